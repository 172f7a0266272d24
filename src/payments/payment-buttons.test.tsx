/*
 * Checks which buttons PaymentButtons shows under each active provider and which action each one
 * runs. The component has no provider prop: it uses the provider last read, which is shared
 * between tests, so withProvider must finish before the component is rendered.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../ui/test-utils';
import { PaymentButtons } from './payment-buttons';
import { activateProvider, paymentSession } from './testing/payment-harness';

afterEach(cleanup);

/**
 * The session can be dropped afterwards, since the provider checks take no arguments and do not
 * depend on it.
 */
async function withProvider(provider: string) {
  const { client, transport } = paymentSession();
  await activateProvider(client, transport, provider);
}

describe('PaymentButtons', () => {
  // None of these is a hosted checkout or Appmax, so all three get the two-button layout. One
  // click on each must give [1, 1]; crossed or doubled handlers would show in the counts.
  it.each(['pagarme', 'simulado', 'asaas'])('under %j offers Pix and Cartao, each calling its own action', async (provider) => {
    const user = userEvent.setup();
    await withProvider(provider);
    const onPix = vi.fn();
    const onCard = vi.fn();
    renderInApp(<PaymentButtons busy={false} onPix={onPix} onCard={onCard} />);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Pix', 'Cartao']);
    await user.click(screen.getByRole('button', { name: 'Pix' }));
    await user.click(screen.getByRole('button', { name: 'Cartao' }));
    expect([onPix.mock.calls.length, onCard.mock.calls.length]).toEqual([1, 1]);
  });

  // One row for each single-button layout: stripe for the hosted checkout, appmax for Appmax.
  it.each([
    ['stripe', 'Pagamento', 'OpenInNewRoundedIcon'],
    ['appmax', 'Gerar pagamento', 'PaymentsRoundedIcon'],
  ])('under %j shows one %j button that runs the PIX action', async (provider, label, icon) => {
    const user = userEvent.setup();
    await withProvider(provider);
    const onPix = vi.fn();
    const onCard = vi.fn();
    renderInApp(<PaymentButtons busy={false} onPix={onPix} onCard={onCard} />);
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent(label);
    // MUI icons carry their own name as data-testid, which tells the two layouts' icons apart.
    expect(button.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
    await user.click(button);
    expect([onPix.mock.calls.length, onCard.mock.calls.length]).toEqual([1, 0]);
  });

  it.each(['asaas', 'stripe'])('under %j while busy disables every button and spins in the filled one', async (provider) => {
    await withProvider(provider);
    renderInApp(<PaymentButtons busy onPix={vi.fn()} onCard={vi.fn()} />);
    for (const button of screen.getAllByRole('button')) expect(button).toBeDisabled();
    // The spinner is aria-hidden, so the query needs hidden: true to find it. Under asaas there
    // are two buttons but still one spinner, because the card button keeps its icon.
    expect(screen.getAllByRole('progressbar', { hidden: true })).toHaveLength(1);
  });

  it('disables a button without its action', async () => {
    await withProvider('asaas');
    renderInApp(<PaymentButtons busy={false} onPix={vi.fn()} onCard={null} />);
    expect(screen.getByRole('button', { name: 'Pix' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Cartao' })).toBeDisabled();
  });
});
