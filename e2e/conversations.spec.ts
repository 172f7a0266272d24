/*
 * Drives the private conversations screen at phone size and checks what the browser does against
 * the server's own answers. The first test is one long story whose steps depend on their order:
 * the administration writes, signs out, the member reads and answers, and two other accounts then
 * try the same conversation over HTTP. The subject typed at the start is the key by which later
 * steps find the row, the dialog and the id. Page objects act as the user, `houseApi` gives a
 * client signed in beside the browser, and `standIn` yields the recorded requests. The second test
 * runs the accessibility checks on three states of the screen.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { accounts } from './support/accounts';
import { accessibilityProblems } from './support/axe';
import { houseApi } from './support/house-api';
import { AnswerForm, ConversationDialog, NewConversationForm, PrivateConversationsScreen } from './pages/conversations';
import { openMoreHub, type MoreHub } from './pages/more-hub';
import { SnackBar } from './pages/snack-bar';

type Row = Record<string, unknown>;

const ANA = 'Ana Beatriz Conceição';
const SUBJECT = 'Ensaio das cantigas';
const FIRST_MESSAGE = 'Bia, o ensaio das cantigas fica para domingo às 9h. Traga o caderno.';
const ANSWER = 'Combinado, Mãe Marlene. Estarei lá.';
/**
 * Messages written during the test are expected under this day, so the value must agree with the
 * date the test runs under, not with the real calendar.
 */
const TODAY_PILL = '21/12/2026';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The link text is a parameter because the hub names the screen differently by account: 'Conversas
 * privadas' for the administration, 'Minhas mensagens' for the member. Waiting for the title lets
 * callers query the list at once, and the hub is returned because the sign-out is reached through
 * it.
 */
async function openConversations(page: Page, email: string, link: string): Promise<{ hub: MoreHub; list: PrivateConversationsScreen }> {
  const hub = await openMoreHub(page, email);
  await hub.link(link).click();
  const list = new PrivateConversationsScreen(page);
  await expect(list.title).toBeVisible();
  return { hub, list };
}

/** The conversation's id, as the manager's side of the server has it. */
async function conversationId(request: APIRequestContext, subject: string): Promise<number> {
  const root = await houseApi(request, accounts.root);
  const found = (await root.get<{ data: Row[] }>(`/conversas-privadas?per_page=30&page=1&q=${encodeURIComponent(subject)}`)).body.data;
  // The search must match exactly one conversation. With none, or with a second match, the test
  // stops here instead of carrying a wrong id into the later checks.
  expect(found).toHaveLength(1);
  return Number(found[0].id);
}

test('the administration writes to an active member, who reads it grouped by day and answers; nobody else reads or answers it', async ({
  page,
  request,
  standIn,
}) => {
  const { hub, list } = await openConversations(page, accounts.root, 'Conversas privadas');
  await list.add.click();
  const form = new NewConversationForm(page);
  await expect(form.dialog).toBeVisible();
  await expect(form.send).toBeDisabled();
  await form.choose(form.member, ANA);
  await form.subject.fill(SUBJECT);
  await form.choose(form.category, 'Orientação');
  await form.message.fill(FIRST_MESSAGE);
  // The log is emptied just before the click, so the first POST read from it below belongs to this
  // form and not to an earlier step.
  await standIn.clearRequests();
  await form.send.click();

  await expect(new SnackBar(page).message).toHaveText('Mensagem privada enviada.');
  await expect(list.row(SUBJECT)).toBeVisible();
  const [created] = await standIn.requestsTo('/conversas-privadas', 'POST');
  // The id is looked up by full name, so the expected body does not depend on how the members were
  // numbered. If the name is missing, reading `ana.id` throws.
  const ana = (await (await houseApi(request, accounts.root)).get<{ data: Row[] }>('/membros?per_page=200&status=ativo')).body.data.find(
    (member) => member.nome_completo === ANA,
  )!;
  // The whole body is compared: the label 'Orientação' picked in the form has to travel as the
  // value 'orientacao'.
  expect(created.body).toEqual({ membro_id: ana.id, assunto: SUBJECT, categoria: 'orientacao', mensagem: FIRST_MESSAGE });

  // Both accounts use the same page, so the first has to go back to the hub and sign out before
  // the next sign-in.
  await page.goBack();
  await expect(hub.title).toBeVisible();
  await hub.signOut();

  // The member finds it in their own messages, with the administration's older conversation with them.
  const member = await openConversations(page, accounts.member, 'Minhas mensagens');
  await expect(member.list.add).toHaveCount(0);
  await expect(member.list.row(SUBJECT)).toContainText(FIRST_MESSAGE);
  await expect(member.list.row('Escala da festa de Iemanjá')).toBeVisible();
  // Checked after other rows are visible, because a count of zero would also hold for a list that
  // has not loaded yet.
  await expect(member.list.row('Mensalidade em aberto')).toHaveCount(0);

  await member.list.search.fill('cantigas');
  await expect(member.list.rows).toHaveCount(1);
  await member.list.search.fill('nada disso por aqui');
  await expect(member.list.empty).toBeVisible();
  // Emptying the search has to bring the older conversation back; the next step clicks that row.
  await member.list.search.fill('');
  await expect(member.list.row('Escala da festa de Iemanjá')).toBeVisible();

  // Two messages of one earlier day share one day pill.
  await member.list.row('Escala da festa de Iemanjá').click();
  const older = new ConversationDialog(page, 'Escala da festa de Iemanjá');
  await expect(older.messages).toHaveCount(2);
  await expect(older.dayPills).toHaveCount(1);
  await expect(older.dayPills).not.toHaveText(TODAY_PILL);
  await older.close.click();
  await expect(older.dialog).toBeHidden();

  await member.list.row(SUBJECT).click();
  const conversation = new ConversationDialog(page, SUBJECT);
  await expect(conversation.dialog).toContainText(`${ANA} • orientacao`);
  await expect(conversation.messages).toHaveCount(1);
  // Given an array, `toHaveText` checks the number of elements as well as their text, so a second
  // pill fails here.
  await expect(conversation.dayPills).toHaveText([TODAY_PILL]);
  await standIn.clearRequests();
  await conversation.answer.click();
  const answer = new AnswerForm(page);
  // Typed with two blanks on either side, while the body expected below has none: the text must be
  // trimmed before it is sent.
  await answer.message.fill(`  ${ANSWER}  `);
  await answer.send.click();

  // The answer shows in the open dialog, under the same day.
  await expect(conversation.message(ANSWER)).toContainText(ANA);
  await expect(conversation.messages).toHaveCount(2);
  await expect(conversation.dayPills).toHaveText([TODAY_PILL]);
  const id = await conversationId(request, SUBJECT);
  const [sent] = await standIn.requestsTo(`/conversas-privadas/${id}/mensagens`, 'POST');
  expect(sent.body).toEqual({ mensagem: ANSWER });
  expect(sent.status).toBe(201);
  await conversation.close.click();
  await expect(member.list.row(SUBJECT)).toBeVisible();

  // The administration sees the answer too.
  const root = await houseApi(request, accounts.root);
  const stored = (await root.get<{ mensagens: Row[] }>(`/conversas-privadas/${id}`)).body.mensagens;
  // Comparing the mapped list fixes the order too: the opening message first, the answer second.
  expect(stored.map((message) => message.conteudo)).toEqual([FIRST_MESSAGE, ANSWER]);

  // Another member's account, and an account without a member, are turned away by the server.
  const profiles = (await root.get<Row[]>('/perfis-acesso')).body;
  // The profiles are accepted either as a bare array or wrapped in `data`.
  const memberProfile = (Array.isArray(profiles) ? profiles : (profiles as { data: Row[] }).data).find((profile) => profile.nome === 'Membro')!;
  const users = (await root.get<{ data: Row[] }>('/usuarios')).body.data;
  const treasurer = users.find((user) => user.email === accounts.finance)!;
  // The treasurer's account receives the 'Membro' profile before the loop opens its client, so the
  // refusals below are checked for an account with a member's rights and not with a treasurer's.
  expect((await root.put(`/usuarios/${treasurer.id}`, { perfil_acesso_id: memberProfile.id })).status).toBe(200);
  for (const email of [accounts.finance, accounts.user]) {
    const other = await houseApi(request, email);
    expect((await other.get(`/conversas-privadas/${id}`)).status, email).toBe(403);
    expect((await other.send('POST', `/conversas-privadas/${id}/mensagens`, { mensagem: 'Entrando na conversa.' })).status, email).toBe(403);
    const listed = (await other.get<{ data: Row[] }>('/conversas-privadas?per_page=30&page=1')).body.data;
    // The email passed to `expect` names the account in the failure message, since both go through
    // the same lines.
    expect(listed.map((row) => row.id), email).not.toContain(id);
  }
  // Still two messages: the refused posts stored nothing.
  expect((await root.get<{ mensagens: Row[] }>(`/conversas-privadas/${id}`)).body.mensagens).toHaveLength(2);
});

test('the conversations list, an open conversation and the new-conversation form pass the accessibility checks', async ({ page }) => {
  const { list } = await openConversations(page, accounts.root, 'Conversas privadas');
  // Waiting for a row makes the check run on a filled list and not on a loading screen.
  await expect(list.row('Escala da festa de Iemanjá')).toBeVisible();
  expect(await accessibilityProblems(page)).toEqual([]);

  await list.row('Escala da festa de Iemanjá').click();
  const conversation = new ConversationDialog(page, 'Escala da festa de Iemanjá');
  await expect(conversation.messages).toHaveCount(2);
  expect(await accessibilityProblems(page)).toEqual([]);
  await conversation.close.click();
  // The dialog must be gone before the form opens, so the last check sees the form alone.
  await expect(conversation.dialog).toBeHidden();

  await list.add.click();
  const form = new NewConversationForm(page);
  await expect(form.member).toBeVisible();
  expect(await accessibilityProblems(page)).toEqual([]);
});
