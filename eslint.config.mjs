import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './eslint/layers.mjs';

const platformModules = [
  'expo-file-system',
  'expo-secure-store',
  'expo-notifications',
  'expo-device',
  'expo-application',
  'expo-crypto',
  'expo-sharing',
  '@react-native-async-storage/async-storage',
  '@kesha-antonov/react-native-background-downloader',
  'react-native-webview',
].map((name) => ({ name, message: 'Platform modules are reached only through src/platform.' }));

// On the web a row's size arrives late, for the row it had; VirtualList keeps such a report from
// reaching a row that typing has removed.
const virtualList = {
  name: '@shopify/flash-list',
  message: 'Lists are VirtualList (src/core/ui/VirtualList), safe when their rows shrink.',
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'e2e-artifacts/**',
      '*.config.js',
      'jest.setup.js',
      'jest.assetStub.js',
      'babel.config.js',
      // Made by scripts/pages.mjs from src/**/*.sw.ts.
      'public/appWorker.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['scripts/**/*.mjs', 'eslint/**/*.mjs'], languageOptions: { globals: globals.node } },
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
      // Declaration merging adds keys with `interface X extends Record<…> {}`.
      '@typescript-eslint/no-empty-object-type': [
        'error',
        { allowInterfaces: 'with-single-extends' },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { layers },
    rules: { 'layers/layers': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...platformModules, virtualList],
        },
      ],
    },
  },
  {
    files: ['src/core/ui/VirtualList.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: platformModules }] },
  },
);
