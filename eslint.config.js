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
  { name: 'ports', rooms: ['ports'] },
  { name: 'platform', rooms: ['platform'] },
  { name: 'ui', rooms: ['ui'] },
  { name: 'screens', rooms: ['loader', 'ads', 'engagement', 'song_list', 'player'] },
  { name: 'startup', rooms: ['startup'] },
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
// Only the composition root picks adapters: what sits above platform/ sees the ports alone.
const adapterZone = {
  target: roomsOf(
    layers.slice(
      layers.findIndex((l) => l.name === 'ui'),
      -1,
    ),
  ),
  from: './src/platform',
  message: 'Only the composition root (src/app) picks adapters; use the port in src/ports.',
};
// The ports' own tests drive the engines with the fakes in platform/.
const testZones = layerZones.filter((zone) => zone.from[0] !== './src/platform');

// Pure logic: plain TypeScript modules that hold rules and state. No React, no Capacitor, no
// DOM: they reach the world only through the ports in src/ports.
const pureLogic = ['src/**/*.ts'];
// Adapters are named for where they run: .web only in a browser, .android only on Android,
// .dom over browser globals in both (Android's web view), .capacitor over a plugin for both,
// .worker in a worker. Everything else under src, the audio engine included, is pure.
const adapters = [
  'src/**/*.web.ts',
  'src/**/*.android.ts',
  'src/**/*.dom.ts',
  'src/**/*.capacitor.ts',
  'src/**/*.worker.ts',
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
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, adapterZone] }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: testZones }] },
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
              message: 'Pure logic reaches Capacitor only through a port in src/ports.',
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
          message: `Pure logic reaches ${name} only through a port in src/ports.`,
        })),
      ],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs}', '*.config.{js,ts}', 'tests/**/*.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
