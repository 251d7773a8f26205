import { createServer, defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import {
  contentSecurityPolicy,
  headersFilePlugin,
  hostingPreviewPlugin,
} from './hosting.config.ts';
import { sizedPicturesPlugin } from './pictures.config.ts';

/** Puts the policy into the built index.html only: Vite's dev server injects inline scripts. */
function contentSecurityPolicyTag(): Plugin {
  return {
    name: 'vesparo:content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * Fails the build on a malformed `VITE_*` setting, with the message that names it. The
 * settings are read by the app's own modules (through a throwaway server-side module graph,
 * with the build's mode and env files), so the build checks exactly what the app would.
 */
function checkBuildSettings(): Plugin {
  let config: ResolvedConfig;
  let checked = false;
  return {
    name: 'vesparo:build-settings',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      if (checked) return;
      checked = true;
      const server = await createServer({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        logLevel: 'silent',
        optimizeDeps: { noDiscovery: true, entries: [] },
        server: { middlewareMode: true, hmr: false, ws: false },
        appType: 'custom',
      });
      try {
        await server.ssrLoadModule('/src/core/buildSettings.ts');
      } catch (error) {
        if (error instanceof Error && error.name === 'BuildSettingError') this.error(error.message);
        throw error;
      } finally {
        await server.close();
      }
    },
  };
}

const ROOT_ELEMENT = '<div id="root"></div>';

/**
 * Writes the list screen's first view into the built index.html, so that it paints before any
 * script has run; the entry hydrates it. The page is rendered from the app's own components
 * through a throwaway server-side module graph.
 */
function prerenderFirstView(): Plugin {
  // The build's own mode, so that the page is drawn with the same .env settings as the bundle.
  let mode = 'production';
  return {
    name: 'vesparo:prerender',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(ROOT_ELEMENT)) throw new Error(`index.html has no ${ROOT_ELEMENT}`);
        const server = await createServer({
          configFile: false,
          mode,
          root: import.meta.dirname,
          base: './',
          logLevel: 'error',
          plugins: [react()],
          // Only the prerender's own modules load, on the server: no dependency scan.
          optimizeDeps: { noDiscovery: true, include: [] },
          server: { middlewareMode: true, hmr: false, ws: false },
          appType: 'custom',
        });
        try {
          const { renderFirstView } = (await server.ssrLoadModule('/src/app/prerender.tsx')) as {
            renderFirstView: () => string;
          };
          const page = html.replace(ROOT_ELEMENT, `<div id="root">${renderFirstView()}</div>`);
          // The entry only waits for the list's paint: it must not be fetched ahead of what
          // paints (the style sheet and the background).
          return page.replace(
            /<(script type="module"|link rel="modulepreload") /g,
            '<$1 fetchpriority="low" ',
          );
        } finally {
          await server.close();
        }
      },
    },
  };
}

// Every file goes into the worker's manifest (the songs and large pictures are kept by its
// offline copy, the rest precached); the owner's real songs may be a few MB each. A file above
// the limit fails the build rather than silently missing offline.
const LARGEST_CACHED_FILE = 32 * 1024 * 1024;

export default defineConfig(({ command, mode }) => {
  // A production build is one whatever NODE_ENV the shell or a parent process left behind:
  // Vite would otherwise bundle React's development code, and the Android sync would ship it.
  if (command === 'build' && mode === 'production') process.env.NODE_ENV = 'production';
  return {
    // Relative asset URLs work from any folder, a static server and the Android web view alike.
    base: './',
    // The offline benchmark builds the app over the real-size placeholders, in a folder of its own.
    publicDir: process.env.VESPARO_PUBLIC_DIR || 'public',
    plugins: [
      checkBuildSettings(),
      react(),
      contentSecurityPolicyTag(),
      headersFilePlugin(),
      hostingPreviewPlugin(),
      prerenderFirstView(),
      sizedPicturesPlugin(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/platform/offlineCopy',
        filename: 'serviceWorker.worker.ts',
        registerType: 'prompt',
        injectRegister: false,
        // The icons come with the glob below; the plugin adds the manifest itself.
        includeManifestIcons: false,
        injectManifest: {
          // The app, its icons and the whole asset bundle: the pictures as the build sized them
          // (not the owner's sources, which it leaves out) and the songs.
          globPatterns: ['**/*.{html,js,css,png,webp,mp3}'],
          maximumFileSizeToCacheInBytes: LARGEST_CACHED_FILE,
          // Only Vite's own output is named by content. The pictures and songs keep their names
          // when the owner replaces them, so they are cached by revision.
          dontCacheBustURLsMatching: /-[\w-]{8}\.(?:js|css)$/,
          // The worker names the offline copy's size before a metered download: the build's count.
          manifestTransforms: [
            (entries) => ({ manifest: entries.map((entry) => ({ ...entry, bytes: entry.size })) }),
          ],
        },
        manifest: {
          id: './',
          name: 'Vesparo',
          short_name: 'Vesparo',
          description: 'Vesparo: 46 çocuk şarkısı, resimli liste ve oynatıcı.',
          lang: 'tr',
          dir: 'ltr',
          start_url: './',
          scope: './',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#e91e63',
          background_color: '#fce4ec',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            {
              src: 'icons/maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
      }),
    ],
    build: {
      target: 'es2022',
      sourcemap: false,
      // Each view imports its own styles; they ship as one stylesheet that index.html links, so
      // the prerendered first view is styled before any script runs and a screen whose code
      // loads later has its styles already.
      cssCodeSplit: false,
    },
    worker: { format: 'es' },
    server: { host: '127.0.0.1', port: 5173 },
    // The journeys also reach the preview under a made-up host name (mapped to 127.0.0.1 in
    // Chromium): a page that is not localhost is an insecure context, as on a phone over a LAN.
    preview: { host: '127.0.0.1', port: 4173, allowedHosts: ['vesparo.test'] },
  };
});
