import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// The layers, lowest first. A file may import its own layer and the ones below it, never one
// above; nothing imports the composition root.
const layers = [
  { name: 'core', rooms: ['core'] },
  { name: 'models', rooms: ['models'] },
  { name: 'platform', rooms: ['platform'] },
  { name: 'ui', rooms: ['ui'] },
  { name: 'screens', rooms: ['loader', 'ads', 'engagement', 'song_list', 'player'] },
  { name: 'app', rooms: ['app'] },
];
const roomsOf = (list) => list.flatMap((layer) => layer.rooms.map((room) => `./src/${room}`));
const layerZones = layers.slice(1).map((layer, i) => ({
  target: roomsOf(layers.slice(0, i + 1)),
  from: roomsOf([layer]),
  message: `The ${layers
    .slice(0, i + 1)
    .map((l) => l.name)
    .join(', ')} layers sit below ${layer.name} and must not import it.`,
}));

// Pure logic: plain TypeScript modules that hold rules and state. No React, no Capacitor, no
// DOM: they reach the world only through the ports in src/platform.
const pureLogic = ['src/**/*.ts'];
// Adapters are named for where they run: .web only in a browser, .android only on Android,
// .dom over browser globals in both (Android's web view), .capacitor over a plugin for both.
// Everything else under src, the audio engine included, is pure.
const adapters = [
  'src/**/*.web.ts',
  'src/**/*.android.ts',
  'src/**/*.dom.ts',
  'src/**/*.capacitor.ts',
  'src/**/*.worker.ts',
  'src/platform/index.ts',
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
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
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
