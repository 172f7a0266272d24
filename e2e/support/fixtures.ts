import { test as base, expect, type Page } from '@playwright/test';
import { standInAt, type StandIn } from './stand-in';
import { standInPool, type AppBuild, type StandInPool } from './stand-in-server';

/** The clock every spec starts from: a Monday morning in São Paulo. */
export const FIXED_NOW = new Date('2026-12-21T09:30:00-03:00');

/** The fixed clock's day in the house's time zone, as the stand-in dates its records. */
export const FIXED_TODAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(FIXED_NOW);

interface TestFixtures {
  /** The build the spec's pages load; `test.use({ build: 'biometric' })` picks the other one. */
  build: AppBuild;
  /** Test control of the stand-in behind baseURL, freshly reset for this test. */
  standIn: StandIn;
  consoleErrors: string[];
}

interface WorkerFixtures {
  standInServers: StandInPool;
}

/**
 * Every worker runs its own stand-ins, so specs in parallel never share a house. Every spec starts
 * from a freshly seeded house, a fixed clock and an empty request log, and fails when the page logs
 * an error it did not expect.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  standInServers: [
    // Playwright reads a fixture's needs from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const pool = standInPool();
      await use(pool);
      await pool.stopAll();
    },
    { scope: 'worker', timeout: 30_000 },
  ],
  build: ['production', { option: true }],
  baseURL: async ({ standInServers, build }, use) => {
    await use(await standInServers.baseUrlOf(build));
  },
  // Automatic, so a spec that only calls the API still starts from a fresh house.
  standIn: [
    async ({ standInServers, build }, use) => {
      const standIn = standInAt(await standInServers.baseUrlOf(build));
      // The seed dates its records around the stand-in's today: the page's fixed day, so every spec
      // sees the same figures whatever the real date (and whatever day the previous spec set).
      await standIn.setToday(FIXED_TODAY);
      await standIn.reset();
      await use(standIn);
    },
    { auto: true },
  ],
  // Every spec fails when its page logs an error it did not expect.
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      const unexpected = errors.filter((text) => !expectedNoise(text));
      expect(unexpected, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
  page: async ({ page }, use) => {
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
