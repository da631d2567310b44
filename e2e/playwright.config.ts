/*
 * Runs the *.e2e.ts tests in Chromium as two projects, one of phone size and one wide, after a
 * shared global setup.
 */
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium';

/**
 * Looked up while the config loads, so both projects launch the same browser.
 */
const executablePath = findChromium();

/**
 * With no retries, a test that fails once fails the run.
 */
export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: './global_setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: '../test-results',
  use: {
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    trace: 'off',
  },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Pixel 7'], browserName: 'chromium', viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 },
    },
    {
      // The audit does not depend on the width: it runs at phone size only.
      name: 'wide',
      testIgnore: /a11y\.e2e\.ts$/,
      use: { browserName: 'chromium', viewport: { width: 1280, height: 800 } },
    },
  ],
});
