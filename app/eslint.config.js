const { defineConfig } = require('eslint/config');
const expo = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const prettier = require('eslint-config-prettier');

// Every rule that is on is an error: a warning nobody reads is a rule nobody keeps.
const asErrors = (configs) =>
  configs.map((config) =>
    config.rules
      ? {
          ...config,
          rules: Object.fromEntries(
            Object.entries(config.rules).map(([name, value]) => {
              if (value === 'warn' || value === 1) return [name, 'error'];
              if (Array.isArray(value) && (value[0] === 'warn' || value[0] === 1))
                return [name, ['error', ...value.slice(1)]];
              return [name, value];
            }),
          ),
        }
      : config,
  );

module.exports = defineConfig([
  { ignores: ['dist/**', '.expo/**', 'node_modules/**', 'public/**', 'coverage/**'] },
  ...asErrors(expo),
  ...asErrors(tseslint.configs.recommended),
  ...asErrors([reactHooks.configs.flat.recommended]),
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['*.config.js', 'babel.config.js', 'jest.config.js', 'scripts/**/*.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Views only read their screen's model: the wire and the device are reached through it.
    files: ['src/ui/**/*.tsx', 'src/components/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/backoffice',
                '@/backoffice/*',
                '@/platform',
                '@/platform/*',
                '**/backoffice/*',
                '**/platform/*',
              ],
              message: 'A view reads its model; the wire and the platform are reached through the model.',
            },
            {
              group: [
                '@react-native-community/netinfo',
                '@react-native-async-storage/async-storage',
                'expo-secure-store',
                'expo-application',
                'expo/fetch',
                'react-native-toast-message',
              ],
              message: 'Device services go through src/platform/, which only models and main.tsx use.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['test/setupMocks.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
]);
