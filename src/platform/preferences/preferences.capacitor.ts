import { Preferences } from '@capacitor/preferences';
import type { DebugConsole } from '../../ports/debugConsole/debugConsole';
import type { PreferencesProvider } from '../../ports/preferences/preferences';
import {
  createPreferencesProvider,
  type OtherTabs,
} from '../../ports/preferences/preferencesStore';

/**
 * The app's preferences store, on the web and on Android alike: the plugin itself picks
 * SharedPreferences on Android and localStorage (keys prefixed "CapacitorStorage.") on the web.
 */
export function createCapacitorPreferences(
  debug: DebugConsole,
  otherTabs?: OtherTabs,
): PreferencesProvider {
  return createPreferencesProvider(Preferences, debug, otherTabs);
}
