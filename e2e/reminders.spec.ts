/*
 * Checks that the reminders list loads in pages of 20, using a direct API read as the measure of
 * what the page should show.
 */
import { test, expect } from './support/fixtures';
import { accounts } from './support/accounts';
import { houseApi } from './support/house-api';
import { openMoreHub } from './pages/more-hub';
import { RemindersPage } from './pages/reminders';

test('the member reads the reminders page by page, the next one loaded from the bottom of the list', async ({ page, request, standIn }) => {
  const api = await houseApi(request, accounts.member);
  const first = (await api.get<{ data: Record<string, unknown>[]; total: number; last_page: number }>('/notificacoes?per_page=20&page=1')).body;
  // With a single page there would be nothing to load, so the seeded data must exceed 20
  // reminders.
  expect(first.last_page).toBeGreaterThan(1);
  // Drops the direct read above from the log, leaving the page's own requests.
  await standIn.clearRequests();

  const hub = await openMoreHub(page, accounts.member);
  await hub.link('Lembretes').click();
  const reminders = new RemindersPage(page);
  await expect(reminders.title).toBeVisible();
  await expect(page.getByText('Lembretes financeiros sao privados e registrados para acompanhamento.')).toBeVisible();
  await expect(reminders.rows.first()).toContainText(String(first.data[0].mensagem));
  expect(await reminders.listedCount()).toBe(20);

  await reminders.loadMore.scrollIntoViewIfNeeded();
  await reminders.loadMore.click();
  // The second page may be short: 33 reminders in all give 33, not 40.
  await expect.poll(() => reminders.listedCount()).toBe(Math.min(40, first.total));
  const pages = (await standIn.requestsTo('/notificacoes')).map((entry) => new URLSearchParams(entry.path.split('?')[1]).get('page'));
  expect(pages).toEqual(['1', '2']);
  // The button stays only while a third page exists.
  await expect(reminders.loadMore).toHaveCount(first.last_page > 2 ? 1 : 0);
});
