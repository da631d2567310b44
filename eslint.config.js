const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');

module.exports = tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'bench/fixture/dist/', 'coverage/', 'test-results/', 'playwright-report/', '.expo/'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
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
