/*
 * Checks the browser's Back button at phone size, both over stacked dialogs and on a page pushed
 * from the `Mais` hub. Each test first visits a small page outside the app, so the history holds
 * an entry that Back could wrongly fall through to, and then signs in. After the Back steps, the
 * address must still start with the app's base URL, which tells a closed dialog or page from
 * leaving the app.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { accounts, E2E_PASSWORD } from './support/accounts';
import { AuditLogScreen } from './pages/administration';
import { DashboardPage } from './pages/dashboard';
import { LoginScreen } from './pages/login-page';
import { MemberForm, PhotoCropper } from './pages/members-page';
import { MoreHub } from './pages/more-hub';
import { ShellTabs } from './pages/shell-tabs';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Resolved from this file's own folder, so the picture is found whatever directory the run starts
 * in.
 */
const PICTURE = join(import.meta.dirname, 'fixtures', 'terreiro-1600x900.png');
const SITE_BEFORE = 'data:text/html,<title>Antes</title><h1>Site anterior</h1>';

/** Arrives at the app from another site, as from a link, and signs `email` in. */
async function arriveAndSignIn(page: Page, email: string): Promise<ShellTabs> {
  await page.goto(SITE_BEFORE);
  const login = new LoginScreen(page);
  await login.open();
  await login.signIn(email, E2E_PASSWORD);
  const tabs = new ShellTabs(page);
  await tabs.waitUntilShown();
  return tabs;
}

async function expectStillInApp(page: Page, baseURL: string | undefined): Promise<void> {
  // Polls until the address fits. Had Back left the app, it would be the `data:` page's address,
  // which does not start with the base URL.
  await expect(page).toHaveURL((url) => url.href.startsWith(baseURL!));
}

test('Back on the first tab closes the top dialog and stays in the app: the form under a closed picture keeps its typing', async ({
  page,
  baseURL,
  standIn,
}) => {
  const tabs = await arriveAndSignIn(page, accounts.root);
  const dashboard = new DashboardPage(page);
  await tabs.expectSelected('Inicio');
  await dashboard.quickAction('Novo Membro').click();
  const form = new MemberForm(page, 'Novo membro');
  await form.field('Nome completo').fill('Iracema Tupinambá Sacramento');

  // The picture's cropper is over the form: Back closes it alone.
  await form.pickPhoto(PICTURE);
  const cropper = new PhotoCropper(page);
  await expect(cropper.dialog).toBeVisible();
  // Two layers are open here, the form and the cropper above it, so this first Back may take away
  // one of them and must leave the typed name.
  await page.goBack();
  await expect(cropper.dialog).toBeHidden();
  await expect(form.field('Nome completo')).toHaveValue('Iracema Tupinambá Sacramento');
  await expectStillInApp(page, baseURL);

  // Then the form itself, as its "Cancelar" would: nothing is sent, the dashboard stays.
  await page.goBack();
  await expect(form.dialog).toBeHidden();
  await expect(dashboard.title).toBeVisible();
  await expect(tabs.shown).toBeVisible();
  await expectStillInApp(page, baseURL);
  expect(await standIn.requestsTo('/membros', 'POST')).toEqual([]);
});

test('a pushed page keeps its title and back arrow while its first load runs and after it failed; Back returns to the hub', async ({
  page,
  baseURL,
}) => {
  const tabs = await arriveAndSignIn(page, accounts.root);
  await tabs.open('Mais');
  const hub = new MoreHub(page);

  let release!: () => void;
  // The promise's callback runs at once, so `release` is already set when it is called further
  // down.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Registered before the link is clicked, or the first load could slip past. It matches the path
  // alone, whatever the query, and `times: 1` lets the later retry through to the server.
  await page.route(
    (url) => url.pathname === '/api/logs-auditoria',
    async (route) => {
      // Holds the reply open, so the loading state lasts as long as the checks need instead of
      // depending on timing.
      await released;
      await route.fulfill({ status: 500, json: { message: 'Auditoria indisponivel no momento.' } });
    },
    { times: 1 },
  );
  await hub.link('Auditoria').click();
  const title = page.getByRole('heading', { name: 'Auditoria' });
  const back = page.getByRole('button', { name: 'Voltar' });
  await expect(page.getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
  await expect(title).toBeVisible();
  await expect(back).toBeVisible();

  release();
  await expect(page.getByText('Auditoria indisponivel no momento.')).toBeVisible();
  await expect(title).toBeVisible();
  await expect(back).toBeVisible();
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(new AuditLogScreen(page).entries.first()).toBeVisible();

  // A single Back must reach the hub, so neither the failed load nor the retry may have left a
  // history entry of its own.
  await page.goBack();
  await expect(hub.title).toBeVisible();
  await expectStillInApp(page, baseURL);
});
