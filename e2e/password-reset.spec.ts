import { test, expect } from './support/fixtures';
import { accounts, E2E_PASSWORD } from './support/accounts';
import { LoginScreen } from './pages/login-page';
import { ForgotPasswordDialog, PasswordResetScreen } from './pages/password-pages';
import { ShellTabs } from './pages/shell-tabs';

test('forgot-password starts from the typed e-mail and refuses a text without @', async ({ page, standIn }) => {
  const login = new LoginScreen(page);
  await login.open();
  // Typed with two spaces before and one after; the dialog must still open with the bare address.
  await login.identifier.fill(`  ${accounts.member} `);
  await login.forgot.click();
  const dialog = new ForgotPasswordDialog(page);
  await expect(dialog.email).toHaveValue(accounts.member);

  await dialog.email.fill('membro.sem.arroba');
  await dialog.send.click();
  await expect(page.getByText('Informe um e-mail valido.')).toBeVisible();
  // An empty log shows that the refusal came before any request left the page.
  expect(await standIn.requestsTo('/auth/forgot-password', 'POST')).toEqual([]);
});

test('a CPF typed as identifier leaves the e-mail empty', async ({ page }) => {
  const login = new LoginScreen(page);
  await login.open();
  await login.identifier.fill('123.456.789-09');
  await login.forgot.click();
  await expect(new ForgotPasswordDialog(page).email).toHaveValue('');
});

test('the reset link from the e-mail opens the reset screen once and the new password works', async ({ page, standIn }) => {
  const login = new LoginScreen(page);
  await login.open();
  await login.identifier.fill(accounts.member);
  await login.forgot.click();
  const dialog = new ForgotPasswordDialog(page);
  await dialog.send.click();
  await expect(page.getByText('Se o e-mail estiver cadastrado, enviaremos o link de redefinicao.')).toBeVisible();

  const [mail] = await standIn.outbox();
  expect(mail.to).toBe(accounts.member);
  expect(new URL(mail.link).pathname).toBe('/app/reset-password');

  await page.goto(mail.link);
  const reset = new PasswordResetScreen(page);
  await reset.waitUntilShown();
  await expect(reset.email).toHaveValue(accounts.member);
  // The address bar must no longer carry the link's query once the screen has read it.
  expect(new URL(page.url()).search).toBe('');
  await reset.choose('Nova-senha-do-axe');

  await login.waitUntilShown();
  await expect(page.getByText('Senha redefinida. Entre novamente com a nova senha.')).toBeVisible();
  await expect(reset.save).toBeHidden();

  // Back does not bring the reset screen back.
  await page.goBack().catch(() => undefined);
  // Has to hold whether going back navigated or failed, since a failure is swallowed above.
  await expect(reset.save).toBeHidden();

  // The old password is gone, the new one signs in.
  await login.signIn(accounts.member, E2E_PASSWORD);
  // The refused sign-in stays on the login screen, so the next one can use the same form.
  await expect(login.banner).toBeVisible();
  await login.signIn(accounts.member, 'Nova-senha-do-axe');
  await new ShellTabs(page).waitUntilShown();
});

test('a reset link whose token is wrong shows the server message', async ({ page, standIn }) => {
  await page.goto(`/app/reset-password?email=${encodeURIComponent(accounts.user)}&token=${'0'.repeat(64)}`);
  const reset = new PasswordResetScreen(page);
  await reset.waitUntilShown();
  await reset.choose('Outra-senha-boa');
  await expect(reset.banner).toBeVisible();
  // Read before the direct call below, so this entry is the page's own request.
  const [sent] = await standIn.requestsTo('/auth/reset-password', 'POST');
  expect(sent.status).toBe(422);
  // Sends the same refused reset straight to the API to learn its message, which the banner must
  // then contain.
  const message = ((await page.request.post('/api/auth/reset-password', {
    data: { email: accounts.user, token: '0'.repeat(64), password: 'Outra-senha-boa', password_confirmation: 'Outra-senha-boa' },
  }).then((r) => r.json())) as { message: string }).message;
  await expect(reset.banner).toContainText(message);
});
