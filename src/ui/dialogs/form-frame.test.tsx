/*
 * Drives a two-field form through the real dialog host with a request the test settles by hand, so
 * the busy, refused and accepted states can each be checked in turn. The helper types both values
 * and presses save before it returns, which means every form test starts with one request in
 * flight. Open dialogs live in module state shared by the tests, so each test has to end with that
 * list drained. The banner's choice of text is also checked on its own, without rendering.
 */
import TextField from '@mui/material/TextField';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type JSX } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../api/api-exception';
import type { JsonMap } from '../../api/values';
import { CONNECTION_FAILURE_MESSAGE } from '../actions/failure';
import { AppTestScope } from '../test-utils';
import { bannerOf, BodyFormFrame, fieldRefusal, showBodyForm, type FormSubmit } from './form-frame';
import { closeTopDialog, DialogHost } from './dialog-host';

// A form of two fields, the first shown with its refusal beside it.
function NameForm(props: { form: FormSubmit }): JSX.Element {
  const [nome, setNome] = useState('');
  const [apelido, setApelido] = useState('');
  return (
    <BodyFormFrame title="Novo nome" saveLabel="Salvar" form={props.form} onSave={() => props.form.submit({ nome, apelido })}>
      <TextField label="Nome" value={nome} onChange={(event) => setNome(event.target.value)} {...fieldRefusal(props.form, 'nome')} />
      <TextField label="Apelido" value={apelido} onChange={(event) => setApelido(event.target.value)} />
    </BodyFormFrame>
  );
}

/** A request the test answers when it likes. */
function pendingSend() {
  const bodies: JsonMap[] = [];
  // Holds only the latest request's handlers: a second send replaces the first pair.
  let settle: { resolve: () => void; reject: (error: unknown) => void } | null = null;
  const send = (body: JsonMap) => {
    bodies.push(body);
    return new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  };
  // `answer` is a function so that it reads `settle` when called; it must follow a send, since
  // before one there is only null.
  return { send, bodies, answer: () => settle! };
}

/**
 * The dialog's promise comes back inside an object: returned bare from an async function it would
 * be awaited too, and the caller would hang until the form closed.
 */
async function openNameForm(send: (body: JsonMap) => Promise<void>) {
  render(
    <AppTestScope>
      <DialogHost />
    </AppTestScope>,
  );
  let closed!: Promise<JsonMap | null>;
  act(() => {
    // Only `nome` is declared as shown, so a refusal of `apelido` has to land in the banner
    // although the form has that field.
    closed = showBodyForm((form) => <NameForm form={form} />, { send, fields: ['nome'] });
  });
  // The frames load lazily on the first open, so the dialog has to be awaited.
  const dialog = await screen.findByRole('dialog', { name: 'Novo nome' });
  const user = userEvent.setup();
  await user.type(within(dialog).getByLabelText('Nome'), 'Ana');
  await user.type(within(dialog).getByLabelText('Apelido'), 'Aninha');
  await user.click(within(dialog).getByRole('button', { name: 'Salvar' }));
  return { dialog, closed, user };
}

afterEach(async () => {
  // Each call closes the topmost open dialog and returns false once none is left. A closed one
  // stays in the list until its exit animation ends, hence the wait before unmounting.
  while (closeTopDialog());
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  cleanup();
});

describe('the form frame', () => {
  it('stays open and busy while it sends, and closes with the body once taken', async () => {
    const request = pendingSend();
    const { dialog, closed } = await openNameForm(request.send);
    expect(within(dialog).getByRole('button', { name: 'Salvar' })).toBeDisabled();
    expect(request.bodies).toEqual([{ nome: 'Ana', apelido: 'Aninha' }]);
    expect(screen.getByRole('dialog', { name: 'Novo nome' })).toBeVisible();
    act(() => request.answer().resolve());
    expect(await closed).toEqual({ nome: 'Ana', apelido: 'Aninha' });
  });

  it.each([
    [
      'a refusal of a field it shows, beside that field, which takes the focus',
      new ApiException(422, 'Nome em uso.', { nome: 'Nome em uso.' }),
      { nome: 'Nome em uso.', banner: null },
    ],
    [
      'a refusal of a field it does not show, in the banner',
      new ApiException(422, 'Apelido longo demais.', { apelido: 'Apelido longo demais.' }),
      { nome: null, banner: 'Apelido longo demais.' },
    ],
    ['a refusal of no field, in the banner', new ApiException(403, 'Sem permissao.'), { nome: null, banner: 'Sem permissao.' }],
    ['a lost request, in the banner', new TypeError('Failed to fetch'), { nome: null, banner: CONNECTION_FAILURE_MESSAGE }],
  ])('keeps what was typed and shows %s', async (_name, failure, shown) => {
    const request = pendingSend();
    const { dialog } = await openNameForm(request.send);
    act(() => request.answer().reject(failure));
    const name = within(dialog).getByLabelText('Nome');
    // The button is enabled again only when the failure has been handled; the checks below would
    // otherwise look at the form still sending.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Salvar' })).toBeEnabled());
    expect(name).toHaveValue('Ana');
    expect(within(dialog).getByLabelText('Apelido')).toHaveValue('Aninha');
    if (shown.nome === null) expect(name).not.toHaveAccessibleDescription();
    else {
      expect(name).toHaveAccessibleDescription(shown.nome);
      // Brought into view from the save button, once the dialog's own focus handling has settled.
      await waitFor(() => expect(name).toHaveFocus());
    }
    if (shown.banner === null) expect(within(dialog).queryByRole('alert')).toBeNull();
    else expect(within(dialog).getByRole('alert')).toHaveTextContent(shown.banner);
  });

  it('sends again after a refusal and closes only then', async () => {
    const request = pendingSend();
    const { dialog, closed, user } = await openNameForm(request.send);
    act(() => request.answer().reject(new TypeError('Failed to fetch')));
    await user.click(await within(dialog).findByRole('button', { name: 'Salvar' }));
    // The second request is still unanswered here: the old banner goes when the retry starts, not
    // when it succeeds.
    expect(within(dialog).queryByRole('alert')).toBeNull();
    act(() => request.answer().resolve());
    expect(await closed).toEqual({ nome: 'Ana', apelido: 'Aninha' });
    expect(request.bodies).toHaveLength(2);
  });
});

describe('bannerOf', () => {
  // In the third case `nome` is shown and `status` is not, so the banner takes the message of
  // `status` rather than the general sentence, which repeats what already stands beside `nome`.
  it.each([
    ['nothing failed', null, null],
    ['every refused field is shown', { message: 'Nome em uso.', fields: { nome: 'Nome em uso.' } }, null],
    ['a refused field is not shown', { message: 'Nome em uso.', fields: { nome: 'Nome em uso.', status: 'Status invalido.' } }, 'Status invalido.'],
    ['no field was named', { message: 'Sem permissao.', fields: {} }, 'Sem permissao.'],
  ])('when %s', (_name, failure, banner) => {
    expect(bannerOf(failure, ['nome'])).toBe(banner);
  });
});
