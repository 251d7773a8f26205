import type { InTurn, OtherTabs, OutsideWrites } from '../../ports/preferences/preferencesStore';

/** Where the plugin keeps its entries in localStorage on the web. */
const PLUGIN_PREFIX = 'CapacitorStorage.';

/**
 * The store's writes made by the app's other tabs: the browser tells every other tab of the
 * origin through the `storage` event. A cleared storage names no key and is left alone.
 */
const otherTabsWrites: OutsideWrites = (listener) => {
  window.addEventListener('storage', (event) => {
    if (event.storageArea !== localStorage || !event.key?.startsWith(PLUGIN_PREFIX)) return;
    listener(event.key.slice(PLUGIN_PREFIX.length), event.newValue);
  });
};

const TURN_LOCK = 'vesparo-preferences';
/**
 * Each tab's localStorage learns of another tab's write a moment after it: a turn is kept
 * that much longer, so that the next tab's read sees the write.
 */
const SETTLE_MS = 100;

/** The tabs take turns through one Web Lock; a browser without Web Locks has no turns. */
const turnsAcrossTabs: InTurn = async (task) => {
  const locks = navigator.locks as LockManager | undefined;
  if (!locks) return task();
  await locks.request(TURN_LOCK, async () => {
    await task();
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  });
};

export const otherTabs: OtherTabs = { writes: otherTabsWrites, inTurn: turnsAcrossTabs };
