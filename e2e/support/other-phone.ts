import type { Browser, Page } from '@playwright/test';
import { FIXED_NOW } from './fixtures';

/** A second phone of the house: its own browser context on the same clock, collecting its page errors. */
export async function otherPhone(browser: Browser, baseURL: string | undefined): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.clock.install({ time: FIXED_NOW });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors, close: () => context.close() };
}
