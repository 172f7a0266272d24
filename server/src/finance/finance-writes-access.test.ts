// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FinanceCalls, SEEDED } from '../../test/finance-calls';
import type { Role, TestServer } from '../../test/helpers';
import type { Database } from '../db/database';

const TODAY = '2026-03-20';
let server: TestServer;
let calls: FinanceCalls;

beforeAll(async () => {
  calls = await FinanceCalls.startOn(TODAY, 'financeiro', 'membro', 'usuario');
  server = calls.server;
});
afterAll(() => server.close());

/**
 * Serves as the body for both creating and editing, so it has to hold what each of the two
 * accepts.
 */
const PURPOSE = { nome: 'Campanha', categoria: 'festa', meta_valor: 1000, valor_sugerido: 50, valor_minimo: 1, descricao: '', data_limite: null, prestacao_contas: null, status: 'ativo' };

/** Every write of the treasury, with a body it accepts. */
const MANAGER_WRITES: [string, 'POST' | 'PUT' | 'DELETE', (db: Database) => string, object?][] = [
  ['create a purpose', 'POST', () => '/api/propositos', PURPOSE],
  ['edit a purpose', 'PUT', () => '/api/propositos/2', PURPOSE],
  ['book a contribution by hand', 'POST', () => '/api/propositos/1/contribuicoes', { valor: 20, data_pagamento: TODAY, forma_pagamento: 'pix', observacoes: null }],
  ['confirm a contribution', 'POST', (db) => `/api/cobrancas/${SEEDED.waitingContributionCharge(db)}/confirmar-pagamento`, { data_pagamento: TODAY, observacoes: null }],
  ['unconfirm a contribution', 'POST', (db) => `/api/cobrancas/${SEEDED.paidContributionCharge(db)}/desconfirmar-pagamento`, { observacoes: 'Desconfirmado pelo app.' }],
  ['exempt a member', 'POST', () => '/api/propositos/1/isencao', { membro_id: 1, isento: true, motivo: null }],
  ['register a revenue', 'POST', () => '/api/receitas', { descricao: 'Bazar', categoria: 'Doacao', valor: 30, data_recebimento: TODAY, forma_pagamento: 'pix' }],
  ['register a bill', 'POST', () => '/api/contas-pagar', { descricao: 'Gás', categoria: 'Outros', fornecedor: null, valor: 90, vencimento: TODAY, status: 'a_vencer' }],
  ['pay a bill', 'POST', (db) => `/api/contas-pagar/${SEEDED.openPayable(db)}/pagar`, { data_pagamento: TODAY, forma_pagamento: 'pix' }],
  ['close a purpose', 'DELETE', () => '/api/propositos/2'],
];

/**
 * Kept apart from the writes because a refused read needs only its status checked, not the state
 * of the database.
 */
const TREASURY_READS = ['/api/propositos/1/contribuicoes', '/api/propositos/1/isencoes'];

// Runs the full table for each role, so a write added to MANAGER_WRITES is checked for both
// without further code.
describe.each<Role>(['membro', 'usuario'])('the %s account', (role) => {
  it.each(MANAGER_WRITES)('may not %s: 403 and nothing written', async (_label, method, url, body) => {
    // The address is built here, inside the test, because some entries look up an id in the
    // database, which does not exist yet when the table is defined.
    const refusal = await calls.refusedWithoutTrace(() => calls.call(method, url(server.ctx.db), role, body));
    expect(refusal).toMatchObject({ status: 403, unchanged: true });
  });

  it.each(TREASURY_READS)('may not read %s', async (url) => {
    expect((await calls.call('GET', url, role)).statusCode).toBe(403);
  });
});

// Sending the same bodies successfully shows that the refusals above come from the role and not
// from invalid input. The writes share one database and run in table order, so purpose 2 is edited
// before it is closed.
describe('the finance manager', () => {
  it.each(MANAGER_WRITES)('may %s, and the change is kept', async (_label, method, url, body) => {
    // The same helper serves here for its before-and-after comparison, although the call is
    // expected to succeed.
    const reply = await calls.refusedWithoutTrace(() => calls.call(method, url(server.ctx.db), 'financeiro', body));
    expect(reply.status).toBeLessThan(300);
    // Guards against a route that answers success without storing anything.
    expect(reply.unchanged).toBe(false);
  });
});
