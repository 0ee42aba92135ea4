// Lint rules for the app, the dev service, the browser tests and the benchmarks.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noInlineText = require('./eslint/noInlineText');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', '.data/*', 'node_modules/*', 'test-results/*', '.tmp/*'] },
  {
    rules: {
      // One order of imports everywhere: packages, then the app's `@/` modules, then relative
      // ones, a blank line between the groups, each group in alphabetical order.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['app/**', 'src/**'],
    rules: {
      // The icon families come from src/core/ui/icons (fonts holding only the icons in use); the
      // package would bring every family's glyph map and the full fonts into the app.
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: 'Use AppIcon (src/core/ui/icons).' }],
          patterns: [
            { group: ['@expo/vector-icons/*'], message: 'Use AppIcon (src/core/ui/icons).' },
          ],
        },
      ],
    },
  },
  {
    files: ['app/**', 'src/**'],
    // The catalogue is where the texts live.
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/test/**',
      'src/core/ui/testing/**',
      'src/core/i18n/catalogue/**',
    ],
    plugins: { kestrova: { rules: { 'no-inline-text': noInlineText } } },
    rules: { 'kestrova/no-inline-text': 'error' },
  },
]);
