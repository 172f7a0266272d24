/*
 * Runs the users page against a scripted server, from the list through the edit form to the body
 * of the PUT request. openUsers must come first in each test, since it signs in, scripts the
 * replies and renders the page; openForm and save then drive the dialog, and the assertions read
 * the last recorded body. The two sample accounts are chosen for their gaps: one has a profile and
 * a status the form does not offer, the other has no name, no profile and only a member's photo.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { jsonReply } from '../api/testing/fake-transport';
import { cleanupApp, renderApp } from '../app/testing/auth-harness';
import { fakePicture } from '../platform/image-codec/fake';
import { signedInHub } from '../app/testing/hub-harness';
import { AppUsersPage } from './app-users-page';
import { giveScrollAreasHeightInEachTest } from '../ui/test-utils';

// The test DOM does no layout, so the virtual list needs a height given to its scroll area before
// it draws rows.
giveScrollAreasHeightInEachTest(cleanupApp);

/**
 * Account 4 has profile 9, absent from the profiles below, a status outside the offered three and
 * no legacy role. Account 5 lacks name, status and profile.
 */
const users = [
  { id: 4, name: 'João Pedro', email: 'joao@casa.test', perfil_acesso_id: 9, perfil_acesso: { nome: 'Antigo' }, status: 'suspenso' },
  { id: 5, email: 'sem-nome@casa.test', perfil: 'ogan', membro: { foto_url: '/fotos/m.jpg' } },
];
const accessProfiles = [
  { id: 2, nome: 'Membro' },
  { id: 3, nome: 'Tesouraria' },
];

/**
 * Passing lastPage = 2 makes the first page report another one after it; the default of 1 leaves
 * nothing more to load.
 */
async function openUsers(userList: unknown[] = users, lastPage = 1) {
  const app = await signedInHub({ name: 'Root', is_root: true });
  app.transport
    .on('GET', '/usuarios', jsonReply(200, { data: userList, current_page: 1, last_page: lastPage }))
    .on('GET', '/perfis-acesso', jsonReply(200, { data: accessProfiles }))
    .on('PUT', '/usuarios/4', jsonReply(200, {}))
    .on('PUT', '/usuarios/5', jsonReply(200, {}));
  // Rendered after the replies are scripted, because the page asks for its data as soon as it
  // mounts.
  renderApp(<AppUsersPage session={app.session} />);
  await screen.findByRole('heading', { name: 'Usuarios do app' });
  return app;
}

/**
 * Takes the name as the list shows it, so the nameless account is opened as "Usuario".
 */
const openForm = async (name: string) => {
  // The row's accessible name is the title, a space, then the subtitle. Anchoring at the start and
  // requiring the space keeps the match to the title. The name goes into the pattern unescaped, so
  // it should hold no regular expression characters.
  await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${name} `) }));
  return screen.findByRole('dialog', { name: 'Editar usuario' });
};
/**
 * Waiting for the success message means the PUT has been answered before a test reads its body.
 */
const save = async (form: HTMLElement) => {
  await userEvent.click(within(form).getByRole('button', { name: 'Salvar' }));
  await screen.findByText('Usuario atualizado.');
};

describe('AppUsersPage', () => {
  it('lists the accounts with their profile or legacy role, a nameless one as "Usuario"', async () => {
    await openUsers();
    // Every row's subtitle holds an e-mail at this domain, so the pattern picks out the rows and
    // leaves the page's other buttons aside. Comparing the arrays also checks their order.
    const rows = screen.getAllByRole('button', { name: /@casa\.test/ });
    expect(rows).toEqual([
      screen.getByRole('button', { name: 'João Pedro joao@casa.test • Antigo • suspenso' }),
      screen.getByRole('button', { name: 'Usuario sem-nome@casa.test • ogan • ativo' }),
    ]);
  });

  // Covers the difference between what the selects show and what the draft holds.
  it('an unlisted profile and an odd status show no choice and go back as they were, without a password', async () => {
    const app = await openUsers();
    const form = await openForm('João Pedro');
    // The select shows "ativo" while the draft still holds "suspenso", the value expected in the
    // body below.
    expect(within(form).getByRole('combobox', { name: 'Status' })).toHaveTextContent('ativo');
    // MUI puts a zero-width space in an empty select, which trim() does not remove, so it is
    // stripped first.
    expect(within(form).getByRole('combobox', { name: 'Perfil de acesso' }).textContent?.replace(/\u200b/g, '').trim()).toBe('');
    // Three spaces trim to an empty text, so no password key may appear in the body.
    await userEvent.type(within(form).getByLabelText('Senha provisoria'), '   ');
    await save(form);
    // The legacy role is "filho_santo" because the account has none and the draft falls back to
    // it; the missing phone goes as an empty text.
    expect(app.bodiesOf('/usuarios/4').at(-1)).toEqual({
      name: 'João Pedro',
      email: 'joao@casa.test',
      telefone: '',
      perfil: 'filho_santo',
      status: 'suspenso',
      perfil_acesso_id: 9,
    });
  });

  it('choosing "Sem perfil de acesso" sends null; a typed password goes trimmed', async () => {
    const app = await openUsers();
    const form = await openForm('João Pedro');
    // The options are looked up on the screen and not within the form, as MUI opens the menu in a
    // portal outside the dialog.
    await userEvent.click(within(form).getByRole('combobox', { name: 'Perfil de acesso' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Sem perfil de acesso' }));
    await userEvent.type(within(form).getByLabelText('Senha provisoria'), ' provisoria-1 ');
    await save(form);
    expect(app.bodiesOf('/usuarios/4').at(-1)).toMatchObject({ perfil_acesso_id: null, password: 'provisoria-1' });
  });

  it('a profile chosen from the list goes as its id', async () => {
    const app = await openUsers();
    const form = await openForm('Usuario');
    // The account has no perfil_acesso_id, so its id reads as 0, the draft holds null and the "no
    // profile" entry is selected.
    expect(within(form).getByRole('combobox', { name: 'Perfil de acesso' })).toHaveTextContent('Sem perfil de acesso');
    await userEvent.click(within(form).getByRole('combobox', { name: 'Perfil de acesso' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Tesouraria' }));
    await save(form);
    // The name goes back empty: "Usuario" is only the list's label and must not be saved as the
    // account's name.
    expect(app.bodiesOf('/usuarios/5').at(-1)).toMatchObject({ name: '', perfil: 'ogan', perfil_acesso_id: 3 });
  });

  it("offers no current photo for a user with only the member's; a picked one goes square with its name", async () => {
    const app = await openUsers();
    // The picker's answer is set before the button is pressed, so it is ready when the form asks
    // for a file.
    app.platform.filePicker.willPick({ name: 'rosto.webp', mimeType: 'image/webp', bytes: fakePicture(900, 600, 'webp') });
    const form = await openForm('Usuario');
    // The form reads only the account's own foto_url, unlike the list, which falls back on the
    // linked member's picture.
    expect(within(form).queryByRole('img', { name: 'Foto atual' })).toBeNull();
    await userEvent.click(within(form).getByRole('button', { name: 'Selecionar foto' }));
    const cropper = await screen.findByRole('dialog', { name: 'Recortar foto' });
    await userEvent.click(within(cropper).getByRole('button', { name: 'Usar foto' }));
    // The cropper has to be gone before the form is used again.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Recortar foto' })).toBeNull());
    expect(within(form).getByText('rosto.jpg')).toBeVisible();
    await save(form);
    // The largest square in a 900 by 600 picture has a side of 600. It is sent as a JPEG, so the
    // name changes from rosto.webp to rosto.jpg.
    expect(app.bodiesOf('/usuarios/5').at(-1)).toMatchObject({
      foto_base64: Buffer.from(fakePicture(600, 600, 'jpeg')).toString('base64'),
      foto_nome: 'rosto.jpg',
    });
  });

  it("shows the account's own photo in the form", async () => {
    await openUsers([{ id: 4, name: 'João Pedro', email: 'joao@casa.test', foto_url: 'https://fotos.casa.test/joao.jpg' }]);
    const form = await openForm('João Pedro');
    // The address is already absolute and is expected in the image unchanged.
    expect(within(form).getByRole('img', { name: 'Foto atual' })).toHaveAttribute('src', 'https://fotos.casa.test/joao.jpg');
    expect(within(form).getByRole('button', { name: 'Trocar foto' })).toBeVisible();
  });

  it('an empty list shows its notice', async () => {
    await openUsers([]);
    expect(screen.getByText('Nenhum usuario encontrado.')).toBeVisible();
  });

  it('reads the next page of accounts and edits one of them', async () => {
    const app = await openUsers([users[0]], 2);
    // The second page is scripted under its own query and reports current_page 2 of 2, which ends
    // the paging.
    app.transport.on('GET', '/usuarios?page=2', jsonReply(200, { data: [users[1]], current_page: 2, last_page: 2 }));
    await userEvent.click(screen.getByRole('button', { name: 'Carregar mais usuarios' }));
    // Only the second page holds the nameless account, so its row proves that the page was joined
    // to the list.
    await screen.findByRole('button', { name: /^Usuario / });
    expect(screen.queryByRole('button', { name: 'Carregar mais usuarios' })).toBeNull();
    await save(await openForm('Usuario'));
    // An account from a later page is edited like one from the first, with a single PUT.
    expect(app.bodiesOf('/usuarios/5')).toHaveLength(1);
  });
});
