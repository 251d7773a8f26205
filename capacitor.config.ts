import type { CapacitorConfig } from '@capacitor/cli';

// `npm run android:sync` passes the store identifier it resolved from the build settings; the
// literal is the app's own placeholder, for Capacitor commands run by hand.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID || 'com.vesparo.cocuksarkilari',
  appName: 'Vesparo',
  webDir: 'dist',
  plugins: {
    SystemBars: {
      // The page lays itself out edge to edge from env(safe-area-inset-*); where the web view
      // cannot report them (before Chromium 140) Capacitor pads the web view instead and sets
      // --safe-area-inset-* to 0, which the page's styles prefer over env().
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      // Light icons: the bars lie over the pink app bar, the player's panel and dark bands.
      style: 'DARK',
    },
  },
};

export default config;
