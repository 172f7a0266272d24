/*
 * Configures the end-to-end run: spec files under e2e, in a phone-sized viewport with Brazilian
 * locale and time zone. Eight cores give 4 workers, sixteen are capped at 6, and a single core
 * still gives 1.
 */
import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

// Each worker runs a browser and its own stand-ins (e2e/support/fixtures.ts): half the cores, at most 6.
const WORKERS = Math.max(1, Math.min(6, Math.floor(cpus().length / 2)));

/**
 * With `fullyParallel`, tests of one file may run in different workers, so none can rely on
 * another having run first.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
