import { test, expect } from './support/fixtures';
import { accounts } from './support/accounts';
import { houseApi } from './support/house-api';
import { NewConversationForm, PrivateConversationsScreen } from './pages/conversations';
import { openMoreHub, signInToShell } from './pages/more-hub';
import { MembersPage } from './pages/members-page';
import { SnackBar } from './pages/snack-bar';

// Added after the demo members, whose names all sort before these: the last one is member 211 or later.
const ADDED = 210;
const LAST = 'Zuzélia Brandão 210';

test('the treasurer scrolls a house of more than 200 members to the last one and finds it by a search typed without accents', async ({ page, request, standIn }) => {
  await standIn.addMembers(ADDED, 'Zuzélia Brandão');
  const api = await houseApi(request, accounts.finance);
  const { body: house } = await api.get<{ total: number; last_page: number }>('/membros?per_page=200');
  // Two pages of 200 mean between 201 and 400 members. The exact list of page requests further
  // down relies on this.
  expect(house).toMatchObject({ last_page: 2 });
  expect(house.total).toBeGreaterThan(ADDED);
  await standIn.clearRequests();

  const tabs = await signInToShell(page, accounts.finance);
  await tabs.open('Membros');
  const members = new MembersPage(page);
  await expect(members.row('Ana Beatriz Conceição')).toBeVisible();
  // Not there at first; otherwise the scroll could succeed without loading anything.
  await expect(members.row(LAST)).toHaveCount(0);

  // Nothing but the scroll asks for the next page.
  await members.scrollTo(LAST);
  await expect(members.loadMore).toHaveCount(0);
  const pages = (await standIn.requestsTo('/membros')).map((entry) => new URLSearchParams(entry.path.split('?')[1]).get('page'));
  // The first load sends no page parameter, which reads as null, and the scroll asks for page 2.
  // An exact match also catches a page requested twice.
  expect(pages).toEqual([null, '2']);

  await members.find('zuzelia brandao 210', LAST);
  const searches = (await standIn.requestsTo('/membros')).map((entry) => new URLSearchParams(entry.path.split('?')[1]).get('q'));
  // The loads without a search are still in the log with a null q, so the list only has to contain
  // the text. It went to the server just as typed, without accents.
  expect(searches).toContain('zuzelia brandao 210');
});

test('root writes a private message to the last member of a house of more than 200', async ({ page, standIn }) => {
  const { ids } = await standIn.addMembers(ADDED, 'Zuzélia Brandão');
  const hub = await openMoreHub(page, accounts.root);
  await hub.link('Conversas privadas').click();
  const list = new PrivateConversationsScreen(page);
  await list.add.click();
  const form = new NewConversationForm(page);
  await form.choose(form.member, LAST);
  await form.subject.fill('Escala da gira');
  await form.choose(form.category, 'Orientação');
  await form.message.fill('Você está na escala de sábado.');
  await standIn.clearRequests();
  await form.send.click();

  await expect(new SnackBar(page).message).toHaveText('Mensagem privada enviada.');
  const [created] = await standIn.requestsTo('/conversas-privadas', 'POST');
  // The last id that addMembers returned has to be the one sent, which would expose a wrong pick
  // among 210 names that differ only in their number.
  expect(created.body).toMatchObject({ membro_id: ids.at(-1), assunto: 'Escala da gira' });
});

test('a member account has no members tab and may not read the list, searched or not', async ({ page, request, standIn }) => {
  await standIn.addMembers(ADDED, 'Zuzélia Brandão');
  const tabs = await signInToShell(page, accounts.member);
  await expect(tabs.tabsOf(tabs.shown).first()).toHaveText('Inicio');
  await expect(tabs.tab('Membros')).toHaveCount(0);
  const api = await houseApi(request, accounts.member);
  // The first page, the second page and a search are each tried, since a rule on just one of them
  // would leave the others readable. The query is passed as the message, so a failure names its
  // case.
  for (const query of ['per_page=200', 'per_page=200&page=2', 'per_page=200&q=zuzelia']) {
    const reply = await api.get<Record<string, unknown>>(`/membros?${query}`);
    expect(reply.status, query).toBe(403);
    expect(reply.body).not.toHaveProperty('data');
  }
});
