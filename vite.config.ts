/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fakeBackendPlugin } from './src/fake/vitePlugin.ts';

export default defineConfig({
  base: './',
  plugins: [react(), fakeBackendPlugin()],
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['./src/testSetup.ts'],
    restoreMocks: true,
  },
});
