import { test, expect } from './support/fixtures';
import { accounts } from './support/accounts';
import type { StandIn } from './support/stand-in';
import { SEED_COMMUNICATIONS } from '../server/src/seed/communications';
import { CommunicationDialog, CommunicationForm, CommunicationsFeed } from './pages/communications';
import { MoreHub, openMoreHub, signInToShell } from './pages/more-hub';

/** A tile's text starts with its communication's title. */
const startingWith = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
/**
 * Titles are matched from the start only, since a tile holds more text after its title. Special
 * characters are escaped, so a '?' or '.' in a title is matched literally.
 */
const titles = (count: number) => SEED_COMMUNICATIONS.slice(0, count).map((c) => startingWith(c.titulo));

/**
 * Matches the path that marks a communication as read, with a numeric id and nothing after 'ler'.
 */
const readRequests = async (standIn: StandIn) => (await standIn.requests()).filter((r) => /^\/api\/comunicados\/\d+\/ler$/.test(r.path));

test('the feed shows the first 20 communications, newest first, and load-more brings the last 5', async ({ page, standIn }) => {
  await openMoreHub(page, accounts.member);
  const feed = new CommunicationsFeed(page);
  // An array makes this an exact check of count and order: 20 patterns need exactly 20 tiles.
  await expect(feed.tiles).toHaveText(titles(20));
  await expect(feed.tile('Calendário do ano')).toHaveCount(0);

  await feed.loadMore.click();
  // The second page is added to the first: 20 + 5 tiles in seed order, with nothing repeated or
  // replaced.
  await expect(feed.tiles).toHaveText(titles(25));
  await expect(feed.loadMore).toHaveCount(0);
  // Two entries in this order also show that the second page was fetched only once and the first
  // was not read again.
  expect((await standIn.requestsTo('/comunicados')).map((r) => r.path)).toEqual([
    '/api/comunicados?per_page=20&page=1',
    '/api/comunicados?per_page=20&page=2',
  ]);
});

test('a manager publishes a communication from the hub and sees it confirmed and on top of the feed', async ({ page, standIn }) => {
  await openMoreHub(page, accounts.root);
  const feed = new CommunicationsFeed(page);
  // Waits for the feed to be loaded before publishing, so that the new entry is seen joining a
  // filled list.
  await expect(feed.tile('Gira de sábado confirmada')).toBeVisible();

  await feed.add.click();
  const form = new CommunicationForm(page);
  await form.title.fill('  Ensaio geral da festa ');
  await form.message.fill('Sexta-feira, às 19h, no barracão.');
  await form.save.click();

  await expect(page.getByRole('alert')).toHaveText('Comunicado criado.');
  await expect(form.dialog).toBeHidden();
  const [created] = await standIn.requestsTo('/comunicados', 'POST');
  // The title was typed with spaces around it and arrives trimmed. The audience, channel and
  // status were not touched in the form, so they are the values it sends by itself.
  expect(created).toMatchObject({
    status: 201,
    body: { titulo: 'Ensaio geral da festa', mensagem: 'Sexta-feira, às 19h, no barracão.', publico_alvo: 'todos', canal: 'app', status: 'rascunho' },
  });
  await expect(feed.tiles.first()).toHaveText(startingWith('Ensaio geral da festa'));
  await expect(feed.tile('Gira de sábado confirmada')).toBeVisible();
});

test('opening a communication twice asks the server once', async ({ page, standIn }) => {
  await openMoreHub(page, accounts.member);
  const feed = new CommunicationsFeed(page);
  const [first] = SEED_COMMUNICATIONS;
  const details = new CommunicationDialog(page, first.titulo);

  for (let time = 0; time < 2; time++) {
    await feed.tile(first.titulo).click();
    await expect(details.dialog).toContainText(first.mensagem);
    await details.close.click();
    // The dialog must be gone before the next round; otherwise the second pass could find the
    // first one still open.
    await expect(details.dialog).toBeHidden();
  }
  // Counted after both openings, so the second one showed its message without another read
  // request.
  expect(await readRequests(standIn)).toHaveLength(1);
  expect((await readRequests(standIn))[0].status).toBe(200);
});

test('a failed feed load shows the red banner on the hub, and the next load recovers', async ({ page, standIn }) => {
  // The treasurer's first tab reads no communications, so the hub's read is the first one.
  const tabs = await signInToShell(page, accounts.finance);
  // Armed after the sign-in and before the tab is opened, so the hub's first read of the feed is
  // the request that fails.
  await standIn.failNext(500, '/comunicados', 'Servidor da casa em manutencao.');
  await tabs.open('Mais');

  const hub = new MoreHub(page);
  const feed = new CommunicationsFeed(page);
  await expect(page.getByText('Servidor da casa em manutencao.', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tentar novamente' })).toHaveCount(0);
  await expect(feed.feed).toHaveCount(0);
  // The message stands in the page itself and is not repeated as an alert.
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The hub itself stays usable around the failed feed.
  await expect(hub.link('Aparência')).toBeVisible();

  // Coming back to the tab builds the hub anew, and its load finds the server answering again.
  await tabs.open('Inicio');
  await tabs.open('Mais');
  await expect(feed.tile('Gira de sábado confirmada')).toBeVisible();
  await expect(page.getByText('Servidor da casa em manutencao.', { exact: true })).toHaveCount(0);
  // One failure and one success, with nothing between them: the app did not retry by itself, and
  // the second read came from reopening the tab.
  expect((await standIn.requestsTo('/comunicados')).map((r) => r.status)).toEqual([500, 200]);
});
