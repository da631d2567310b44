// `npm run test:android`: the tests of the code that differs between a phone and the browser, again
// under Android's platform files (React Native's and Paper's *.android.js, Platform.OS === 'android'):
// the native channel, the screens and the widgets. The simulator belongs to the web preview, and the
// property and soak tests exercise platform-free logic: they run once, under the default preset.
const { jestModuleNameMapper } = require('./config/substitutions');
const base = require('./jest.config');

module.exports = {
  ...base,
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.tsx', '<rootDir>/src/device/bridge/__tests__/channel*.test.ts'],
  testPathIgnorePatterns: [...base.testPathIgnorePatterns, '/src/__tests__/fuzz/', '/src/__tests__/reliability/'],
  // As metro.config.js does for Android: Paper's text fields draw their label out of TalkBack's reach.
  moduleNameMapper: jestModuleNameMapper({ android: true }),
};
