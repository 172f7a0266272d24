import { test, expect } from './support/fixtures';
import { accounts } from './support/accounts';
import type { StandIn } from './support/stand-in';
import { LoginScreen } from './pages/login-page';
import { openMoreHub } from './pages/more-hub';
import { ShellTabs } from './pages/shell-tabs';

// Each seeded account's links, as its profile's permissions and its linked member open them.
const SEEDED_LINKS = [
  {
    who: 'root (every permission, no linked member)',
    email: accounts.root,
    links: [
      'Aparência',
      'Administrador',
      'Financeiro',
      'Conversas privadas',
      'Dados da casa',
      'Pagamentos Pix/cartão',
      'Relatorios',
      'Lembretes',
      'Usuarios do app',
      'Perfis e permissoes',
      'Auditoria',
      'Ajuda',
      'Sair da conta',
    ],
  },
  {
    who: 'the treasurer (finance manager with a linked member)',
    email: accounts.finance,
    links: [
      'Aparência',
      'Meu financeiro',
      'Financeiro',
      'Conversas privadas',
      'Dados da casa',
      'Relatorios',
      'Lembretes',
      'Ajuda',
      'Sair da conta',
      'Meu perfil',
      'Minha frequencia',
    ],
  },
  {
    who: 'a member (linked member, no management permission)',
    email: accounts.member,
    links: ['Aparência', 'Financeiro', 'Minhas mensagens', 'Lembretes', 'Ajuda', 'Sair da conta', 'Meu perfil', 'Minha frequencia'],
  },
  {
    who: 'an app user (no linked member)',
    email: accounts.user,
    links: ['Aparência', 'Lembretes', 'Ajuda', 'Sair da conta'],
  },
];

for (const { who, email, links } of SEEDED_LINKS) {
  test(`the hub lists exactly ${who}'s links, in order`, async ({ page }) => {
    const hub = await openMoreHub(page, email);
    await expect(hub.links).toHaveText(links);
  });
}

/** The logged sign-out steps, in order, as "METHOD /api/path status". */
async function signOutTrail(standIn: StandIn): Promise<string[]> {
  const steps = new Set(['/api/notificacoes/dispositivos', '/api/auth/logout']);
  return (await standIn.requests()).filter((r) => steps.has(r.path)).map((r) => `${r.method} ${r.path} ${r.status}`);
}

test('cancelling the sign-out changes nothing', async ({ page, standIn }) => {
  const hub = await openMoreHub(page, accounts.member);
  await standIn.clearRequests();

  await hub.signOutButton.click();
  await expect(hub.signOutDialog.dialog).toContainText('Encerrar sua sessao neste aparelho?');
  await hub.signOutDialog.cancel.click();

  await expect(hub.signOutDialog.dialog).toBeHidden();
  await expect(hub.link('Sair da conta')).toBeVisible();
  await new ShellTabs(page).expectSelected('Mais');
  expect(await signOutTrail(standIn)).toEqual([]);
});

test('a confirmed sign-out removes the device, then signs out, and leaves the login screen alone', async ({ page, standIn }) => {
  const hub = await openMoreHub(page, accounts.finance);
  // The device registers its push token once signed in; that is what the sign-out removes.
  await expect.poll(async () => (await standIn.requestsTo('/notificacoes/dispositivos', 'POST')).length).toBe(1);
  const [registered] = await standIn.requestsTo('/notificacoes/dispositivos', 'POST');
  // A page opened and closed over the shell leaves history behind it.
  await hub.link('Aparência').click();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await standIn.clearRequests();

  await hub.link('Sair da conta').click();
  await hub.signOutDialog.confirm.click();

  const login = new LoginScreen(page);
  const tabs = new ShellTabs(page);
  await login.waitUntilShown();
  await expect(tabs.shown).toBeHidden();
  expect(await signOutTrail(standIn)).toEqual(['DELETE /api/notificacoes/dispositivos 200', 'POST /api/auth/logout 200']);
  const [removed] = await standIn.requestsTo('/notificacoes/dispositivos', 'DELETE');
  expect((removed.body as { token: unknown }).token).toEqual((registered.body as { token: unknown }).token);
  expect(await standIn.push(accounts.finance, { tipo: 'teste' })).toMatchObject({ dispositivos: 0 });

  // Back from the login screen leaves the app, as it does from a root screen; coming back
  // finds the login screen, not the shell, and nothing is asked for the ended session.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  await page.goForward();
  await login.waitUntilShown();
  await expect(tabs.shown).toBeHidden();
  expect(await standIn.requestsTo('/auth/me')).toEqual([]);
});
