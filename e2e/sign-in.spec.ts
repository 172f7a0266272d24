import { test, expect, takeServerDown, bringServerBack } from './support/fixtures';
import { accounts, E2E_PASSWORD } from './support/accounts';
import { LoginScreen } from './pages/login-page';
import { ShellTabs } from './pages/shell-tabs';
import { REDACTED } from './support/stand-in';

/**
 * Runs inside the page because IndexedDB belongs to the page's origin. It gives 0 when nothing is
 * stored and -1 when the database cannot be read, so a failure does not pass for an empty store.
 */
const storedToken = (page: import('@playwright/test').Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The sealed store keeps one record per key; count them without being able to read them.
        const open = indexedDB.open('tamarel-secure-store');
        open.onerror = () => resolve(-1);
        open.onsuccess = () => {
          const db = open.result;
          const names = Array.from(db.objectStoreNames);
          // Opening a missing database creates it empty, without this store. Starting a
          // transaction on a missing store throws, which would leave the promise unsettled.
          if (!names.includes('values')) return resolve(0);
          const count = db.transaction('values').objectStore('values').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => resolve(-1);
        };
      }),
  );

test('the splash gives way to the login screen without asking the server', async ({ page, standIn }) => {
  const login = new LoginScreen(page);
  // The clock starts before the navigation, so loading time counts towards the 1800 ms expected
  // below.
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByRole('img', { name: /tamarel/i })).toBeVisible();
  await login.waitUntilShown();
  expect(Date.now() - started).toBeGreaterThanOrEqual(1800);
  expect(await standIn.requestsTo('/auth/me')).toEqual([]);
});

test('a wrong password shows the server message in the banner', async ({ page }) => {
  const login = new LoginScreen(page);
  await login.open();
  await login.signIn(accounts.member, 'senha-errada');
  await expect(login.banner).toContainText('Credenciais invalidas.');
});

test('the identifier arrives trimmed and the password exactly as typed', async ({ page, request, standIn }) => {
  // The member's password gets blanks at both ends: only a sign-in that keeps them gets in.
  const signedIn = await request.post('/api/auth/login', { data: { login: accounts.member, password: E2E_PASSWORD, device_name: 'Outro aparelho' } });
  const { token } = (await signedIn.json()) as { token: string };
  const changed = await request.put('/api/meu-perfil', { headers: { Authorization: `Bearer ${token}` }, data: { password: ' com espacos ' } });
  expect(changed.status()).toBe(200);
  // The login made for the setup is a POST to the same path and would otherwise be the first entry
  // read below.
  await standIn.clearRequests();

  const login = new LoginScreen(page);
  await login.open();
  await login.signIn(`  ${accounts.member}  `, ' com espacos ');
  await new ShellTabs(page).waitUntilShown();
  const [sent] = await standIn.requestsTo('/auth/login', 'POST');
  // The log hides the password, so the proof that its blanks were kept is the status 200: the
  // account's password now includes them.
  expect(sent).toMatchObject({ status: 200, body: { login: accounts.member, password: REDACTED } });
});

for (const width of [390, 320]) {
  test(`at ${width} px the identifier's hint wraps whole inside the field and gives way to what is typed`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    const login = new LoginScreen(page);
    await login.open();
    await expect(login.identifierHint).toBeVisible();
    const [hint, field] = await Promise.all([login.identifierHint.boundingBox(), login.identifier.boundingBox()]);
    // boundingBox gives null for an element that is not visible; the leading checks turn that into
    // a failed expectation instead of a thrown error.
    expect(hint && field && hint.x >= field.x && hint.x + hint.width <= field.x + field.width).toBe(true);
    expect(hint && field && hint.y >= field.y && hint.y + hint.height <= field.y + field.height).toBe(true);
    // The boxes alone would miss text running out of the hint's own box; a scrollWidth above
    // clientWidth reveals it.
    expect(await login.identifierHint.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);

    await login.identifier.fill('membro');
    await expect(login.identifierHint).toBeHidden();
    // Emptying the field again shows that the hint depends on the content and not on a first
    // visit.
    await login.identifier.fill('');
    await expect(login.identifierHint).toBeVisible();
  });
}

test('with the server down the login screen says it cannot connect', async ({ page }) => {
  const login = new LoginScreen(page);
  await login.open();
  // The server goes down only after the login screen is open, so the sign-in itself is what fails.
  await takeServerDown(page);
  await login.signIn(accounts.member, E2E_PASSWORD);
  await expect(login.banner).toContainText('Nao foi possivel conectar com a API.');
});

test('signing in opens the shell and a reload restores the session', async ({ page, standIn }) => {
  const login = new LoginScreen(page);
  const shell = new ShellTabs(page);
  await login.open();
  await login.signIn(accounts.root, E2E_PASSWORD);
  await shell.waitUntilShown();

  await standIn.clearRequests();
  const accountReads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/auth/me') accountReads.push(request.method());
  });
  // The shell asks for the account before its first sync poll, so once that is answered any second read was sent.
  const firstPoll = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/sync-state');
  await page.reload();
  await shell.waitUntilShown();
  await expect(login.submit).toBeHidden();
  // Counting before this answer could miss a second read still to come.
  await firstPoll;
  expect(accountReads).toEqual(['GET']);
  expect(await standIn.requestsTo('/auth/me')).toHaveLength(1);
});

test('a stored token with the server down is forgotten, and the next start asks nothing', async ({ page, standIn }) => {
  const login = new LoginScreen(page);
  const shell = new ShellTabs(page);
  await login.open();
  await login.signIn(accounts.finance, E2E_PASSWORD);
  await shell.waitUntilShown();
  // Proves that a token was stored at all; without it the 0 expected later would say nothing.
  expect(await storedToken(page)).toBe(1);

  await takeServerDown(page);
  await page.reload();
  await login.waitUntilShown();
  // Polled because the login screen may show before the record is deleted.
  await expect.poll(() => storedToken(page)).toBe(0);

  await bringServerBack(page);
  // With the server reachable again and the log emptied, an empty log means that the app did not
  // ask, not that its request was lost.
  await standIn.clearRequests();
  await page.reload();
  await login.waitUntilShown();
  expect(await standIn.requestsTo('/auth/me')).toEqual([]);
});
