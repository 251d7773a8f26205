import type { CapacitorConfig } from '@capacitor/cli';

// `npm run android:sync` passes the store identifier it resolved from the build settings; the
// literal is the app's own placeholder, for Capacitor commands run by hand.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID || 'com.vesparo.cocuksarkilari',
  appName: 'Vesparo',
  webDir: 'dist',
};

export default config;
