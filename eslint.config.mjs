/*
 * Builds the repository's lint rules as a flat list, where a later entry overrides an earlier one
 * for files that both match. The recommended JavaScript and TypeScript sets come first, then the
 * project's own rules, then entries narrowed by path. Two import boundaries rest on the lists
 * declared above the export: source outside src/platform may import neither the platform libraries
 * nor the public suffix packages, while src/platform is barred only from the latter. A new
 * platform library has to be added to its list before the boundary covers it.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

// Platform libraries are reached only through src/platform; core code receives the services.
const platformLibraries = [
  'react-native-webview',
  'react-native-safe-area-context',
  'react-native-permissions',
  'react-native-blob-util',
  '@react-native-async-storage/async-storage',
  '@react-native-cookies/cookies',
  '@react-native-firebase/*',
  '@notifee/react-native',
  'expo-file-system',
  'expo-screen-capture',
  'expo-crypto',
  'expo-screen-orientation',
  'expo-navigation-bar',
  'expo-font',
  'playwright-core',
];

// Read when the app is configured; the app carries only what they answered.
const buildTimeOnly = {
  group: ['tldts', 'tldts-*'],
  message: 'The public suffix list is read by the configure step; receive its answer instead.',
};

/**
 * Order matters here. The first entry holds only ignores, so it takes those paths out of linting
 * altogether, while ignores beside files or rules narrow just their own entry. Options of one rule
 * are replaced, not merged, between entries, which is why buildTimeOnly stands in both import
 * entries. The detached-work selector reports startWithoutWaiting(name, () => save()), where an
 * inline function is the second argument, but accepts a function passed by name. Prettier comes
 * last so that it can switch off formatting rules set before it.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'coverage/**',
      'artifacts/**',
      'android/**',
      'build/**',
      '.expo/**',
      'src/main/generated/**',
      'src/platform/assets/generated/textAssets.ts',
      '.preview-cache/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'ExportAllDeclaration', message: 'Export names explicitly.' },
        {
          // A reader follows detached work by the task's name.
          selector:
            'CallExpression[callee.name=/^(startWithoutWaiting|detachedWork)$/] > :function.arguments:nth-child(2)',
          message: 'Start detached work with a named function and its arguments.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformLibraries,
              message: 'Platform libraries belong in src/platform; receive the service instead.',
            },
            buildTimeOnly,
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [buildTimeOnly] }] },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
        Buffer: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
