import { contributionChargeDraft, settledContributionCharge } from '../finance/contribution-charges';
import type { HandMethod } from '../payments/charge-record';
import { issueCharge } from '../payments/charges';
import { activeProvider } from '../payments/provider-settings';
import type { Seeder } from './seed-env';

interface SeededContribution {
  id: number;
  proposito_id: number;
  nome: string;
  membro_id: number | null;
  user_id: number | null;
  valor_centavos: number;
  forma_pagamento: string;
  pago_em: string | null;
  created_at: string;
}

/**
 * The charge of every seeded contribution: the waiting ones with the PIX code to pay them, the paid
 * ones settled by the provider when paid by PIX, else by hand (cash at the gira, a bank transfer).
 */
export const seedContributionCharges: Seeder = ({ db, today }) => {
  const contributions = db
    .prepare(
      `SELECT c.id, c.proposito_id, p.nome, c.membro_id, u.id AS user_id, c.valor_centavos, c.forma_pagamento, c.pago_em, c.created_at
       FROM contribuicoes c JOIN propositos p ON p.id = c.proposito_id LEFT JOIN users u ON u.membro_id = c.membro_id
       WHERE NOT EXISTS (SELECT 1 FROM cobrancas ch WHERE ch.origem_tipo = 'contribuicao' AND ch.origem_id = c.id)
       ORDER BY c.id`,
    )
    .all() as SeededContribution[];
  const provider = activeProvider(db);
  for (const row of contributions) {
    const contribution = { purposeId: row.proposito_id, purposeName: row.nome, memberId: row.membro_id, cents: row.valor_centavos, createdBy: row.user_id };
    if (row.pago_em === null) {
      issueCharge(db, contributionChargeDraft(row.id, contribution, 'pix'), today, row.created_at);
      continue;
    }
    const method = row.forma_pagamento as HandMethod;
    const settled = { contributionId: row.id, method, paidAt: row.pago_em, ...(method === 'pix' ? { provider } : {}) };
    settledContributionCharge(db, contribution, settled, row.pago_em);
  }
};
