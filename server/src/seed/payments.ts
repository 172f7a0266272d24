import { feeChargeDraft, issueCharge, type FeeToCharge } from '../payments/charges';
import { GENERAL_SETTINGS, PIX_SETTINGS } from '../payments/provider-settings';
import { insertRow, type Seeder } from './seed-env';

/** The demo house's PIX key: a random key of the demo's own, not anyone's account. */
const DEMO_PIX_KEY = '7d9f0c2e-4b1a-4e8f-9c3d-5a6b7e8f9012';

const PUBLIC_SETTINGS: readonly [string, string, string][] = [
  [PIX_SETTINGS, 'pix_chave', DEMO_PIX_KEY],
  [PIX_SETTINGS, 'pix_titular', 'Tamarel'],
  [PIX_SETTINGS, 'pix_cidade', 'Salvador'],
  [GENERAL_SETTINGS, 'cartao_parcelas_max', '6'],
];

/** The house's PIX key and, for the member demo account, a PIX charge for the oldest fee it owes. */
export const seedPayments: Seeder = ({ db, today, stamp }) => {
  for (const [provedor, chave, valor] of PUBLIC_SETTINGS) insertRow(db, 'pagamento_configuracoes', { provedor, chave, valor, publica: 1 });
  const fee = db
    .prepare(
      `SELECT f.id, f.membro_id, f.competencia, f.vencimento, f.saldo_centavos, u.id AS user_id
       FROM mensalidades_saldos f JOIN users u ON u.membro_id = f.membro_id
       WHERE u.email = 'membro@tamarel.local' AND f.saldo_centavos > 0 ORDER BY f.vencimento LIMIT 1`,
    )
    .get() as (FeeToCharge & { user_id: number }) | undefined;
  if (!fee) return;
  issueCharge(db, feeChargeDraft([fee], false, 'pix', fee.user_id), today, stamp);
};
