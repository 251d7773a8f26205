/**
 * A key-value store with integer and boolean entries that survive restarts.
 * The whole store is read into memory once; reads answer from memory, and a write updates
 * memory at once and persists later. Android: SharedPreferences through
 * `@capacitor/preferences`; web: the same plugin over localStorage.
 */
export interface PreferencesStore {
  /** The integer under `key`, or null when absent or not a valid integer. */
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  setInt(key: string, value: number): Promise<void>;
  /**
   * Replaces the integer under `key` with `next` of it, and returns the new value: in memory
   * at once, from the value in memory; in the platform's store from the value stored there
   * when this write's turn comes, so that a change made meanwhile by another tab of the app
   * is counted on, not written over. Web: the app's tabs take turns through a Web Lock;
   * Android has one web view, so this store's own order is the only one.
   */
  updateInt(key: string, next: (current: number | null) => number): number;
  setBool(key: string, value: boolean): Promise<void>;
}

export interface PreferencesProvider {
  /** The store, ready; the first call reads it into memory, later calls share that read. */
  getInstance(): Promise<PreferencesStore>;
}
