/*
 * Drives the finance dialogs as a user would and checks both the screen and the promise each form
 * returns. A form is opened by a plain function call while renderHost keeps a DialogHost on screen
 * to draw it; the promise settles when the dialog closes, with the body or filter taken, or with
 * null on cancel. The exemptions dialog is checked through its switches and its count instead.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api-exception';
import type { JsonMap } from '../api/values';
import { closeTopDialog, DialogHost } from '../ui/dialogs/dialog-host';
import { AppTestScope } from '../ui/test-utils';
import { showPayableForm } from './payable-form';
import { showPurposeExemptionsModal } from './purpose-exemptions-dialog';
import { showPurposeForm } from './purpose-form';
import { showStatementFilterForm } from './statement-filter-form';
import type { StatementFilterResult } from './statement-rules';

function renderHost() {
  render(
    <AppTestScope>
      <DialogHost />
    </AppTestScope>,
  );
}

afterEach(async () => {
  // Dialogs are opened by calls outside the rendered tree, so they are closed the same way, one by
  // one until none is left. The wait lets the closing finish before the tree is removed, so
  // nothing carries over to the next test.
  while (closeTopDialog());
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  cleanup();
});

describe('a form that sends its body', () => {
  it('stays open with the server\'s refusal beside the fields, then closes with the body it took', async () => {
    const user = userEvent.setup();
    renderHost();
    // The first call is refused and the second accepted, so one test covers both the form that
    // stays open and the one that closes.
    const send = vi
      .fn<(body: JsonMap) => Promise<void>>()
      .mockRejectedValueOnce(new ApiException(422, 'O campo valor deve ser maior que zero.'))
      .mockResolvedValueOnce(undefined);
    let result!: Promise<JsonMap | null>;
    // The braces matter: returning the promise would make act wait for a dialog that nobody has
    // closed yet.
    act(() => {
      result = showPayableForm({ send });
    });
    const dialog = await screen.findByRole('dialog', { name: 'Nova conta' });
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('O campo valor deve ser maior que zero.');
    expect(dialog).toBeVisible();

    // The money field reads typed digits as cents: 18990 becomes 189.90, sent as the number 189.9.
    await user.type(screen.getByLabelText('Valor'), '18990');
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    await expect(result).resolves.toMatchObject({ valor: 189.9, categoria: 'Outros', fornecedor: null, status: 'a_vencer' });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('sends nothing when cancelled', async () => {
    const user = userEvent.setup();
    renderHost();
    const send = vi.fn(async () => {});
    let result!: Promise<JsonMap | null>;
    act(() => {
      result = showPayableForm({ send });
    });
    await user.click(await screen.findByRole('button', { name: 'Cancelar' }));
    // Cancelling resolves with null instead of rejecting, so a caller tells it from a saved body
    // by the value.
    await expect(result).resolves.toBeNull();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('showPurposeForm', () => {
  it('edits a campaign from its record, sending back the amounts it showed and keeping its status', async () => {
    const user = userEvent.setup();
    renderHost();
    // The empty category and suggested amount are there to show the form's own starting values,
    // 'festa' and R$ 50,00, taking their place.
    const purpose = { nome: 'Obra', categoria: '', meta_valor: '2500.00', valor_sugerido: '', data_limite: '2027-03-05', status: 'encerrado' };
    let result!: Promise<JsonMap | null>;
    act(() => {
      result = showPurposeForm({ purpose });
    });
    await screen.findByRole('dialog', { name: 'Editar campanha' });
    expect(screen.getByLabelText('Categoria')).toHaveValue('festa');
    expect(screen.getByLabelText('Meta da campanha')).toHaveValue('R$ 2.500,00');
    expect(screen.getByLabelText('Valor sugerido')).toHaveValue('R$ 50,00');
    expect(screen.getByLabelText('Prazo final')).toHaveValue('05/03/2027');
    await user.click(screen.getByRole('button', { name: 'Atualizar' }));
    // What was shown goes back in the API's shapes: 'R$ 2.500,00' as 2500 and '05/03/2027' as
    // '2027-03-05'. The status stays 'encerrado' through an edit that never touched it.
    await expect(result).resolves.toMatchObject({ nome: 'Obra', meta_valor: 2500, valor_sugerido: 50, data_limite: '2027-03-05', status: 'encerrado' });
  });
});

describe('showPurposeExemptionsModal', () => {
  const members = [
    { id: 3, nome_completo: 'Ana Beatriz', apelido: 'Bia' },
    { id: 7, nome_completo: 'Bruno Cardoso', whatsapp: '71999990000' },
  ];

  // One member is exempt at the start, so the count goes to 2 when the server accepts and stays at
  // 1 when it refuses.
  it.each([
    ['accepted', true, 2, true],
    ['refused', false, 1, false],
  ])('switches a member only once the server %s', async (_case, accepts, count, checked) => {
    const user = userEvent.setup();
    renderHost();
    const exempt = new Set([3]);
    const toggle = vi.fn(async () => {
      if (!accepts) throw new ApiException(422, 'Membro nao encontrado.');
    });
    act(() => {
      void showPurposeExemptionsModal({ nome: 'Obra' }, members, exempt, toggle);
    });
    await screen.findByRole('dialog', { name: 'Isenções - Obra' });
    expect(screen.getByText('71999990000')).toBeVisible();
    await user.click(screen.getByRole('switch', { name: 'Isentar Bruno Cardoso' }));
    // In the refused case the count reads 1 before the tap too, so the call is awaited first;
    // otherwise the next check could pass on an untouched dialog.
    await waitFor(() => expect(toggle).toHaveBeenCalledWith(members[1], true));
    expect(await screen.findByText(`${count} membro(s) isento(s) desta contribuição.`)).toBeVisible();
    expect(screen.getByRole('switch', { name: 'Isentar Bruno Cardoso' }).matches(':checked')).toBe(checked);
  });
});

describe('showStatementFilterForm', () => {
  it('refuses a reversed period beside "Data final" and stays open, then closes with the corrected one', async () => {
    const user = userEvent.setup();
    renderHost();
    let result!: Promise<StatementFilterResult | null>;
    act(() => {
      result = showStatementFilterForm('2026-03-01', '2026-03-20', '');
    });
    const dialog = await screen.findByRole('dialog', { name: 'Filtrar extrato' });
    const end = within(dialog).getByLabelText('Data final');
    await user.clear(end);
    // 15 February typed as an end falls before the start of 1 March that the form opened with.
    await user.type(end, '15022026');
    await user.click(within(dialog).getByRole('button', { name: 'Aplicar' }));
    expect(end).toHaveAccessibleDescription('A data final deve ser igual ou posterior a data inicial.');
    expect(within(dialog).getByLabelText('Data inicial')).not.toHaveAccessibleDescription();
    expect(dialog).toBeVisible();

    await user.clear(end);
    await user.type(end, '31032026');
    await user.click(within(dialog).getByRole('button', { name: 'Aplicar' }));
    // The start was never edited, so it comes back as given, while the typed end returns as an API
    // date.
    await expect(result).resolves.toEqual({ data_inicial: '2026-03-01', data_final: '2026-03-31', busca: '' });
  });
});
