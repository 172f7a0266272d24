/*
 * Checks which buttons a campaign card shows, in what order and which are disabled, for managers,
 * payers and a reader. A row's props are laid over shared defaults, one card is rendered, and its
 * button texts and exemption banner are compared with the row.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import type { JsonMap } from '../api/values';
import { paymentSession } from '../payments/testing/payment-harness';
import { renderInApp } from '../ui/test-utils';
import { PurposeCard, type PurposeCardProps } from './purpose-card';

// Unmounts the card, so `screen` finds only the buttons of the current row.
afterEach(cleanup);

const noop = () => {};

/** A session whose house takes cards (through Stone). */
function cardSession() {
  const { session } = paymentSession();
  // With this provider stored the card button appears; the row that passes a plain
  // `paymentSession` expects Pix alone.
  session.paymentProvider.store({ pagamento_provedor: 'pagarme' });
  return session;
}
/**
 * The suffix puts presence and state in one string, as in "Encerrar (off)". With no buttons the
 * query gives an empty list instead of throwing, which the reader row needs.
 */
const buttons = () => screen.queryAllByRole('button').map((button) => `${button.textContent}${(button as HTMLButtonElement).disabled ? ' (off)' : ''}`);

it.each<[string, JsonMap, Partial<PurposeCardProps>, string[]]>([
  ['a manager', { nome: 'Obra', total_isentos: 2 }, { canManage: true, onEdit: noop, onClose: noop, onExemptions: noop }, ['Contribuições', 'Editar', 'Isenções (2)', 'Encerrar']],
  ['a manager of a closed campaign, without edit', { nome: 'Obra', status: 'encerrado' }, { canManage: true, onClose: noop }, ['Contribuições', 'Encerrar (off)']],
  ['a payer', { nome: 'Obra' }, { canPay: true }, ['Pix', 'Cartao']],
  ['a payer where the provider takes no card', { nome: 'Obra' }, { canPay: true, session: paymentSession().session }, ['Pix']],
  ['an exempt payer', { nome: 'Obra' }, { canPay: true, exempt: true }, ['Pix (off)', 'Cartao (off)']],
  ['a reader', { nome: 'Obra' }, {}, []],
])('the buttons of %s', (_case, purpose, props, shown) => {
  // `props` is spread last so that a row can replace the default session.
  renderInApp(<PurposeCard session={cardSession()} purpose={purpose} busy={false} showProgress={false} onPayPix={noop} onPayCard={noop} onContributions={noop} {...props} />);
  expect(buttons()).toEqual(shown);
  expect(screen.queryByText('Você está isento desta contribuição.') !== null).toBe(props.exempt === true);
});
