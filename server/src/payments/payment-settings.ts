/*
 * Builds the payment settings record that the API returns, and the gateway origin the app's
 * content policy needs. The record starts from the house's active provider, adds that provider's
 * public rows and ends with the fields shared by the payment screens. Values come from public rows
 * only; secrets appear as flags telling whether they are on file.
 */
import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { houseRow } from '../shared/house-record';
import { paymentScreenSettings } from './provider-settings';

/** The payment providers the house may activate. */
export const PAYMENT_PROVIDERS: readonly { codigo: string; nome: string }[] = [
  { codigo: 'simulado', nome: 'Simulado' },
  { codigo: 'appmax', nome: 'Appmax' },
  { codigo: 'pagarme', nome: 'Stone (Pagar.me)' },
  { codigo: 'stripe', nome: 'Stripe' },
  { codigo: 'pagseguro', nome: 'PagSeguro / PagBank' },
  { codigo: 'asaas', nome: 'Asaas' },
];

/** Public settings of one provider; rows marked secret are never read here. */
function publicSettings(db: Database, provider: string): Record<string, string | null> {
  const rows = db
    .prepare('SELECT chave, valor FROM pagamento_configuracoes WHERE provedor = ? AND publica = 1 ORDER BY chave')
    .all(provider) as { chave: string; valor: string | null }[];
  return Object.fromEntries(rows.map((row) => [row.chave, row.valor]));
}

export function paymentSettingsRecord(db: Database): Record<string, unknown> {
  // A house with no provider set counts as 'simulado'.
  const provider = String(houseRow(db)?.pagamento_provedor ?? 'simulado');
  // The spread comes last, so a screen setting would win over an equally named field above it.
  return {
    pagamento_provedor: provider,
    pagamento_provedor_nome: PAYMENT_PROVIDERS.find((p) => p.codigo === provider)?.nome ?? provider,
    provedores: PAYMENT_PROVIDERS.map((p) => ({ ...p, ativo: p.codigo === provider })),
    configuracao_publica: publicSettings(db, provider),
    ...paymentScreenSettings(db, provider),
  };
}

/** The https origin of the card gateway the house's Pagar.me settings name, for the app's content policy. */
export function configuredCardGatewayOrigins(db: Database): string[] {
  const row = preparedStatement(
    db,
    "SELECT valor FROM pagamento_configuracoes WHERE provedor = 'pagarme' AND chave = 'pagarme_base_url' AND publica = 1",
  ).get() as { valor: string | null } | undefined;
  // A missing row or an unreadable address gives an empty list, as does a loopback http address,
  // which saving accepts. The origin leaves out any path.
  try {
    const url = new URL(row?.valor ?? '');
    return url.protocol === 'https:' ? [url.origin] : [];
  } catch {
    return [];
  }
}
