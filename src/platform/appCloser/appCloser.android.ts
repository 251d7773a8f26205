/*
 * Closes the Android app through the Capacitor plugin's `exitApp`; its promise is dropped, not
 * awaited.
 */
import { App, type AppPlugin } from '@capacitor/app';
import type { AppCloser } from '../../ports/appCloser/appCloser';

export function createAndroidAppCloser(plugin: Pick<AppPlugin, 'exitApp'> = App): AppCloser {
  return {
    closeApp() {
      void plugin.exitApp();
    },
  };
}
