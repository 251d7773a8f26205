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
// Screens stand apart but for these ties, each one behaviour.
const screenTies = {
  song_list: {
    ads: 'the pick builds and shows the interstitial',
    engagement: 'the exit procedure, the star message and the parental gate run from the list',
    loader: 'the loading dialog draws the orbiting dots',
  },
  player: { song_list: "the player plays the list's shared song list" },
};
const screens = layers.find((l) => l.name === 'screens').rooms;
const screenZones = screens.map((room) => ({
  target: `./src/${room}`,
  from: screens
    .filter((other) => other !== room && !(other in (screenTies[room] ?? {})))
    .map((other) => `./src/${other}`),
  message: `${room} may use another screen only where eslint.config.js declares the tie.`,
}));
// The ports' own tests drive the engines with the fakes in platform/.
const testZones = [...screenZones, ...layerZones].filter(
  (zone) => zone.from[0] !== './src/platform',
);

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

// What pure logic must not reach but through a port.
const worldGlobals = [
  'window',
  'self',
  'globalThis',
  'top',
  'parent',
  'frames',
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
  'caches',
  'crypto',
  'performance',
  'matchMedia',
  'requestAnimationFrame',
].map((name) => ({
  name,
  message: `Pure logic reaches ${name} only through a port in src/ports.`,
}));

// A file's suffix says where it runs (README, "Where the code lives"); a contract in
// src/ports holds no adapter, so it has none.
const suffixes = ['dom', 'web', 'android', 'capacitor', 'worker', 'fake'];
const fileNames = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const path = context.filename.replaceAll('\\', '/');
    const inSrc = path.slice(path.lastIndexOf('/src/') + 1);
    const name = inSrc.slice(inSrc.lastIndexOf('/') + 1).replace(/(\.test)?\.tsx?$/, '');
    const suffix = name.includes('.') ? name.slice(name.indexOf('.') + 1) : null;
    return {
      Program(node) {
        if (suffix !== null && !suffixes.includes(suffix))
          context.report({
            node,
            message: `"${suffix}" says nothing of where ${name} runs: use one of ${suffixes.join(', ')}, or none for pure logic.`,
          });
        else if (suffix !== null && inSrc.startsWith('src/ports/'))
          context.report({
            node,
            message: `src/ports holds contracts and pure engines; the ${suffix} adapter belongs in src/platform.`,
          });
      },
    };
  },
};

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'android', 'node_modules', 'public', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: {
      'react-hooks': reactHooks,
      'import-x': importX,
      vesparo: { rules: { 'file-names': fileNames } },
    },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...screenZones, adapterZone] },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'vesparo/file-names': 'error',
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
      'no-restricted-globals': ['error', ...worldGlobals],
    },
  },
  {
    // Hooks hold logic too: one that reaches the DOM says so in its name (.dom.tsx).
    files: ['src/**/use*.tsx'],
    ignores: ['src/**/*.dom.tsx', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-globals': ['error', ...worldGlobals] },
  },
  {
    files: ['scripts/**/*.{js,mjs}', '*.config.{js,ts}', 'tests/**/*.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
