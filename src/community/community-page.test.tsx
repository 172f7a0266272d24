/*
 * Drives the community page inside a signed-in app harness and checks both what the user sees and
 * which requests went out. The harness's transport answers by method and path: openCommunity
 * registers the usual replies, renders the page and waits for the topics, and a test that needs
 * another answer registers the path again before the request is made. The photo form and the album
 * page are mocked, the form handing back whatever payloads the test has put in a shared object.
 * Requests are read back as "METHOD path" texts and as bodies, so order, count and content can be
 * compared exactly.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { PermissionKey } from '../api/permissions';
import { jsonReply } from '../api/testing/fake-transport';
import type { JsonMap } from '../api/values';
import { cleanupApp, renderApp } from '../app/testing/auth-harness';
import { signedInHub, type HubHarness } from '../app/testing/hub-harness';
import { CommunityPage } from './community-page';
import { giveScrollAreasHeightInEachTest } from '../ui/test-utils';

/**
 * vi.mock is moved above the imports, so what its factory refers to has to exist that early;
 * vi.hoisted moves this object up too. The mocked form reads payloads at each call, so a test can
 * swap the array just before pressing the button.
 */
const photoForm = vi.hoisted(() => ({ payloads: [] as JsonMap[] | null }));
vi.mock('./albums/photo-form', () => ({ showCommunityPhotoForm: () => Promise.resolve(photoForm.payloads) }));

// Reduced to one line with the album's title, which is enough to tell that the page opened and
// which record it was given.
vi.mock('./albums/album-page', () => ({
  AlbumPage: (props: { album: JsonMap }) => <p>Página do album {String(props.album.titulo)}</p>,
}));

giveScrollAreasHeightInEachTest(cleanupApp);

/**
 * By default page 1 of 1, so no further page is offered; the paging test passes 1, 2 and then 2,
 * 2. The total counts just the items given here.
 */
const page = (items: JsonMap[], currentPage = 1, lastPage = 1) => ({ data: items, current_page: currentPage, last_page: lastPage, total: items.length });
/**
 * These texts include the query and are compared whole with the requests sent, so the parameter
 * order and the page size must be exactly the client's.
 */
const topicsPath = (number = 1) => `/comunidade/topicos?per_page=20&page=${number}`;
const albumsPath = '/comunidade/albuns?per_page=20&page=1';
const pollsPath = '/enquetes?per_page=20&page=1';

/**
 * Without a status the topic counts as open, while closedTopic says "fechado". closedTopic also
 * leaves out author and category, which is why its row is expected to read "Comunidade • geral".
 */
const openTopic = { id: 5, titulo: 'Mutirão do barracão', autor: { name: 'Ana' }, categoria: 'organizacao', conteudo: 'Quem pode no sábado?', comentarios_count: 2, fixado: true };
const closedTopic = { id: 6, titulo: 'Calendário das giras', status: 'fechado', comentarios_count: 1 };
/**
 * Shares id 5 with openTopic; the test of the busy row needs this to show that the two are told
 * apart.
 */
const album = { id: 5, titulo: 'Festa de Caboclo', fotos_count: 12, autor: { name: 'Mãe Iara' } };
/**
 * An answer list inside meu_voto marks the poll as voted even when the list is empty, whereas the
 * bare object of openPoll does not.
 */
const votedPoll = { id: 3, titulo: 'Cardápio', total_votos: 3, status_publico: 'encerrada', meu_voto: { respostas: [] } };
const openPoll = { id: 4, titulo: 'Horário da gira', total_votos: 2, descricao: 'Ajude a escolher.', status_publico: 'aberta', meu_voto: {} };

/**
 * Both answers fall on 16/12, at 08:00 and 21:00, so the dialog is expected to show that date
 * once. The accent in "João" matters to the search test.
 */
const topicRecord = {
  id: 5,
  titulo: 'Mutirão do barracão',
  autor: { name: 'Ana' },
  created_at: '2026-12-15T09:15:00',
  conteudo: 'Quem pode no sábado?',
  comentarios: [
    { id: 1, autor: { name: 'João' }, conteudo: 'Levo as vassouras.', created_at: '2026-12-16T08:00:00' },
    { id: 2, autor: { name: 'Maria' }, conteudo: 'Chego às 8h.', created_at: '2026-12-16T21:00:00' },
  ],
};
/**
 * Keeps openPoll's id 4 and its empty meu_voto, so voting is possible. Only the options of
 * question 7 have vote counts, hence exactly two "1 voto(s)" texts in the dialog.
 */
const pollRecord = {
  ...openPoll,
  votacao_aberta: true,
  perguntas: [
    { id: 7, titulo: 'Qual horário?', opcoes: [{ id: 31, titulo: '16h', votos: 1 }, { id: 32, titulo: '18h', votos: 1 }] },
    { id: 8, titulo: 'Pode ajudar?', opcoes: [{ id: 41, titulo: 'Sim' }, { id: 42, titulo: 'Não' }] },
  ],
};

/**
 * The replies are registered before rendering because the page asks for its lists on its own. It
 * returns once the topic list is on screen, so a test can look rows up at once without waiting.
 */
async function openCommunity(permissions: PermissionKey[]): Promise<HubHarness> {
  const app = await signedInHub({ name: 'Ana', permissoes: permissions });
  app.transport
    .on('GET', topicsPath(), jsonReply(200, page([openTopic, closedTopic])))
    .on('GET', albumsPath, jsonReply(200, page([album])))
    .on('GET', pollsPath, jsonReply(200, page([votedPoll, openPoll])))
    .on('GET', '/comunidade/topicos/5', jsonReply(200, topicRecord))
    .on('GET', '/enquetes/4', jsonReply(200, pollRecord));
  renderApp(<CommunityPage session={app.session} />);
  await screen.findByRole('list', { name: 'Conversas' });
  return app;
}

/**
 * May read and publish but not moderate; the tests of moderator actions pass their own list with
 * "comunidade.moderar".
 */
const MEMBER: PermissionKey[] = ['comunidade.visualizar', 'comunidade.publicar'];
/**
 * Looks the row up anew at each call, so no element from before a re-render is kept. It throws at
 * once when no article, or more than one, has the name.
 */
const card = (name: string) => screen.getByRole('article', { name });
/**
 * Counts exact matches: 1 for a list's first page means the opening load alone, 2 means one reload
 * after it.
 */
const sentCount = (app: HubHarness, sent: string) => app.sentAfterSignIn().filter((request) => request === sent).length;
/**
 * Waits because a closing dialog stays in the document during its transition. Material UI also
 * hides the page behind a modal from role queries, so rows can be found by role only after this.
 */
const dialogsGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('CommunityPage', () => {
  it('shows a member the topics with "Responder" on open ones only, and switches tabs without a request', async () => {
    const app = await openCommunity(MEMBER);
    expect(within(card('Mutirão do barracão')).getByRole('button', { name: 'Responder' })).toBeEnabled();
    expect(card('Mutirão do barracão')).toHaveTextContent('Ana • organizacao');
    expect(card('Mutirão do barracão')).toHaveTextContent('2 resposta(s)');
    expect(within(card('Calendário das giras')).getByRole('button', { name: 'Responder' })).toBeDisabled();
    expect(card('Calendário das giras')).toHaveTextContent('Comunidade • geral');
    expect(screen.getByRole('button', { name: 'Novo assunto' })).toBeVisible();

    await userEvent.click(screen.getByRole('tab', { name: 'Galeria' }));
    expect(card('Festa de Caboclo')).toHaveTextContent('12 foto(s) • Mãe Iara');
    // MEMBER lacks "comunidade.moderar", so the gallery offers neither the deletion of an album
    // nor a new one.
    expect(within(card('Festa de Caboclo')).queryByRole('button', { name: 'Excluir album' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Novo album' })).toBeNull();

    await userEvent.click(screen.getByRole('tab', { name: 'Enquetes' }));
    expect(card('Cardápio')).toHaveTextContent('Você já votou');
    // votedPoll has no description, so its row shows this prompt; openPoll shows its own text,
    // which other tests click to open it.
    expect(card('Cardápio')).toHaveTextContent('Toque para abrir a enquete.');
    expect(card('Horário da gira')).not.toHaveTextContent('Você já votou');
    expect(screen.queryByRole('button', { name: 'Nova enquete' })).toBeNull();
    // Comparing the whole array proves two things: the three lists were read once each at the
    // start, and neither tab switch added a request.
    expect(app.sentAfterSignIn()).toEqual([`GET ${topicsPath()}`, `GET ${albumsPath}`, `GET ${pollsPath}`]);
  });

  it('gives a reader without "comunidade.publicar" no "Responder" and no new topic', async () => {
    await openCommunity(['comunidade.visualizar']);
    expect(within(card('Mutirão do barracão')).queryByRole('button', { name: 'Responder' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Novo assunto' })).toBeNull();
  });

  it('answers from a row and reloads the lists', async () => {
    const app = await openCommunity(MEMBER);
    const user = userEvent.setup();
    await user.click(within(card('Mutirão do barracão')).getByRole('button', { name: 'Responder' }));
    const form = await screen.findByRole('dialog', { name: 'Responder assunto' });
    // Two spaces on each side are typed and the body below is expected without them, so the text
    // is trimmed before it is sent.
    await user.type(within(form).getByRole('textbox', { name: 'Resposta' }), '  Eu vou.  ');
    await user.click(within(form).getByRole('button', { name: 'Responder' }));
    expect(await screen.findByText('Resposta publicada.')).toBeVisible();
    expect(app.bodiesOf('/comunidade/topicos/5/comentarios')).toEqual([{ conteudo: 'Eu vou.' }]);
    // The reload may go out after the message is already visible, so the second read is waited
    // for.
    await waitFor(() => expect(sentCount(app, `GET ${topicsPath()}`)).toBe(2));
  });

  it('keeps an answering row busy until its answer is taken, and only that topic', async () => {
    // "comunidade.moderar" is included because the check on the album further down needs its
    // delete button.
    const app = await openCommunity(['comunidade.visualizar', 'comunidade.publicar', 'comunidade.moderar']);
    // Receives the resolver of the pending reply, but only when the request is made; until then it
    // is a function that does nothing. Holding it lets the test decide when the server answers.
    let answer: (reply: ReturnType<typeof jsonReply>) => void = () => undefined;
    app.transport.on('POST', '/comunidade/topicos/5/comentarios', () => new Promise((resolve) => (answer = resolve)));
    const user = userEvent.setup();
    await user.click(within(card('Mutirão do barracão')).getByRole('button', { name: 'Responder' }));
    const form = await screen.findByRole('dialog', { name: 'Responder assunto' });
    await user.type(within(form).getByRole('textbox', { name: 'Resposta' }), 'Eu vou.');
    await user.click(within(form).getByRole('button', { name: 'Responder' }));
    // The form waits for the server with what was typed; cancelled meanwhile, the request goes on.
    expect(within(form).getByRole('button', { name: 'Responder' })).toBeDisabled();
    expect(within(form).getByRole('textbox', { name: 'Resposta' })).toHaveValue('Eu vou.');
    await user.click(within(form).getByRole('button', { name: 'Cancelar' }));
    await dialogsGone();
    // The form is gone but the row stays locked while its request is pending, which prevents a
    // second answer to the same topic; the last line of the test counts a single body.
    expect(await within(card('Mutirão do barracão')).findByRole('button', { name: 'Responder' })).toBeDisabled();
    expect(card('Mutirão do barracão')).toHaveAttribute('aria-busy', 'true');
    await user.click(screen.getByRole('tab', { name: 'Galeria' }));
    // Album 5 shares the topic's id, not its request.
    expect(within(card('Festa de Caboclo')).getByRole('button', { name: 'Excluir album' })).toBeEnabled();
    await user.click(screen.getByRole('tab', { name: 'Assuntos' }));
    // Settles the held reply. What the page does next runs asynchronously, so the message is
    // awaited before the button is checked.
    act(() => answer(jsonReply(201, {})));
    expect(await screen.findByText('Resposta publicada.')).toBeVisible();
    expect(within(card('Mutirão do barracão')).getByRole('button', { name: 'Responder' })).toBeEnabled();
    expect(app.bodiesOf('/comunidade/topicos/5/comentarios')).toHaveLength(1);
  });

  it('cancelling a form sends nothing and shows nothing', async () => {
    const app = await openCommunity(MEMBER);
    await userEvent.click(screen.getByRole('button', { name: 'Novo assunto' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Novo assunto' })).getByRole('button', { name: 'Cancelar' }));
    await dialogsGone();
    // The opening load consists of GETs only, so they are filtered out and anything left would be
    // a write.
    expect(app.sentAfterSignIn().filter((sent) => !sent.startsWith('GET'))).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('publishes a topic with the category "geral" unless changed', async () => {
    const app = await openCommunity(MEMBER);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Novo assunto' }));
    const form = await screen.findByRole('dialog', { name: 'Novo assunto' });
    await user.type(within(form).getByRole('textbox', { name: 'Titulo' }), 'Roupas brancas');
    await user.click(within(form).getByRole('button', { name: 'Publicar' }));
    expect(await screen.findByText('Topico publicado.')).toBeVisible();
    // Only the title was typed; the other three fields go out with the form's starting values
    // rather than being left out.
    expect(app.bodiesOf('/comunidade/topicos')).toEqual([{ titulo: 'Roupas brancas', categoria: 'geral', conteudo: '', visibilidade: 'todos' }]);
  });

  it('opens a topic, searches its answers, answers from the dialog and reloads the lists once it closes', async () => {
    const app = await openCommunity(MEMBER);
    const user = userEvent.setup();
    // Clicks the row's text and not its button: the row opens the topic, while "Responder" goes
    // straight to the answer form.
    await user.click(within(card('Mutirão do barracão')).getByText('Quem pode no sábado?'));
    const details = await screen.findByRole('dialog', { name: 'Mutirão do barracão' });
    expect(details).toHaveTextContent('Ana • 15/12/2026 09:15');
    // The counter reads answers shown / answers in all, so without a search both numbers are the
    // same.
    expect(details).toHaveTextContent('2/2');
    expect(within(details).getAllByText('16/12/2026')).toHaveLength(1);

    const search = within(details).getByRole('searchbox', { name: 'Pesquisar respostas' });
    // Outer spaces, case and accents do not count: " JOAO " finds the answer by João, one of two,
    // hence 1/2. The match is on the author, as the text of that answer has no such word.
    await user.type(search, ' JOAO ');
    expect(within(details).getByText('1/2')).toBeVisible();
    expect(details).not.toHaveTextContent('Chego às 8h.');
    await user.clear(search);
    await user.type(search, 'ninguem');
    expect(within(details).getByText('Nenhuma resposta encontrada.')).toBeVisible();
    expect(within(details).getByText('0/2')).toBeVisible();
    // Emptied again so that the coming answer is not filtered out and the counter can reach 3/3.
    await user.clear(search);

    // Registered before the answer is sent, because the dialog reads the topic again once it is
    // taken. The spreads build a new record and leave topicRecord as it is for the other tests.
    const answered = { ...topicRecord, comentarios: [...topicRecord.comentarios, { id: 3, autor: { name: 'Ana' }, conteudo: 'Eu também.', created_at: '2026-12-21T09:00:00' }] };
    app.transport.on('GET', '/comunidade/topicos/5', jsonReply(200, answered));
    await user.click(within(details).getByRole('button', { name: 'Responder' }));
    const form = await screen.findByRole('dialog', { name: 'Responder assunto' });
    await user.type(within(form).getByRole('textbox', { name: 'Resposta' }), 'Eu também.');
    await user.click(within(form).getByRole('button', { name: 'Responder' }));
    expect(await within(details).findByText('Eu também.', { exact: false })).toBeVisible();
    expect(within(details).getByText('3/3')).toBeVisible();
    // Has to be checked before the dialog closes, since closing it raises the count to 2.
    expect(sentCount(app, `GET ${topicsPath()}`)).toBe(1);

    // Found by waiting, since the details can still be hidden from role queries while the form on
    // top of them is closing.
    await user.click(await within(details).findByRole('button', { name: 'Fechar' }));
    await dialogsGone();
    await waitFor(() => expect(sentCount(app, `GET ${topicsPath()}`)).toBe(2));
  });

  it('keeps the topic dialog as it was when the answer is refused', async () => {
    const app = await openCommunity(MEMBER);
    app.transport.on('POST', '/comunidade/topicos/5/comentarios', jsonReply(422, { message: 'Informe a resposta.' }));
    const user = userEvent.setup();
    await user.click(within(card('Mutirão do barracão')).getByText('Quem pode no sábado?'));
    const details = await screen.findByRole('dialog', { name: 'Mutirão do barracão' });
    await user.click(within(details).getByRole('button', { name: 'Responder' }));
    const form = await screen.findByRole('dialog', { name: 'Responder assunto' });
    await user.type(within(form).getByRole('textbox', { name: 'Resposta' }), 'Eu');
    await user.click(within(form).getByRole('button', { name: 'Responder' }));
    // The refusal is looked for inside the form, which stays open with its text so the user can
    // correct it and send again.
    expect(await within(form).findByRole('alert')).toHaveTextContent('Informe a resposta.');
    expect(within(form).getByRole('textbox', { name: 'Resposta' })).toHaveValue('Eu');
    await user.click(within(form).getByRole('button', { name: 'Cancelar' }));
    // Text queries do not mind whether an element is hidden from assistive technology, so this one
    // need not wait for the form to finish closing; the role query after it does.
    expect(within(details).getByText('2/2')).toBeVisible();
    expect(await within(details).findByRole('button', { name: 'Responder' })).toBeEnabled();
  });

  it('asks for every question before voting, then sends the ids as texts', async () => {
    const app = await openCommunity(MEMBER);
    app.transport.on('POST', '/enquetes/4/votar', jsonReply(200, { ...pollRecord, meu_voto: { respostas: [] } }));
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'Enquetes' }));
    await user.click(within(card('Horário da gira')).getByText('Ajude a escolher.'));
    const details = await screen.findByRole('dialog', { name: 'Horário da gira' });
    expect(details).toHaveTextContent('Status: aberta • 2 voto(s).');
    expect(within(details).getAllByText('1 voto(s)')).toHaveLength(2);
    // Matched by pattern because the options of this question also show a vote count; those of the
    // other question have none and are matched by their exact name.
    await user.click(within(details).getByRole('radio', { name: /18h/ }));
    await user.click(within(details).getByRole('button', { name: 'Votar' }));
    expect(await screen.findByText('Responda todas as perguntas.')).toBeVisible();
    // Only question 7 of the two is answered so far. The message has already appeared, so the
    // click has been handled and a request would be listed here.
    expect(app.bodiesOf('/enquetes/4/votar')).toEqual([]);

    await user.click(within(details).getByRole('radio', { name: 'Sim' }));
    await user.click(within(details).getByRole('button', { name: 'Votar' }));
    await dialogsGone();
    // Option 32 is the chosen "18h" and 41 is "Sim", each paired with its question, in the order
    // the record lists them.
    expect(app.bodiesOf('/enquetes/4/votar')).toEqual([{ respostas: [{ pergunta_id: '7', opcao_id: '32' }, { pergunta_id: '8', opcao_id: '41' }] }]);
    await waitFor(() => expect(sentCount(app, `GET ${pollsPath}`)).toBe(2));
  });

  // Each case breaks one condition and leaves the other two met: the right to view, a poll open
  // for votes, no vote given yet. So each is shown to lock the choices by itself.
  it.each([
    ['a user without "comunidade.visualizar"', ['comunidade.publicar'] as PermissionKey[], pollRecord],
    ['a poll closed for votes', MEMBER, { ...pollRecord, votacao_aberta: false }],
    ['a vote already given', MEMBER, { ...pollRecord, meu_voto: { respostas: [{ pergunta_id: 7, opcao_id: 31 }] } }],
  ])('locks the choices for %s', async (_case, permissions, record) => {
    const app = await openCommunity(permissions);
    app.transport.on('GET', '/enquetes/4', jsonReply(200, record));
    await userEvent.click(screen.getByRole('tab', { name: 'Enquetes' }));
    await userEvent.click(within(card('Horário da gira')).getByText('Ajude a escolher.'));
    const details = await screen.findByRole('dialog', { name: 'Horário da gira' });
    // getAllByRole throws when there are no radios, so the loop cannot pass on a dialog without
    // choices.
    for (const radio of within(details).getAllByRole('radio')) expect(radio).toBeDisabled();
    expect(within(details).queryByRole('button', { name: 'Votar' })).toBeNull();
  });

  // The first case shows the server's own message. In the second the transport fails with the kind
  // of error fetch gives when no reply comes, and a fixed text of the app appears instead.
  it.each([
    ['a refused', jsonReply(422, { message: 'Voce ja votou nesta enquete.' }), 'Voce ja votou nesta enquete.'],
    ['an unanswered', new TypeError('Failed to fetch'), 'Nao foi possivel conectar com a API.'],
  ])('shows %s vote and keeps the dialog with its choices', async (_case, answer, message) => {
    const app = await openCommunity(MEMBER);
    app.transport.on('POST', '/enquetes/4/votar', answer);
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'Enquetes' }));
    await user.click(within(card('Horário da gira')).getByText('Ajude a escolher.'));
    const details = await screen.findByRole('dialog', { name: 'Horário da gira' });
    await user.click(within(details).getByRole('radio', { name: /16h/ }));
    await user.click(within(details).getByRole('radio', { name: 'Não' }));
    await user.click(within(details).getByRole('button', { name: 'Votar' }));
    expect(await screen.findByText(message)).toBeVisible();
    // Both the choice and the button must survive the failure, so that the user can vote again
    // without starting over.
    expect(within(details).getByRole('radio', { name: /16h/ })).toBeChecked();
    expect(within(details).getByRole('button', { name: 'Votar' })).toBeEnabled();
  });

  it('lets a moderator create and delete albums, and opens an album\'s page', async () => {
    const app = await openCommunity(['comunidade.visualizar', 'comunidade.moderar']);
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'Galeria' }));
    await user.click(screen.getByRole('button', { name: 'Novo album' }));
    const form = await screen.findByRole('dialog', { name: 'Novo album' });
    // Three spaces count as no name, and the form itself shows the message beside the field.
    await user.type(within(form).getByRole('textbox', { name: 'Nome do album' }), '   ');
    await user.click(within(form).getByRole('button', { name: 'Criar' }));
    expect(within(form).getByText('Informe o nome do album.')).toBeVisible();
    // Typed after the three spaces already there, so the field holds spaces on both ends and the
    // body below shows them trimmed.
    await user.type(within(form).getByRole('textbox', { name: 'Nome do album' }), 'Gira de Preto Velho ');
    expect(within(form).queryByText('Informe o nome do album.')).toBeNull();
    await user.click(within(form).getByRole('combobox', { name: 'Visibilidade' }));
    // Material UI draws the open list outside the form, so the option is sought on the whole
    // screen.
    await user.click(await screen.findByRole('option', { name: 'Dirigentes' }));
    await user.click(within(form).getByRole('button', { name: 'Criar' }));
    expect(await screen.findByText('Album criado.')).toBeVisible();
    await dialogsGone();
    expect(app.bodiesOf('/comunidade/albuns')).toEqual([{ titulo: 'Gira de Preto Velho', descricao: '', visibilidade: 'dirigentes' }]);

    await user.click(within(card('Festa de Caboclo')).getByRole('button', { name: 'Excluir album' }));
    const confirm = await screen.findByRole('dialog', { name: 'Excluir album' });
    expect(confirm).toHaveTextContent('Excluir o album "Festa de Caboclo" e ocultar suas fotos?');
    await user.click(within(confirm).getByRole('button', { name: 'Excluir' }));
    expect(await screen.findByText('Album excluido.')).toBeVisible();
    expect(app.sentAfterSignIn()).toContain('DELETE /comunidade/albuns/5');

    await dialogsGone();
    // Taken as a baseline after the changes above instead of expecting a fixed number; opening the
    // album's page must not raise it.
    const albumsRead = sentCount(app, `GET ${albumsPath}`);
    // The registered list reply is fixed and still holds the deleted album, which is why its row
    // can be opened here.
    await user.click(within(await screen.findByRole('article', { name: 'Festa de Caboclo' })).getByText('Festa de Caboclo'));
    expect(await screen.findByText('Página do album Festa de Caboclo')).toBeVisible();
    expect(sentCount(app, `GET ${albumsPath}`)).toBe(albumsRead);
  });

  it('sends the chosen photos of a row one by one and tells what arrived beside the first refusal; an empty choice sends nothing', async () => {
    const app = await openCommunity(['comunidade.visualizar', 'comunidade.moderar']);
    const sent = '/comunidade/albuns/5/fotos';
    let calls = 0;
    // Numbers the requests from 1: the first and third are taken, with ids 61 and 63, and the
    // second is refused. That gives the 2 sent and 1 refused of the message below.
    app.transport.on('POST', sent, () => (++calls === 2 ? jsonReply(422, { message: 'Arquivo nao e uma imagem.' }) : jsonReply(201, { id: 60 + calls })));
    photoForm.payloads = [
      { foto_base64: 'QQ==', foto_nome: 'a.jpg', legenda: 'Roda' },
      { foto_base64: 'Qg==', foto_nome: 'b.jpg', legenda: '' },
      { foto_base64: 'Qw==', foto_nome: 'c.jpg', legenda: '' },
    ];
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'Galeria' }));
    await user.click(within(card('Festa de Caboclo')).getByRole('button', { name: 'Enviar fotos' }));
    expect(await screen.findByText('2 fotos enviadas. 1 foto recusada: Arquivo nao e uma imagem.')).toBeVisible();
    // The refused "b.jpg" is listed with "c.jpg" after it, which shows that a refusal does not end
    // the batch.
    expect(app.bodiesOf(sent).map((body) => (body as JsonMap).foto_nome)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    await dialogsGone();

    photoForm.payloads = [];
    const before = app.sentAfterSignIn().length;
    await user.click(within(card('Festa de Caboclo')).getByRole('button', { name: 'Enviar fotos' }));
    // Waits until the row is free again before the requests are counted.
    await waitFor(() => expect(within(card('Festa de Caboclo')).getByRole('button', { name: 'Enviar fotos' })).toBeEnabled());
    // Only POSTs after the baseline matter, so a list read in between would not disturb the check.
    expect(app.sentAfterSignIn().slice(before).filter((request) => request.startsWith('POST'))).toEqual([]);
  });

  it('gives a member without "comunidade.moderar" no "Enviar fotos"', async () => {
    await openCommunity(MEMBER);
    await userEvent.setup().click(screen.getByRole('tab', { name: 'Galeria' }));
    expect(within(card('Festa de Caboclo')).queryByRole('button', { name: 'Enviar fotos' })).toBeNull();
  });

  it('limits the album name to 80 characters and goes on to the description from the keyboard', async () => {
    await openCommunity(['comunidade.moderar']);
    await userEvent.click(screen.getByRole('tab', { name: 'Galeria' }));
    await userEvent.click(screen.getByRole('button', { name: 'Novo album' }));
    const form = await screen.findByRole('dialog', { name: 'Novo album' });
    const name = within(form).getByRole('textbox', { name: 'Nome do album' });
    // The dialog moves the focus after it has opened, so this is waited for.
    await waitFor(() => expect(name).toHaveFocus());
    // Of the 81 letters the last is dropped. Enter then moves on to the next field instead of
    // submitting the form.
    await userEvent.type(name, `${'a'.repeat(81)}{Enter}`);
    expect(name).toHaveValue('a'.repeat(80));
    expect(within(form).getByRole('textbox', { name: 'Descricao' })).toHaveFocus();
  });

  it('leaves the cached poll as the server sent it when choices are made and the dialog closed', async () => {
    const app = await openCommunity(MEMBER);
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'Enquetes' }));
    // The first round picks "16h" and closes without voting; the second must find it unchecked. A
    // choice written into the record itself would show up there.
    for (const time of [1, 2]) {
      await user.click(within(await screen.findByRole('article', { name: 'Horário da gira' })).getByText('Ajude a escolher.'));
      const details = await screen.findByRole('dialog', { name: 'Horário da gira' });
      expect(within(details).getByRole('radio', { name: /16h/ })).not.toBeChecked();
      if (time === 1) await user.click(within(details).getByRole('radio', { name: /16h/ }));
      await user.click(within(details).getByRole('button', { name: 'Fechar' }));
      await dialogsGone();
    }
    // The second opening read the poll from the read cache: the very object the first dialog was given.
    expect(sentCount(app, 'GET /enquetes/4')).toBe(1);
  });

  it('loads more topics, and a data change brings each list back to its first page', async () => {
    const app = await signedInHub({ name: 'Ana', permissoes: MEMBER });
    // Topics alone have a second page, with closedTopic on it; albums and polls are empty so that
    // their tabs show the text for no entries.
    app.transport
      .on('GET', topicsPath(1), jsonReply(200, page([openTopic], 1, 2)))
      .on('GET', topicsPath(2), jsonReply(200, page([closedTopic], 2, 2)))
      .on('GET', albumsPath, jsonReply(200, page([])))
      .on('GET', pollsPath, jsonReply(200, page([])));
    renderApp(<CommunityPage session={app.session} />);
    await screen.findByRole('list', { name: 'Conversas' });
    await userEvent.click(screen.getByRole('button', { name: 'Carregar mais conversas' }));
    expect(await screen.findByRole('article', { name: 'Calendário das giras' })).toBeVisible();
    // Page 2 of 2 has been joined, so there is nothing left to load.
    expect(screen.queryByRole('button', { name: 'Carregar mais conversas' })).toBeNull();

    // The call comes from outside any user event, hence act. The lists are read again from page 1
    // of 2, so the row of page 2 goes and the button returns.
    act(() => app.session.notifyDataChanged());
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Calendário das giras' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Carregar mais conversas' })).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'Galeria' }));
    expect(screen.getByText('Nenhum album publicado.')).toBeVisible();
  });
});
