import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../../ports/urlLauncher/urlLauncher';

/**
 * On Android 11 and later `canLaunch` sees only the apps the manifest declares under
 * `<queries>`: it needs an intent entry for VIEW with the https scheme.
 */
export function createAndroidUrlLauncher(
  plugin: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'> = AppLauncher,
): UrlLauncher {
  return {
    canLaunch: async (url) => (await plugin.canOpenUrl({ url })).value,
    launch: async (url) => {
      const { completed } = await plugin.openUrl({ url });
      if (!completed) throw new Error(`No app could open ${url}`);
    },
  };
}
