import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { accounts, E2E_PASSWORD } from './support/accounts';
import { BiometricActivationDialog, BiometricPanel, scriptBiometrics } from './pages/biometric-parts';
import { LoginScreen } from './pages/login-page';
import { MoreHub, signInToShell } from './pages/more-hub';
import { SnackBar } from './pages/snack-bar';

const EMPTY_PASSWORD = 'Informe a senha atual para ativar a biometria.';
const ENABLED = 'Biometria ativada para este aparelho.';

/**
 * Stops the page's clock: from here on no message runs out by itself, so what leaves the screen was
 * replaced or dismissed. Animations move only through `page.clock.runFor`.
 */
async function stopTheClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
}

test.describe('in the build whose biometric prompt the test scripts', () => {
  test.use({ build: 'biometric' });

  test('the success replaces the red validation at once, and no message outlives a sign-out', async ({ page, standIn }) => {
    await scriptBiometrics(page, { available: true, succeed: true });
    const tabs = await signInToShell(page, accounts.member);
    const panel = new BiometricPanel(page);
    await panel.toggle.click();
    const activation = new BiometricActivationDialog(page);
    await expect(activation.dialog).toBeVisible();
    await stopTheClock(page);

    // The red message is read out over the dialog it belongs to.
    const snack = new SnackBar(page);
    await activation.save.click();
    await expect(snack.message).toHaveText(EMPTY_PASSWORD);
    await expect(activation.dialog).toBeVisible();

    // With the clock stopped, the red message's own 5 s never pass: the success takes its place.
    await activation.password.fill(E2E_PASSWORD);
    await activation.save.click();
    await expect(snack.message).toHaveText(ENABLED);
    await page.clock.runFor(500); // the dialog's closing animation
    await expect(panel.toggle).toBeChecked();

    // A dialog of the same page leaves the page's message alone.
    await tabs.open('Mais');
    const more = new MoreHub(page);
    await more.signOutButton.click();
    await expect(more.signOutDialog.dialog).toBeVisible();
    await expect(snack.saying(ENABLED)).toBeVisible();
    await standIn.clearRequests();
    await more.signOutDialog.confirm.click();
    await page.clock.runFor(500);

    const login = new LoginScreen(page);
    await login.waitUntilShown();
    expect(await standIn.requestsTo('/auth/logout', 'POST')).toMatchObject([{ status: 200 }]);
    // Time for the message's closing animation; 2 s in all since it appeared, half its 4 s.
    await page.clock.runFor(1_000);
    await expect(snack.saying(ENABLED)).toBeHidden();
  });
});
