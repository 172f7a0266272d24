/*
 * Runs the conversations page against a fake transport and checks both what is on screen and which
 * requests went out. `openConversations` signs in with the given permissions, registers the first
 * list and renders the page; each test then registers the replies its own steps will ask for
 * before taking them. `heldReply` delays an answer, which lets a test look at the moment in
 * between or reverse the order of arrival. The groups cover the searched list, starting a
 * conversation, and reading and answering one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { PermissionKey } from '../api/permissions';
import { jsonReply } from '../api/testing/fake-transport';
import type { HttpReply } from '../api/transport';
import type { JsonMap } from '../api/values';
import { cleanupApp, renderApp } from '../app/testing/auth-harness';
import { signedInHub, type HubHarness } from '../app/testing/hub-harness';
import { PrivateConversationsPage } from './private-conversations-page';
import { giveScrollAreasHeightInEachTest } from '../ui/test-utils';

// Rows of a virtual list are drawn according to the height of the scroll area, and a test DOM
// without layout has none to report. The helper also receives `cleanupApp`, so no separate
// `afterEach` is registered here.
giveScrollAreasHeightInEachTest(cleanupApp);

/**
 * Leaves `q` out when no search is given; `listPath(2, 'a')` ends in `per_page=30&page=2&q=a`. The
 * text is inserted without URL encoding, so it suits plain letters like those used here.
 */
const listPath = (page: number, q?: string) => `/conversas-privadas?per_page=30&page=${page}${q === undefined ? '' : `&q=${q}`}`;

/**
 * Subject and message carry the id by default, which keeps rows distinct when many are generated.
 */
function conversation(id: number, subject = `Assunto ${id}`): JsonMap {
  return {
    id,
    assunto: subject,
    categoria: 'geral',
    ultimo_envio_em: '2026-12-20T19:10:00',
    membro: { nome_completo: 'Ana Beatriz' },
    mensagens: [{ conteudo: `Mensagem ${id}`, autor: { name: 'Marlene' } }],
  };
}

/**
 * The page numbers tell the page whether there is more to load. `total` counts just the items
 * passed in, so the first of two pages with 30 rows says 30.
 */
const pageReply = (items: JsonMap[], currentPage = 1, lastPage = 1) =>
  jsonReply(200, { data: items, current_page: currentPage, last_page: lastPage, total: items.length });

/**
 * The default list has one row, "Escala da festa", which later tests look for or tap. Its reply is
 * registered before rendering because the page loads as soon as it mounts, and waiting for the
 * heading lets that load finish.
 */
async function openConversations(permissions: PermissionKey[], first: HttpReply = pageReply([conversation(1, 'Escala da festa')])): Promise<HubHarness> {
  const app = await signedInHub({ name: 'Marlene', permissoes: permissions }, { id: 2, nome_completo: 'Ana Beatriz' });
  app.transport.on('GET', listPath(1), first);
  renderApp(<PrivateConversationsPage session={app.session} />);
  await screen.findByRole('heading', { name: 'Conversas privadas' });
  return app;
}

const search = () => screen.getByRole('searchbox', { name: 'Pesquisar por nome, assunto ou mensagem' });
/**
 * Reads the list's full length from `aria-setsize` on the first row. Counting the list items would
 * give only the rows the virtual list has drawn.
 */
const listedCount = () => Number(within(screen.getByRole('list', { name: 'Conversas privadas' })).getAllByRole('listitem')[0].getAttribute('aria-setsize'));
/**
 * A closing dialog can stay in the document for a moment, so its absence is waited for.
 */
const dialogsGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

/** A reply held until the test lets it go. */
function heldReply(reply: HttpReply): { answer: () => Promise<HttpReply>; release: () => void } {
  // The `!` is needed because TypeScript cannot see that the Promise constructor runs its callback
  // at once, which sets `release` before the function returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Once released, the gate stays open, so a later call to `answer` gets its reply without
  // waiting.
  return { answer: async () => (await gate, reply), release };
}

describe('the list and its search', () => {
  it('sends one request per typed character and shows the answer to the newest, even when an older one arrives last', async () => {
    const app = await openConversations([]);
    expect(screen.getByText('Escala da festa')).toBeVisible();
    // Holding the reply to "i" makes the oldest search the last to arrive, after "iem" is already
    // on screen.
    const slowFirstLetter = heldReply(pageReply([conversation(9, 'Resposta velha')]));
    app.transport
      .on('GET', listPath(1, 'i'), slowFirstLetter.answer)
      .on('GET', listPath(1, 'ie'), pageReply([conversation(8, 'Quase')]))
      .on('GET', listPath(1, 'iem'), pageReply([conversation(7, 'Festa de Iemanjá')]));
    await userEvent.setup().type(search(), 'iem');
    expect(await screen.findByText('Festa de Iemanjá')).toBeVisible();
    // `act` lets React process the late reply before the next checks; without it the old row could
    // be missing merely because nothing had been handled yet.
    await act(async () => slowFirstLetter.release());

    expect(screen.queryByText('Resposta velha')).toBeNull();
    expect(screen.getByText('Festa de Iemanjá')).toBeVisible();
    // Three typed letters give three requests in typing order, so the searches are neither delayed
    // nor merged.
    expect(app.sentAfterSignIn().filter((sent) => sent.includes('q='))).toEqual([`GET ${listPath(1, 'i')}`, `GET ${listPath(1, 'ie')}`, `GET ${listPath(1, 'iem')}`]);
  });

  it('lists everything again for spaces only, and says so under the kept text when nothing matches', async () => {
    const app = await openConversations([]);
    app.transport.on('GET', listPath(1, 'zz'), pageReply([]));
    const user = userEvent.setup();
    await user.type(search(), 'zz');
    expect(await screen.findByText('Nenhuma conversa privada encontrada.')).toBeVisible();
    // The empty result replaces only the list; the search field keeps its text.
    expect(search()).toHaveValue('zz');

    await user.clear(search());
    await user.type(search(), '  ');
    expect(await screen.findByText('Escala da festa')).toBeVisible();
    // Typing "zz" searches for "z" and then "zz", and both are filtered out here. Anything left
    // over would be a search sent with spaces, so the empty result shows that spaces ask for the
    // plain list.
    expect(app.sentAfterSignIn().filter((sent) => sent.includes('q=') && !sent.endsWith('q=z') && !sent.endsWith('q=zz'))).toEqual([]);
  });

  it('pages 30 at a time with "Carregar mais conversas", keeping the search', async () => {
    const firstPage = Array.from({ length: 30 }, (_, index) => conversation(index + 1));
    // Page 1 of 2, which is what makes the load button appear.
    const app = await openConversations([], pageReply(firstPage, 1, 2));
    app.transport
      .on('GET', listPath(1, 'a'), pageReply(firstPage, 1, 2))
      .on('GET', listPath(2, 'a'), pageReply([conversation(31)], 2, 2));
    const user = userEvent.setup();
    await user.type(search(), 'a');
    expect(listedCount()).toBe(30);
    await user.click(await screen.findByRole('button', { name: 'Carregar mais conversas' }));
    // The 30 rows of page 1 stay and the single row of page 2 is added to them.
    await waitFor(() => expect(listedCount()).toBe(31));
    // The pattern covers the idle and the loading label, so the button is gone in either state.
    expect(screen.queryByRole('button', { name: /Carregar mais conversas|Carregando conversas/ })).toBeNull();
    expect(app.sentAfterSignIn()).toContain(`GET ${listPath(2, 'a')}`);
  });

  it('keeps the rows of a failed search on screen', async () => {
    const app = await openConversations([]);
    app.transport.on('GET', listPath(1, 'x'), jsonReply(500, { message: 'Falhou.' }));
    await userEvent.setup().type(search(), 'x');
    // The row was on screen before the search too, so the check means something only after the
    // failing request has been sent.
    await waitFor(() => expect(app.sentAfterSignIn()).toContain(`GET ${listPath(1, 'x')}`));
    expect(screen.getByText('Escala da festa')).toBeVisible();
  });

  it('shows a row without messages with "Mensagem" and ": " as its last line', async () => {
    // The record has no `ultimo_envio_em` and no messages, so the row falls back to "nunca" and to
    // "Mensagem" with nothing after the colon.
    await openConversations([], pageReply([{ id: 3, assunto: 'Vazia', membro: { nome_completo: 'Ana' }, mensagens: [] }]));
    // Testing Library trims text and collapses whitespace before matching, which is why the
    // pattern ends at the colon and does not ask for the space after it.
    expect(screen.getByText(/^Ana • nunca\s+Mensagem:$/)).toBeVisible();
  });
});

describe('starting a conversation', () => {
  const members = [
    { id: 4, nome_completo: 'Ana Beatriz' },
    { id: 5, nome_completo: 'Luís Fernando' },
  ];

  // `it.each` spreads each row into arguments, hence the extra brackets: `[[]]` passes one
  // argument, an empty permission list. The second row holds keys that do not allow managing.
  it.each<[PermissionKey[]]>([[[]], [['comunidade.publicar', 'eventos.visualizar']]])('is not offered without a managing key: %j', async (permissions) => {
    await openConversations(permissions);
    expect(screen.queryByRole('button', { name: 'Nova conversa privada' })).toBeNull();
  });

  it('writes to the chosen active member, a blank subject sent as "Conversa privada"', async () => {
    const app = await openConversations(['comunidade.moderar']);
    // Both replies are needed up front: the members are read before the form opens, and the POST
    // follows on "Enviar".
    app.transport.on('GET', '/membros?per_page=200&status=ativo', jsonReply(200, { data: members })).on('POST', '/conversas-privadas', jsonReply(201, { id: 10 }));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Nova conversa privada' }));
    const form = await screen.findByRole('dialog', { name: 'Nova conversa privada' });
    const send = within(form).getByRole('button', { name: 'Enviar' });
    expect(send).toBeDisabled();
    await user.type(within(form).getByLabelText('Mensagem'), 'Boa noite');
    expect(send).toBeEnabled();
    // Emptying the field again shows that the button follows the current text and not the first
    // keystroke.
    await user.clear(within(form).getByLabelText('Mensagem'));
    expect(send).toBeDisabled();

    await user.click(within(form).getByRole('combobox', { name: 'Integrante' }));
    // Picks the second member, so `membro_id` 5 cannot come from a form that just takes the first
    // one.
    await user.click(await screen.findByRole('option', { name: 'Luís Fernando' }));
    await user.click(within(form).getByRole('combobox', { name: 'Categoria' }));
    await user.click(await screen.findByRole('option', { name: 'Orientação' }));
    await user.type(within(form).getByLabelText('Mensagem'), '  Chegue às 14h. ');
    await user.click(send);

    expect(await screen.findByText('Mensagem privada enviada.')).toBeVisible();
    // The subject was never touched and goes out as the default. The category is sent as
    // "orientacao" and not as its label, and the message loses its outer spaces.
    expect(app.bodiesOf('/conversas-privadas')).toEqual([{ membro_id: 5, assunto: 'Conversa privada', categoria: 'orientacao', mensagem: 'Chegue às 14h.' }]);
    // The first load, then the reload after the new conversation.
    await waitFor(() => expect(app.sentAfterSignIn().filter((sent) => sent === `GET ${listPath(1)}`)).toHaveLength(2));
  });

  it('selects nobody and keeps "Enviar" disabled without active members', async () => {
    // The tests of this group that reach the button each sign in with a different managing key, so
    // each of those keys is shown to be enough on its own.
    const app = await openConversations(['membros.gerenciar']);
    app.transport.on('GET', '/membros?per_page=200&status=ativo', jsonReply(200, { data: [] }));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Nova conversa privada' }));
    const form = await screen.findByRole('dialog', { name: 'Nova conversa privada' });
    // With a message filled in, the missing member is what keeps the button disabled.
    await user.type(within(form).getByLabelText('Mensagem'), 'Olá');
    expect(within(form).getByRole('button', { name: 'Enviar' })).toBeDisabled();
  });

  it('opens no form and says why when the members cannot be read', async () => {
    const app = await openConversations(['financeiro.gerenciar']);
    app.transport.on('GET', '/membros?per_page=200&status=ativo', jsonReply(403, { message: 'Sem permissao.' }));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Nova conversa privada' }));
    expect(await screen.findByText('Sem permissao.')).toBeVisible();
    // Shows that the read was attempted, so the missing dialog is the result of the refusal and
    // not of a tap that did nothing.
    expect(app.sentAfterSignIn()).toContain('GET /membros?per_page=200&status=ativo');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('one conversation', () => {
  // Has the same id and subject as the default list row, so tapping that row opens this record and
  // the dialog bears the same name.
  const record = (messages: JsonMap[]): JsonMap => ({ id: 1, assunto: 'Escala da festa', categoria: 'orientacao', membro: { nome_completo: 'Ana Beatriz' }, mensagens: messages });
  const first = { created_at: '2026-12-19T19:10:00', conteudo: 'Chegue às 14h.', autor: { name: 'Marlene', foto_url: '' } };
  const answer = { created_at: '2026-12-21T08:00:00', conteudo: 'Combinado.', autor: { name: 'Ana Beatriz' } };

  // The reply for `/conversas-privadas/1` must be registered before this call, since the tap reads
  // the conversation first and the dialog opens with the result.
  async function openFirst() {
    await userEvent.setup().click(screen.getByText('Escala da festa'));
    return screen.findByRole('dialog', { name: 'Escala da festa' });
  }

  // The conversation and the answer form each have a button named "Responder", so every lookup is
  // confined to its own dialog. The function returns right after the click and leaves waiting for
  // the outcome to the caller.
  async function answerWith(text: string) {
    const user = userEvent.setup();
    const dialog = screen.getByRole('dialog', { name: 'Escala da festa' });
    await user.click(within(dialog).getByRole('button', { name: 'Responder' }));
    const form = await screen.findByRole('dialog', { name: 'Responder conversa' });
    if (text !== '') await user.type(within(form).getByLabelText('Mensagem'), text);
    await user.click(within(form).getByRole('button', { name: 'Responder' }));
  }

  it('shows the answer in the open dialog, with "Responder" disabled until the re-read is in, and reloads the list once closed', async () => {
    const app = await openConversations([]);
    const reread = heldReply(jsonReply(200, record([first, answer])));
    // Two replies for the same path are used in turn: the first opens the dialog and the held one
    // answers the read after sending.
    app.transport.on('GET', '/conversas-privadas/1', jsonReply(200, record([first])), reread.answer).on('POST', '/conversas-privadas/1/mensagens', jsonReply(201, {}));
    const dialog = await openFirst();
    expect(within(dialog).getByText('Ana Beatriz • orientacao')).toBeVisible();
    expect(within(dialog).getByText('19/12/2026')).toBeVisible();

    await answerWith('  Combinado.  ');
    // The POST has been answered but the second read is still held, which is the gap in which the
    // button must stay disabled.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Responder' })).toBeDisabled());
    await act(async () => reread.release());
    expect(await within(dialog).findByText(/Combinado\./)).toBeVisible();
    expect(within(dialog).getByText('21/12/2026')).toBeVisible();
    expect(within(dialog).getByRole('button', { name: 'Responder' })).toBeEnabled();
    // The typed text had two spaces on either side, and they are not sent.
    expect(app.bodiesOf('/conversas-privadas/1/mensagens')).toEqual([{ mensagem: 'Combinado.' }]);

    // Counted before closing, so the last check asks for exactly one more list read and does not
    // depend on how many came earlier.
    const listReads = app.sentAfterSignIn().filter((sent) => sent === `GET ${listPath(1)}`).length;
    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'Fechar' }));
    await dialogsGone();
    await waitFor(() => expect(app.sentAfterSignIn().filter((sent) => sent === `GET ${listPath(1)}`)).toHaveLength(listReads + 1));
  });

  it('sends nothing for an answer of spaces only', async () => {
    const app = await openConversations([]);
    app.transport.on('GET', '/conversas-privadas/1', jsonReply(200, record([])));
    const dialog = await openFirst();
    expect(within(dialog).getByText('Nenhuma mensagem nesta conversa.')).toBeVisible();
    await answerWith('   ');
    // The form closes as if the answer had gone out; the check for POST requests comes after that.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Responder conversa' })).toBeNull());
    expect(app.sentAfterSignIn().filter((sent) => sent.startsWith('POST'))).toEqual([]);
  });

  it("shows the server's refusal of an answer and keeps the conversation as it was", async () => {
    const app = await openConversations([]);
    app.transport
      .on('GET', '/conversas-privadas/1', jsonReply(200, record([first])))
      .on('POST', '/conversas-privadas/1/mensagens', jsonReply(403, { message: 'Esta conversa nao e sua.' }));
    const dialog = await openFirst();
    // `answerWith` does not wait for the refusal, so the next lookups find the form still open and
    // then wait for its alert.
    await answerWith('Oi');
    // The answer form stays with what was typed and the refusal.
    const form = screen.getByRole('dialog', { name: 'Responder conversa' });
    expect(await within(form).findByRole('alert')).toHaveTextContent('Esta conversa nao e sua.');
    expect(within(form).getByLabelText('Mensagem')).toHaveValue('Oi');
    // Only the read that opened the dialog took place: a refused answer does not fetch the
    // conversation again.
    expect(app.sentAfterSignIn().filter((sent) => sent === 'GET /conversas-privadas/1')).toHaveLength(1);
    // Leaving the form without an answer must enable "Responder" in the conversation again.
    await userEvent.setup().click(within(form).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Responder' })).toBeEnabled());
    expect(within(dialog).getByText(/Chegue às 14h\./)).toBeVisible();
  });

  it('opens nothing and shows the message when the conversation may not be read', async () => {
    const app = await openConversations([]);
    app.transport.on('GET', '/conversas-privadas/1', jsonReply(403, { message: 'Acesso negado.' }));
    await userEvent.setup().click(screen.getByText('Escala da festa'));
    // Waiting for the message puts the dialog check after the refused read; checked earlier, the
    // dialog would be absent in any case.
    expect(await screen.findByText('Acesso negado.')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
