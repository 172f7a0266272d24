// A large house for the stand-in's heavy reads: thousands of members and fees, written straight into
// its database in one transaction (a few hundred milliseconds), with no request to the server.
import { addMonths } from '../../server/src/shared/months';
import { cpfFromBase } from '../../server/src/shared/cpf';
import { openDatabase } from '../../server/src/db/database';
import { FIRST_NAMES, SURNAMES } from './house-members';

/**
 * Placed between each first name and surname, these ten multiply the number of distinct full names
 * tenfold.
 */
const MIDDLE_NAMES: readonly string[] = ['de Jesus', 'dos Anjos', 'da Paz', 'do Carmo', 'das Neves', 'da Luz', 'de Oxum', 'do Rosário', 'da Glória', 'de Fátima'];

export interface HouseSize {
  /**
   * A total that counts the members already there, not a number to add; fees work the same way.
   */
  members: number;
  fees: number;
}

/**
 * Adds active members until the house has `size.members`, then fees of theirs until it has
 * `size.fees`: month after month back from the newest on record, one per member a round. Most are
 * paid by Pix on their due date; every tenth owes all of it, every tenth but one half of it, one in
 * twenty-five is exempt. Refuses a house already larger; gives what it added.
 */
export function seedStandInHouse(dbFile: string, size: HouseSize): { members: number; fees: number } {
  const db = openDatabase(dbFile);
  try {
    // Members and fees share one transaction, so an error at any step leaves the house as it was.
    return db.transaction(() => {
      // A table name cannot be a bound parameter, so it is put into the SQL text; only the two
      // literals below are passed.
      const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS count FROM ${table}`).get() as { count: number }).count;
      const [members, fees] = [count('membros'), count('mensalidades')];
      // Past this check neither missing count below can be negative.
      if (members > size.members || fees > size.fees) throw new Error(`the house already has ${members} members and ${fees} fees`);
      const names = new Set((db.prepare('SELECT nome_completo FROM membros').all() as { nome_completo: string }[]).map((row) => row.nome_completo));
      const cpfs = new Set((db.prepare('SELECT cpf FROM membros').all() as { cpf: string | null }[]).map((row) => row.cpf));
      // Surnames vary fastest, then middle names, then first names; names already in the house are
      // dropped.
      const fresh = FIRST_NAMES.flatMap((first) => MIDDLE_NAMES.flatMap((middle) => SURNAMES.map((surname) => ({ nome: `${first.name} ${middle} ${surname}`, funcao: first.funcao })))).filter(
        (member) => !names.has(member.nome),
      );
      const missingMembers = size.members - members;
      // Checked before the first insert, so fresh[index] below always exists.
      if (fresh.length < missingMembers) throw new Error(`only ${fresh.length} new names for the ${missingMembers} members missing`);
      const insertMember = db.prepare(
        `INSERT INTO membros (nome_completo, apelido, email, whatsapp, telefone, cpf, data_nascimento, endereco, endereco_numero, bairro,
           cidade, estado, cep, funcao, status, tipo_vinculo, isento, mensalidade_ativa, dia_vencimento, data_entrada, created_at, updated_at)
         VALUES (@nome, @apelido, @email, @phone, @phone, @cpf, @birth, 'Rua do Curuzu', @number, 'Liberdade',
           'Salvador', 'BA', '40365000', @funcao, 'ativo', 'filho_santo', 0, 1, 10, '2015-03-01', '2026-01-05T09:00:00', '2026-01-05T09:00:00')`,
      );
      let base = 610_000_000;
      const added: number[] = [];
      for (let index = 0; index < missingMembers; index += 1) {
        const { nome, funcao } = fresh[index];
        let cpf: string;
        do {
          // The base moves on after every try, so no base is used twice in a run and new CPFs need
          // not join the set. 2,000 members without a clash end at 625,838,000, still nine digits.
          cpf = cpfFromBase(String(base));
          base += 7_919;
        } while (cpfs.has(cpf));
        // Years run from 1960 to 2004 and days stop at 28, so the date exists in every month:
        // index 45 gives 1960-10-18.
        const year = 1960 + (index % 45);
        added.push(
          Number(
            insertMember.run({
              nome,
              apelido: nome.split(' ')[0],
              email: `membro.${index + 1}@tamarel.local`,
              phone: `7197${String(1_000_000 + index * 4_177).padStart(7, '0')}`,
              cpf,
              birth: `${year}-${String(1 + (index % 12)).padStart(2, '0')}-${String(1 + (index % 28)).padStart(2, '0')}`,
              number: String(10 + ((index * 37) % 480)),
              funcao,
            }).lastInsertRowid,
          ),
        );
      }
      // When members were just added, only they get fees; otherwise the active members already
      // there do.
      const payers = added.length > 0 ? added : (db.prepare("SELECT id FROM membros WHERE status = 'ativo' ORDER BY id").all() as { id: number }[]).map((row) => row.id);
      const missingFees = size.fees - fees;
      if (missingFees > 0 && payers.length === 0) throw new Error('no member to add fees for');
      // Months are year-first text, so the greatest string is the latest month; MAX gives null on
      // an empty table.
      const newest = (db.prepare('SELECT MAX(competencia) AS month FROM mensalidades').get() as { month: string | null }).month ?? '2026-12';
      const taken = db.prepare('SELECT 1 FROM mensalidades WHERE membro_id = ? AND competencia = ?');
      const insertFee = db.prepare(
        `INSERT INTO mensalidades (membro_id, competencia, vencimento, valor_centavos, status, created_at, updated_at)
         VALUES (@member, @month, @due, 8000, @status, @created, @created)`,
      );
      const insertPayment = db.prepare(
        `INSERT INTO pagamentos (mensalidade_id, valor_centavos, data_pagamento, forma_pagamento, created_at) VALUES (?, ?, ?, 'pix', ?)`,
      );
      // index walks the member and month pairs while made counts only inserted fees, so skipped
      // pairs do not leave the total short. With 2,000 payers, indexes 0 to 1999 fall in the
      // newest month, 2000 to 3999 in the one before.
      for (let index = 0, made = 0; made < missingFees; index += 1) {
        const member = payers[index % payers.length];
        const month = addMonths(newest, -Math.floor(index / payers.length));
        // A member who already has a fee for that month is passed over, and that index's status
        // with it.
        if (taken.get(member, month)) continue;
        const due = `${month}-10`;
        // Indexes that leave 2 when divided by 25 end in 2 or 7, so they never meet the first two
        // cases. Every 50 indexes give 5 pendente, 5 parcial, 2 isenta and 38 paga.
        const status = index % 10 === 0 ? 'pendente' : index % 10 === 1 ? 'parcial' : index % 25 === 2 ? 'isenta' : 'paga';
        const fee = Number(insertFee.run({ member, month, due, status, created: `${month}-01T08:00:00` }).lastInsertRowid);
        // Amounts are in cents: 8000 settles the fee, 4000 is half. Pendente and isenta fees get
        // no payment row.
        if (status === 'paga' || status === 'parcial') insertPayment.run(fee, status === 'paga' ? 8000 : 4000, due, `${due}T09:00:00`);
        made += 1;
      }
      return { members: missingMembers, fees: Math.max(0, missingFees) };
    })();
  } finally {
    db.close();
  }
}
