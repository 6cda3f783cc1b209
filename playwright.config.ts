import { defineConfig, devices } from '@playwright/test';

const PORT = Number(process.env.E2E_PORT || 5179);

// Debian's chromium, never a downloaded browser.
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

// Tests wait for states or drive page.clock, never a fixed time. Pictures for the eye (`snap` in
// tests/e2e/fixtures.ts) are taken only with SCREENSHOTS=1, into test-results/shots/.
export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    // Its own mode, so it runs beside `npm start`.
    command: `npx vite --mode e2e --host 127.0.0.1 --port ${PORT} --strictPort${process.env.CI ? "" : " --bypass-lock"}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});
