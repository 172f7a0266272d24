// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordAudit, writeHouseData } from './audit';
import { openDatabase, type Database } from './db/database';
import { startSyncSeries, syncFingerprint } from './db/sync';

let db: Database;
// Every test gets its own in-memory database, so the log starts empty and the first income
// inserted has id 1, which the expected registro_id further down relies on.
beforeEach(() => {
  db = openDatabase(':memory:');
});
afterEach(() => db.close());

/**
 * The entry's own id is left out of the columns, so expectations compare just what was handed to
 * the audit call.
 */
const entries = () => db.prepare('SELECT user_id, acao, entidade, registro_id, detalhes, ip, created_at FROM logs_auditoria').all();
const entry = { userId: null, action: 'registrar_receita', table: 'receitas', recordId: 7, at: '2026-03-10T14:05:00' };

describe('recordAudit', () => {
  it('writes who, what, when and which record inside the transaction of the write', () => {
    // db.transaction only wraps the function; the trailing () runs it. Without the wrapper
    // recordAudit throws before inserting.
    db.transaction(() => recordAudit(db, { ...entry, details: { valor: '25.00' }, ip: '10.0.0.5' }))();
    expect(entries()).toEqual([
      { user_id: null, acao: 'registrar_receita', entidade: 'receitas', registro_id: 7, detalhes: '{"valor":"25.00"}', ip: '10.0.0.5', created_at: '2026-03-10T14:05:00' },
    ]);
  });

  it('is lost with a write that fails after it', () => {
    // The entry is inserted before the throw, so an empty log afterwards comes from the rollback,
    // not from an insert that never ran.
    const failingWrite = db.transaction(() => {
      recordAudit(db, entry);
      throw new Error('a constraint failed');
    });
    expect(failingWrite).toThrow('a constraint failed');
    expect(entries()).toEqual([]);
  });

  it('refuses to write outside a transaction', () => {
    expect(() => recordAudit(db, entry)).toThrow(/inside the transaction/);
    expect(entries()).toEqual([]);
  });

  it('blanks secret-looking keys at any depth', () => {
    // Covers three depths: senha is blanked at the top, card_token inside an object, api_token
    // inside an object in an array. The keys pagador and itens don't match the pattern, so their
    // contents are walked and nome keeps 'Ana'.
    db.transaction(() => recordAudit(db, { ...entry, details: { senha: 'x', pagador: { card_token: 'tok', nome: 'Ana' }, itens: [{ api_token: 't' }] } }))();
    expect(JSON.parse(String((entries()[0] as { detalhes: string }).detalhes))).toEqual({
      senha: '[oculto]',
      pagador: { card_token: '[oculto]', nome: 'Ana' },
      itens: [{ api_token: '[oculto]' }],
    });
  });
});

describe('writeHouseData', () => {
  const author = { userId: null, at: '2026-03-10T14:05:00', ip: '10.0.0.5' };
  const incomes = () => db.prepare('SELECT descricao FROM receitas').all();
  // The type picks out the audit callback: the first parameter of writeHouseData's third argument.
  const addIncome = (audit: Parameters<Parameters<typeof writeHouseData>[2]>[0]) => {
    const id = db
      .prepare("INSERT INTO receitas (descricao, categoria, valor_centavos, data_recebimento, forma_pagamento, created_at, updated_at) VALUES ('Doacao', 'doacao', 2500, '2026-03-10', 'pix', ?, ?)")
      .run(author.at, author.at).lastInsertRowid;
    audit({ action: 'criar_receita', table: 'receitas', recordId: Number(id) });
  };

  it('keeps the write and its entry with when and where from, and moves the sync fingerprint', () => {
    startSyncSeries(db);
    // Read after the series starts, so starting it can't be what makes the later fingerprint
    // differ.
    const before = syncFingerprint(db);
    writeHouseData(db, author, addIncome);
    expect(incomes()).toEqual([{ descricao: 'Doacao' }]);
    expect(entries()).toEqual([
      { user_id: null, acao: 'criar_receita', entidade: 'receitas', registro_id: 1, detalhes: null, ip: '10.0.0.5', created_at: '2026-03-10T14:05:00' },
    ]);
    expect(syncFingerprint(db)).not.toBe(before);
  });

  it('loses the data, its entry and the fingerprint move together when the write refuses after them', () => {
    startSyncSeries(db);
    const before = syncFingerprint(db);
    const refusing = () =>
      writeHouseData(db, author, (audit) => {
        // Both rows are written before the refusal, so the check below covers undoing finished
        // work.
        addIncome(audit);
        throw new Error('Esta cobranca ja foi paga.');
      });
    expect(refusing).toThrow('Esta cobranca ja foi paga.');
    expect([incomes(), entries(), syncFingerprint(db)]).toEqual([[], [], before]);
  });
});
