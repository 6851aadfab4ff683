// Lint for the Node workspaces (back office, end-to-end tests, root scripts); the app has its own.
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * Later entries override earlier ones, so the Prettier config stays last to switch off the
 * formatting rules that would clash with it. A workspace passes its own ignores on top of the
 * shared ones.
 */
export function nodeLintConfig(extraIgnores = []) {
  return tseslint.config(
    { ignores: ['node_modules/**', 'dist/**', '.data/**', '.web/**', 'test-results/**', ...extraIgnores] },
    ...tseslint.configs.recommended,
    {
      languageOptions: { globals: globals.node },
      rules: {
        '@typescript-eslint/no-explicit-any': 'error',
        '@typescript-eslint/consistent-type-imports': 'error',
        '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
        '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      },
    },
    prettier,
  );
}

/**
 * Run from the root, this leaves the named workspaces out.
 */
export default nodeLintConfig(['app/**', 'backoffice/**', 'e2e/**', 'shared/**']);
