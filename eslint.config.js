const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');

// The React Compiler's own checks, every one an error: code it would skip, or build wrongly, fails
// the lint instead.
const compilerRules = Object.fromEntries(Object.keys(reactHooks.configs.flat['recommended-latest'].rules).map((rule) => [rule, 'error']));

module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'bench/fixture/dist/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      '.expo/',
      'reports/',
      '.stryker-tmp/',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // A type imported as a value reads as a runtime dependency: types come in as types.
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // What the compiler builds: the app, and the components and hooks of its tests (Jest builds
    // them as Metro does). The browser journeys and the benchmark's scripts hold no React code.
    files: ['src/**', 'jest/**'],
    rules: { ...compilerRules, 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: ['src/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // jest.mock factories can only require, not import
    files: ['**/*.js', '**/__tests__/**', 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
