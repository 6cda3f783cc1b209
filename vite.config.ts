/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fakeBackendPlugin } from './src/fake/vitePlugin.ts';

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react(), fakeBackendPlugin()],
  // Browser tests must never see a page reload because someone saved a file.
  // Every screen compiled when the server starts, so a browser test never waits for a lazy
  // screen to be transformed on its first visit.
  server: mode === 'e2e' ? { hmr: false, warmup: { clientFiles: ['./src/main.tsx', './src/features/*/*.tsx', './src/ui/*.tsx', '!./src/**/*.test.tsx'] } } : undefined,
  build: {
    chunkSizeWarningLimit: 800,
    // The web views the app runs in preload modules themselves; lazy chunks fall back to a plain
    // preload where they do not. The polyfill would only add to the first screen's code.
    modulePreload: {
      polyfill: false,
      // The app's files are on the device: a screen opened later fetches its chunks as its imports
      // ask for them, without a link element per chunk in the tap that opens it (each costs the
      // main thread more than the wait it saves). The first screens keep theirs. Styles always come.
      resolveDependencies: (file, deps) => (/(^|\/)(HomePage|LoginPage|boot)-[\w-]+\.js$/.test(file) ? deps : deps.filter((d) => d.endsWith('.css'))),
    },
  },
  // Scan every screen up front, so a test never meets a dependency optimised mid-run (a reload).
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/fake/**', '!src/**/fake*.ts', '!src/testSetup.ts'] },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['./src/testSetup.ts'],
    restoreMocks: true,
    // Many tests wait for antd-mobile dialogs to fade out; a cold, busy run needs the room.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
}));
