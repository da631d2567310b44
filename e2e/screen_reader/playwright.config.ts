import { defineConfig } from '@playwright/test';

// The journeys listened to by a real screen reader (Orca). One screen reader listens to one
// browser at a time: the journeys run one after another.
export default defineConfig({
  testDir: '.',
  testMatch: /.*\.heard\.ts$/,
  globalSetup: '../global_setup.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: '../../test-results/screen-reader',
});
