import { test as base, expect, type Page } from '@playwright/test';
import { standIn, standInAt } from './stand-in';

/** The clock every spec starts from: a Monday morning in São Paulo. */
export const FIXED_NOW = new Date('2026-12-21T09:30:00-03:00');

interface Fixtures {
  consoleErrors: string[];
}

/**
 * Every spec starts from a freshly seeded house, a fixed clock and an empty request log, and fails
 * when the page logs an error it did not expect.
 */
export const test = base.extend<Fixtures>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
    const unexpected = errors.filter((text) => !expectedNoise(text));
    expect(unexpected, 'console errors').toEqual([]);
  },
  page: async ({ page, baseURL }, use) => {
    // The server the spec's pages talk to: a spec may point baseURL at another stand-in.
    await (baseURL ? standInAt(baseURL) : standIn).reset();
    await page.clock.install({ time: FIXED_NOW });
    await use(page);
  },
});

// The browser reports refused requests and HTTP error statuses by itself; those are the scenario.
function expectedNoise(text: string): boolean {
  return /Failed to load resource|net::ERR_|the server responded with a status of/.test(text);
}

export { expect };

/** Makes every API request fail at the network level, as when the house's server is down. */
export async function takeServerDown(page: Page): Promise<void> {
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
}

export async function bringServerBack(page: Page): Promise<void> {
  await page.unroute('**/api/**');
}
