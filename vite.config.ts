import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressFiles } from './server/src/http/precompressed-files.ts';

/**
 * Leaves .br and .gz copies beside the built files, which the stand-in sends to clients that take
 * them. The Android build skips it (TAMAREL_PRECOMPRESS=0): the APK would only carry them unused.
 */
function precompressBuild(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tamarel-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (process.env.TAMAREL_PRECOMPRESS !== '0') precompressFiles(outDir);
    },
  };
}

export default defineConfig({
  plugins: [react(), precompressBuild()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // The app runs in Chromium WebViews, which know module preloads: no polyfill on the first screen.
    modulePreload: { polyfill: false },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8000' } },
});
