/*
 * Drives the poll dialog through the rendered app the way a user would: it types, clicks and reads
 * what is on screen. Each test opens a fresh dialog with `openForm`, finds questions by the
 * position in their group name, and checks either the fields or the value the dialog resolves to.
 * Roles and Portuguese labels are the only handles used, so changing a label in the form breaks
 * these tests.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../api/values';
import { cleanupApp, renderApp } from '../../app/testing/auth-harness';
import { showPollForm } from './poll-form';

afterEach(cleanupApp);

/**
 * The promise travels inside an object because an async function that returned it directly would
 * wait for the dialog to finish before the test could fill it in.
 */
async function openForm(): Promise<{ form: HTMLElement; result: Promise<JsonMap | null> }> {
  renderApp(<p>Enquetes</p>);
  const result = showPollForm();
  return { form: await screen.findByRole('dialog', { name: 'Nova enquete' }), result };
}

/**
 * Looks the group up again on each call, because positions shift: once question 2 is removed,
 * `question(form, 2)` finds the former third one.
 */
const question = (form: HTMLElement, position: number) => within(form).getByRole('group', { name: `Pergunta ${position}` });

describe('showPollForm', () => {
  it('numbers the questions again when one is removed and never drops below two options', async () => {
    const { form } = await openForm();
    const user = userEvent.setup();
    expect(within(question(form, 1)).queryByRole('button', { name: 'Remover pergunta 1' })).toBeNull();
    expect(within(question(form, 1)).queryByRole('button', { name: /Remover opção/ })).toBeNull();
    await user.click(within(form).getByRole('button', { name: 'Adicionar pergunta' }));
    await user.click(within(form).getByRole('button', { name: 'Adicionar pergunta' }));
    // The text marks the third question, so the check after the removal can tell that this one
    // moved up and not that its fields were emptied.
    await user.type(within(question(form, 3)).getByRole('textbox', { name: 'Título da pergunta' }), 'Terceira');
    await user.click(within(question(form, 2)).getByRole('button', { name: 'Remover pergunta 2' }));
    expect(within(question(form, 2)).getByRole('textbox', { name: 'Título da pergunta' })).toHaveValue('Terceira');
    expect(within(form).queryByRole('group', { name: 'Pergunta 3' })).toBeNull();

    // Starting from two options, this makes three, which brings up the remove buttons; removing
    // one goes back to two and hides them again.
    await user.click(within(question(form, 1)).getByRole('button', { name: 'Adicionar opção' }));
    await user.click(within(question(form, 1)).getByRole('button', { name: 'Remover opção 1' }));
    expect(within(question(form, 1)).getAllByRole('textbox', { name: /^Opção/ })).toHaveLength(2);
    expect(within(question(form, 1)).queryByRole('button', { name: /Remover opção/ })).toBeNull();
  });

  it('refuses a question with one filled option and stays open with what was typed', async () => {
    const { form } = await openForm();
    const user = userEvent.setup();
    await user.type(within(form).getByRole('textbox', { name: 'Título' }), 'Gira');
    await user.type(within(question(form, 1)).getByRole('textbox', { name: 'Título da pergunta' }), 'Horário?');
    // The second starting option stays blank, which leaves one filled option where two are needed.
    await user.type(within(question(form, 1)).getByRole('textbox', { name: 'Opção 1' }), '16h');
    await user.click(within(form).getByRole('button', { name: 'Criar enquete' }));
    expect(await screen.findByText('Preencha título, perguntas e ao menos 2 opções por pergunta.')).toBeVisible();
    expect(within(form).getByRole('textbox', { name: 'Título' })).toHaveValue('Gira');
  });

  it('returns the poll with blank options left out and the start with a "T"', async () => {
    const { form, result } = await openForm();
    const user = userEvent.setup();
    await user.type(within(form).getByRole('textbox', { name: 'Título' }), ' Gira ');
    await user.type(within(form).getByRole('textbox', { name: 'Início (opcional)' }), '2025-05-01 19:30');
    await user.type(within(question(form, 1)).getByRole('textbox', { name: 'Título da pergunta' }), 'Horário?');
    // The new option is the third and the second is left blank, so the options A, blank, B have to
    // come out as A, B in that order.
    await user.click(within(question(form, 1)).getByRole('button', { name: 'Adicionar opção' }));
    await user.type(within(question(form, 1)).getByRole('textbox', { name: 'Opção 1' }), 'A');
    await user.type(within(question(form, 1)).getByRole('textbox', { name: 'Opção 3' }), 'B');
    await user.click(within(form).getByRole('button', { name: 'Criar enquete' }));
    // No `send` was given, so the promise resolves to the body itself: the title trimmed, the
    // blank description and end as null.
    expect(await result).toEqual({
      titulo: 'Gira',
      descricao: null,
      inicia_em: '2025-05-01T19:30',
      encerra_em: null,
      perguntas: [{ titulo: 'Horário?', opcoes: ['A', 'B'] }],
    });
    // The result can arrive before the dialog has left the page, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
