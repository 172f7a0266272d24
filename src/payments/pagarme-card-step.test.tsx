/*
 * Takes one card charge through processChargeFlow, from the form to the outcome, against a fake
 * house server and a fake gateway. runCardFlow starts the flow and returns what a test needs to
 * observe it, and fillCardForm enters a complete card. Each test then presses a button and checks
 * what reached either server, how the flow's promise settled and whether the session's data
 * version moved. What varies between tests is the gateway's answer, the button pressed and whether
 * the page is still shown at that moment.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api-exception';
import { jsonReply } from '../api/testing/fake-transport';
import type { HttpRequest } from '../api/transport';
import type { JsonMap } from '../api/values';
import { createFakePlatform, installPlatform } from '../platform';
import { processChargeFlow } from './charge-flow';
import { BASE_URL, closeDialogsAndCleanUp, paymentSession, renderDialogHost } from './testing/payment-harness';

// Vitest hoists this call above the imports, so any module that loads the lookup gets this
// version. It resolves to null, so no address arrives to compete with the one the test enters.
vi.mock('../ui/cep-lookup', () => ({ lookupBrazilianAddressByCep: vi.fn(() => Promise.resolve(null)) }));

/**
 * Must not begin with BASE_URL: runCardFlow tells the two servers apart by that prefix alone.
 */
const GATEWAY = 'https://gateway.example';
/**
 * Spaced as on a card; the token request is expected to carry the sixteen digits without the
 * spaces.
 */
const CARD = '4111 1111 1111 1111';
const CVV = '987';

/**
 * The amount is text, as the server sends it. The step turns it into a number for the instalment
 * query, which is expected to carry two decimals again: valor=150.00.
 */
const cardCharge: JsonMap = {
  id: 31,
  status: 'aguardando_pagamento',
  forma_pagamento: 'cartao',
  provedor: 'pagarme',
  valor: '150.00',
  descricao: 'Mensalidade 12/2026',
  metadata: { pagarme_requires_card_token: true },
};
/**
 * The limit of 2 is lower than the three rows of the plan below, so the form must offer 1x and 2x
 * and leave out 3x.
 */
const gatewayConfig = { pagarme_base_url: GATEWAY, pagarme_public_key: 'pk_test_casa', stone_hub_enabled: false, pagamento_cartao_parcelas_max: 2 };
const plan = [
  { quantidade: 1, valor: '150.00', total: '150.00' },
  { quantidade: 2, valor: '75.00', total: '150.00' },
  { quantidade: 3, valor: '50.00', total: '150.00' },
];

beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(closeDialogsAndCleanUp);

function runCardFlow(gatewayAnswer: (request: HttpRequest) => ReturnType<typeof jsonReply>) {
  const harness = paymentSession({ name: 'Ana', membro: { id: 7, nome_completo: 'Ana Souza' } });
  const gatewayRequests: HttpRequest[] = [];
  // Taken before send is replaced, or the replacement would end up calling itself. The bind keeps
  // the transport as its receiver, since it is called below as a plain function.
  const serverSend = harness.transport.send.bind(harness.transport);
  harness.transport.send = async (request) => {
    // A request outside the house's base URL is recorded here and answered by the test's callback.
    // It is not passed on to the fake server, which therefore needs no route for the gateway.
    if (!request.url.startsWith(BASE_URL)) {
      gatewayRequests.push(request);
      return gatewayAnswer(request);
    }
    return serverSend(request);
  };
  // The payment answers with the same charge turned to 'paga', which is how the first test
  // recognises the flow's result.
  harness.transport
    .on('GET', '/pagamentos/pagarme/config', jsonReply(200, gatewayConfig))
    .on('GET', '/pagamentos/cartao/parcelas?valor=150.00', jsonReply(200, { parcelas: plan }))
    .on('POST', '/cobrancas/31/pagar-cartao', jsonReply(200, { ...cardCharge, status: 'paga', pago_em: '2026-12-21T09:31:00-03:00' }));
  renderDialogHost();
  const onPaid = vi.fn();
  // Read before the flow starts, so announcements() gives only the steps the flow itself caused: 0
  // when nothing was paid, 1 after a single announced payment.
  const version = harness.session.dataVersion;
  // An object and not a plain boolean result, because the flow asks again at each check: a test
  // that sets shown to false midway changes the next answer.
  const page = { shown: true };
  let flow!: Promise<JsonMap | null>;
  act(() => {
    flow = processChargeFlow(() => page.shown, cardCharge, null, onPaid, harness.session);
  });
  // The refusal can reject the flow before the test has attached its own handler, and the runner
  // would report an unhandled rejection. This handler prevents that; the flow itself still rejects
  // for whoever awaits it.
  flow.catch(() => undefined);
  return { ...harness, flow, onPaid, page, gatewayRequests, announcements: () => harness.session.dataVersion - version };
}

// Pasted, one change per field: the masks take a whole text as they take typing.
async function fillCardForm(form: HTMLElement, user: ReturnType<typeof userEvent.setup>) {
  // The click comes first because paste goes to the element that has the focus.
  const fill = async (field: HTMLElement, text: string) => {
    await user.click(field);
    await user.paste(text);
  };
  const field = (name: string) => within(form).getByRole('textbox', { name });
  await fill(field('Numero do cartao *'), CARD);
  // Lower case on purpose, like 'ba' below: the requests are expected to carry 'ANA SOUZA' and
  // 'BA'.
  await fill(field('Nome impresso no cartao *'), 'ana souza');
  await fill(field('CPF *'), '52998224725');
  // Month and year in one run of digits: '0829' becomes exp_month 8 and exp_year 29 in the token
  // request.
  await fill(field('Validade *'), '0829');
  await fill(within(form).getByLabelText(/^CVV/), CVV);
  await fill(field('Endereco de cobranca *'), 'Rua do Godinho, 12');
  await fill(field('Cidade *'), 'Salvador');
  await fill(field('UF *'), 'ba');
  await fill(field('CEP *'), '40231020');
}

describe('the Stone card step', () => {
  it('tokenises the card at the gateway, pays the charge with the token alone and celebrates', async () => {
    const user = userEvent.setup();
    const { flow, transport, gatewayRequests, onPaid, announcements } = runCardFlow(() => jsonReply(200, { id: 'tok_card_1' }));
    const form = await screen.findByRole('dialog', { name: 'Pagamento no cartão' });
    // Both reads are finished, in this order, by the time the form is on screen.
    expect(transport.sent).toEqual(['GET /pagamentos/pagarme/config', 'GET /pagamentos/cartao/parcelas?valor=150.00']);
    await fillCardForm(form, user);
    await user.click(within(form).getByRole('combobox', { name: 'Parcelas' }));
    await user.click(await screen.findByRole('option', { name: '2x de R$ 75,00' }));
    expect(screen.queryByRole('option', { name: /^3x/ })).toBeNull();

    await user.click(within(form).getByRole('button', { name: 'Pagar' }));

    const celebration = await screen.findByRole('dialog', { name: 'Pagamento confirmado' });
    expect(gatewayRequests).toHaveLength(1);
    const [tokenRequest] = gatewayRequests;
    expect(tokenRequest.url).toBe(`${GATEWAY}/core/v5/tokens?appId=pk_test_casa`);
    // The gateway is another host, so the session's own credentials must not travel with the card.
    expect(tokenRequest.headers).not.toHaveProperty('Authorization');
    expect(JSON.parse(String(tokenRequest.body))).toEqual({
      type: 'card',
      card: { number: '4111111111111111', holder_name: 'ANA SOUZA', holder_document: '52998224725', exp_month: 8, exp_year: 29, cvv: CVV },
    });
    const paid = transport.requests.find((request) => request.url === `${BASE_URL}/cobrancas/31/pagar-cartao`)!;
    expect(JSON.parse(String(paid.body))).toEqual({
      card_token: 'tok_card_1',
      installments: 2,
      payer: { name: 'ANA SOUZA', document: '52998224725' },
      billing_address: { line_1: 'Rua do Godinho, 12', zip_code: '40231020', city: 'Salvador', state: 'BA', country: 'BR' },
    });
    // Neither the number nor the CVV reaches the house's server in any request.
    for (const request of transport.requests) {
      expect(String(request.body ?? '') + request.url).not.toMatch(/4111111111111111|"cvv"/);
    }
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(announcements()).toBe(1);
    // The sheet's promise resolves on closing, so the test closes it before waiting for the flow
    // to end.
    await user.click(within(celebration).getByRole('button', { name: 'Fechar' }));
    await expect(flow).resolves.toMatchObject({ id: 31, status: 'paga' });
  });

  // The 402 makes the token call throw inside runActionWithLoader, so the payment call after it is
  // never reached and the wait is closed on the way out.
  it('reports the gateway’s refusal to the caller, closes the wait and pays nothing', async () => {
    const user = userEvent.setup();
    const { flow, transport, onPaid, announcements } = runCardFlow(() => jsonReply(402, { message: 'Cartão recusado pela operadora.' }));
    const form = await screen.findByRole('dialog', { name: 'Pagamento no cartão' });
    await fillCardForm(form, user);
    await user.click(within(form).getByRole('button', { name: 'Pagar' }));

    await expect(flow).rejects.toEqual(new ApiException(402, 'Cartão recusado pela operadora.'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(transport.sent).not.toContain('POST /cobrancas/31/pagar-cartao');
    expect(onPaid).not.toHaveBeenCalled();
    expect(announcements()).toBe(0);
  });

  // Cancelling makes the form resolve to null, and the step returns before it opens the wait. The
  // two requests counted are the configuration and the instalment plan.
  it('ends with nothing, asking nothing more, when the payer cancels the form', async () => {
    const user = userEvent.setup();
    const { flow, transport, gatewayRequests, announcements } = runCardFlow(() => jsonReply(200, { id: 'tok' }));
    const form = await screen.findByRole('dialog', { name: 'Pagamento no cartão' });
    await user.type(within(form).getByRole('textbox', { name: 'Numero do cartao *' }), CARD);
    await user.click(within(form).getByRole('button', { name: 'Cancelar' }));

    await expect(flow).resolves.toBeNull();
    expect(transport.sent).toHaveLength(2);
    expect(gatewayRequests).toEqual([]);
    expect(announcements()).toBe(0);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('sends nothing when the page has gone by the time the form is filled in, and gives back the charge unchanged', async () => {
    const user = userEvent.setup();
    const { flow, transport, gatewayRequests, page, onPaid, announcements } = runCardFlow(() => jsonReply(200, { id: 'tok' }));
    const form = await screen.findByRole('dialog', { name: 'Pagamento no cartão' });
    await fillCardForm(form, user);
    // Set once the form is open, so the step's first visibility check has already passed. The
    // second one, after the form, stops it and returns the charge where the first would have
    // returned null.
    page.shown = false;
    await user.click(within(form).getByRole('button', { name: 'Pagar' }));

    await expect(flow).resolves.toEqual(cardCharge);
    expect(gatewayRequests).toEqual([]);
    expect(transport.sent).toHaveLength(2);
    expect(onPaid).not.toHaveBeenCalled();
    expect(announcements()).toBe(0);
  });
});
