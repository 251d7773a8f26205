// Installs the offline service worker of the web build. The page's entry loads it beside the
// app; the worker registers after the page's load event, so the precache download starts
// once the list is up. Not in dev (the plugin's dev module is a no-op) and not on Android,
// whose web view loads every file from the APK anyway.
import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';
import { reportUncaught } from '../ports/debugConsole/debugConsole';
import { browserConsole } from '../platform/debugConsole/debugConsole.dom';
import { connectOfflineCopy } from '../platform/offlineCopy/offlineCopyClient.web';
import { createCapacitorPreferences } from '../platform/preferences/preferences.capacitor';
import { otherTabs } from '../platform/preferences/preferences.web';
import { installOfflineWorker, type RegisterWorker } from '../startup/pwaUpdate.web';

// Browsers offer service workers only in secure contexts (HTTPS, localhost). Served over
// plain HTTP, as from a LAN address to a phone, the app simply runs without offline support.
if (!Capacitor.isNativePlatform() && 'serviceWorker' in navigator) {
  const register: RegisterWorker = (options) => registerSW(options);
  installOfflineWorker(register, {
    onRegisterError: (error) => reportUncaught(browserConsole, error),
  });
  connectOfflineCopy(
    navigator.serviceWorker,
    browserConsole,
    createCapacitorPreferences(browserConsole, otherTabs),
  );
}
