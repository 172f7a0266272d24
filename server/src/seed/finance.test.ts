// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { openDatabase, type Database } from '../db/database';
import { startSyncSeries } from '../db/sync';
import { seedAccessProfiles } from './access-profiles';
import { seedFinance } from './finance';
import { seedHouse } from './house';
import { seedHouseMembers } from './house-members';
import { seedPeople } from './people';

/** The seeders finance builds on and finance itself, without the slow password hashing. */
function seededOn(today: string): Database {
  // Each call has its own in-memory database, so two runs share no rows.
  const db = openDatabase(':memory:');
  const env = { db, today, stamp: `${today}T09:00:00`, demoPasswordHash: () => 'hash' };
  // transaction() only returns a function, and the trailing call runs it. The order of the seeders
  // matters: finance reads the house fee and the members written before it.
  db.transaction(() => {
    startSyncSeries(db);
    for (const seeder of [seedHouse, seedAccessProfiles, seedPeople, seedHouseMembers, seedFinance]) seeder(env);
  })();
  return db;
}

const MONEY_TABLES = ['mensalidades', 'pagamentos', 'receitas', 'contas_pagar', 'propositos', 'contribuicoes', 'doacoes'];
const rows = (db: Database, sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as Record<string, unknown>[];

describe('the demo finance', () => {
  it('comes out the same for the same today', () => {
    const [first, second] = [seededOn('2026-03-20'), seededOn('2026-03-20')];
    // The table name is passed as the message, so a failure tells which table differs.
    for (const table of MONEY_TABLES) expect(rows(second, `SELECT * FROM ${table} ORDER BY id`), table).toEqual(rows(first, `SELECT * FROM ${table} ORDER BY id`));
  });

  // The dates lie before, on and after the tenth, the default due day, and on both sides of a new
  // year, where the switch to next month's fee and the month arithmetic could go wrong.
  it.each(['2026-03-01', '2026-03-10', '2026-03-11', '2026-12-31', '2027-01-01'])(
    'on %s gives the member demo account late fees and a fee still to come',
    (today) => {
      const db = seededOn(today);
      const fees = rows(
        db,
        `SELECT vencimento < ? AS late FROM mensalidades_saldos f JOIN users u ON u.membro_id = f.membro_id
         WHERE u.email = 'membro@tamarel.local' AND f.saldo_centavos > 0`,
        today,
      );
      // For a due day of 10, 2026-03-01 leaves January and February late, and 2026-03-11 adds
      // March, hence at least two.
      expect(fees.filter((fee) => fee.late).length).toBeGreaterThanOrEqual(2);
      // Either the current month's fee or, once that is past due, the next one, but not both.
      expect(fees.filter((fee) => !fee.late).length).toBe(1);
    },
  );

  it('has about forty members, a year of fees in every state within one page of the finance page, and bills still open', () => {
    const db = seededOn('2026-03-20');
    expect(rows(db, 'SELECT COUNT(*) AS n FROM membros')[0].n).toBeGreaterThanOrEqual(38);
    expect(rows(db, 'SELECT COUNT(*) AS n FROM mensalidades')[0].n).toBeLessThanOrEqual(500);
    expect(rows(db, 'SELECT DISTINCT status FROM mensalidades ORDER BY status').map((row) => row.status)).toEqual(['cancelada', 'isenta', 'paga', 'parcial', 'pendente']);
    expect(rows(db, "SELECT COUNT(*) AS n FROM mensalidades_saldos WHERE saldo_centavos > 0 AND vencimento < '2026-03-20'")[0].n).toBeGreaterThan(5);
    // Eleven months before 2026-03, the earliest month feePlans can give.
    expect(rows(db, 'SELECT MIN(competencia) AS first FROM mensalidades')[0].first).toBe('2025-04');
    // Allows no payment dated after today, the twentieth.
    expect(rows(db, 'SELECT MAX(data_pagamento) AS last FROM pagamentos')[0].last).toMatch(/^2026-03-(0\d|1\d|20)$/);
    expect(rows(db, "SELECT COUNT(DISTINCT categoria) AS n FROM contas_pagar WHERE status = 'paga'")[0].n).toBeGreaterThan(5);
    expect(rows(db, "SELECT COUNT(*) AS n FROM contas_pagar WHERE status = 'a_vencer'")[0].n).toBeGreaterThanOrEqual(2);
  });

  it('has two active purposes with contributions, and books every paid donation as a revenue', () => {
    const db = seededOn('2026-03-20');
    const active = rows(db, "SELECT p.nome, COUNT(c.id) AS n FROM propositos p JOIN contribuicoes c ON c.proposito_id = p.id WHERE p.status = 'ativo' GROUP BY p.id");
    expect(active).toHaveLength(2);
    expect(active.every((purpose) => Number(purpose.n) > 5)).toBe(true);
    // The match conditions sit in ON, not WHERE: a paid donation without its revenue then survives
    // the join with a null r.id and is listed.
    const unbooked = rows(
      db,
      `SELECT d.id FROM doacoes d LEFT JOIN receitas r ON r.doacao_id = d.id AND r.valor_centavos = d.valor_centavos AND r.categoria = 'doacao_voluntaria'
       WHERE d.status = 'paga' AND r.id IS NULL`,
    );
    // Guards the check below, which would also pass with no paid donations at all.
    expect(rows(db, "SELECT COUNT(*) AS n FROM doacoes WHERE status = 'paga'")[0].n).toBeGreaterThan(2);
    expect(unbooked).toEqual([]);
  });

  it('gives every member a phone of their own, so a phone sign-in names one person', () => {
    const db = seededOn('2026-03-20');
    const phones = [...rows(db, 'SELECT whatsapp AS phone FROM membros'), ...rows(db, 'SELECT telefone AS phone FROM users WHERE membro_id IS NULL')].map((row) => row.phone);
    // A Set keeps one null, so two missing phones fail this as surely as two equal ones.
    expect(new Set(phones).size).toBe(phones.length);
  });
});
