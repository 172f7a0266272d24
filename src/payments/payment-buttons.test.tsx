/*
 * Renders the pay buttons against a session whose active provider has been set first, and checks
 * which buttons appear, which callback each one runs and when they are disabled. The provider
 * decides the layout: a Pix button with or without a card button beside it, or one button with its
 * own label and icon. Callbacks are spies, so a test proves the wiring by call counts and no
 * payment is started.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../ui/test-utils';
import { PaymentButtons } from './payment-buttons';
import { activateProvider, paymentSession } from './testing/payment-harness';

afterEach(cleanup);

/**
 * Each call builds a new session, so a provider set in one test does not carry into another. The
 * activation is awaited because the component picks its layout from the session's provider when it
 * renders.
 */
async function withProvider(provider: string) {
  const { client, transport, session } = paymentSession();
  await activateProvider(client, transport, provider);
  return session;
}

describe('PaymentButtons', () => {
  it('under "pagarme" offers Pix and Cartao, each calling its own action', async () => {
    const user = userEvent.setup();
    const session = await withProvider('pagarme');
    const onPix = vi.fn();
    const onCard = vi.fn();
    renderInApp(<PaymentButtons session={session} busy={false} onPix={onPix} onCard={onCard} />);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Pix', 'Cartao']);
    await user.click(screen.getByRole('button', { name: 'Pix' }));
    await user.click(screen.getByRole('button', { name: 'Cartao' }));
    expect([onPix.mock.calls.length, onCard.mock.calls.length]).toEqual([1, 1]);
  });

  it.each(['simulado', 'asaas', 'pagseguro'])('under %j offers Pix alone: that provider takes no card', async (provider) => {
    const session = await withProvider(provider);
    renderInApp(<PaymentButtons session={session} busy={false} onPix={vi.fn()} onCard={vi.fn()} />);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Pix']);
  });

  // In the single-button layouts the card callback is passed but must stay unused: the counts end
  // at 1 for PIX and 0 for card. The icon is found by the test id that MUI icons carry.
  it.each([
    ['stripe', 'Pagamento', 'OpenInNewRoundedIcon'],
    ['appmax', 'Gerar pagamento', 'PaymentsRoundedIcon'],
  ])('under %j shows one %j button that runs the PIX action', async (provider, label, icon) => {
    const user = userEvent.setup();
    const session = await withProvider(provider);
    const onPix = vi.fn();
    const onCard = vi.fn();
    renderInApp(<PaymentButtons session={session} busy={false} onPix={onPix} onCard={onCard} />);
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent(label);
    expect(button.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
    await user.click(button);
    expect([onPix.mock.calls.length, onCard.mock.calls.length]).toEqual([1, 0]);
  });

  // One provider per layout. With two buttons only the Pix one swaps its icon for a spinner, so
  // both layouts show exactly one. The spinner is aria-hidden, hence the hidden option in the
  // query.
  it.each(['pagarme', 'stripe'])('under %j while busy disables every button and spins in the filled one', async (provider) => {
    const session = await withProvider(provider);
    renderInApp(<PaymentButtons session={session} busy onPix={vi.fn()} onCard={vi.fn()} />);
    for (const button of screen.getAllByRole('button')) expect(button).toBeDisabled();
    expect(screen.getAllByRole('progressbar', { hidden: true })).toHaveLength(1);
  });

  it('disables a button without its action', async () => {
    const session = await withProvider('pagarme');
    renderInApp(<PaymentButtons session={session} busy={false} onPix={vi.fn()} onCard={null} />);
    expect(screen.getByRole('button', { name: 'Pix' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Cartao' })).toBeDisabled();
  });
});
