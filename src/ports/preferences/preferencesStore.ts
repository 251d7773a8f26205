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

/**
 * Runs a read-and-write on the platform's store in its turn with every other place that
 * writes it (the app's other tabs on the web), so that no two interleave.
 */
export type InTurn = (task: () => Promise<void>) => Promise<void>;

/** The app's other tabs on the web: the writes they make, and the turns all of them take. */
export interface OtherTabs {
  readonly writes: OutsideWrites;
  readonly inTurn: InTurn;
}

const DECIMAL_INTEGER = /^-?\d+$/;

/**
 * The largest magnitude an integer entry may have. What the app does with a stored integer
 * (+1, −10, a date plus some days in milliseconds) stays exact from anywhere within it, so a
 * value read from the store can always be counted on from and written back.
 */
const STORED_INT_LIMIT = 2 ** 52;

const withinLimit = (value: number) =>
  Number.isInteger(value) && Math.abs(value) <= STORED_INT_LIMIT;

/** A stored text as an integer; anything but a plain decimal integer within the limit reads as absent. */
function parseStoredInt(text: string | undefined): number | null {
  if (text === undefined || !DECIMAL_INTEGER.test(text)) return null;
  const value = Number(text);
  // `+ 0` turns "-0" into 0.
  return withinLimit(value) ? value + 0 : null;
}

function parseStoredBool(text: string | undefined): boolean | null {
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
 * values. Writes from other tabs update the memory copy as they come, so that a count
 * another tab made is counted on from, not written over; and an update takes its turn with
 * theirs.
 */
export function createPreferencesProvider(
  plugin: PreferencesPlugin,
  debug: DebugConsole,
  otherTabs?: OtherTabs,
): PreferencesProvider {
  let instance: Promise<PreferencesStore> | undefined;
  return {
    getInstance: () => (instance ??= CachedPreferences.load(plugin, debug, otherTabs)),
  };
}

function checkLimit(key: string, value: number): void {
  if (!withinLimit(value))
    throw new RangeError(`"${key}" takes an integer within ±2^52, not ${value}`);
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
    private readonly inTurn: InTurn | undefined,
  ) {}

  static async load(
    plugin: PreferencesPlugin,
    debug: DebugConsole,
    otherTabs?: OtherTabs,
  ): Promise<PreferencesStore> {
    const store = new CachedPreferences(plugin, debug, otherTabs?.inTurn);
    // Heard from the start: a write during the read is newer than what the read returns.
    const heard = new Set<string>();
    otherTabs?.writes((key, value) => {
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
    checkLimit(key, value);
    return this.write(key, String(value));
  }

  updateInt(key: string, next: (current: number | null) => number): number {
    const value = next(this.getInt(key));
    checkLimit(key, value);
    const { inTurn } = this;
    // With no other tab, what memory holds is what the store holds.
    if (!inTurn) {
      void this.write(key, String(value));
      return value;
    }
    this.entries.set(key, String(value));
    if (!this.persisting) return value;
    const persist = async () => {
      const { value: stored } = await this.plugin.get({ key });
      const text = String(next(parseStoredInt(stored ?? undefined)));
      checkLimit(key, Number(text));
      await this.plugin.set({ key, value: text });
      // Unless the app wrote it again meanwhile, memory takes what the store now holds.
      if (this.entries.get(key) === String(value)) this.entries.set(key, text);
    };
    this.queue = this.queue
      .then(() => inTurn(persist))
      .catch((error: unknown) => this.report(error));
    return value;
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
