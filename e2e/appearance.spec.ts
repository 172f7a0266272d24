/*
 * Checks the app's looks in a real browser: one test switches the colour profile and follows the
 * new colours from the settings page back to the hub and through a reload, and two measure the
 * sign-out dialog. Colours are read as computed styles, so the expected values have to be in the
 * rgb(...) form the browser reports. Both dialog tests leave through cancel.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { accounts } from './support/accounts';
import { AppearancePage } from './pages/appearance-page';
import { openMoreHub } from './pages/more-hub';
import { ShellTabs } from './pages/shell-tabs';

// The light and pink profiles' page background and primary colour.
const LIGHT = { background: 'rgb(248, 251, 247)', primary: 'rgb(18, 60, 49)' };
const PINK = { background: 'rgb(255, 248, 250)', primary: 'rgb(158, 49, 85)' };

const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const colorOf = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).color);

test('choosing "Rosa" recolours the whole app at once and survives a reload', async ({ page }) => {
  const hub = await openMoreHub(page, accounts.member);
  // Polled because a colour read is a single snapshot; the background below is read once, after
  // this has settled.
  await expect.poll(() => colorOf(hub.title)).toBe(LIGHT.primary);
  expect(await bodyBackground(page)).toBe(LIGHT.background);

  await hub.link('Aparência').click();
  const appearance = new AppearancePage(page);
  await expect(appearance.colorProfile('Claro')).toHaveAttribute('aria-checked', 'true');
  await appearance.colorProfile('Rosa').click();

  await expect(appearance.colorProfile('Rosa')).toHaveAttribute('aria-checked', 'true');
  await expect(appearance.colorProfile('Claro')).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => bodyBackground(page)).toBe(PINK.background);
  await expect.poll(() => colorOf(appearance.title)).toBe(PINK.primary);
  await appearance.back.click();
  // The hub title had the light primary colour at the start, so this shows the change reaches
  // beyond the settings page.
  await expect.poll(() => colorOf(hub.title)).toBe(PINK.primary);

  await page.reload();
  const tabs = new ShellTabs(page);
  await expect(tabs.shown).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => bodyBackground(page)).toBe(PINK.background);
  await tabs.open('Mais');
  await hub.link('Aparência').click();
  await expect(appearance.colorProfile('Rosa')).toHaveAttribute('aria-checked', 'true');
});

test('on a screen 360 wide a dialog is 344 wide', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  const hub = await openMoreHub(page, accounts.user);
  await hub.signOutButton.click();
  await expect(hub.signOutDialog.dialog).toBeVisible();
  // 344 of the 360 pixels leaves 16 for the two sides together.
  expect((await hub.signOutDialog.dialog.boundingBox())?.width).toBe(344);
  await hub.signOutDialog.cancel.click();
});

test("a dialog's buttons keep the side inset of its text", async ({ page }) => {
  const hub = await openMoreHub(page, accounts.user);
  await hub.signOutButton.click();
  const { dialog, confirm } = hub.signOutDialog;
  const [frame, message, button] = await Promise.all([
    dialog.boundingBox(),
    dialog.getByText('Encerrar sua sessao neste aparelho?').boundingBox(),
    confirm.boundingBox(),
  ]);
  const textInset = message!.x - frame!.x;
  // With a frame at x 8, 344 wide, and text at x 32, the inset is 24, so the button must end at
  // 352 - 24 = 328. Precision 0 allows a difference below half a pixel.
  expect(frame!.x + frame!.width - (button!.x + button!.width)).toBeCloseTo(textInset, 0);
  await hub.signOutDialog.cancel.click();
});
