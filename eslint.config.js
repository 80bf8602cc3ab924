const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.data/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Packaged pictures and documents are required by path, as Metro wants them.
      '@typescript-eslint/no-require-imports': 'off',
      // A const object and a type of the same name is how fixed sets are written here.
      '@typescript-eslint/no-redeclare': 'off',
      // Layers point one way, import() included. The rule skips type-only imports; the
      // import-graph test (src/test/__tests__/importGraph.test.ts) counts those too.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
]);
