import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Pure logic: plain TypeScript modules that hold rules and state. No React, no Capacitor, no
// DOM: they reach the world only through the ports in src/platform.
const pureLogic = ['src/**/*.ts'];
const adapters = [
  'src/**/*.web.ts',
  'src/**/*.android.ts',
  'src/**/*.worker.ts',
  'src/platform/index.ts',
  'src/platform/*Web.ts',
  'src/**/*.test.ts',
  'src/test/**',
];

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'android', 'node_modules', 'public', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: pureLogic,
    ignores: adapters,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@mui/*', '@emotion/*'],
              message: 'Pure logic must not depend on React or MUI.',
            },
            {
              group: ['@capacitor/*', '@capacitor-community/*', '@capgo/*'],
              message: 'Pure logic reaches Capacitor only through a port in src/platform.',
            },
            {
              group: ['*.tsx', './*View', '../*/*View'],
              message: 'Pure logic must not import views.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...[
          'window',
          'document',
          'navigator',
          'localStorage',
          'sessionStorage',
          'location',
          'history',
          'Audio',
          'HTMLAudioElement',
          'Image',
          'fetch',
        ].map((name) => ({
          name,
          message: `Pure logic reaches ${name} only through a port in src/platform.`,
        })),
      ],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs}', '*.config.{js,ts}', 'tests/**/*.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
