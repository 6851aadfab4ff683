const { defineConfig } = require('eslint/config');
const expo = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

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

const wireAndDevice = [
  '@/backoffice',
  '@/backoffice/*',
  '@/platform',
  '@/platform/*',
  '**/backoffice/*',
  '**/platform/*',
];
// Model-side: the screens' models and the tables they share.
const modelSide = ['src/**/*Model.ts', 'src/controller/revenueTables/revenueBreakdowns.ts'];
// The roots that hand the services to the pages (the web's first screens have a root of their own).
const servicesProviders = ['src/ui/AppProviders.tsx', 'src/ui/AppRoot*.tsx', 'src/ui/fullApp.tsx'];
const servicesModule = ['@/kit/services', '**/kit/services'];
const wireSource = '/(^|\\/)(backoffice|platform)(\\/|$)/';
const viewMessage = 'A view reads its model; the wire and the platform are reached through the model.';
const deviceMessage = 'Device services go through src/platform/.';
// A colour is named in the theme; written out anywhere else it is refused. Tests may state the colours
// they expect, and the generated picture module holds SVG text.
const colourLiteral =
  '/#[0-9a-f]{3,8}\\b|\\b(rgba?|hsla?)\\(|^(white|black|transparent|red|green|blue|yellow|orange|gr[ae]y|silver|purple|pink|brown|currentcolor)$/i';
const colourMessage = 'Colours are named in src/kit/theme.ts: use colors.* there.';
const noColourLiterals = [
  { selector: `Literal[value=${colourLiteral}]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=${colourLiteral}]`, message: colourMessage },
];
const theme = 'src/kit/theme.ts';
const reExportMessage = 'Re-exporting the wire or the device would open them to views.';
const noWireReExports = [
  { selector: `ExportAllDeclaration[source.value=${wireSource}]`, message: reExportMessage },
  {
    selector: `ExportNamedDeclaration[exportKind="value"][source.value=${wireSource}]`,
    message: reExportMessage,
  },
];
const devicePaths = [
  { name: 'react-native', importNames: ['Linking', 'BackHandler'], message: deviceMessage },
  ...[
    '@react-native-community/netinfo',
    '@react-native-async-storage/async-storage',
    'expo-secure-store',
    'expo-application',
    'expo-linking',
    'expo/fetch',
    'react-native-toast-message',
  ].map((name) => ({ name, message: deviceMessage })),
];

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
  { files: ['scripts/**/*.js'], languageOptions: { globals: globals.node } },
  // The boundary. Only models, the model kit (src/kit/*.ts) and main.tsx reach the wire and the
  // device; views read their model; device services go through src/platform/.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: devicePaths }],
    },
  },
  {
    files: [
      'src/ui/**/*.{ts,tsx}',
      'src/components/**/*.{ts,tsx}',
      'src/controller/**/*.{ts,tsx}',
      'src/charts/**/*.{ts,tsx}',
      'src/kit/views/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}', ...modelSide, ...servicesProviders],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: wireAndDevice, allowTypeImports: true, message: viewMessage },
            { group: servicesModule, message: 'A view gets its services through useScreenModel.' },
          ],
        },
      ],
    },
  },
  {
    // The providers of the services context: they may name the services, not the wire or the device.
    files: servicesProviders,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: wireAndDevice, allowTypeImports: true, message: viewMessage }] },
      ],
    },
  },
  {
    // A model is plain logic over its record: no React, React Native or navigation library.
    files: modelSide,
    ignores: ['src/kit/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-native',
                'react-native-*',
                'expo',
                'expo-*',
                '@react-navigation/*',
                '@/components/**',
                '@/kit/views/**',
              ],
              allowTypeImports: true,
              message: 'A model imports no React Native: the view draws, the model decides.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [theme, '**/*.test.{ts,tsx}', 'src/kit/views/svgImages.ts', 'src/backoffice/__fixtures__/**'],
    rules: { 'no-restricted-syntax': ['error', ...noColourLiterals] },
  },
  {
    // What may reach the wire and the device must not hand it on to a view (nor write a colour out).
    files: [...modelSide, 'src/kit/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', theme],
    rules: { 'no-restricted-syntax': ['error', ...noWireReExports, ...noColourLiterals] },
  },
  {
    files: [theme],
    rules: { 'no-restricted-syntax': ['error', ...noWireReExports] },
  },
  {
    files: ['test/setupMocks.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
]);
