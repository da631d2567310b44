// The default run (`npm test`, `npx jest`); jest.android.config.js and bench/jest.config.js build on it.
const { jestModuleNameMapper } = require('./config/substitutions');

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  testTimeout: 30000,
  fakeTimers: { enableGlobally: true },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '<rootDir>/.stryker-tmp/'],
  // Stryker's sandboxes, copies of the project, while a mutation run goes on.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-safe-area-context|@material/material-color-utilities))',
  ],
  moduleNameMapper: jestModuleNameMapper(),
};
