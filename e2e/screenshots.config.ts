// `npm run screenshots`: the gallery in docs/screenshots/, phone size, light and dark.
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium';

/**
 * The pattern takes files that end in screenshots.ts, which the *.e2e.ts pattern of the test
 * config passes over, so gallery and tests run apart. The fixed time zone and locale keep drawn
 * dates independent of the machine.
 */
export default defineConfig({
  testDir: '.',
  testMatch: /screenshots\.ts$/,
  globalSetup: './global_setup.ts',
  fullyParallel: true,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: '../test-results/screenshots',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    timezoneId: 'Asia/Jakarta',
    locale: 'en-US',
  },
});
