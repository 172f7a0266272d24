/*
 * Drives the access profiles page through its visible roles and labels, against a signed-in
 * session whose transport answers with scripted replies. `openProfiles` signs in, registers the
 * two reads and waits for the list; a test then adds the reply for the write it is about to
 * trigger, works the dialog, and checks both the message on screen and the request that was sent.
 * The permission catalogue is the parameter because the form's checkboxes depend on it.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonReply } from '../api/testing/fake-transport';
import { cleanupApp, renderApp } from '../app/testing/auth-harness';
import { signedInHub, type HubHarness } from '../app/testing/hub-harness';
import { defaultProfileKeys } from './access-profile-rules';
import { ProfilesPage } from './profiles-page';

// Unmounts between tests, since `screen` searches the whole document and a leftover page would
// give duplicate tiles.
afterEach(cleanupApp);

/**
 * Covers three cases: a root system profile, a plain system profile, and an ordinary inactive one
 * holding `chave.antiga`, a key that none of the catalogues scripted here offers.
 */
const profiles = [
  { id: 1, nome: 'Administracao geral', permissoes: ['*'], root: true, sistema: true },
  { id: 2, nome: 'Membro', permissoes: ['eventos.visualizar'], sistema: true },
  { id: 3, nome: 'Comissao de festas', descricao: 'Festas', permissoes: ['eventos.gerenciar', 'chave.antiga'], status: 'inativo' },
];

async function openProfiles(catalogue: Parameters<HubHarness['transport']['on']>[2]) {
  const app = await signedInHub({ name: 'Root', is_root: true });
  // The page load reads the profiles alone; the catalogue reply is used when a create or edit form
  // opens.
  app.transport.on('GET', '/perfis-acesso', jsonReply(200, profiles)).on('GET', '/perfis-acesso/permissoes', catalogue);
  renderApp(<ProfilesPage session={app.session} />);
  // Waits for the list to be drawn, because `tile` looks synchronously and would throw while the
  // page is still loading.
  await screen.findByRole('article', { name: 'Comissao de festas' });
  return app;
}

const tile = (name: string) => screen.getByRole('article', { name });
/**
 * Asynchronous, unlike `tile`: a create or edit form appears after the catalogue read has settled.
 */
const dialog = (name: string) => screen.findByRole('dialog', { name });

describe('ProfilesPage', () => {
  it('lists the bare list in its order; root and system profiles cannot be removed, the root one still edited', async () => {
    await openProfiles(jsonReply(200, { permissoes: {} }));
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual(['Administracao geral', 'Membro', 'Comissao de festas']);
    expect(tile('Administracao geral')).toHaveTextContent('Acesso total');
    expect(tile('Comissao de festas')).toHaveTextContent('2 permissao(oes) • Edite abaixo');
    // `queryByRole` returns null for a missing button, where `getByRole` would throw before the
    // assertion.
    for (const name of ['Administracao geral', 'Membro']) expect(within(tile(name)).queryByRole('button', { name: 'Remover perfil' })).toBeNull();
    expect(within(tile('Comissao de festas')).getByRole('button', { name: 'Remover perfil' })).toBeVisible();
    expect(within(tile('Administracao geral')).getByRole('button', { name: 'Editar perfil e permissoes' })).toBeEnabled();
  });

  it('falls back on the built-in catalogue without a word when the server refuses it, and sends the four default keys', async () => {
    const app = await openProfiles(jsonReply(500, { message: 'Falhou.' }));
    app.transport.on('POST', '/perfis-acesso', jsonReply(201, {}));
    await userEvent.click(screen.getByRole('button', { name: 'Novo perfil' }));
    const form = await dialog('Novo perfil');
    // The failed reply carried no keys, so these 20 boxes come from the built-in catalogue.
    expect(within(form).getAllByRole('checkbox')).toHaveLength(20);
    expect(within(form).getByRole('checkbox', { name: 'Ver relatorios' })).not.toBeChecked();
    // The surrounding spaces are deliberate: ` Caixa ` has to reach the server as `Caixa`.
    await userEvent.type(within(form).getByLabelText('Nome'), ' Caixa ');
    await userEvent.click(within(form).getByRole('button', { name: 'Salvar' }));

    expect(await screen.findByText('Perfil criado.')).toBeVisible();
    // The list read uses the same path, so the method is filtered too. Comparing the whole array
    // below also proves that a single POST went out.
    const created = app.transport.requests.filter((request) => request.method === 'POST' && request.url.endsWith('/perfis-acesso'));
    expect(created.map((request) => JSON.parse(request.body ?? 'null'))).toEqual([{ nome: 'Caixa', descricao: '', permissoes: [...defaultProfileKeys], status: 'ativo' }]);
  });

  it('an empty catalogue shows only the texts, and sends the held keys back unchanged with the status "ativo"', async () => {
    // This read succeeds but has no `permissoes`, so the built-in fallback must not step in: the
    // catalogue is empty and no checkbox is drawn.
    const app = await openProfiles(jsonReply(200, { outra: {} }));
    app.transport.on('PUT', '/perfis-acesso/3', jsonReply(200, {}));
    await userEvent.click(within(tile('Comissao de festas')).getByRole('button', { name: 'Editar perfil e permissoes' }));
    const form = await dialog('Editar perfil');
    expect(within(form).queryAllByRole('checkbox')).toEqual([]);
    expect(within(form).getByLabelText('Descricao')).toHaveValue('Festas');
    await userEvent.click(within(form).getByRole('button', { name: 'Atualizar' }));

    expect(await screen.findByText('Perfil atualizado.')).toBeVisible();
    // Neither held key had a checkbox, yet both must be in the body, or saving a text change would
    // drop permissions.
    expect(app.bodiesOf('/perfis-acesso/3')).toEqual([
      { nome: 'Comissao de festas', descricao: 'Festas', permissoes: ['eventos.gerenciar', 'chave.antiga'], status: 'ativo' },
    ]);
  });

  it('a ticked key goes after the held ones, and an unticked one leaves', async () => {
    const app = await openProfiles(jsonReply(200, { permissoes: { 'eventos.gerenciar': 'Gerenciar eventos', 'relatorios.visualizar': 'Ver relatorios' } }));
    app.transport.on('PUT', '/perfis-acesso/3', jsonReply(200, {}));
    // The tile's first button is its header area, so this opens the form through `onTap` rather
    // than the edit button.
    await userEvent.click(tile('Comissao de festas').querySelector('button')!);
    const form = await dialog('Editar perfil');
    await userEvent.click(within(form).getByRole('checkbox', { name: 'Gerenciar eventos' }));
    await userEvent.click(within(form).getByRole('checkbox', { name: 'Ver relatorios' }));
    await userEvent.click(within(form).getByRole('button', { name: 'Atualizar' }));

    await screen.findByText('Perfil atualizado.');
    // Held keys start as `eventos.gerenciar`, `chave.antiga`. Unticking the first leaves
    // `chave.antiga`, and ticking `relatorios.visualizar` appends it.
    expect(app.bodiesOf('/perfis-acesso/3')[0]).toMatchObject({ permissoes: ['chave.antiga', 'relatorios.visualizar'] });
  });

  it('removes only after its own confirmation, and shows the server refusal while the list stays', async () => {
    const app = await openProfiles(jsonReply(200, { permissoes: {} }));
    // Holds a general message and a field error; the specific field text is the one expected on
    // screen.
    app.transport.on('DELETE', '/perfis-acesso/3', jsonReply(422, { message: 'Erro.', errors: { perfil: ['Este perfil esta em uso por 2 usuarios e nao pode ser removido.'] } }));
    await userEvent.click(within(tile('Comissao de festas')).getByRole('button', { name: 'Remover perfil' }));
    let confirm = await dialog('Remover perfil');
    expect(confirm).toHaveTextContent('Remover o perfil "Comissao de festas"? Essa ação não pode ser desfeita.');
    await userEvent.click(within(confirm).getByRole('button', { name: 'Cancelar' }));
    // Cancelling must send nothing, so this is checked before the second attempt.
    expect(app.transport.sent.filter((sent) => sent.startsWith('DELETE'))).toEqual([]);

    // The page is back once the closing dialog no longer covers it.
    await userEvent.click(within(await screen.findByRole('article', { name: 'Comissao de festas' })).getByRole('button', { name: 'Remover perfil' }));
    confirm = await dialog('Remover perfil');
    await userEvent.click(within(confirm).getByRole('button', { name: 'Remover' }));
    expect(await screen.findByText('Este perfil esta em uso por 2 usuarios e nao pode ser removido.')).toBeVisible();
    expect(await screen.findByRole('article', { name: 'Comissao de festas' })).toBeVisible();
  });
});
