const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const pelivra = require('./eslint-rules');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'server/data/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'error',
      eqeqeq: ['error', 'always'],
      // axios.create and similar are the documented API, not mistaken default imports.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // Credentials, tokens, OTPs and mobile numbers never reach a log line of the app. (The local
    // server prints a development OTP to its own console on purpose: there is no SMS gateway.)
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { pelivra },
    rules: {
      'pelivra/no-secret-logging': 'error',
      // Modules that open each other go through the screen registry, never a require cycle.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // React Native's global URL class does not follow the URL standard (it accepts text that
      // is no URI and throws on "tel:*99#"): parse with utils/uri.util, the same on every platform.
      'no-restricted-globals': [
        'error',
        { name: 'URL', message: 'Use parseUri from utils/uri.util: the phone has another URL.' },
      ],
    },
  },
  {
    // Views draw and forward taps: they reach the server only through their controller.
    files: ['src/**/views/**', 'src/**/view/**', 'src/**/widgets/**', 'src/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/api/*'], message: 'Views talk to controllers, not to the API.' },
          ],
        },
      ],
    },
  },
  {
    files: ['jest.setup*.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['scripts/**', 'bench/**', 'server/**', 'e2e/**', '*.config.js', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
]);
