import { writeHouseData } from '../audit';
import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { competenceText, lastDayOf } from '../shared/months';

interface Candidate {
  membro_id: number;
  valor_centavos: number;
  dia_vencimento: number;
  data_entrada: string | null;
}

/** The due date of a month on a member's due day; a day the month lacks (31 in April) is its last day. */
export function dueDateOf(month: string, day: number): string {
  const lastDay = Number(lastDayOf(month).slice(8));
  const clamped = Math.min(Math.max(Math.trunc(day) || 1, 1), lastDay);
  return `${month}-${String(clamped).padStart(2, '0')}`;
}

/**
 * Active members who pay fees and have no fee for the month yet, at their own amount and due day,
 * else the house's.
 */
const CANDIDATES = `
  SELECT m.id AS membro_id,
         COALESCE(m.valor_mensalidade_centavos, (SELECT valor_mensalidade_padrao_centavos FROM terreiro ORDER BY id LIMIT 1), 0) AS valor_centavos,
         COALESCE(m.dia_vencimento, (SELECT dia_vencimento_padrao FROM terreiro ORDER BY id LIMIT 1), 10) AS dia_vencimento,
         m.data_entrada
  FROM membros m
  WHERE m.status = 'ativo' AND m.mensalidade_ativa = 1 AND m.isento = 0
    AND NOT EXISTS (SELECT 1 FROM mensalidades f WHERE f.membro_id = m.id AND f.competencia = ?)
  ORDER BY m.id`;

export interface Generation {
  month: string;
  userId: number;
  stamp: string;
  ip: string | null;
}

/**
 * Creates the month's missing fees and returns their ids. A member who arrived after the month's
 * due date owes from the next month on; a member whose fee is zero owes nothing. Running it again
 * creates nothing and writes nothing.
 */
export function generateMonthFees(db: Database, { month, userId, stamp, ip }: Generation): number[] {
  return writeHouseData(db, { userId, at: stamp, ip }, (audit) => {
    const insert = preparedStatement(
      db,
      `INSERT INTO mensalidades (membro_id, competencia, vencimento, valor_centavos, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'pendente', ?, ?)`,
    );
    const ids: number[] = [];
    for (const member of preparedStatement(db, CANDIDATES).all(month) as Candidate[]) {
      const due = dueDateOf(month, member.dia_vencimento);
      if (member.valor_centavos <= 0 || (member.data_entrada !== null && member.data_entrada > due)) continue;
      ids.push(Number(insert.run(member.membro_id, month, due, member.valor_centavos, stamp, stamp).lastInsertRowid));
    }
    if (ids.length > 0) {
      audit({
        action: 'gerar_mensalidades',
        table: 'mensalidades',
        recordId: null,
        details: { competencia: competenceText(month), criadas: ids.length, mensalidade_ids: ids },
      });
    }
    return ids;
  });
}
