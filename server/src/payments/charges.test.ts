// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emvFields } from '../../test/emv-fields';
import { startServerOn } from '../../test/finance-fixtures';
import { ACCOUNTS, bearer, type Role, type TestServer } from '../../test/helpers';
import { syncFingerprint } from '../db/sync';
import { dueFactor } from './boleto';
import { crc16Ccitt } from './pix-br-code';

/**
 * Due dates depend on this day: the grouped boleto below is expected to fall due on 2026-03-23,
 * three days later.
 */
const TODAY = '2026-03-20';
let server: TestServer;
const tokens = new Map<Role, string>();

// The server is shared by the whole file. Charges accumulate, but no test settles a fee, so
// `memberFees()` keeps returning the same fees in the same order and tests can pick them by
// position.
beforeAll(async () => {
  server = await startServerOn(TODAY);
  for (const role of ['financeiro', 'membro', 'usuario'] as const) tokens.set(role, await server.signIn(role));
});
afterAll(() => server.close());

const post = (url: string, payload: object, role: Role = 'membro') => server.call({ method: 'POST', url, payload, headers: bearer(tokens.get(role)!) });
const get = (url: string, role: Role = 'membro') => server.call({ method: 'GET', url, headers: bearer(tokens.get(role)!) });
/**
 * The query must name its single column `n`, as the cast expects.
 */
const count = (sql: string) => (server.ctx.db.prepare(sql).get() as { n: number }).n;

/** A demo account's fees, earliest due first; `open` keeps those still owing. */
function feesOf(email: string, open: boolean): { id: number; saldo_centavos: number }[] {
  // SQLite evaluates `saldo_centavos > 0` to 1 or 0, so comparing it with the bound 1 or 0 selects
  // either the owing or the settled fees with one query. The id breaks ties between equal due
  // dates, which keeps positions stable.
  return server.ctx.db
    .prepare(
      `SELECT f.id, f.saldo_centavos FROM mensalidades_saldos f JOIN users u ON u.membro_id = f.membro_id
       WHERE u.email = ? AND (f.saldo_centavos > 0) = ? ORDER BY f.vencimento, f.id`,
    )
    .all(email, open ? 1 : 0) as { id: number; saldo_centavos: number }[];
}

const memberFees = () => feesOf(ACCOUNTS.membro, true);
const pixKey = () => (server.ctx.db.prepare("SELECT valor FROM pagamento_configuracoes WHERE chave = 'pix_chave'").get() as { valor: string }).valor;

/** Runs a refused call and checks that it wrote nothing at all. */
async function expectRefusedWithoutTrace(call: () => Promise<{ statusCode: number; json(): unknown }>, status: number) {
  // The call arrives as a function so that both baselines are taken before the request goes out.
  // Any set-up that writes to the database must therefore happen before this helper runs. The
  // reply is returned for callers that also check which field was refused.
  const before = syncFingerprint(server.ctx.db);
  const charges = count('SELECT COUNT(*) AS n FROM cobrancas');
  const reply = await call();
  expect(reply.statusCode).toBe(status);
  expect(reply.json()).toEqual(expect.objectContaining({ message: expect.any(String) }));
  expect(count('SELECT COUNT(*) AS n FROM cobrancas')).toBe(charges);
  expect(syncFingerprint(server.ctx.db)).toBe(before);
  return reply;
}

describe("a charge for one's own fee", () => {
  it('answers the charge record with a readable PIX code for the fee balance, audited', async () => {
    // The oldest fee already has the demo's open charge.
    const [, fee] = memberFees();
    const before = syncFingerprint(server.ctx.db);
    // "status" and "valor" are sent to be ignored: the charge must still await payment and carry
    // the fee's balance of 80.00, not the 1 in the body.
    const reply = await post(`/api/mensalidades/${fee.id}/gerar-cobranca`, { forma_pagamento: 'pix', status: 'paga', valor: 1 });
    expect(reply.statusCode).toBe(201);
    const charge = reply.json();
    expect(charge).toMatchObject({
      status: 'aguardando_pagamento',
      forma_pagamento: 'pix',
      provedor: 'simulado',
      valor: '80.00',
      descricao: 'Mensalidade 02/2026',
      pago_em: null,
      origem_tipo: 'mensalidade',
      origem_id: fee.id,
      mensalidade_ids: [fee.id],
      metadata: { pagarme_requires_card_token: false },
    });
    // These values are not fixed here, only their presence is. A null passes, as "pix_qr_code_url"
    // does, since `chargeRecord` sets it to null on purpose.
    for (const key of ['id', 'pix_qr_code_url', 'checkout_url', 'membro_id', 'vencimento']) expect(charge).toHaveProperty(key);
    const fields = emvFields(charge.pix_copia_cola);
    expect(fields.get('54')).toBe('80.00');
    // Field 26 holds nested fields of its own, so it is parsed a second time to reach the PIX key
    // under 01.
    expect(emvFields(fields.get('26')!).get('01')).toBe(pixKey());
    // The last four characters are the checksum of everything before them, including the checksum
    // field's own id and length.
    expect(charge.pix_copia_cola.slice(-4)).toBe(crc16Ccitt(charge.pix_copia_cola.slice(0, -4)));
    // Besides proving the write, this shows that the fingerprint reacts to a new charge, which the
    // refusal helper depends on when it expects no change.
    expect(syncFingerprint(server.ctx.db)).not.toBe(before);
    const audit = server.ctx.db.prepare("SELECT user_id, detalhes FROM logs_auditoria WHERE acao = 'gerar_cobranca' AND registro_id = ?").get(charge.id) as {
      user_id: number;
      detalhes: string;
    };
    expect(audit.user_id).toBe((server.ctx.db.prepare('SELECT id AS n FROM users WHERE email = ?').get(ACCOUNTS.membro) as { n: number }).n);
    expect(JSON.parse(audit.detalhes)).toMatchObject({ origem_tipo: 'mensalidade', valor: '80.00', forma_pagamento: 'pix' });
  });

  it("lets a finance manager charge a member's fee, paid by that member", async () => {
    const [fee] = memberFees();
    const reply = await post(`/api/mensalidades/${fee.id}/gerar-cobranca`, { forma_pagamento: 'boleto' }, 'financeiro');
    expect(reply.statusCode).toBe(201);
    const memberId = (server.ctx.db.prepare('SELECT membro_id AS n FROM users WHERE email = ?').get(ACCOUNTS.membro) as { n: number }).n;
    // The charge belongs to the member who owes the fee, even though the manager's account asked
    // for it.
    expect(reply.json()).toMatchObject({ membro_id: memberId, forma_pagamento: 'boleto', pix_copia_cola: null });
  });

  it.each(['simulado', 'asaas', 'pagseguro'])('refuses a card charge through %j, which takes no card, and writes nothing', async (provider) => {
    // The provider is a setting of the shared server, so it is switched before the settings are
    // read and put back in `finally`. Without that, one failed assertion would leave later tests
    // with the wrong provider.
    await server.call({ method: 'PUT', url: '/api/__test/payment-provider', payload: { provider } });
    try {
      const settings = (await get('/api/terreiro/pagamentos')).json();
      expect(settings.pagamento_cartao_ativo).toBe(false);
      // Both ways of creating a charge are tried, because a fee and a donation have separate
      // routes that must each refuse the card.
      for (const [url, payload] of [
        [`/api/mensalidades/${memberFees()[0].id}/gerar-cobranca`, { forma_pagamento: 'cartao' }],
        ['/api/doacoes/gerar', { valor: 20, forma_pagamento: 'cartao' }],
      ] as const) {
        const reply = await expectRefusedWithoutTrace(() => post(url, payload), 422);
        expect(reply.json()).toMatchObject({ errors: { forma_pagamento: [expect.stringContaining('nao recebe cartao')] } });
      }
    } finally {
      await server.call({ method: 'PUT', url: '/api/__test/payment-provider', payload: { provider: 'simulado' } });
    }
  });

  // Fee ids are functions because the table is built while tests are being collected, before
  // `beforeAll` has started the server. They run inside the test, when the database exists.
  it.each<[string, () => number, Role, number]>([
    ["another member's fee", () => feesOf(ACCOUNTS.financeiro, true)[0].id, 'membro', 403],
    ['a fee, for an account without a member', () => memberFees()[0].id, 'usuario', 403],
    ['an own fee already paid', () => feesOf(ACCOUNTS.membro, false)[0].id, 'membro', 422],
    ['a fee that does not exist', () => 999_999, 'membro', 404],
  ])('refuses %s', async (_label, feeId, role, status) => {
    await expectRefusedWithoutTrace(() => post(`/api/mensalidades/${feeId()}/gerar-cobranca`, { forma_pagamento: 'pix' }, role), status);
  });

  it('refuses a PIX charge while the house has no PIX key, and writes nothing', async () => {
    const key = pixKey();
    // Deleted outside the helper, so this write is already in the baseline and does not count as a
    // trace of the refused call.
    server.ctx.db.prepare("DELETE FROM pagamento_configuracoes WHERE chave = 'pix_chave'").run();
    try {
      const reply = await expectRefusedWithoutTrace(() => post(`/api/mensalidades/${memberFees()[0].id}/gerar-cobranca`, { forma_pagamento: 'pix' }), 422);
      expect(Object.keys((reply.json() as { errors: object }).errors)).toEqual(['forma_pagamento']);
    } finally {
      // Later PIX charges and `pixKey()` need the row, so it returns with the value saved above
      // even when an assertion fails.
      server.ctx.db.prepare("INSERT INTO pagamento_configuracoes (provedor, chave, valor, publica) VALUES ('pix', 'pix_chave', ?, 1)").run(key);
    }
  });
});

describe('a grouped charge', () => {
  it('charges the sum of the chosen fees in one boleto, earliest due first', async () => {
    const [first, second, third] = memberFees();
    // The ids are out of order and the first appears twice. The charge must list three fees by due
    // date and total 3 x 80.00 = 240.00; counting the duplicate would give 320.00.
    const reply = await post('/api/mensalidades/gerar-cobranca-lote', { mensalidade_ids: [third.id, first.id, second.id, first.id], forma_pagamento: 'boleto' });
    expect(reply.statusCode).toBe(201);
    const charge = reply.json();
    expect(charge).toMatchObject({
      origem_tipo: 'mensalidade_lote',
      origem_id: first.id,
      mensalidade_ids: [first.id, second.id, third.id],
      valor: '240.00',
      descricao: 'Mensalidades 01/2026, 02/2026 e 03/2026',
      vencimento: '2026-03-23',
      pix_copia_cola: null,
    });
    const line: string = charge.metadata.appmax_boleto_linha_digitavel;
    expect(line).toMatch(/^\d{47}$/);
    expect(charge.boleto_linha_digitavel).toBe(line);
    // The three fields with their check digits take 10 + 11 + 11 = 32 digits and the general digit
    // one more, so position 33 starts the due factor. For 2026-03-23 that is 10394 days, and
    // (10394 - 1000) % 9000 + 1000 = 1394. The ten digits after it are 24000 cents.
    expect(line.slice(33)).toBe(`${dueFactor('2026-03-23')}0000024000`);
  });

  // Whatever is wrong with the odd fee, the group answers 422 on "mensalidade_ids", unlike the
  // single-fee route, which gives 403 for another member's fee and 404 for a missing one.
  it.each([
    ["another member's open fee", () => feesOf(ACCOUNTS.financeiro, true)[0].id],
    ['an own paid fee', () => feesOf(ACCOUNTS.membro, false)[0].id],
    ['a fee that does not exist', () => 999_999],
  ])('refuses the whole group when it holds %s', async (_label, intruder) => {
    const ids = [...memberFees().map((fee) => fee.id), intruder()];
    const reply = await expectRefusedWithoutTrace(() => post('/api/mensalidades/gerar-cobranca-lote', { mensalidade_ids: ids, forma_pagamento: 'pix' }), 422);
    expect(Object.keys((reply.json() as { errors: object }).errors)).toEqual(['mensalidade_ids']);
  });

  it('refuses an account without a member', async () => {
    // The grouped route answers 422 to an account without a member, where the single-fee route
    // answers 403.
    await expectRefusedWithoutTrace(() => post('/api/mensalidades/gerar-cobranca-lote', { mensalidade_ids: [memberFees()[0].id], forma_pagamento: 'pix' }, 'usuario'), 422);
  });
});

describe('a voluntary donation', () => {
  it('is a pending donation of the caller with its charge', async () => {
    const reply = await post('/api/doacoes/gerar', { valor: 25.5, descricao: '  Para as velas  ', forma_pagamento: 'pix' });
    expect(reply.statusCode).toBe(201);
    const charge = reply.json();
    // The trimmed text gets a prefix on the charge alone; the donation row checked below keeps
    // "Para as velas" as the donor wrote it. The fee list is empty because a donation settles no
    // fee.
    expect(charge).toMatchObject({ origem_tipo: 'doacao', valor: '25.50', descricao: 'Doação voluntária: Para as velas', mensalidade_ids: [] });
    expect(emvFields(charge.pix_copia_cola).get('54')).toBe('25.50');
    expect(server.ctx.db.prepare('SELECT status, valor_centavos, descricao FROM doacoes WHERE id = ?').get(charge.origem_id)).toEqual({
      status: 'pendente',
      valor_centavos: 2550,
      descricao: 'Para as velas',
    });
  });

  // The first two amounts lie one cent outside 1.00 and 10,000.00. "dinheiro" is a method for
  // money booked by hand, not one a charge can be created with.
  it.each([
    [{ valor: 0.99, forma_pagamento: 'pix' }, 'membro', 422],
    [{ valor: 10_000.01, forma_pagamento: 'pix' }, 'membro', 422],
    [{ valor: 20, forma_pagamento: 'dinheiro' }, 'membro', 422],
    [{ valor: 20, forma_pagamento: 'pix' }, 'usuario', 403],
  ] as const)('refuses %j from %s', async (payload, role, status) => {
    // The helper counts charges only, and this route also creates a donation, so donations are
    // counted separately to catch one left behind without its charge.
    const donations = count('SELECT COUNT(*) AS n FROM doacoes');
    await expectRefusedWithoutTrace(() => post('/api/doacoes/gerar', payload, role), status);
    expect(count('SELECT COUNT(*) AS n FROM doacoes')).toBe(donations);
  });
});

describe('reading a charge', () => {
  it('answers the payer and a finance manager, and refuses another member', async () => {
    const [carlosFee] = feesOf(ACCOUNTS.financeiro, true);
    // The manager is the payer of this charge too, so the first read does not show which of the
    // two roles allowed it; the read of the member's charge further down shows the manager's
    // access by itself.
    const created = (await post(`/api/mensalidades/${carlosFee.id}/gerar-cobranca`, { forma_pagamento: 'pix' }, 'financeiro')).json();
    expect((await get(`/api/cobrancas/${created.id}`, 'financeiro')).json()).toEqual(created);
    expect((await get(`/api/cobrancas/${created.id}`, 'membro')).statusCode).toBe(403);
    expect((await get(`/api/cobrancas/${created.id}`, 'usuario')).statusCode).toBe(403);

    const own = (await post(`/api/mensalidades/${memberFees()[0].id}/gerar-cobranca`, { forma_pagamento: 'pix' })).json();
    // Equality with the creation reply means that both routes must describe a charge identically,
    // down to its timestamps and fee ids.
    expect((await get(`/api/cobrancas/${own.id}`)).json()).toEqual(own);
    expect((await get(`/api/cobrancas/${own.id}`, 'financeiro')).statusCode).toBe(200);
    expect((await get('/api/cobrancas/999999')).statusCode).toBe(404);
  });
});
