// Brings the demo house's fees to a round count for the finance page's figures.
import { addMonths } from '../../server/src/shared/months';
import { addHouseFees } from '../../server/src/test-control/house-fees';
import { topUpTable } from './house-top-up';

interface Payer {
  membro_id: number;
  competencia: string;
  vencimento: string;
  valor_centavos: number;
}

/**
 * Adds fees until the house has `total`, and gives how many it added: older months of the members who
 * have paid since the first month on record, one month further back per round, each paid by Pix on its
 * due date, so the list's newest rows and the open amounts stay the demo's own. One transaction.
 */
export function topUpFees(dbFile: string, total: number): number {
  return topUpTable(dbFile, 'mensalidades', total, (db, missing) => {
    const payers = db
      .prepare(
        `SELECT f.membro_id, f.competencia, f.vencimento, f.valor_centavos
         FROM mensalidades f JOIN membros m ON m.id = f.membro_id
         WHERE f.status = 'paga' AND f.valor_centavos > 0 AND m.status = 'ativo'
           AND f.competencia = (SELECT MIN(competencia) FROM mensalidades)
         ORDER BY f.membro_id`,
      )
      .all() as Payer[];
    if (payers.length === 0) throw new Error('no member has paid the first month on record: nobody to add fees for');
    const insertFee = db.prepare(
      `INSERT INTO mensalidades (membro_id, competencia, vencimento, valor_centavos, status, created_at, updated_at)
       VALUES (@member, @month, @due, @cents, 'paga', @created, @paid)`,
    );
    const insertPayment = db.prepare(
      `INSERT INTO pagamentos (mensalidade_id, valor_centavos, data_pagamento, forma_pagamento, created_at)
       VALUES (@fee, @cents, @due, 'pix', @paid)`,
    );
    for (let index = 0; index < missing; index += 1) {
      const payer = payers[index % payers.length];
      const month = addMonths(payer.competencia, -1 - Math.floor(index / payers.length));
      // The first month's due day, kept within every month's length.
      const due = `${month}-${String(Math.min(Number(payer.vencimento.slice(8, 10)), 28)).padStart(2, '0')}`;
      const row = { member: payer.membro_id, month, due, cents: payer.valor_centavos, created: `${month}-01T08:00:00`, paid: `${due}T09:00:00` };
      const fee = Number(insertFee.run(row).lastInsertRowid);
      insertPayment.run({ fee, cents: row.cents, due, paid: row.paid });
    }
  });
}

/**
 * Adds fees of every situation (paid, exempt, cancelled, half paid, pending, late) until the house has
 * `total`, and gives how many it added: the stand-in's own bulk seeding, so the finance page's
 * figures move with them. One transaction.
 */
export function topUpMixedFees(dbFile: string, total: number, today: string): number {
  return topUpTable(dbFile, 'mensalidades', total, (db, missing) => void addHouseFees(db, missing, today));
}
