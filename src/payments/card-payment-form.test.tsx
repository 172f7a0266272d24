import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/values';
import { createFakePlatform, installPlatform } from '../platform';
import { lookupBrazilianAddressByCep } from '../ui/cep-lookup';
import { showSnack } from '../ui/dialogs/snack-host';
import { showPagarmeCardPaymentForm } from './card-payment-form';
import { closeDialogsAndCleanUp, renderDialogHost } from './testing/payment-harness';

vi.mock('../ui/cep-lookup', () => ({ lookupBrazilianAddressByCep: vi.fn() }));
vi.mock('../ui/dialogs/snack-host', async (original) => ({
  ...(await original<typeof import('../ui/dialogs/snack-host')>()),
  showSnack: vi.fn(),
}));

const charge: JsonMap = { id: 31, valor: '150.00', descricao: 'Mensalidade 12/2026' };

beforeEach(() => {
  installPlatform(createFakePlatform());
  vi.mocked(showSnack).mockClear();
  vi.mocked(lookupBrazilianAddressByCep).mockReset();
});

afterEach(closeDialogsAndCleanUp);

async function openForm(installments: JsonMap[] = []) {
  renderDialogHost();
  let result!: Promise<JsonMap | null>;
  act(() => {
    result = showPagarmeCardPaymentForm(charge, { pagamento_cartao_parcelas_max: 6 }, installments);
  });
  const form = await screen.findByRole('dialog', { name: 'Pagamento no cartão' });
  return { form, result, field: (name: string) => within(form).getByRole('textbox', { name }) };
}

describe('showPagarmeCardPaymentForm', () => {
  it('shows the charge, the brand of the number typed and the options built from the amount', async () => {
    const user = userEvent.setup();
    const { form, field } = await openForm();
    expect(form).toHaveTextContent('R$ 150,00');
    expect(form).toHaveTextContent('Mensalidade 12/2026');
    for (const label of ['Numero do cartao *', 'CVV *']) expect(within(form).getByLabelText(label)).toHaveAttribute('autocomplete', 'off');
    await user.type(field('Numero do cartao *'), '40117');
    expect(within(form).queryByText(/^Bandeira:/)).toBeNull();
    await user.type(field('Numero do cartao *'), '8');
    expect(field('Numero do cartao *')).toHaveValue('4011 78');
    expect(within(form).getByText('Bandeira: Elo')).toBeVisible();
    expect(within(form).getByRole('combobox', { name: 'Parcelas' })).toHaveTextContent('1x de R$ 150,00');
    await user.click(within(form).getByRole('combobox', { name: 'Parcelas' }));
    expect((await screen.findAllByRole('option')).map((option) => option.textContent)).toEqual(['1x de R$ 150,00', '2x de R$ 75,00']);
  });

  it('names every missing item in the red banner and the snack, stays open and keeps what was typed', async () => {
    const user = userEvent.setup();
    const { form, field } = await openForm();
    await user.type(field('Numero do cartao *'), '411111111111');
    await user.type(within(form).getByLabelText(/^CVV/), '12345');
    await user.click(within(form).getByRole('button', { name: 'Pagar' }));

    const message =
      'Revise os campos obrigatorios: numero do cartao, nome impresso no cartao, CPF, validade, endereco de cobranca, CEP, cidade e UF.';
    expect(within(form).getByText('Nao foi possivel continuar')).toBeVisible();
    expect(within(form).getByText(message)).toBeVisible();
    expect(showSnack).toHaveBeenCalledWith(message, { durationMs: 5000, tone: 'error' });
    expect(field('Numero do cartao *')).toHaveValue('4111 1111 1111');
    // Four digits at most, shown hidden: five typed keep the first four.
    expect(within(form).getByLabelText(/^CVV/)).toHaveValue('1234');
  });

  it('keeps a typed street when the CEP is found, and takes the city and state from it', async () => {
    vi.mocked(lookupBrazilianAddressByCep).mockResolvedValue({ street: 'Rua do Godinho', district: 'Federação', city: 'Salvador', state: 'BA' });
    const user = userEvent.setup();
    const { form, field } = await openForm();
    await user.type(field('Endereco de cobranca *'), 'Travessa 2, 10');
    await user.type(field('Cidade *'), 'Lauro');
    await user.type(field('UF *'), 'rj');
    await user.type(field('CEP *'), '40231020');

    expect(await within(form).findByText('Endereco, cidade e UF preenchidos pelo CEP.')).toBeVisible();
    expect(lookupBrazilianAddressByCep).toHaveBeenCalledWith('40231020');
    expect(field('Endereco de cobranca *')).toHaveValue('Travessa 2, 10');
    expect(field('Cidade *')).toHaveValue('Salvador');
    expect(field('UF *')).toHaveValue('BA');
  });

  it.each<[string, Awaited<ReturnType<typeof lookupBrazilianAddressByCep>>, string, string]>([
    ['fills a blank street from a code with one', { street: 'Rua do Godinho', district: '', city: 'Salvador', state: 'BA' }, 'Rua do Godinho', 'Endereco, cidade e UF preenchidos pelo CEP.'],
    ['fills only the city and state from a code without a street', { street: '', district: '', city: 'Lauro de Freitas', state: 'BA' }, '', 'Cidade e UF preenchidas pelo CEP.'],
    ['asks for the address by hand for a code not found', null, '', 'Nao foi possivel localizar o CEP agora. Preencha endereco, cidade e UF manualmente.'],
  ])('%s', async (_case, answer, street, status) => {
    vi.mocked(lookupBrazilianAddressByCep).mockResolvedValue(answer);
    const user = userEvent.setup();
    const { form, field } = await openForm();
    await user.type(field('CEP *'), '40231020');
    expect(await within(form).findByText(status)).toBeVisible();
    expect(field('Endereco de cobranca *')).toHaveValue(street);
  });

  it('closes with nothing on "Cancelar"', async () => {
    const user = userEvent.setup();
    const { form, result } = await openForm();
    await user.click(within(form).getByRole('button', { name: 'Cancelar' }));
    await expect(result).resolves.toBeNull();
  });
});
