/*
 * Prepares known financial data for tests, either as a whole server seeded on a chosen day or as
 * single rows inserted by SQL. The row helpers bypass the API and its validation, so callers must
 * pass consistent values themselves. Amounts are integer cents. Helpers that add a row return its
 * id, which links records: the id from fee goes into payment.
 */
import type { Database } from '../src/db/database';
import { startTestServer, type TestServer } from './helpers';

/** A test server whose demo data were seeded on `today`, which stays the clock's today. */
export async function startServerOn(today: string): Promise<TestServer> {
  const server = await startTestServer();
  // The date must be set before the reset, because the reset seeds again using the server's clock.
  // In the other order the demo data would belong to the day the server started on. The reset
  // handler leaves the clock alone, so the chosen day remains.
  await server.call({ method: 'PUT', url: '/api/__test/today', payload: { date: today } });
  await server.call({ method: 'POST', url: '/api/__test/reset' });
  return server;
}

/** Small finance records written straight into the database, for tests that need known figures. */
export class FinanceFixtures {
  constructor(private readonly db: Database) {}

  memberId(name: string): number {
    // Needs the exact full name; a name without a row makes the read of id throw.
    return (this.db.prepare('SELECT id FROM membros WHERE nome_completo = ?').get(name) as { id: number }).id;
  }

  /** Removes every money record, leaving the members, for tests that count exactly. */
  clearMoney(): void {
    // Payments go before the fees they point to. Purposes are kept, so contribution still finds
    // one afterwards.
    this.db.exec('DELETE FROM pagamentos; DELETE FROM cobranca_mensalidades; DELETE FROM cobrancas; DELETE FROM mensalidades; DELETE FROM receitas; DELETE FROM contas_pagar; DELETE FROM contribuicoes; DELETE FROM doacoes;');
  }

  revenue(descricao: string, cents: number, date: string, categoria = 'Doação', memberId: number | null = null): number {
    return this.insert(
      `INSERT INTO receitas (descricao, categoria, valor_centavos, data_recebimento, forma_pagamento, membro_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'pix', ?, ?, ?)`,
      descricao, categoria, cents, date, memberId, `${date}T10:00:00`, `${date}T10:00:00`,
    );
  }

  /** A bill; paid on `paidOn` when given, else still to pay. */
  payable(descricao: string, cents: number, vencimento: string, paidOn: string | null = null, categoria = 'Energia'): number {
    // paidOn decides three columns together: a date gives 'paga', that date and 'pix', while null
    // gives 'a_vencer' and two nulls.
    return this.insert(
      `INSERT INTO contas_pagar (descricao, categoria, fornecedor, valor_centavos, vencimento, status, data_pagamento, forma_pagamento, created_at, updated_at)
       VALUES (?, ?, 'Fornecedor de teste', ?, ?, ?, ?, ?, ?, ?)`,
      descricao, categoria, cents, vencimento, paidOn ? 'paga' : 'a_vencer', paidOn, paidOn ? 'pix' : null, `${vencimento}T09:00:00`, `${vencimento}T09:00:00`,
    );
  }

  /**
   * competencia is a year and month such as 2026-05, which makes the creation time
   * 2026-05-01T08:00:00. The default of 8000 cents is 80.00.
   */
  fee(memberId: number, competencia: string, vencimento: string, cents = 8000, status = 'pendente'): number {
    return this.insert(
      `INSERT INTO mensalidades (membro_id, competencia, vencimento, valor_centavos, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      memberId, competencia, vencimento, cents, status, `${competencia}-01T08:00:00`, `${competencia}-01T08:00:00`,
    );
  }

  /**
   * Inserts only the payment row; the fee's status column is not written here.
   */
  payment(feeId: number, cents: number, date: string): number {
    return this.insert(
      `INSERT INTO pagamentos (mensalidade_id, valor_centavos, data_pagamento, forma_pagamento, created_at) VALUES (?, ?, ?, 'pix', ?)`,
      feeId, cents, date, `${date}T12:00:00`,
    );
  }

  /** A contribution to the first purpose; paid at `paidAt` (a date-time) when given. */
  contribution(memberId: number | null, cents: number, paidAt: string | null): number {
    // Takes the purpose with the lowest id, so at least one must exist.
    const purpose = this.db.prepare('SELECT id FROM propositos ORDER BY id LIMIT 1').get() as { id: number };
    // An unpaid contribution gets a fixed creation time, independent of the clock.
    const created = paidAt ?? '2026-05-01T08:00:00';
    return this.insert(
      `INSERT INTO contribuicoes (proposito_id, membro_id, valor_centavos, forma_pagamento, status, pago_em, created_at, updated_at)
       VALUES (?, ?, ?, 'pix', ?, ?, ?, ?)`,
      purpose.id, memberId, cents, paidAt ? 'paga' : 'pendente', paidAt, created, created,
    );
  }

  private insert(sql: string, ...values: unknown[]): number {
    // Values bind by position and must follow the order of the placeholders. Number() gives a
    // plain number even where the driver reports the row id as a bigint.
    return Number(this.db.prepare(sql).run(...values).lastInsertRowid);
  }
}
