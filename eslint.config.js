const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Native modules and browser-only libraries: only src/platform/ imports them.
const PLATFORM_LIBRARIES = [
  '@react-native-async-storage/async-storage',
  'barcode-detector/ponyfill',
  'expo-application',
  'expo-asset',
  'expo-audio',
  'expo-camera',
  'expo-constants',
  'expo-crypto',
  'expo-file-system',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-keep-awake',
  'expo-linking',
  'expo-localization',
  'expo-notifications',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-video',
  'gifenc',
  'gifuct-js',
  'react-native-compressor',
  'react-native-webview',
  'workbox-window',
];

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
  {
    // What the app's bundle reaches is declared in dependencies; tools and test helpers are not.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'src/**/*.js'],
    ignores: ['src/test/**', '**/__tests__/**', '**/testing/**'],
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        { devDependencies: false, optionalDependencies: false, peerDependencies: false },
      ],
    },
  },
  {
    // Platform differences live behind the thin modules of src/platform/ (*.web.ts,
    // *.native.ts, *.ios.ts variants); the rest of the program asks them, never the platform.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/test/**', '**/__tests__/**', '**/testing/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'location', 'history', 'localStorage', 'sessionStorage'].map(
          (name) => ({ name, message: 'Browser objects are reached through a src/platform/ module.' }),
        ),
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Platform'],
              message: 'A platform difference is a src/platform/ module with its variants.',
            },
            ...PLATFORM_LIBRARIES.map((name) => ({
              name,
              message: 'This library is used through its src/platform/ module.',
            })),
          ],
        },
      ],
    },
  },
]);
