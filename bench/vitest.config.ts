import { defineConfig } from 'vitest/config';

// The harness's own tests: `npx vitest run --config bench/vitest.config.ts`.
export default defineConfig({
  test: {
    root: new URL('.', import.meta.url).pathname,
    environment: 'node',
    include: ['**/*.test.ts'],
    exclude: ['.tmp/**', 'node_modules/**'],
    testTimeout: 60_000,
  },
});
