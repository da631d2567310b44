// `npm run test:mutation`: Stryker mutates the app's logic and runs the Jest suite against each
// mutant (docs/mutation.md). Not part of `npm test`: it takes the better part of an hour.
import base from './jest.config.js';

// The suite's dates are read in the app's zone; the test runners inherit it.
process.env.TZ = 'Asia/Jakarta';
// The property tests draw the same cases for every mutant, so that a run's results can be repeated.
process.env.FUZZ_SEED ??= '1';

// Tests that count renders: a mutant's switches keep the React Compiler from memoising, so every
// component draws again and these fail whatever the mutant.
const renderCounts = [
  '/src/device/home_page/__tests__/poll_rebuild.test.tsx',
  '/src/device/home_page/__tests__/test_notification_renders.test.tsx',
  '/src/device/home_page/__tests__/measured_cell.test.tsx',
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    config: { testPathIgnorePatterns: [...base.testPathIgnorePatterns, ...renderCounts] },
  },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/format.ts',
    'src/device/models.ts',
    'src/device/device_api.ts',
    'src/device/app.tsx',
    'src/device/onboarding/index.tsx',
    'src/device/onboarding/otp_step.tsx',
    'src/device/onboarding/service_host.ts',
    'src/device/home_page/home_actions.ts',
    'src/device/home_page/list/*.ts',
    'src/device/home_page/sections/*.ts',
    'src/device/home_page/test_notification/*.ts',
    'src/device/home_page/history/*.ts',
    'src/device/bridge/*.ts',
    'src/ui/use_action.ts',
    'src/ui/text_holder.ts',
    'src/ui/use_changed_state.ts',
    'src/ui/drawn_updates.ts',
    'src/ui/asked_view.ts',
  ],
  // What the Jest suite does not read stays out of the sandboxes.
  ignorePatterns: ['/dist', '/bench', '/e2e', '/test-results', '/playwright-report', '/coverage', '/.expo', '/android', '/ios', '/docs'],
  // Each runner's Jest grows with every mutant it runs: a new one takes over now and then, so that
  // the runners stay within the machine's memory beside other work.
  concurrency: 7,
  maxTestRunnerReuse: 40,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  // A run reuses the last one's results for mutants whose code and tests are unchanged.
  incremental: true,
  incrementalFile: 'reports/stryker-incremental.json',
  tempDirName: '.stryker-tmp',
};
