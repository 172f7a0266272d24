// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APPMAX_PAYER, appmaxCard, memberFeeCharge, useProvider } from '../../test/gateway-fixtures';
import { startServerOn } from '../../test/finance-fixtures';
import { bearer, type TestServer } from '../../test/helpers';
import { syncFingerprint } from '../db/sync';
import { CARD_REFUSED, TEST_CARDS } from './card-numbers';

/**
 * One server serves the whole file, so what a test writes stays for the next. Each test therefore
 * asks for a charge and looks up transactions by that charge's id.
 */
let server: TestServer;
let token = '';
beforeAll(async () => {
  // Starts on a fixed day, so the fees and their state do not shift with the calendar.
  server = await startServerOn('2026-03-20');
  token = await server.signIn('membro');
  await useProvider(server, 'appmax');
});
afterAll(() => server.close());

const processAppmax = (chargeId: number, payload: object) =>
  server.call({ method: 'POST', url: `/api/cobrancas/${chargeId}/processar-appmax`, headers: bearer(token), payload });
const transactions = (chargeId: number) =>
  server.ctx.db.prepare('SELECT provedor, forma_pagamento, status, parcelas, bandeira, cartao_final FROM cobranca_transacoes WHERE cobranca_id = ?').all(chargeId);

describe('an Appmax charge', () => {
  it('hands back the PIX code for the payer, issued once however often it is asked', async () => {
    const charge = await memberFeeCharge(server, token, 'pix');
    const reply = await processAppmax(charge.id, { forma_pagamento: 'pix', payer: APPMAX_PAYER });
    expect(reply.statusCode).toBe(200);
    // The code must equal the one the charge already carried: processing hands it back and does
    // not issue another.
    expect(reply.json()).toMatchObject({ id: charge.id, status: 'aguardando_pagamento', provedor: 'appmax', pix_copia_cola: charge.pix_copia_cola });
    await processAppmax(charge.id, { forma_pagamento: 'pix', payer: APPMAX_PAYER });
    // Comparing the whole list proves that the second request added no row beside the pending one.
    expect(transactions(charge.id)).toEqual([{ provedor: 'appmax', forma_pagamento: 'pix', status: 'pendente', parcelas: null, bandeira: null, cartao_final: null }]);
  });

  it('pays a card charge at once, keeping only the brand and last digits, and a second call changes nothing', async () => {
    const charge = await memberFeeCharge(server, token, 'cartao');
    // The payer has no document here; the card brings its own document field, the one a refusal
    // case below replaces with a bad CPF.
    const reply = await processAppmax(charge.id, { forma_pagamento: 'cartao', payer: { ...APPMAX_PAYER, document: null }, card: appmaxCard() });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ status: 'paga', message: 'Pagamento aprovado.' });
    expect(transactions(charge.id)).toEqual([{ provedor: 'appmax', forma_pagamento: 'cartao', status: 'aprovada', parcelas: 2, bandeira: 'Visa', cartao_final: '1111' }]);

    // Taken after the payment and compared after the repeat, so any write that changes the
    // fingerprint during the second call fails the test, not just a second transaction.
    const before = syncFingerprint(server.ctx.db);
    const again = await processAppmax(charge.id, { forma_pagamento: 'cartao', payer: { ...APPMAX_PAYER, document: null }, card: appmaxCard() });
    expect(again.json()).toMatchObject({ status: 'paga', message: 'Cobrança já paga.' });
    expect(syncFingerprint(server.ctx.db)).toBe(before);
    // In WAL mode recent pages may sit in the log or in the main file. The checkpoint copies over
    // what it can without waiting, and both files are then searched for the card number's bytes.
    server.ctx.db.pragma('wal_checkpoint(PASSIVE)');
    for (const file of ['tamarel.sqlite', 'tamarel.sqlite-wal']) expect(readFileSync(join(server.dir, 'data', file)).includes(TEST_CARDS.approved), file).toBe(false);
    expect((await server.call({ method: 'GET', url: '/api/__test/request-log' })).body).not.toContain(TEST_CARDS.approved);
  });

  // Each change is spread last over a valid card payload, so a row states only what it breaks. The
  // number ending in 2 has a Luhn sum of 31, not a multiple of ten, while 11111111111 has matching
  // CPF check digits and must be refused for its repeated digits. Seven instalments is one above
  // the limit of six.
  it.each<[string, object, number, string]>([
    ['the refused test card', { card: appmaxCard(TEST_CARDS.refused) }, 402, CARD_REFUSED],
    ['a number failing the check digit', { card: appmaxCard('4111111111111112') }, 422, 'Número do cartão inválido.'],
    ['a holder CPF that is not one', { card: { ...appmaxCard(), document: '11111111111' } }, 422, 'Informe um CPF valido em CPF do titular.'],
    ['more instalments than the house takes', { card: { ...appmaxCard(), installments: 7 } }, 422, 'A casa aceita no maximo 6 parcela(s).'],
    ['another method than the charge', { forma_pagamento: 'pix', payer: APPMAX_PAYER }, 422, 'A forma de pagamento nao confere com a da cobranca.'],
  ])('refuses %s and leaves the charge unpaid', async (_label, change, status, message) => {
    const charge = await memberFeeCharge(server, token, 'cartao');
    const reply = await processAppmax(charge.id, { forma_pagamento: 'cartao', payer: { ...APPMAX_PAYER, document: null }, ...change });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().message).toBe(message);
    // Holds for the 402 as well: even a card refused at payment leaves no transaction row, and the
    // charge keeps waiting for payment.
    expect(transactions(charge.id)).toEqual([]);
    expect((server.ctx.db.prepare('SELECT status FROM cobrancas WHERE id = ?').get(charge.id) as { status: string }).status).toBe('aguardando_pagamento');
  });
});
