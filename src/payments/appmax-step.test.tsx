/*
 * Runs the charge flow against a fake transport and a rendered dialog host, acting as the user
 * through roles and labels. startFlow registers the replies, renders the host and starts the flow;
 * a test then fills in or cancels the form and checks the promise, the requests sent, the member
 * in memory and the number of data announcements. The cases cover an accepted PIX, missing fields,
 * a cancel, an approved card and a refusal.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api-exception';
import { jsonReply } from '../api/testing/fake-transport';
import type { JsonMap } from '../api/values';
import { createFakePlatform, installPlatform } from '../platform';
import { processChargeFlow } from './charge-flow';
import { paymentProfileFor } from './member-payment-profiles';
import { closeDialogsAndCleanUp, paymentSession, renderDialogHost } from './testing/payment-harness';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

// The test for missing fields ends with its form still open; without this, the next test could
// find that dialog instead of its own.
afterEach(closeDialogsAndCleanUp);

/**
 * Builds a new object per call because the flow writes to the member; a shared one would carry a
 * saved profile into the next test. It has no complement, which one test relies on.
 */
const ownMember = (): JsonMap => ({
  id: 7,
  nome_completo: 'Ana Souza',
  email: 'ana@casa.org',
  whatsapp: '(71) 99999-8888',
  cpf: '274.615.839-64',
  cep: '40110-010',
  endereco: 'Rua do Axé',
  endereco_numero: '12',
  bairro: 'Centro',
  cidade: 'Salvador',
  estado: 'BA',
});

/**
 * Serves for both the charge and the server's reply. The given fields are spread last, so they win
 * over the defaults.
 */
const created = (fields: JsonMap = {}): JsonMap => ({
  id: 31,
  provedor: 'appmax',
  status: 'aguardando_pagamento',
  forma_pagamento: 'pix',
  valor: 150,
  descricao: 'Mensalidade 12/2026',
  ...fields,
});

function startFlow(charge: JsonMap, answer: JsonMap | Error, member: JsonMap = ownMember()) {
  const harness = paymentSession({ name: 'Ana', membro: member });
  // The house allows 6 instalments here, yet the form offers two at most.
  harness.transport.on('GET', '/terreiro/pagamentos', jsonReply(200, { pagamento_provedor: 'appmax', pagamento_cartao_parcelas_max: 6 }));
  // An Error given as the answer is registered as it is, to make the request fail; a map becomes a
  // 200 reply.
  harness.transport.on(
    'POST',
    `/cobrancas/${String(charge.id)}/processar-appmax`,
    answer instanceof Error ? answer : jsonReply(200, answer),
  );
  renderDialogHost();
  const onPaid = vi.fn();
  // Read before the flow starts, so announcements counts the changes made since then.
  const version = harness.session.dataVersion;
  // The assignment happens inside a callback, which TypeScript does not follow; the exclamation
  // mark tells it that the variable is set before use.
  let flow!: Promise<JsonMap | null>;
  act(() => {
    flow = processChargeFlow(() => true, charge, null, onPaid, harness.session);
  });
  // A refusal may arrive before the test awaits the flow, and would then be reported as an
  // unhandled rejection. The flow promise itself still rejects for the test.
  flow.catch(() => undefined);
  // Gives the parsed body of the first POST, or null while none has been sent.
  const sentBody = () => {
    const request = harness.transport.requests.find((r) => r.method === 'POST');
    return request ? (JSON.parse(String(request.body)) as JsonMap) : null;
  };
  return { ...harness, flow, onPaid, sentBody, announcements: () => harness.session.dataVersion - version };
}

describe('the Appmax step', () => {
  it('sends the prefilled PIX form, keeps the payer in memory and ends on the sheet with the code', async () => {
    const user = userEvent.setup();
    const { flow, session, sentBody, announcements, transport } = startFlow(created(), created({ pix_copia_cola: '000201appmax' }));
    const form = await screen.findByRole('dialog', { name: 'Gerar Pix Appmax' });
    expect(within(form).getByLabelText('CPF para o Pix *')).toHaveValue('274.615.839-64');
    // The field is hidden because the member has no complement and the method is not 'cartao'.
    expect(within(form).queryByLabelText('Complemento')).toBeNull();
    await user.click(within(form).getByRole('button', { name: 'Gerar Pix' }));

    expect(await screen.findByRole('dialog', { name: 'Cobrança' })).toBeVisible();
    await expect(flow).resolves.toMatchObject({ pix_copia_cola: '000201appmax' });
    expect(transport.sent).toEqual(['GET /terreiro/pagamentos', 'POST /cobrancas/31/processar-appmax']);
    // The CPF loses its mask on the way out, the phone keeps it, and the empty complement becomes
    // null.
    expect(sentBody()).toMatchObject({ forma_pagamento: 'pix', payer: { document: '27461583964', phone: '(71) 99999-8888', address_complement: null } });
    // The profile holds the CEP as bare digits, although the form was filled from "40110-010".
    expect(paymentProfileFor(session.member, 'pix')).toMatchObject({ payer_email: 'ana@casa.org', payer_postcode: '40110010' });
    // The member started with a masked CPF; the digits from the accepted body have replaced it.
    expect(session.member.cpf).toBe('27461583964');
    expect(announcements()).toBe(1);
  });

  it('names what is missing in the form and stays open', async () => {
    const user = userEvent.setup();
    // Just the name is known. The CPF is missing too but is not named, because the payer check
    // returns before the CPF is looked at.
    startFlow(created(), created(), { id: 7, nome_completo: 'Ana Souza' });
    const form = await screen.findByRole('dialog', { name: 'Gerar Pix Appmax' });
    await user.click(within(form).getByRole('button', { name: 'Gerar Pix' }));
    const message = 'Revise os campos obrigatorios: e-mail, telefone, CEP, endereco, numero, bairro, cidade e UF.';
    expect(within(form).getByText(message)).toBeVisible();
    expect(form).toBeVisible();

    // The e-mail field has no caret the form could place: typing into it is taken as typed.
    await user.type(within(form).getByLabelText('E-mail *'), 'ana@casa.org');
    await user.click(within(form).getByRole('button', { name: 'Gerar Pix' }));
    // The second attempt builds the list anew, so the e-mail typed in between is gone from it.
    expect(within(form).getByText('Revise os campos obrigatorios: telefone, CEP, endereco, numero, bairro, cidade e UF.')).toBeVisible();
  });

  it('ends with nothing sent or announced when the form is cancelled', async () => {
    const user = userEvent.setup();
    const { flow, transport, announcements, session } = startFlow(created(), created());
    const form = await screen.findByRole('dialog', { name: 'Gerar Pix Appmax' });
    await user.click(within(form).getByRole('button', { name: 'Cancelar' }));
    await expect(flow).resolves.toBeNull();
    // The settings are fetched before the form opens, so that request is made even when the user
    // cancels.
    expect(transport.sent).toEqual(['GET /terreiro/pagamentos']);
    expect(announcements()).toBe(0);
    expect(session.member.payment_profiles).toBeUndefined();
  });

  it('celebrates a card the gateway approves at once, keeping only its last four digits', async () => {
    const user = userEvent.setup();
    const { flow, session, onPaid, sentBody, announcements } = startFlow(
      created({ forma_pagamento: 'cartao' }),
      created({ forma_pagamento: 'cartao', status: 'paga' }),
    );
    const form = await screen.findByRole('dialog', { name: 'Pagar com cartao na Appmax' });
    // No browser or autofill service is invited to keep the card.
    for (const label of ['Numero do cartao *', 'CVV *']) expect(within(form).getByLabelText(label)).toHaveAttribute('autocomplete', 'off');
    await user.type(within(form).getByLabelText('Numero do cartao *'), '4111111111111111');
    expect(within(form).getByText('Bandeira: Visa')).toBeVisible();
    // The digits become "08/29" in the field, and month 8 with year 29 in the body checked below.
    await user.type(within(form).getByLabelText('Validade *'), '0829');
    await user.type(within(form).getByLabelText('CVV *'), '123');
    await user.click(within(form).getByRole('combobox', { name: 'Parcelas' }));
    // The charge of 150 split in two gives 75,00 for each instalment.
    await user.click(screen.getByRole('option', { name: '2 x de R$ 75,00' }));
    await user.click(within(form).getByRole('button', { name: 'Pagar' }));

    const celebration = await screen.findByRole('dialog', { name: 'Pagamento confirmado' });
    // The payer's CPF is null for a card, and the printed name is the member's full name in
    // capitals.
    expect(sentBody()).toMatchObject({ payer: { document: null }, card: { number: '4111111111111111', month: 8, year: 29, installments: 2, name: 'ANA SOUZA' } });
    const profile = paymentProfileFor(session.member, 'cartao');
    expect(profile).toMatchObject({ card_last4: '1111', card_installments: 2, card_expiry_year: 29 });
    // Searches the whole member as JSON, so the full number would be found under any key.
    expect(JSON.stringify(session.member)).not.toContain('4111111111111111');
    expect(onPaid).toHaveBeenCalledTimes(1);
    // One more than for the pending PIX above, where the step's own notification is the single
    // one.
    expect(announcements()).toBe(2);
    await user.click(within(celebration).getByRole('button', { name: 'Fechar' }));
    await expect(flow).resolves.toMatchObject({ status: 'paga' });
  });

  it('passes a refusal on with the loader closed and the member untouched', async () => {
    const user = userEvent.setup();
    const { flow, session, announcements } = startFlow(created(), new ApiException(422, 'A forma de pagamento nao confere com a da cobranca.'));
    const form = await screen.findByRole('dialog', { name: 'Gerar Pix Appmax' });
    await user.click(within(form).getByRole('button', { name: 'Gerar Pix' }));
    // The step does not catch the error, so the flow rejects with what the server call threw.
    await expect(flow).rejects.toEqual(new ApiException(422, 'A forma de pagamento nao confere com a da cobranca.'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The request fails before the step reaches the lines that update the member and announce the
    // change.
    expect(session.member.payment_profiles).toBeUndefined();
    expect(announcements()).toBe(0);
  });
});
