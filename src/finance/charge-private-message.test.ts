/*
 * Checks how a charge becomes a private message: who receives it, what the conversation body holds
 * and what happens without a recipient. The first two groups call the pure functions directly. The
 * last one sends through a fake session whose client has a single mocked method, so no request
 * leaves the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api-exception';
import type { JsonMap } from '../api/values';
import type { ApiSession } from '../api/session';
import { chargeConversationBody, chargeRecipientId, sendChargePrivateMessage } from './charge-private-message';
import { monthlyFeeMember } from './fee-rules';

/**
 * `membro_id` 5 differs from the member ids 7 and 12 used below, so each expected number shows
 * which source was taken.
 */
const pixCharge: JsonMap = { id: 31, descricao: 'Mensalidade 03/2026', valor: '50.00', forma_pagamento: 'pix', pix_copia_cola: '000201PIX', membro_id: 5 };

describe('chargeRecipientId', () => {
  // With `{ id: 'abc' }` the result is 0, not the charge's 5: the fallback looks at whether an id
  // is present, not at whether it reads.
  it.each<[string, JsonMap, JsonMap, number]>([
    ["the member's own id", pixCharge, { id: 7 }, 7],
    ["a fee without a member object goes to its \"membro_id\"", pixCharge, monthlyFeeMember({ membro_id: 12 }), 12],
    ["a member without id falls back to the charge's payer", pixCharge, { nome_completo: 'Ana' }, 5],
    ['an unreadable id does not fall back', pixCharge, { id: 'abc' }, 0],
    ['neither gives none', { id: 31 }, {}, 0],
  ])('%s', (_case, charge, member, expected) => {
    expect(chargeRecipientId(charge, member)).toBe(expected);
  });
});

describe('chargeConversationBody', () => {
  it('carries the description, amount and Pix code, and links the charge by its metadata', () => {
    const body = chargeConversationBody(pixCharge, 5);
    // Comparing the key list as an array pins the order of the keys as well as their names.
    expect(Object.keys(body)).toEqual(['membro_id', 'assunto', 'categoria', 'mensagem', 'tipo', 'metadata']);
    expect(body).toMatchObject({ membro_id: 5, assunto: 'Cobrança Mensalidade 03/2026', categoria: 'cobranca', tipo: 'cobranca' });
    expect(String(body.mensagem).split('\n')).toEqual(['Olá. Segue a cobrança Mensalidade 03/2026.', 'Valor: R$ 50,00.', 'Pix copia e cola: 000201PIX']);
    expect(body.metadata).toEqual({ cobranca_id: 31, forma_pagamento: 'pix', valor: '50.00' });
  });

  it('a charge without description or method', () => {
    const body = chargeConversationBody({ id: 2, valor: 10 }, 5);
    expect(body.assunto).toBe('Cobrança ');
    expect(String(body.mensagem).split('\n')[0]).toBe('Olá. Segue a cobrança .');
    // A missing method is sent as "0", the default of `textValue` without a fallback, and the
    // numeric amount 10 becomes the text "10".
    expect(body.metadata).toEqual({ cobranca_id: 2, forma_pagamento: '0', valor: '10' });
  });
});

describe('sendChargePrivateMessage', () => {
  it('refuses a charge without a member and sends nothing', async () => {
    const send = vi.fn();
    const session = { client: { createPrivateConversation: send } } as unknown as ApiSession;
    await expect(sendChargePrivateMessage(session, { id: 31 }, {})).rejects.toEqual(new ApiException(422, 'Cobrança sem membro vinculado.'));
    // The recipient check has to come before the client call; the rejection alone would not prove
    // that nothing was sent.
    expect(send).not.toHaveBeenCalled();
  });

  it("sends the body to the fee's member", async () => {
    const send = vi.fn().mockResolvedValue({ id: 14 });
    const session = { client: { createPrivateConversation: send } } as unknown as ApiSession;
    await sendChargePrivateMessage(session, pixCharge, { id: 12, nome_completo: 'Membro' });
    // The member's own id 12 wins over the charge's `membro_id` 5.
    expect(send).toHaveBeenCalledWith(chargeConversationBody(pixCharge, 12));
  });
});
