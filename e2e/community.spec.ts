/*
 * Covers the community area as a member and as a moderator: topics with answers, a poll, photo
 * albums, and the refusals for someone without the moderation right. The page is driven through
 * page objects, while houseApi speaks to the server directly to look up ids, read back what was
 * stored, or try calls the page does not offer. The request log links the two sides by showing
 * what the page really sent. Seeded records are found by their titles, so those titles have to
 * match the seed exactly.
 */
import { test, expect } from './support/fixtures';
import { accounts } from './support/accounts';
import { houseApi } from './support/house-api';
import { CommunityForm, openCommunity, PollDialog, TopicDialog } from './pages/community-page';
import { ConfirmDialog } from './pages/members-page';
import { SnackBar } from './pages/snack-bar';

type Row = Record<string, unknown>;

const POLL = 'Horário da gira de sábado';
const HOUR = 'Qual horário prefere?';
const HELP = 'Pode ajudar na organização?';

test('a member writes a topic, answers it from its dialog and searches the answers of another', async ({ page, request, standIn }) => {
  const community = await openCommunity(page, accounts.member);
  await community.newTopic.click();
  const form = new CommunityForm(page, 'Novo assunto');
  // The spaces around the title are deliberate: the request below must carry it trimmed.
  await form.field('Titulo').fill('  Toalhas brancas para a festa ');
  // The category is preset and left alone, so the 'geral' in the request comes from the form's
  // default.
  await expect(form.field('Categoria')).toHaveValue('geral');
  await form.field('Assunto').fill('Quem pode emprestar toalhas para a festa de Caboclo?');
  await form.button('Publicar').click();
  await expect(new SnackBar(page).message).toHaveText('Topico publicado.');
  const [created] = await standIn.requestsTo('/comunidade/topicos', 'POST');
  expect(created.body).toEqual({
    titulo: 'Toalhas brancas para a festa',
    categoria: 'geral',
    conteudo: 'Quem pode emprestar toalhas para a festa de Caboclo?',
    visibilidade: 'todos',
  });

  await community.open('Toalhas brancas para a festa');
  const topic = new TopicDialog(page, 'Toalhas brancas para a festa');
  await expect(topic.dialog).toContainText('Nenhuma resposta publicada.');
  await topic.reply.click();
  const answer = new CommunityForm(page, 'Responder assunto');
  await answer.field('Resposta').fill('Levo duas toalhas.');
  await answer.button('Responder').click();
  await expect(topic.answers).toHaveCount(1);
  await expect(topic.answers.first()).toContainText('Levo duas toalhas.');
  // The first figure counts the answers shown and the second all answers; with no search text they
  // are equal, and a search turns 3/3 into 1/3 further down.
  await expect(topic.dialog).toContainText('1/1');
  await topic.close.click();
  // The card behind the dialog must show the new count as well, without the page being reloaded.
  await expect(community.card('Toalhas brancas para a festa')).toContainText('1 resposta(s)');

  await community.open('Mutirão de limpeza do barracão');
  const mutirao = new TopicDialog(page, 'Mutirão de limpeza do barracão');
  await expect(mutirao.answers).toHaveCount(3);
  // Spaces and capitals are mixed in to show that the search ignores both: the matching answer has
  // 'quarto de santo' in lower case.
  await mutirao.search.fill('  QUARTO de santo ');
  await expect(mutirao.answers).toHaveCount(1);
  await expect(mutirao.answers.first()).toContainText('Vamos também organizar o quarto de santo.');
  await expect(mutirao.dialog).toContainText('1/3');
  // No answer holds this text, so the dialog shows a message different from the one for a topic
  // without answers.
  await mutirao.search.fill('festa junina');
  await expect(mutirao.dialog).toContainText('Nenhuma resposta encontrada.');
  await mutirao.search.fill('');
  await expect(mutirao.answers).toHaveCount(3);
  // The search runs on the answers already read: typing it asks the server nothing.
  const topics = (await (await houseApi(request, accounts.member)).get<{ data: Row[] }>('/comunidade/topicos?per_page=20&page=1')).body.data;
  // The id is looked up by title, as the seed's numbering is not known to the test.
  const mutiraoId = String(topics.find((row) => row.titulo === 'Mutirão de limpeza do barracão')!.id);
  // The single entry is the read made when the dialog opened; three changes of the search text
  // added none.
  expect(await standIn.requestsTo(`/comunidade/topicos/${mutiraoId}`)).toHaveLength(1);
});

test('a member votes once in an open poll and sees the results; a second vote is refused', async ({ page, request, standIn }) => {
  const community = await openCommunity(page, accounts.member);
  await community.showTab('Enquetes');
  await expect(community.card(POLL)).not.toContainText('Você já votou');
  await community.open(POLL);
  const poll = new PollDialog(page, POLL);
  await poll.option(HOUR, '16h').check();
  await poll.vote.click();
  await expect(new SnackBar(page).message).toHaveText('Responda todas as perguntas.');
  // Only one of the two questions has been answered, so the form must stop the vote before a
  // request is made.
  expect(await standIn.requestsTo(`/enquetes/${String(await pollId())}/votar`, 'POST')).toEqual([]);

  // The 16h choice from before the refusal is not ticked again, so the check on the request body
  // also proves that it was kept.
  await poll.option(HELP, 'Sim').check();
  await poll.vote.click();
  await expect(poll.dialog).toBeHidden();
  const id = await pollId();
  const [vote] = await standIn.requestsTo(`/enquetes/${String(id)}/votar`, 'POST');
  expect(vote.status).toBe(200);
  const record = (await (await houseApi(request, accounts.root)).get<Row>(`/enquetes/${String(id)}`)).body;
  const questions = record.perguntas as { id: number; titulo: string; opcoes: { id: number; titulo: string }[] }[];
  // Turns the visible titles into the ids the server knows. They are converted to strings because
  // the page sends them that way and the comparison below is strict about types.
  const optionOf = (question: string, option: string) => {
    const found = questions.find((q) => q.titulo === question)!;
    return { pergunta_id: String(found.id), opcao_id: String(found.opcoes.find((o) => o.titulo === option)!.id) };
  };
  // The answers must follow the order of the questions, since array order counts in this equality.
  expect(vote.body).toEqual({ respostas: [optionOf(HOUR, '16h'), optionOf(HELP, 'Sim')] });

  await expect(community.card(POLL)).toContainText('Você já votou');
  // The total of 3 includes the vote just cast, so two were there before.
  await expect(community.card(POLL)).toContainText('3 voto(s)');
  await community.open(POLL);
  await expect(poll.dialog).toContainText('Status: aberta • 3 voto(s).');
  await expect(poll.option(HOUR, '16h')).toBeChecked();
  // After voting, the choice is still shown but locked, and the vote button is gone.
  await expect(poll.option(HOUR, '16h')).toBeDisabled();
  // The option's label and its count are adjacent elements, so their texts join without a space:
  // '16h' and '1 voto(s)'. This member's vote is the only one for 16h, while 'Sim' rose to 3.
  await expect(poll.question(HOUR)).toContainText('16h1 voto(s)');
  await expect(poll.question(HELP)).toContainText('Sim3 voto(s)');
  await expect(poll.vote).toHaveCount(0);
  await poll.close.click();

  // Goes straight to the server, as the page no longer offers a vote. Other options are chosen
  // than the first time, so it is the second vote itself that is refused and not a repeated
  // answer.
  const again = await (await houseApi(request, accounts.member)).send('POST', `/enquetes/${String(id)}/votar`, { respostas: [optionOf(HOUR, '18h'), optionOf(HELP, 'Não')] });
  expect(again).toMatchObject({ status: 422, body: { message: 'Voce ja votou nesta enquete.' } });

  // A function declaration is hoisted, which lets the test call it above this point. It reads the
  // id from the first page of polls by title.
  async function pollId(): Promise<unknown> {
    const { body } = await (await houseApi(request, accounts.member)).get<{ data: Row[] }>('/enquetes?per_page=20&page=1');
    return body.data.find((row) => row.titulo === POLL)!.id;
  }
});

test('a moderator creates an album and deletes it from its row', async ({ page, request, standIn }) => {
  const community = await openCommunity(page, accounts.root);
  await community.showTab('Galeria');
  await community.newAlbum.click();
  const form = new CommunityForm(page, 'Novo album');
  // Submitted empty first, to see the name reported as missing; the message must then disappear as
  // soon as a name is entered.
  await form.button('Criar').click();
  await expect(form.dialog).toContainText('Informe o nome do album.');
  await form.field('Nome do album').fill(' Gira de Preto Velho ');
  await expect(form.dialog).not.toContainText('Informe o nome do album.');
  await form.field('Descricao').fill('Fotos da gira de segunda-feira.');
  await form.button('Criar').click();
  await expect(new SnackBar(page).message).toHaveText('Album criado.');
  const [created] = await standIn.requestsTo('/comunidade/albuns', 'POST');
  expect(created).toMatchObject({ status: 201, body: { titulo: 'Gira de Preto Velho', descricao: 'Fotos da gira de segunda-feira.', visibilidade: 'todos' } });

  const album = community.card('Gira de Preto Velho');
  await expect(album).toContainText('0 foto(s) •');
  // The button is searched inside this album's card, because the other albums have one with the
  // same name.
  await album.getByRole('button', { name: 'Excluir album' }).click();
  const confirm = new ConfirmDialog(page, 'Excluir album');
  await expect(confirm.dialog).toContainText('Excluir o album "Gira de Preto Velho" e ocultar suas fotos?');
  await confirm.confirm('Excluir');
  await expect(new SnackBar(page).message).toHaveText('Album excluido.');
  await expect(album).toHaveCount(0);
  const [deleted] = (await standIn.requests()).filter((r) => r.method === 'DELETE');
  // Exactly one path shape is accepted: the album itself with a numeric id, not one of its photos.
  expect(deleted).toMatchObject({ path: expect.stringMatching(/^\/api\/comunidade\/albuns\/\d+$/), status: 200 });
  // Read from the server as well, because a card missing from the page does not prove that the
  // album was deleted.
  const left = (await (await houseApi(request, accounts.root)).get<{ data: Row[] }>('/comunidade/albuns?per_page=20&page=1')).body.data;
  expect(left.map((row) => row.titulo)).not.toContain('Gira de Preto Velho');
});

test('a member without "comunidade.moderar" sees no album actions and is refused on every moderation route', async ({ page, request }) => {
  const community = await openCommunity(page, accounts.member);
  await community.showTab('Galeria');
  // Waits for a seeded album to appear, so the missing buttons below are judged on a loaded
  // gallery.
  await expect(community.card('Festa de Caboclo')).toBeVisible();
  await expect(community.newAlbum).toHaveCount(0);
  await expect(community.card('Festa de Caboclo').getByRole('button', { name: 'Excluir album' })).toHaveCount(0);

  // The moderator's session supplies ids of an album and a photo that exist, so a refusal below is
  // about the right and not about an unknown record.
  const root = await houseApi(request, accounts.root);
  const albums = (await root.get<{ data: Row[] }>('/comunidade/albuns?per_page=20&page=1')).body.data;
  const albumId = String(albums.find((row) => row.titulo === 'Festa de Caboclo')!.id);
  const photoId = String(((await root.get<{ fotos: Row[] }>(`/comunidade/albuns/${albumId}`)).body.fotos[0]).id);

  const member = await houseApi(request, accounts.member);
  // The constant assertion keeps each row a typed tuple, so the method stays one of the literal
  // names and not just any string. Rows without a body carry undefined.
  for (const [method, path, body] of [
    ['POST', '/comunidade/albuns', { titulo: 'Album do membro' }],
    ['DELETE', `/comunidade/albuns/${albumId}`, undefined],
    ['POST', `/comunidade/albuns/${albumId}/fotos`, { foto_base64: 'iVBORw0KGgo=', foto_nome: 'a.png' }],
    ['PUT', `/comunidade/fotos/${photoId}`, { legenda: 'Trocada' }],
    ['DELETE', `/comunidade/fotos/${photoId}`, undefined],
  ] as const) {
    // The label names the method and path, which tells the five calls apart when one of them is
    // not refused.
    expect((await member.send(method, path, body)).status, `${method} ${path}`).toBe(403);
  }
  // A 403 alone would not show that nothing happened, so the photo is read again after the delete
  // attempts. Its id was turned into a string for the paths and is turned back into a number here.
  expect((await root.get<{ fotos: Row[] }>(`/comunidade/albuns/${albumId}`)).body.fotos[0]).toMatchObject({ id: Number(photoId) });
});
