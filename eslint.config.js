const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'coverage/*', '.bench/*'],
  },
  {
    rules: {
      // Animated values in refs and start-up hand-offs are ordinary React Native idioms.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      // Assets and test mocks are loaded with require.
      '@typescript-eslint/no-require-imports': 'off',
      // No module imports one that imports it back.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // Strict number reading goes through src/models/json_rules.ts.
      'no-restricted-globals': ['error', { name: 'parseInt', message: 'Use the strict parsers.' }, { name: 'parseFloat', message: 'Use the strict parsers.' }],
    },
  },
  {
    // The app's screens; the bench's stack imports whole libraries on purpose.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/widgets/common/spinner.tsx', '**/*.test.tsx'],
    rules: {
      // One spinner, named for screen readers; one drop-down, which never moves the focus by itself.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['ActivityIndicator'], message: 'Use Spinner (src/widgets/common/spinner.tsx).' },
            { name: 'react-native-paper', importNames: ['ActivityIndicator'], message: 'Use Spinner (src/widgets/common/spinner.tsx).' },
            { name: 'react-native-paper', importNames: ['Menu'], message: 'Use DropdownMenu (src/widgets/common/dropdown_menu.tsx).' },
          ],
        },
      ],
    },
  },
  {
    // A failure's text reaches the screen only through screenFailureText: describeError is for log lines.
    files: ['src/screens/**', 'src/widgets/**', 'src/providers/**', 'src/utils/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/utils/logger.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='describeError']:not(CallExpression[callee.name='log'] *, CallExpression[callee.property.name='log'] *)",
          message: 'Show a failure with screenFailureText (src/services/api/screen_text.ts); describeError is for log lines.',
        },
        {
          selector: "Identifier[name='describeError']:not(CallExpression > Identifier.callee, ImportSpecifier > Identifier)",
          message: 'Show a failure with screenFailureText (src/services/api/screen_text.ts); describeError is for log lines.',
        },
      ],
    },
  },
]);
