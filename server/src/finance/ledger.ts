import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { likePattern } from '../db/search-text';
import type { Period } from './period';

/**
 * Every movement of the house's cash, derived from the records and never stored: fee payments,
 * paid contributions and revenues (paid donations among them) come in; paid bills go out. Money paid
 * twice for a fee came in as well, and stays in sight under its own category until it is refunded.
 */
const MOVEMENTS = `
  SELECT 'mensalidade' AS origem, 1 AS ordem, p.id AS origem_id, 'entrada' AS natureza,
         'Mensalidade ' || substr(f.competencia, 6, 2) || '/' || substr(f.competencia, 1, 4) AS descricao,
         m.nome_completo AS nome, 'Mensalidades' AS categoria, p.data_pagamento AS data,
         p.valor_centavos AS valor_centavos, p.forma_pagamento AS forma_pagamento
  FROM pagamentos p JOIN mensalidades f ON f.id = p.mensalidade_id JOIN membros m ON m.id = f.membro_id
  UNION ALL
  SELECT 'pagamento_duplicado', 5, d.id, 'entrada',
         'Mensalidade ' || substr(f.competencia, 6, 2) || '/' || substr(f.competencia, 1, 4) || ' pago em duplicidade',
         m.nome_completo, 'Pago em duplicidade', d.data_pagamento, d.valor_centavos, d.forma_pagamento
  FROM pagamentos_duplicados d JOIN mensalidades f ON f.id = d.mensalidade_id JOIN membros m ON m.id = f.membro_id
  UNION ALL
  SELECT 'contribuicao', 2, c.id, 'entrada', 'Contribuição: ' || pr.nome, m.nome_completo, 'Contribuições',
         substr(c.pago_em, 1, 10), c.valor_centavos, c.forma_pagamento
  FROM contribuicoes c JOIN propositos pr ON pr.id = c.proposito_id LEFT JOIN membros m ON m.id = c.membro_id
  WHERE c.status = 'paga'
  UNION ALL
  SELECT 'receita', 3, r.id, 'entrada', r.descricao, m.nome_completo,
         CASE r.categoria WHEN 'doacao_voluntaria' THEN 'Doação voluntária' ELSE r.categoria END, r.data_recebimento,
         r.valor_centavos, r.forma_pagamento
  FROM receitas r LEFT JOIN membros m ON m.id = r.membro_id
  UNION ALL
  SELECT 'conta_pagar', 4, cp.id, 'saida', cp.descricao, cp.fornecedor, cp.categoria, cp.data_pagamento,
         cp.valor_centavos, cp.forma_pagamento
  FROM contas_pagar cp WHERE cp.status = 'paga'`;

export interface Movement {
  origem: 'mensalidade' | 'pagamento_duplicado' | 'contribuicao' | 'receita' | 'conta_pagar';
  origem_id: number;
  natureza: 'entrada' | 'saida';
  descricao: string;
  nome: string | null;
  categoria: string;
  data: string;
  valor_centavos: number;
  forma_pagamento: string | null;
}

const IN_PERIOD = 'SELECT * FROM (' + MOVEMENTS + ') WHERE data BETWEEN @start AND @end';

const SEARCH = `(descricao LIKE @search ESCAPE '\\' OR nome LIKE @search ESCAPE '\\' OR categoria LIKE @search ESCAPE '\\')`;

/** The movements of a period in date order; a search keeps those whose description, name or category holds it. */
export function movements(db: Database, period: Period, search = ''): Movement[] {
  const sql = `${IN_PERIOD}${search ? ` AND ${SEARCH}` : ''} ORDER BY data, ordem, origem_id`;
  return preparedStatement(db, sql).all({ ...period, search: likePattern(search) }) as Movement[];
}

/** The balance of a period's movements, counted from zero at its start, in cents: one aggregate, no rows. */
export function periodBalance(db: Database, period: Period): number {
  const { saldo } = preparedStatement(
    db,
    `SELECT COALESCE(SUM(CASE natureza WHEN 'entrada' THEN valor_centavos ELSE -valor_centavos END), 0) AS saldo FROM (${IN_PERIOD})`,
  ).get(period) as { saldo: number };
  return saldo;
}

export interface MonthTotals {
  mes: string;
  natureza: Movement['natureza'];
  total: number;
}

/** In and out per year-month of the period. */
export function monthlyTotals(db: Database, period: Period): MonthTotals[] {
  return preparedStatement(
    db,
    `SELECT substr(data, 1, 7) AS mes, natureza, SUM(valor_centavos) AS total FROM (${IN_PERIOD}) GROUP BY mes, natureza`,
  ).all(period) as MonthTotals[];
}

export interface CategoryTotal {
  natureza: Movement['natureza'];
  categoria: string;
  total: number;
}

/** Totals per direction and category, largest first, ties in name order. */
export function categoryTotals(db: Database, period: Period): CategoryTotal[] {
  return preparedStatement(
    db,
    `SELECT natureza, categoria, SUM(valor_centavos) AS total FROM (${IN_PERIOD})
     GROUP BY natureza, categoria ORDER BY total DESC, categoria`,
  ).all(period) as CategoryTotal[];
}

/** Totals per kind of record the movements come from. */
export function originTotals(db: Database, period: Period): Partial<Record<Movement['origem'], number>> {
  const rows = preparedStatement(db, `SELECT origem, SUM(valor_centavos) AS total FROM (${IN_PERIOD}) GROUP BY origem`).all(period) as {
    origem: Movement['origem'];
    total: number;
  }[];
  return Object.fromEntries(rows.map((row) => [row.origem, row.total]));
}
