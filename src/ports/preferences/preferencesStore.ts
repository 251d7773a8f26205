import type { DebugConsole } from '../debugConsole/debugConsole';
import type { PreferencesProvider, PreferencesStore } from './preferences';

/**
 * The part of `@capacitor/preferences` the store uses. Every entry is text: integers and
 * booleans are written as "5" and "true".
 */
export interface PreferencesPlugin {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

/**
 * Writes made to the platform's store by someone else (another tab of the app on the web):
 * each reaches `listener` with its key and text, null for a removed entry.
 */
export type OutsideWrites = (listener: (key: string, value: string | null) => void) => void;

const DECIMAL_INTEGER = /^-?\d+$/;

/**
 * The largest magnitude an integer entry may have. What the app does with a stored integer
 * (+1, −10, a date plus some days in milliseconds) stays exact from anywhere within it, so a
 * value read from the store can always be counted on from and written back.
 */
export const STORED_INT_LIMIT = 2 ** 52;

const withinLimit = (value: number) =>
  Number.isInteger(value) && Math.abs(value) <= STORED_INT_LIMIT;

/** A stored text as an integer; anything but a plain decimal integer within the limit reads as absent. */
export function parseStoredInt(text: string | undefined): number | null {
  if (text === undefined || !DECIMAL_INTEGER.test(text)) return null;
  const value = Number(text);
  // `+ 0` turns "-0" into 0.
  return withinLimit(value) ? value + 0 : null;
}

export function parseStoredBool(text: string | undefined): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

/**
 * The store over `plugin`, read into memory on the first `getInstance()`.
 *
 * Where the platform cannot keep entries (quota exceeded, storage disabled, SecurityError),
 * the app carries on with the in-memory values for the session and one diagnostic line goes
 * to `debug`: persist promises still resolve and reads never fail. After a failed read
 * nothing is persisted, so that an unreadable store is not overwritten with this session's
 * values. Writes from outside (`outsideWrites`) update the memory copy as they come, so that
 * a count another tab made is counted on from, not written over.
 */
export function createPreferencesProvider(
  plugin: PreferencesPlugin,
  debug: DebugConsole,
  outsideWrites?: OutsideWrites,
): PreferencesProvider {
  let instance: Promise<PreferencesStore> | undefined;
  return {
    getInstance: () => (instance ??= CachedPreferences.load(plugin, debug, outsideWrites)),
  };
}

class CachedPreferences implements PreferencesStore {
  private readonly entries = new Map<string, string>();
  private persisting = true;
  private reported = false;
  /** Persists run one at a time, in the order of the writes, so the last write wins. */
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly plugin: PreferencesPlugin,
    private readonly debug: DebugConsole,
  ) {}

  static async load(
    plugin: PreferencesPlugin,
    debug: DebugConsole,
    outsideWrites?: OutsideWrites,
  ): Promise<PreferencesStore> {
    const store = new CachedPreferences(plugin, debug);
    // Heard from the start: a write during the read is newer than what the read returns.
    const heard = new Set<string>();
    outsideWrites?.((key, value) => {
      heard.add(key);
      if (value === null) store.entries.delete(key);
      else store.entries.set(key, value);
    });
    try {
      const { keys } = await plugin.keys();
      const results = await Promise.all(keys.map((key) => plugin.get({ key })));
      keys.forEach((key, i) => {
        const { value } = results[i];
        if (value !== null && !heard.has(key)) store.entries.set(key, value);
      });
    } catch (error) {
      store.persisting = false;
      store.report(error);
    }
    return store;
  }

  getInt(key: string): number | null {
    return parseStoredInt(this.entries.get(key));
  }

  getBool(key: string): boolean | null {
    return parseStoredBool(this.entries.get(key));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!withinLimit(value))
      throw new RangeError(`"${key}" takes an integer within ±2^52, not ${value}`);
    return this.write(key, String(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, String(value));
  }

  private write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    if (!this.persisting) return Promise.resolve();
    this.queue = this.queue
      .then(() => this.plugin.set({ key, value }))
      .catch((error: unknown) => this.report(error));
    return this.queue;
  }

  private report(error: unknown): void {
    if (this.reported) return;
    this.reported = true;
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.debug.log(`Preferences cannot be saved (${reason}); this session keeps them in memory.`);
  }
}
