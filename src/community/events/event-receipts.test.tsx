/*
 * Drives showEventAttachments and uploadEventReceipt directly, over a fake transport and with the
 * attachment form mocked, so that a test decides when the form sends, cancels or waits. Each test
 * signs in through signedIn, which registers the list replies and renders a bare page; dialogs and
 * messages are then looked up on screen, and requests in the harness's log. openList starts a list
 * without awaiting it, because its promise settles only after the dialog has closed. The form's
 * answers are set for one call each, so they must be in place before the code that opens the form
 * runs.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissionKey } from '../../api/permissions';
import { jsonReply } from '../../api/testing/fake-transport';
import type { JsonMap } from '../../api/values';
import { cleanupApp, renderApp } from '../../app/testing/auth-harness';
import { showAttachmentForm } from '../../ui/attachments/attachment-form';
import { signedInHub, type HubHarness } from '../../app/testing/hub-harness';
import { showEventAttachments, uploadEventReceipt } from './event-receipts';

vi.mock('../../ui/attachments/attachment-form', () => ({ showAttachmentForm: vi.fn() }));

afterEach(async () => {
  await cleanupApp();
  // Drops the recorded calls and any one-time answer left unused, so that neither leaks into the
  // next test.
  vi.mocked(showAttachmentForm).mockReset();
});

/**
 * The id has to stay the 11 in LIST, since the list request is built from it, and the name is part
 * of the dialog title the tests search for.
 */
const event: JsonMap = { id: 11, nome: 'Festa de Iemanjá' };
const LIST = '/anexos?evento_id=11';
/**
 * One receipt has a full web address and the other a path without a host, which is what the
 * opening test tells apart.
 */
const nota = { id: 5, nome_arquivo: 'Nota das flores', url: 'https://casa.test/api/anexos/5/arquivo?expira=9&assinatura=ab' };
const recibo = { id: 6, nome_arquivo: 'Recibo do som', url: '/api/anexos/6/arquivo' };
/**
 * The type and visibility differ from the ones receiptPayload forces, so a body sent without that
 * override would fail the comparison.
 */
const formPayload = {
  membro_id: null,
  evento_id: 11,
  proposito_id: null,
  tipo: 'documento',
  nome_arquivo: 'Nota',
  arquivo_base64: 'JVBERi0=',
  arquivo_nome: 'nota.pdf',
  visibilidade: 'publica',
};

type SendOption = { send?: (payload: JsonMap) => Promise<unknown> };

/** The form as it behaves: sends its payload through the request it is given, closing once it was taken. */
const formSending = (payload: JsonMap) => async (_owner: unknown, options?: SendOption) => {
  // A refused request throws here, before the payload is returned, so a refusal can't pass for a
  // sent receipt.
  await options?.send?.(payload);
  return payload;
};

async function signedIn(permissions: PermissionKey[], ...lists: unknown[]): Promise<HubHarness> {
  const app = await signedInHub({ name: 'Gestão', permissoes: permissions });
  // Each list becomes one reply, in order: a test that opens the list twice passes two. The
  // refused-list test passes none and registers its own answer.
  app.transport.on('GET', LIST, ...lists.map((list) => jsonReply(200, list)));
  renderApp(<div />);
  return app;
}

/** Runs the list as the events page would, and tells when it has settled. */
function openList(app: HubHarness): { done: () => boolean; finished: Promise<boolean> } {
  // A plain flag lets a test check that the list is still pending; awaiting the promise at that
  // point would hang.
  let settled = false;
  // Not inside act: the list stays open, and act would wait for it to close.
  const finished = showEventAttachments(app.session, event).then((shown) => {
    settled = true;
    return shown;
  });
  return { done: () => settled, finished };
}

describe('event receipts', () => {
  it('sends a receipt as an event\'s restricted receipt, whatever type and visibility the form held', async () => {
    const app = await signedIn(['anexos.gerenciar']);
    vi.mocked(showAttachmentForm).mockImplementationOnce(formSending(formPayload));
    await expect(act(() => uploadEventReceipt(app.session, event))).resolves.toBe(true);
    expect(showAttachmentForm).toHaveBeenCalledWith({ event }, { send: expect.any(Function) });
    // The forced fields are spread last, so 'documento' becomes 'comprovante_evento' and 'publica'
    // becomes 'restrita', while the rest, evento_id 11 included, goes out as the form gave it.
    expect(app.bodiesOf('/anexos')).toEqual([{ ...formPayload, tipo: 'comprovante_evento', visibilidade: 'restrita' }]);
    expect(await screen.findByText('Comprovante anexado.')).toBeVisible();
  });

  it('a cancelled form sends nothing; a refusal reaches the form, and the form left then sends no more', async () => {
    const app = await signedIn(['anexos.gerenciar']);
    vi.mocked(showAttachmentForm).mockResolvedValueOnce(null);
    // Neither asks the page to read itself again.
    await expect(act(() => uploadEventReceipt(app.session, event))).resolves.toBe(false);
    expect(app.sentAfterSignIn()).toEqual([]);
    app.transport.on('POST', '/anexos', jsonReply(422, { message: 'Arquivo muito grande.' }));
    let refusal: unknown = null;
    vi.mocked(showAttachmentForm).mockImplementationOnce(async (_owner, options?: SendOption) => {
      // The mock catches the refusal itself, as a form that stays open would. Its later null is
      // then read as a cancelled form, so the upload resolves false instead of rejecting.
      refusal = await options?.send?.(formPayload).catch((error: unknown) => error);
      return null;
    });
    await expect(act(() => uploadEventReceipt(app.session, event))).resolves.toBe(false);
    expect(refusal).toMatchObject({ statusCode: 422, message: 'Arquivo muito grande.' });
    expect(app.bodiesOf('/anexos')).toHaveLength(1);
    expect(screen.queryByText('Comprovante anexado.')).toBeNull();
  });

  it('a receipt sent after the page has gone is kept, and nothing is said about it', async () => {
    const app = await signedIn(['anexos.gerenciar']);
    let shown = true;
    vi.mocked(showAttachmentForm).mockImplementationOnce(async (owner, options) => {
      // The page goes before the request is sent. The upload checks isShown only for its message,
      // so the POST still happens.
      shown = false;
      return formSending(formPayload)(owner, options);
    });
    await act(() => uploadEventReceipt(app.session, event, { isShown: () => shown }));
    expect(app.bodiesOf('/anexos')).toHaveLength(1);
    expect(screen.queryByText('Comprovante anexado.')).toBeNull();
  });

  it('lists the receipts in the reply\'s order and opens only a web address, as it came', async () => {
    const app = await signedIn(['eventos.visualizar'], { data: [nota, recibo] });
    openList(app);
    const dialog = await screen.findByRole('dialog', { name: 'Comprovantes - Festa de Iemanjá' });
    const rows = within(dialog).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([`Nota das flores${nota.url}`, `Recibo do som${recibo.url}`]);
    // Readers get neither removal nor "Anexar".
    expect(within(dialog).getAllByRole('button').map((button) => button.textContent)).toEqual(['Nota das flores' + nota.url, 'Recibo do som' + recibo.url, 'Fechar']);
    await userEvent.click(within(rows[0]).getByRole('button'));
    await userEvent.click(within(rows[1]).getByRole('button'));
    // A single entry proves that tapping the second row opened nothing. The address is compared
    // whole, because its query string must survive unchanged.
    expect(app.platform.externalUrl.opened).toEqual([{ url: nota.url, where: 'external' }]);
  });

  it('an event without receipts says so and still offers "Anexar", which closes the list before the form opens', async () => {
    const app = await signedIn(['anexos.gerenciar'], { data: [] });
    const list = openList(app);
    const dialog = await screen.findByRole('dialog', { name: 'Comprovantes - Festa de Iemanjá' });
    expect(within(dialog).getByText('Nenhum comprovante anexado.')).toBeVisible();
    // Does nothing until the mocked form is called and replaces it. The test must therefore see
    // that call before answering, or the list would never finish.
    let answerForm: (payload: JsonMap) => void = () => {};
    vi.mocked(showAttachmentForm).mockImplementationOnce(
      (owner, options) => new Promise((resolve) => (answerForm = (payload) => resolve(formSending(payload)(owner, options)))),
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Anexar' }));
    // The form is open and the list has gone.
    await waitFor(() => expect(showAttachmentForm).toHaveBeenCalledWith({ event }, { send: expect.any(Function) }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Comprovantes - Festa de Iemanjá' })).toBeNull());
    // The dialog has closed, but showEventAttachments is still awaiting the upload it started
    // after 'attach'.
    expect(list.done()).toBe(false);
    answerForm(formPayload);
    await list.finished;
    expect(app.bodiesOf('/anexos')).toHaveLength(1);
  });

  it('deleting a receipt closes the list at once; opened again, it lists the remaining ones', async () => {
    const app = await signedIn(['anexos.gerenciar'], { data: [nota, recibo] }, { data: [recibo] });
    const first = openList(app);
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Remover Nota das flores' }));
    // Nobody pressed "Fechar": the successful deletion closes the dialog itself, which lets this
    // promise settle.
    await first.finished;
    expect(app.sentAfterSignIn()).toContain('DELETE /anexos/5');
    expect(app.platform.externalUrl.opened).toEqual([]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    openList(app);
    const again = await screen.findByRole('dialog');
    expect(within(again).getAllByRole('listitem').map((row) => row.textContent)).toEqual([`Recibo do som${recibo.url}`]);
  });

  it('a failed deletion leaves the list open and says nothing', async () => {
    const app = await signedIn(['anexos.gerenciar'], { data: [nota] });
    app.transport.on('DELETE', '/anexos/5', jsonReply(403, { message: 'Sem permissão.' }));
    const list = openList(app);
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Remover Nota das flores' }));
    // The button is disabled while its id is in the deleting set. Being enabled again shows that
    // the failure was handled, so the checks below don't run too early.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Remover Nota das flores' })).toBeEnabled());
    expect(screen.queryByText('Sem permissão.')).toBeNull();
    expect(list.done()).toBe(false);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Fechar' }));
    // True means that the list was shown, so it holds even though nothing was deleted.
    expect(await list.finished).toBe(true);
  });

  it('a refused list shows the server\'s message and opens nothing', async () => {
    const app = await signedIn(['anexos.gerenciar']);
    app.transport.on('GET', LIST, jsonReply(404, { message: 'Evento nao encontrado.' }));
    // Can be awaited directly, since a refused read returns false before any dialog opens.
    expect(await openList(app).finished).toBe(false);
    expect(await screen.findByText('Evento nao encontrado.')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
