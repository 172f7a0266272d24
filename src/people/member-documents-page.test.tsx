/*
 * Drives the documents page of one member against a fake transport, from sign-in to the requests
 * it sends. openDocuments signs in with chosen permissions, queues the list replies and renders
 * the page; the tests then act as a user and check both the screen and the recorded traffic. Since
 * the page reads its list again after a change, a test that changes something supplies a second
 * list reply showing the new state.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { PermissionKey } from '../api/permissions';
import { jsonReply } from '../api/testing/fake-transport';
import type { JsonMap } from '../api/values';
import { BASE_URL, cleanupApp, renderApp } from '../app/testing/auth-harness';
import { signedInHub, type HubHarness } from '../app/testing/hub-harness';
import { MemberDocumentsPage } from './member-documents-page';

afterEach(cleanupApp);

/**
 * The id in this path is that of the default member in openDocuments; the two must change
 * together.
 */
const listPath = '/anexos?membro_id=12';
const rg = { id: 40, nome_arquivo: 'RG', tipo: 'documento', visibilidade: 'restrita', url: `${BASE_URL}/anexos/40/arquivo` };
/**
 * Its address has the data scheme instead of a web one, so "Abrir" must refuse it.
 */
const script = { id: 41, nome_arquivo: 'Roteiro', tipo: 'outro', visibilidade: 'publica', url: 'data:text/html,<script>alert(1)</script>' };

/**
 * Each item of replies becomes one 200 answer to the list request, in order: the first serves the
 * opening load, the second the load after a change. Passing undefined as member selects the
 * default one, which is how a test reaches the replies behind it.
 */
async function openDocuments(permissions: PermissionKey[], member: JsonMap = { id: 12, nome_completo: 'Cláudia' }, ...replies: unknown[]) {
  const app = await signedInHub({ name: 'Gestão', permissoes: permissions });
  app.transport.on('GET', listPath, ...replies.map((reply) => jsonReply(200, reply)));
  renderApp(<MemberDocumentsPage session={app.session} member={member} />);
  // Waits for the page title, so the tests start on a rendered page.
  await screen.findByRole('heading', { level: 1 });
  return app;
}

const card = (name: string) => screen.getByRole('listitem', { name });
/**
 * Counts exact matches of method and path, so posts and deletions do not add to it.
 */
const listReads = (app: HubHarness) => app.sentAfterSignIn().filter((sent) => sent === `GET ${listPath}`).length;
/**
 * Retries until the dialog has left the document, which may happen later than the save.
 */
const dialogsGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('MemberDocumentsPage', () => {
  it('lists the documents with type, visibility and address, and opens only web addresses', async () => {
    const app = await openDocuments(['membros.gerenciar'], undefined, { data: [rg, script] });
    expect(screen.getByRole('heading', { name: 'Documentos - Cláudia' })).toBeVisible();
    // The name and the details are separate elements, so their texts join without a space; the
    // line break before the address is matched as a single space.
    expect(card('RG')).toHaveTextContent(`RGdocumento • restrita ${rg.url}`);
    await userEvent.click(within(card('RG')).getByRole('button', { name: 'Abrir' }));
    expect(app.platform.externalUrl.opened).toEqual([{ url: rg.url, where: 'external' }]);
    await userEvent.click(within(card('Roteiro')).getByRole('button', { name: 'Abrir' }));
    expect(await screen.findByText('Nao foi possivel abrir o arquivo.')).toBeVisible();
    // Still one, from the first document: the refused address never reached the platform.
    expect(app.platform.externalUrl.opened).toHaveLength(1);
  });

  it('adds a picked file with the form, then reads the list again', async () => {
    // The list is empty on opening and holds the new document on the read after saving.
    const app = await openDocuments(['membros.gerenciar'], undefined, { data: [] }, { data: [rg] });
    expect(screen.getByText('Nenhum documento anexado.')).toBeVisible();
    // These eight bytes are what the request must carry: in Base64 they become the twelve
    // characters "JVBERi0xLjQ=", the last one padding.
    app.platform.filePicker.willPick({ name: 'rg.pdf', mimeType: 'application/pdf', bytes: new TextEncoder().encode('%PDF-1.4') });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Novo documento' }));
    const form = await screen.findByRole('dialog', { name: 'Novo documento de Cláudia' });
    // Nothing has been filled in yet; the same button works further down, once a name and a file
    // are given.
    expect(within(form).getByRole('button', { name: 'Salvar' })).toBeDisabled();
    await user.type(within(form).getByLabelText('Nome do arquivo'), 'RG');
    await user.click(within(form).getByRole('button', { name: 'Selecionar arquivo' }));
    expect(await within(form).findByText('rg.pdf')).toBeVisible();
    expect(within(form).getByRole('button', { name: 'Trocar arquivo' })).toBeVisible();
    await user.click(within(form).getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Documento anexado.')).toBeVisible();
    // The whole body is compared, so the keys sent as null and the defaults for type and
    // visibility, which the test never touches, are checked too.
    expect(app.bodiesOf('/anexos')).toEqual([
      { membro_id: 12, evento_id: null, proposito_id: null, tipo: 'documento', nome_arquivo: 'RG', arquivo_base64: 'JVBERi0xLjQ=', arquivo_nome: 'rg.pdf', visibilidade: 'restrita' },
    ]);
    // An open modal hides the page behind it from role queries, so the new row can be looked up
    // only after the dialog is gone.
    await dialogsGone();
    expect(await screen.findByRole('listitem', { name: 'RG' })).toBeVisible();
    // One read on opening and one after the save.
    expect(listReads(app)).toBe(2);
  });

  it('removes without asking and shows the server\'s refusal', async () => {
    // Both documents are there at first; the second reply lacks number 42, as after its removal.
    const app = await openDocuments(['membros.gerenciar'], undefined, { data: [rg, { ...rg, id: 42, nome_arquivo: 'CPF' }] }, { data: [rg] });
    app.transport.on('DELETE', '/anexos/42', jsonReply(200, {}));
    app.transport.on('DELETE', '/anexos/40', jsonReply(403, { message: 'Acesso negado.' }));
    await userEvent.click(within(card('CPF')).getByRole('button', { name: 'Remover' }));
    expect(await screen.findByText('Documento removido.')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('listitem', { name: 'CPF' })).toBeNull());
    // Looked up afresh, because the reload may have replaced the earlier card.
    await userEvent.click(within(await screen.findByRole('listitem', { name: 'RG' })).getByRole('button', { name: 'Remover' }));
    expect(await screen.findByText('Acesso negado.')).toBeVisible();
    // A refused removal leaves the document in the list.
    expect(card('RG')).toBeVisible();
    // One request for each press, in the order pressed, with no repeat after the refusal.
    expect(app.sentAfterSignIn().filter((sent) => sent.startsWith('DELETE'))).toEqual(['DELETE /anexos/42', 'DELETE /anexos/40']);
  });

  it('a reader without the manager permission has no add or remove; a member without a name is "Membro"', async () => {
    // Signed in with no permissions at all, yet the list still loads; only the buttons that change
    // it are absent.
    await openDocuments([], { id: 12 }, { data: [rg] });
    expect(screen.getByRole('heading', { name: 'Documentos - Membro' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Novo documento' })).toBeNull();
    expect(within(card('RG')).queryByRole('button', { name: 'Remover' })).toBeNull();
  });

  it('an empty reply shows the empty state', async () => {
    // A reply without a data key must read as an empty list, not as an error.
    await openDocuments(['membros.gerenciar'], undefined, {});
    expect(screen.getByText('Nenhum documento anexado.')).toBeVisible();
  });
});
