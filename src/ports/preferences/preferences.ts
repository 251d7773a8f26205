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
  setBool(key: string, value: boolean): Promise<void>;
}

export interface PreferencesProvider {
  /** The store, ready; the first call reads it into memory, later calls share that read. */
  getInstance(): Promise<PreferencesStore>;
}
