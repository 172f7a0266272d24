import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The harness's own tests: `npx vitest run --config bench/vitest.config.ts`.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['bench/**/*.test.ts'],
    exclude: ['bench/.tmp/**', '**/node_modules/**'],
    testTimeout: 60_000,
  },
});
