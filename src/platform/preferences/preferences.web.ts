import type { OutsideWrites } from '../../ports/preferences/preferencesStore';

/** Where the plugin keeps its entries in localStorage on the web. */
const PLUGIN_PREFIX = 'CapacitorStorage.';

/**
 * The store's writes made by the app's other tabs: the browser tells every other tab of the
 * origin through the `storage` event. A cleared storage names no key and is left alone.
 */
export const otherTabsWrites: OutsideWrites = (listener) => {
  window.addEventListener('storage', (event) => {
    if (event.storageArea !== localStorage || !event.key?.startsWith(PLUGIN_PREFIX)) return;
    listener(event.key.slice(PLUGIN_PREFIX.length), event.newValue);
  });
};
