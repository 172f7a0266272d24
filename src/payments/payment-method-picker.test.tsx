/*
 * Drives the payment method picker through a rendered dialog host and a fake transport. Each test
 * activates a provider, opens the picker, then reads the offered buttons, the value the promise
 * gives or the requests sent. The last two tests move the clock to make the provider read stale,
 * since only then does the picker ask for the settings again.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonReply } from '../api/testing/fake-transport';
import { activeAppmaxProvider, activeHostedCheckoutProvider } from './active-provider';
import type { PaymentMethod } from './charge-record';
import { showPaymentMethodPicker } from './payment-method-picker';
import { activateProvider, closeAllDialogs, paymentSession, renderDialogHost } from './testing/payment-harness';

afterEach(() => {
  // Dialogs are closed while the host is still mounted, before cleanup unmounts it. Real timers
  // come back last, so a clock faked in one test does not reach the next.
  closeAllDialogs();
  cleanup();
  vi.useRealTimers();
});

const shown = () => true;
const gone = () => false;

/**
 * Returning the promise from an async function chains to it, so awaiting this call waits for the
 * payer's choice, not for the dialog to open. Tests that must click first therefore keep the
 * promise, act on the dialog and await afterwards.
 */
async function openPicker(session: ReturnType<typeof paymentSession>['session'], isShown = shown) {
  // The "!" tells TypeScript that the variable is set: it cannot see that act runs the callback
  // before the return.
  let picked!: Promise<PaymentMethod | null>;
  act(() => {
    picked = showPaymentMethodPicker(isShown, 'Escolha como pagar a mensalidade.', session, 'Pagar mensalidade');
  });
  return picked;
}

describe('the active-provider checks', () => {
  it.each([
    ['appmax', true, false],
    ['stripe', false, true],
    ['pagarme', false, false],
    ['stone', false, false],
    ['', false, false],
  ])('%j: Appmax %j, hosted checkout %j', async (provider, appmax, hosted) => {
    const { client, transport, session } = paymentSession();
    await activateProvider(client, transport, provider);
    expect(activeAppmaxProvider(session)).toBe(appmax);
    expect(activeHostedCheckoutProvider(session)).toBe(hosted);
  });
});

describe('showPaymentMethodPicker', () => {
  it.each<[string, string[]]>([
    ['appmax', ['Pix', 'Boleto', 'Cartao']],
    ['stone', ['Pix', 'Cartao']],
    // These providers take no card here: offering it would make a charge nobody can pay.
    ['simulado', ['Pix']],
    ['asaas', ['Pix']],
    ['pagseguro_hub', ['Pix']],
  ])('with %j active offers %j, each giving its method', async (provider, labels) => {
    const user = userEvent.setup();
    const { client, transport, session } = paymentSession();
    renderDialogHost();
    // A choice closes the dialog, so each label needs a newly opened one.
    for (const label of labels) {
      await activateProvider(client, transport, provider);
      const picked = openPicker(session);
      const dialog = await screen.findByRole('dialog', { name: 'Pagar mensalidade' });
      expect(within(dialog).getByText('Escolha como pagar a mensalidade.')).toBeVisible();
      expect(within(dialog).getAllByRole('button').map((button) => button.textContent)).toEqual(labels);
      await user.click(within(dialog).getByRole('button', { name: label }));
      await expect(picked).resolves.toBe({ Pix: 'pix', Boleto: 'boleto', Cartao: 'cartao' }[label]);
      // The old dialog must be gone before the next round, or the lookup by name could find it
      // instead of the new one.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
  });

  // The picker tests for a hosted checkout before it asks whether the page is still shown, so
  // "gone" does not turn this answer into null. Swapping those two checks would break this test.
  it('gives the card at once with a hosted checkout, even when the page has gone', async () => {
    const { client, transport, session } = paymentSession();
    renderDialogHost();
    await activateProvider(client, transport, 'stripe');
    await expect(openPicker(session, gone)).resolves.toBe('cartao');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens nothing once the page has gone', async () => {
    const { client, transport, session } = paymentSession();
    renderDialogHost();
    await activateProvider(client, transport, 'asaas');
    await expect(openPicker(session, gone)).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives null when dismissed', async () => {
    const user = userEvent.setup();
    const { client, transport, session } = paymentSession();
    renderDialogHost();
    await activateProvider(client, transport, 'asaas');
    const picked = openPicker(session);
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    await expect(picked).resolves.toBeNull();
  });

  it('reads the settings again only once the provider read is over 45 seconds old', async () => {
    // Only Date is faked. Real timers keep running, so the polling queries and user-visible
    // updates still proceed while the age of the provider read is set by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { client, transport, session } = paymentSession();
    renderDialogHost();
    await activateProvider(client, transport, 'pagarme');
    transport.on('GET', '/terreiro/pagamentos', jsonReply(200, { pagamento_provedor: 'appmax' }));

    // At 30 seconds the read is still fresh: the two buttons are those of "pagarme", and the
    // "appmax" reply waiting in the transport is not fetched.
    vi.setSystemTime(Date.now() + 30_000);
    void openPicker(session);
    expect(await screen.findAllByRole('button')).toHaveLength(2);
    expect(transport.sent).toEqual([]);
    closeAllDialogs();

    // The clock now stands 50 seconds after the activation, past the limit of 45. One request goes
    // out, and Boleto appears because the provider has become "appmax".
    vi.setSystemTime(Date.now() + 20_000);
    void openPicker(session);
    expect(await screen.findByRole('button', { name: 'Boleto' })).toBeVisible();
    expect(transport.sent).toEqual(['GET /terreiro/pagamentos']);
  });

  it('keeps the provider last read when the settings cannot be read', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { client, transport, session } = paymentSession();
    renderDialogHost();
    await activateProvider(client, transport, 'appmax');
    transport.on('GET', '/terreiro/pagamentos', jsonReply(500, { message: 'fora do ar' }));
    // At 60 seconds the read is stale, so the request is made and fails with 500. Boleto is
    // offered only under "appmax", so seeing it proves that the earlier provider survived the
    // failure.
    vi.setSystemTime(Date.now() + 60_000);
    void openPicker(session);
    expect(await screen.findByRole('button', { name: 'Boleto' })).toBeVisible();
    expect(transport.sent).toEqual(['GET /terreiro/pagamentos']);
  });
});
