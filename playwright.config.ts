import { defineConfig } from '@playwright/test';
import { TEST_NOW } from './fake-backend/clock.ts';

/** Debian's Chromium, or the browser named in CHROMIUM_PATH; Playwright never downloads its own. */
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

// The fake back end's clock, and each page's, start at a fixed moment (see the fixtures).
process.env.FAKE_NOW ??= TEST_NOW;

export default defineConfig({
  testDir: 'test/e2e',
  globalSetup: './test/e2e/global-setup.ts',
  // A focused test left in would silently skip all the others.
  forbidOnly: true,
  timeout: 30000,
  expect: { timeout: 5000 },
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list'], ['json', { outputFile: '.test-output/e2e.json' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The phones' time zone, which the fake back end tells its days in too.
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
