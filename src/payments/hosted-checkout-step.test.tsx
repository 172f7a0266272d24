/*
 * Runs the hosted checkout step against a fake device, a fake transport and a real return bridge.
 * The step opens the charge's checkout address, waits under a loader until the payer comes back,
 * then reads the charge again. The cases cover the ways back, the charges for which no wait takes
 * place, and a page that has gone meanwhile.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonReply } from '../api/testing/fake-transport';
import type { JsonMap } from '../api/values';
import { createFakePlatform, installPlatform, type FakePlatform } from '../platform';
import { hostedCheckoutStepWith } from './hosted-checkout-step';
import { StripeReturnBridge } from '../platform/stripe-return-bridge';
import { closeDialogsAndCleanUp, paymentSession, renderDialogHost } from './testing/payment-harness';

let device: FakePlatform;
let bridge: StripeReturnBridge;

// The bridge must be listening to this device's events before a step starts, since `openUrl` and
// `resume` on the device are how the tests end the wait.
beforeEach(async () => {
  device = createFakePlatform();
  installPlatform(device);
  bridge = new StripeReturnBridge({ webOrigin: 'https://casa.example', window: undefined });
  await bridge.initialize(device.appEvents);
});

afterEach(closeDialogsAndCleanUp);

const CHECKOUT = 'https://checkout.gateway.example/c/pay/cs_test_1';
const charge: JsonMap = { id: 44, provedor: 'stripe', forma_pagamento: 'cartao', status: 'aguardando_pagamento', checkout_url: CHECKOUT };

/**
 * The server's copy is already `paga` while the given charge is still unpaid, so a paid result
 * proves that the charge was read again. The step is returned unawaited, letting a test act during
 * the wait.
 */
function runStep(shown = true) {
  const harness = paymentSession({ name: 'Ana' });
  harness.transport.on('GET', '/cobrancas/44', jsonReply(200, { ...charge, status: 'paga' }));
  renderDialogHost();
  const step = hostedCheckoutStepWith(() => bridge)({ isShown: () => shown, charge, formsMember: {}, member: null, session: harness.session });
  return { ...harness, step };
}

describe('the hosted checkout step', () => {
  // Each row is one way back, run only once the loader is up; the third needs that, as its button
  // is looked up at that moment.
  it.each<[string, (events: FakePlatform['appEvents']) => void]>([
    ['its return link', (events) => events.openUrl('tamarel://stripe-return?status=success&session_id=cs_test_1')],
    ['coming back to the app', (events) => events.resume()],
    // The checkout closed without its return link, and the app did not notice coming back.
    ['"Voltar ao app"', () => screen.getByRole('button', { name: 'Voltar ao app' }).click()],
  ])('opens the checkout, waits under the loader for %s, then reads the charge again', async (_case, comeBack) => {
    const { step, transport } = runStep();
    expect(await screen.findByRole('progressbar', { name: 'Aguardando confirmacao do pagamento' })).toBeVisible();
    expect(device.externalUrl.opened).toEqual([{ url: CHECKOUT, where: 'in-app' }]);
    expect(transport.sent).toEqual([]);
    // A link that is not the checkout's return does not end the wait.
    device.appEvents.openUrl('tamarel://reset-password?email=a%40b.c&token=t');
    // Yields once, so that a wait ended by the wrong link could get as far as its request.
    await Promise.resolve();
    expect(transport.sent).toEqual([]);

    comeBack(device.appEvents);
    await expect(step).resolves.toMatchObject({ status: 'paga' });
    expect(transport.sent).toEqual(['GET /cobrancas/44']);
    // The loader may leave the page slightly after the step resolves, hence the retrying check.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  // The last column is the fake browser's answer to opening. It is true in the first two rows, so
  // there the address alone decides.
  it.each<[string, JsonMap, boolean]>([
    ['without an address', { checkout_url: '' }, true],
    ['with an address the app does not open', { checkout_url: 'javascript:alert(1)' }, true],
    ['when the browser view does not open', {}, false],
  ])('leaves the charge to the sheet %s', async (_case, fields, opens) => {
    device.externalUrl.answer = opens;
    const harness = paymentSession({ name: 'Ana' });
    const given = { ...charge, ...fields };
    const step = hostedCheckoutStepWith(() => bridge)({ isShown: () => true, charge: given, formsMember: {}, member: null, session: harness.session });
    // `toBe` demands the very object passed in, not an equal copy.
    await expect(step).resolves.toBe(given);
    expect(harness.transport.sent).toEqual([]);
  });

  it('reads nothing for a page that has gone', async () => {
    // The page counts as gone from the start, yet the loader still appears: what is tested is the
    // check after the wait, which skips the read.
    const { step, transport } = runStep(false);
    await screen.findByRole('progressbar', { name: 'Aguardando confirmacao do pagamento' });
    device.appEvents.resume();
    await expect(step).resolves.toBe(charge);
    expect(transport.sent).toEqual([]);
  });
});
