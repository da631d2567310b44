// The benchmark's own Jest run: not part of `npm test`.
const base = require('../jest.config');

module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/bench/setup.ts'],
  testMatch: ['<rootDir>/bench/*.bench.tsx'],
  testTimeout: 120000,
  // Timers and Date are fake as in the tests; the clock that the Profiler reads is not.
  fakeTimers: { enableGlobally: true, doNotFake: ['performance'] },
  transformIgnorePatterns: base.transformIgnorePatterns,
  moduleNameMapper: base.moduleNameMapper,
};
