import type { Database } from '../src/db/database';
import { syncFingerprint } from '../src/db/sync';
import { parseMoney } from '../src/shared/money';
import { startServerOn } from './finance-fixtures';
import { bearer, type Role, type TestServer } from './helpers';

/** The statement of one day and the report's current month, in cents, to compare around a write. */
export interface Books {
  incoming: number;
  outgoing: number;
  entries: { natureza: string; descricao: string; nome: string | null; categoria: string; valor: string; forma_pagamento: string | null }[];
  monthIncoming: number;
  monthOutgoing: number;
}

const cents = (text: unknown): number => parseMoney(text) ?? Number.NaN;

/** Calls of the demo accounts against one test server, signed in once each. */
export class FinanceCalls {
  private readonly tokens = new Map<Role, string>();

  constructor(readonly server: TestServer) {}

  /** A server seeded on `today`, with the given accounts signed in. */
  static async startOn(today: string, ...roles: Role[]): Promise<FinanceCalls> {
    const calls = new FinanceCalls(await startServerOn(today));
    await calls.signIn(...roles);
    return calls;
  }

  async signIn(...roles: Role[]): Promise<void> {
    for (const role of roles) this.tokens.set(role, await this.server.signIn(role));
  }

  call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, role: Role = 'financeiro', payload?: object) {
    return this.server.call({ method, url, headers: bearer(this.tokens.get(role)!), ...(payload ? { payload } : {}) });
  }

  async books(day: string): Promise<Books> {
    const statement = (await this.call('GET', `/api/relatorios/extrato-financeiro?data_inicial=${day}&data_final=${day}`)).json();
    const report = (await this.call('GET', '/api/relatorios/financeiro?meses=6')).json();
    return {
      incoming: cents(statement.totais.entradas),
      outgoing: cents(statement.totais.saidas),
      entries: statement.lancamentos,
      monthIncoming: cents(report.mes_atual.receitas),
      monthOutgoing: cents(report.mes_atual.despesas),
    };
  }

  /** Runs a call expected to be refused and tells whether it left the data exactly as they were. */
  async refusedWithoutTrace(run: () => Promise<{ statusCode: number; json(): unknown }>): Promise<{ status: number; body: unknown; unchanged: boolean }> {
    const before = syncFingerprint(this.server.ctx.db);
    const reply = await run();
    return { status: reply.statusCode, body: reply.json(), unchanged: syncFingerprint(this.server.ctx.db) === before };
  }
}

/** The id of the first row a query finds; the seeded data always hold one. */
const firstId = (sql: string) => (db: Database) => (db.prepare(sql).get() as { id: number }).id;

/** Seeded records that a write route needs in a given state. */
export const SEEDED = {
  waitingContributionCharge: firstId("SELECT id FROM cobrancas WHERE origem_tipo = 'contribuicao' AND status = 'aguardando_pagamento' ORDER BY id LIMIT 1"),
  paidContributionCharge: firstId("SELECT id FROM cobrancas WHERE origem_tipo = 'contribuicao' AND status = 'paga' ORDER BY id LIMIT 1"),
  openPayable: firstId("SELECT id FROM contas_pagar WHERE status = 'a_vencer' ORDER BY id LIMIT 1"),
  closedPurpose: firstId("SELECT id FROM propositos WHERE status = 'encerrado' ORDER BY id LIMIT 1"),
};
