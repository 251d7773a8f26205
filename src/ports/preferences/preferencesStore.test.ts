/*
 * Runs the preferences store against an in-memory plugin whose delays and failures the tests
 * control. Entries are planted in the fake's map or written through the store, then checked on
 * both sides: what the store answers from memory, and what the map holds once the queued writes
 * have run. Later tests feed in writes from outside and put two stores over one fake, with a
 * shared promise chain giving them turns.
 */
import { describe, expect, it } from 'vitest';
import type { DebugConsole } from '../debugConsole/debugConsole';
import { createPreferencesProvider, type InTurn, type PreferencesPlugin } from './preferencesStore';

/** An in-memory stand-in for the plugin; `delay` decides how long each call takes. */
class FakePlugin implements PreferencesPlugin {
  readonly saved = new Map<string, string>();
  calls = { keys: 0, get: 0, set: 0 };
  /**
   * Looked at when a call's timer fires, not when the call is made. Only `keys` fails on this one,
   * which is enough to make the whole first read fail.
   */
  failRead: Error | null = null;
  failWrite: Error | null = null;

  constructor(
    initial: Record<string, string> = {},
    private readonly delay: () => number = () => 0,
  ) {
    for (const [key, value] of Object.entries(initial)) this.saved.set(key, value);
  }

  /**
   * The work is done when the timer fires, so overlapping calls with different delays can take
   * effect out of order. A throw inside a timer callback would not reach the promise by itself,
   * hence the catch that hands it to `reject`.
   */
  private later<T>(fn: () => T): Promise<T> {
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(fn());
        } catch (error) {
          reject(error);
        }
      }, this.delay()),
    );
  }

  keys() {
    this.calls.keys += 1;
    return this.later(() => {
      if (this.failRead) throw this.failRead;
      return { keys: [...this.saved.keys()] };
    });
  }

  get({ key }: { key: string }) {
    this.calls.get += 1;
    return this.later(() => ({ value: this.saved.get(key) ?? null }));
  }

  set({ key, value }: { key: string; value: string }) {
    this.calls.set += 1;
    return this.later(() => {
      if (this.failWrite) throw this.failWrite;
      this.saved.set(key, value);
    });
  }
}

function recordingConsole(): DebugConsole & { lines: string[] } {
  const lines: string[] = [];
  return { lines, log: (line) => lines.push(line) };
}

/**
 * The name has to be set because the store builds its diagnostic from name and message; a plain
 * Error would be reported as "Error: …".
 */
function domError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe('preferences store', () => {
  it('reads the platform store once, on the first request, and shares that read', async () => {
    const plugin = new FakePlugin({ counter: '4', rateMyApp_doNotOpenAgain: 'true' });
    const provider = createPreferencesProvider(plugin, recordingConsole());
    // Creating the provider touches nothing; the read starts with the first `getInstance`.
    expect(plugin.calls.keys).toBe(0);

    const [a, b] = await Promise.all([provider.getInstance(), provider.getInstance()]);
    expect(a).toBe(b);
    expect(a).toBe(await provider.getInstance());
    // One `get` for each of the two entries; a second load would have made it four.
    expect(plugin.calls).toEqual({ keys: 1, get: 2, set: 0 });
    expect(a.getInt('counter')).toBe(4);
    expect(a.getBool('rateMyApp_doNotOpenAgain')).toBe(true);
    expect(a.getInt('missing')).toBeNull();
  });

  it.each([
    ['5', 5, null],
    ['-10', -10, null],
    ['0', 0, null],
    ['-0', 0, null],
    ['4503599627370496', 2 ** 52, null],
    ['-4503599627370496', -(2 ** 52), null],
    // Beyond it the app's own +1 or −10 could not be written back.
    ['4503599627370497', null, null],
    ['9007199254740991', null, null],
    ['-9007199254740991', null, null],
    ['9007199254740992', null, null],
    ['99999999999999999999', null, null],
    ['abc', null, null],
    ['', null, null],
    ['2.5', null, null],
    ['1e3', null, null],
    ['0x10', null, null],
    [' 7', null, null],
    ['7 ', null, null],
    ['7\n', null, null],
    ['+7', null, null],
    ['NaN', null, null],
    ['Infinity', null, null],
    ['true', null, true],
    ['false', null, false],
    ['TRUE', null, null],
    ['1', 1, null],
  ])('stored %j reads as integer %j and boolean %j', async (text, asInt, asBool) => {
    const store = await createPreferencesProvider(
      new FakePlugin({ k: text }),
      recordingConsole(),
    ).getInstance();
    // `toBe` compares with Object.is, which tells -0 from 0, so the "-0" row depends on the parser
    // adding 0 to what it parsed.
    expect(store.getInt('k')).toBe(asInt);
    expect(store.getBool('k')).toBe(asBool);
  });

  it('answers reads from memory right after a write and persists the entries as text', async () => {
    const plugin = new FakePlugin({}, () => 5);
    const store = await createPreferencesProvider(plugin, recordingConsole()).getInstance();

    const intWrite = store.setInt('counter', 7);
    const boolWrite = store.setBool('flag', false);
    expect(store.getInt('counter')).toBe(7);
    expect(store.getBool('flag')).toBe(false);
    // Both writes are still queued behind a 5 ms plugin call, so the answers above can only have
    // come from memory.
    expect(plugin.saved.size).toBe(0);

    await Promise.all([intWrite, boolWrite]);
    expect(Object.fromEntries(plugin.saved)).toEqual({ counter: '7', flag: 'false' });
  });

  it('refuses an integer it could not read back', async () => {
    const store = await createPreferencesProvider(
      new FakePlugin(),
      recordingConsole(),
    ).getInstance();
    // The limit is checked before memory changes, and `setInt` is not async, so the error is
    // thrown at the call instead of rejecting a promise. That is why the call is wrapped in a
    // function.
    expect(() => store.setInt('k', 2.5)).toThrow(RangeError);
    expect(() => store.setInt('k', 2 ** 53)).toThrow(RangeError);
    expect(store.getInt('k')).toBeNull();
  });

  it('keeps working in memory when the platform cannot persist, with one diagnostic line', async () => {
    const plugin = new FakePlugin({ counter: '3' });
    const debug = recordingConsole();
    const store = await createPreferencesProvider(plugin, debug).getInstance();
    // Set after loading, so the store still tries to persist each write. Every attempt fails, but
    // the store catches the error and reports it only the first time.
    plugin.failWrite = domError('QuotaExceededError', 'The quota has been exceeded.');

    await expect(store.setInt('counter', 4)).resolves.toBeUndefined();
    await store.setInt('counter', 5);
    await store.setBool('flag', true);

    expect(store.getInt('counter')).toBe(5);
    expect(store.getBool('flag')).toBe(true);
    expect(plugin.saved.get('counter')).toBe('3');
    expect(debug.lines).toEqual([
      'Preferences cannot be saved (QuotaExceededError: The quota has been exceeded.); this session keeps them in memory.',
    ]);
  });

  it('starts empty when the platform store cannot be read, and leaves it untouched', async () => {
    const plugin = new FakePlugin({ counter: '12' });
    plugin.failRead = domError('SecurityError', 'Access is denied for this document.');
    const debug = recordingConsole();
    const store = await createPreferencesProvider(plugin, debug).getInstance();

    expect(store.getInt('counter')).toBeNull();
    await store.setInt('counter', 1);
    expect(store.getInt('counter')).toBe(1);
    expect(plugin.saved.get('counter')).toBe('12');
    // A failed read turns persisting off for the session, so the plugin is not even asked to
    // write, unlike after a failed write.
    expect(plugin.calls.set).toBe(0);
    expect(debug.lines).toHaveLength(1);
    expect(debug.lines[0]).toContain('SecurityError');
  });

  it('loses no count across fifty overlapping read-add-write increments', async () => {
    const plugin = new FakePlugin({ counter: '10' }, () => Math.random() * 10);
    const provider = createPreferencesProvider(plugin, recordingConsole());
    const seen: number[] = [];

    // What the list screen's increment does: wait for the store, then read, add and write
    // without yielding.
    const increment = async () => {
      const store = await provider.getInstance();
      const next = (store.getInt('counter') ?? 0) + 1;
      // Needs no await: `setInt` updates memory before it returns, and nothing yields between the
      // read above and this write, so no other increment can slip in between.
      void store.setInt('counter', next);
      seen.push(store.getInt('counter') as number);
    };
    // Every third increment starts with no delay and the others within 20 ms, so some may arrive
    // while the store is still loading and others after it.
    const started = Array.from(
      { length: 50 },
      (_, i) =>
        new Promise<void>((resolve) =>
          setTimeout(() => resolve(increment()), i % 3 === 0 ? 0 : Math.random() * 20),
        ),
    );
    await Promise.all(started);

    const store = await provider.getInstance();
    expect(store.getInt('counter')).toBe(60);
    // Starting from 10, the values must be 11 to 60 with no gap or repeat; a repeat would mean
    // that two increments had read the same number.
    expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => 11 + i));
    // The platform ends with the last value written, whatever the plugin's timing.
    await store.setInt('other', 0);
    // Writes are chained one after another, so awaiting the write of `other` has also waited for
    // the fifty before it.
    expect(plugin.saved.get('counter')).toBe('60');
  });

  it('takes in writes made from outside, including one that comes during the first read', async () => {
    const plugin = new FakePlugin({ counter: '2', launches: '1' }, () => 5);
    let write: (key: string, value: string | null) => void = () => {};
    const provider = createPreferencesProvider(plugin, recordingConsole(), {
      writes: (listener) => (write = listener),
      inTurn: (task) => task(),
    });
    // Loading registers the listener before its first await, so `write` already reaches the store
    // on the next line, while the plugin's keys are still being read.
    const loading = provider.getInstance();
    // Another tab counts while this one is still reading: its value is the newer.
    write('counter', '3');
    // The read itself returns "2", but a key heard from outside in the meantime is skipped when
    // the results are filled in.
    const store = await loading;
    expect(store.getInt('counter')).toBe(3);
    write('counter', '4');
    write('launches', null);
    expect(store.getInt('counter')).toBe(4);
    expect(store.getInt('launches')).toBeNull();
    // Counting on from it writes the next value, not one over the other tab's.
    await store.setInt('counter', (store.getInt('counter') ?? 0) + 1);
    // The outside writes went to the listener alone, so the fake's map held "2" until now; the 5
    // comes from the 4 in memory.
    expect(plugin.saved.get('counter')).toBe('5');
  });

  it('counts every update of tabs that update at the same instant, over one shared store', async () => {
    // Two tabs over one platform store, neither hearing the other's writes in time.
    const plugin = new FakePlugin({ counter: '3' }, () => Math.random() * 5);
    let turns: Promise<void> = Promise.resolve();
    // Appends every task to one chain shared by both tabs, so a read-and-write ends before the
    // next begins. Without it two tabs could read the same stored number and one count would be
    // lost.
    const inTurn: InTurn = (task) => (turns = turns.then(task));
    const tabs = await Promise.all(
      [0, 1].map(() =>
        createPreferencesProvider(plugin, recordingConsole(), {
          writes: () => {},
          inTurn,
        }).getInstance(),
      ),
    );
    // `updateInt` calls this twice, at once on the value in memory and later on the stored one, so
    // the result must depend on the argument alone.
    const next = (current: number | null) => (current ?? 0) + 1;
    const seen = tabs.flatMap((tab) =>
      Array.from({ length: 10 }, () => tab.updateInt('counter', next)),
    );
    // Each tab counts on at once from what it knows.
    expect(seen.slice(0, 3)).toEqual([4, 5, 6]);
    // The second tab also starts at 4, because it loaded 3 and hears nothing of the first tab's
    // updates.
    expect(seen.slice(10, 13)).toEqual([4, 5, 6]);
    // `updateInt` returns a number, not a promise. A `setBool` queued behind the updates gives the
    // test something to await.
    await tabs[0].setBool('flush', true);
    await tabs[1].setBool('flush', true);
    // 3 plus two tabs times ten updates. Tab 1's memory stays at 13 until its tenth update
    // persists; that one finds 22 in the store, writes 23, and memory takes it over.
    expect(plugin.saved.get('counter')).toBe('23');
    // A tab's memory follows what its own last write found.
    expect(tabs[1].getInt('counter')).toBe(23);
  });
});
