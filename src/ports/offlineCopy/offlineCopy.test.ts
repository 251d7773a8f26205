/*
 * Drives `OfflineCopy` against an in-memory store and a scripted network, covering fills, page
 * requests, retries, data saver, broken files and full storage. `setUp` wires one copy to both and
 * returns the recorded downloads, reports and log lines, on which most expectations rest. A
 * download takes the next scripted answer for its file name, or a healthy one once none is left,
 * so a test scripts the odd answers alone. Bodies are the text `bytes of ` plus the address, which
 * lets a test derive sizes and ranges from the name. Tests that depend on waiting run on fake
 * timers and move the clock themselves; the others let real promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OfflineCopyProgress } from './offlineCopyProgress';
import {
  OfflineCopy,
  SILENT_MS,
  SKIPPED_MS,
  TRIES,
  type CopyFile,
  type CopySong,
  type CopyStore,
  type CopyWish,
} from './offlineCopy';

/**
 * With a revision the store key is the address plus `?__WB_REVISION__=1`; with null it is the bare
 * address. Tests that seed or overwrite the store must spell out the same key.
 */
const file = (name: string, revision: string | null = '1'): CopyFile => ({
  url: `https://app/${name}`,
  revision,
  kind: name.endsWith('.mp3') ? 'audio' : 'image',
  // As the build counted it: the healthy answer's length.
  size: `bytes of https://app/${name}`.length,
});
const song = (index: number, name: string, revision = '1'): CopySong => ({
  index,
  picture: file(`${name}.png`, revision),
  audio: file(`${name}.mp3`, revision),
});
const FILL: CopyWish = { fill: true, saveData: false, fetchedByPage: [] };
/**
 * Without `fill` the songs drop out of what a run wants, but the list's pictures still come.
 */
const HOLD: CopyWish = { fill: false, saveData: false, fetchedByPage: [] };
/**
 * `fill` stays false here because a file fetched by the fill is marked as the copy's own, and such
 * a download is not abandoned when its reader leaves.
 */
const SAVE_DATA: CopyWish = { fill: false, saveData: true, fetchedByPage: [] };

/** A Cache in memory: a put reads the whole body, as the real one does. */
class MemoryStore implements CopyStore {
  /**
   * Keyed by the full store key, revision included. Tests write to it directly to seed files or to
   * change the store behind the copy's back.
   */
  readonly files = new Map<string, string>();
  full = false;
  async match(key: string) {
    const body = this.files.get(key);
    // A fresh Response each time, since a body can be read once.
    return body === undefined ? undefined : new Response(body);
  }
  async put(key: string, response: Response) {
    const body = await response.text();
    // The copy recognises full storage by the error's name. An error of another name would count
    // as a failed try and be retried instead of stopping the copy.
    if (this.full) throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    this.files.set(key, body);
  }
  async keys() {
    return [...this.files.keys()].map((url) => ({ url }));
  }
  async delete(key: string) {
    return this.files.delete(key);
  }
}

const typeOf = (url: string) => (url.endsWith('.mp3') ? 'audio/mpeg' : 'image/png');
/**
 * Type, declared length and real length all agree with what `file` gives as the size; the bad
 * answers further down each break some part of this.
 */
const healthy = (url: string) =>
  new Response(`bytes of ${url}`, {
    headers: { 'Content-Type': typeOf(url), 'Content-Length': String(`bytes of ${url}`.length) },
  });

/** A body that sends `first`, then waits for `more()` (or the signal) before it ends. */
function slowBody(url: string, signal: AbortSignal) {
  // Assigned inside `start`, which the stream's constructor runs synchronously, so it is set
  // before `slowBody` returns.
  let more!: () => void;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('bytes of '));
      more = () => {
        controller.enqueue(new TextEncoder().encode(url));
        controller.close();
      };
      // A real fetch fails its body when its signal aborts; without this an abandoned download
      // would hang here.
      signal.addEventListener('abort', () => controller.error(new DOMException('', 'AbortError')));
    },
  });
  const response = new Response(body, {
    headers: { 'Content-Type': typeOf(url), 'Content-Length': String(`bytes of ${url}`.length) },
  });
  return { response, more: () => more() };
}

type Answer = (url: string, signal: AbortSignal) => Response | Promise<Response>;

function setUp(songs: CopySong[], { store = new MemoryStore(), pictures = [] as CopyFile[] } = {}) {
  const downloads: string[] = [];
  const fromPageCache: string[] = [];
  const pastTheCache: string[] = [];
  const reports: OfflineCopyProgress[] = [];
  const lines: string[] = [];
  // One queue per file name; each download that reaches the network takes one answer off the
  // front.
  const answers = new Map<string, Answer[]>();
  let offline = false;
  const copy = new OfflineCopy({
    songs,
    pictures,
    store,
    download: async (url, { pageHasIt, again, signal }) => {
      const name = url.slice('https://app/'.length);
      // Thrown before the name is recorded, so `downloads` leaves out tries made while offline.
      if (offline) throw new TypeError('Failed to fetch');
      // Recorded when the request starts, so the list shows the order of starts, not of
      // completions.
      downloads.push(name);
      if (pageHasIt) fromPageCache.push(name);
      if (again) pastTheCache.push(name);
      const answer = answers.get(name)?.shift();
      return answer ? answer(url, signal) : healthy(url);
    },
    report: (progress) => reports.push(progress),
    log: (line) => lines.push(line),
  });
  /** The next answers for `name`, in order; healthy ones after them. */
  const answer = (name: string, ...next: Answer[]) => answers.set(name, next);
  const goOffline = (value: boolean) => (offline = value);
  return { copy, store, downloads, fromPageCache, pastTheCache, reports, lines, answer, goOffline };
}

/**
 * A timer callback runs after the promise callbacks already queued, so stores and reports set off
 * without being awaited get their turn. It needs real timers: under fake ones it would wait until
 * the clock is moved.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const text = async (response: Response | undefined) => response && (await response.text());

describe('offline copy', () => {
  it("keeps the list's pictures first, then each song after its picture, once; a new revision replaces the old file", async () => {
    const store = new MemoryStore();
    store.files.set('https://app/a.png?__WB_REVISION__=1', 'kept');
    store.files.set('https://app/a.mp3?__WB_REVISION__=1', 'kept');
    // Revision 0 is not the key the copy wants for `b.mp3`, so loading deletes it and the file is
    // downloaded anew.
    store.files.set('https://app/b.mp3?__WB_REVISION__=0', 'old');
    const { copy, downloads, reports } = setUp([song(0, 'a'), song(1, 'b'), song(2, 'c')], {
      store,
      pictures: [file('list/a.webp', null)],
    });

    // The second call joins the run of the first and returns the same promise. The third, made
    // after that run ended, starts a new one that finds nothing missing.
    await Promise.all([copy.fill(FILL), copy.fill(FILL)]);
    await copy.fill(FILL);
    await settle();

    expect(downloads[0]).toBe('list/a.webp');
    // Sorted because two lanes download side by side, so the exact order after the first file is
    // not the point.
    expect(downloads.slice(1).sort()).toEqual(['b.mp3', 'b.png', 'c.mp3', 'c.png']);
    expect(store.files.has('https://app/b.mp3?__WB_REVISION__=0')).toBe(false);
    expect(await text(await copy.match('https://app/c.mp3'))).toBe('bytes of https://app/c.mp3');
    expect(reports.at(-1)).toMatchObject({
      kept: 3,
      total: 3,
      state: 'done',
      keptSongs: [0, 1, 2],
    });
    // The total covers all the songs' files, whether kept before or downloaded now; the list's own
    // picture is not part of it.
    expect(reports.at(-1)?.bytes).toBe(
      ['a.png', 'a.mp3', 'b.png', 'b.mp3', 'c.png', 'c.mp3']
        .map((name) => `bytes of https://app/${name}`.length)
        .reduce((sum, length) => sum + length),
    );
    // Progress counts songs as they arrive, never backwards.
    const counts = reports.map(({ kept }) => kept);
    // The default sort compares as text, which works here because the counts are single digits.
    expect(counts).toEqual([...counts].sort());
  });

  it('gives a page request the bytes of the download under way, and never downloads a file twice', async () => {
    const { copy, downloads, answer } = setUp([song(0, 'a')]);
    let more!: () => void;
    answer('a.mp3', (url, signal) => {
      const slow = slowBody(url, signal);
      more = slow.more;
      return slow.response;
    });
    const filling = copy.fill(FILL);
    // The picture is done and the audio is held open after its first 9 bytes, so both requests
    // below meet a download under way.
    await vi.waitFor(() => expect(downloads).toEqual(['a.png', 'a.mp3']));

    const pass = vi.fn(async () => new Response('from the network'));
    const whole = copy.serve('https://app/a.mp3', 'bytes=0-', pass);
    // A range that starts further in would go to `pass` if no download were running; here it
    // joins. Of the 26 bytes, `bytes of ` takes 0 to 8, so byte 9 starts the address.
    const further = copy.serve('https://app/a.mp3', 'bytes=9-', pass);
    more();
    const [first, second] = await Promise.all([whole, further]);
    expect(first.status).toBe(206);
    expect(first.headers.get('content-range')).toBe('bytes 0-25/26');
    expect(await first.text()).toBe('bytes of https://app/a.mp3');
    expect(second.headers.get('content-range')).toBe('bytes 9-25/26');
    expect(await second.text()).toBe('https://app/a.mp3');
    await filling;
    expect(downloads).toEqual(['a.png', 'a.mp3']);
    expect(pass).not.toHaveBeenCalled();

    // A page that fetched a file before the worker took over: the browser's cache has it.
    const later = setUp([song(0, 'a'), song(1, 'b')]);
    await later.copy.fill({ ...FILL, fetchedByPage: ['https://app/b.mp3'] });
    expect(later.fromPageCache).toEqual(['b.mp3']);
    // In list order `b.mp3` would come last of the four files. Files the page has fetched are
    // picked ahead of that order.
    expect(later.downloads[0]).toBe('b.mp3');
  });

  it('passes by a file that a page request is downloading already, when its turn in the fill comes', async () => {
    const { copy, downloads, answer } = setUp([song(0, 'a')]);
    let more!: () => void;
    answer('a.png', (url, signal) => {
      const slow = slowBody(url, signal);
      more = slow.more;
      return slow.response;
    });
    // The rejecting fallback makes the test fail if the request is passed on instead of starting
    // the copy's own download.
    const playing = copy.serve('https://app/a.png', null, () => Promise.reject(new Error()));
    await vi.waitFor(() => expect(downloads).toEqual(['a.png']));
    const filling = copy.fill(FILL);
    // Gives the fill time to reach `a.png` while its body is still open; otherwise it might find
    // the file already kept and never join.
    await settle();
    more();
    expect(await text(await playing)).toBe('bytes of https://app/a.png');
    await filling;
    expect(downloads).toEqual(['a.png', 'a.mp3']);
  });

  it("keeps a played song from the download that plays it; held back, only the list's pictures come", async () => {
    const { copy, downloads } = setUp([song(0, 'a'), song(1, 'b')], {
      pictures: [file('list.webp')],
    });
    await copy.fill(HOLD);
    expect(downloads).toEqual(['list.webp']);
    const served = await copy.serve('https://app/b.mp3', null, () => Promise.reject(new Error()));
    expect(await served.text()).toBe('bytes of https://app/b.mp3');
    // Storing follows the end of the body and is not awaited by the page's answer.
    await settle();
    expect(await text(await copy.match('https://app/b.mp3'))).toBe('bytes of https://app/b.mp3');
    // The audio of `b` is stored, but a song counts once its picture is there too, so the count is
    // still 0.
    expect(await copy.progress()).toMatchObject({ kept: 0, total: 2, state: 'waiting' });

    await copy.fill(FILL);
    expect(downloads).toEqual(['list.webp', 'b.mp3', 'a.png', 'a.mp3', 'b.png']);
    expect(await copy.progress()).toMatchObject({ kept: 2, state: 'done', keptSongs: [0, 1] });
  });

  describe('what it keeps', () => {
    // The fake clock also drives `Date.now()`, which the copy compares with each retry's due time,
    // so timers and due times move together.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    const cutOff: Answer = () =>
      new Response(
        new ReadableStream({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('half'));
            controller.error(new TypeError('network'));
          },
        }),
        { headers: { 'Content-Type': 'audio/mpeg' } },
      );
    // Each row fails in its own way. In the row with length 4, header and body agree, so just the
    // size counted by the build (26 bytes) shows that the file is incomplete.
    it.each<[string, Answer]>([
      [
        "the site's page",
        () => new Response('<!doctype html>', { headers: { 'Content-Type': 'text/html' } }),
      ],
      ['bytes of no type', () => new Response('bytes')],
      [
        'half of its length',
        () =>
          new Response('half', {
            headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': '8' },
          }),
      ],
      ['a body cut off', cutOff],
      [
        'a whole answer shorter than the file',
        () =>
          new Response('half', {
            headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': '4' },
          }),
      ],
      [
        'a part for a plain request',
        () =>
          new Response('part', {
            status: 206,
            headers: { 'Content-Type': 'audio/mpeg', 'Content-Range': 'bytes 0-3/8' },
          }),
      ],
      ['a server error', () => new Response('', { status: 503 })],
      ['a reset', () => Promise.reject(new TypeError('Failed to fetch'))],
    ])(
      'not %s: not kept, not counted, the next song goes on and it is asked for again later',
      async (_, bad) => {
        const { copy, downloads, pastTheCache, answer } = setUp([song(0, 'a'), song(1, 'b')]);
        answer('a.mp3', bad);
        const filling = copy.fill(FILL);
        // Long enough for the bad answer and the whole of song `b`, but well short of the 2 second
        // delay before the first retry, so the run is still filling.
        await vi.advanceTimersByTimeAsync(100);
        expect(await copy.match('https://app/a.mp3')).toBeUndefined();
        expect(await copy.progress()).toMatchObject({ kept: 1, keptSongs: [1], state: 'filling' });

        await vi.advanceTimersByTimeAsync(2_000);
        await filling;
        expect(downloads.filter((name) => name === 'a.mp3')).toHaveLength(2);
        // The browser's cache may hold the bad answer: the second try goes past it.
        expect(pastTheCache).toEqual(['a.mp3']);
        expect(await text(await copy.match('https://app/a.mp3'))).toBe(
          'bytes of https://app/a.mp3',
        );
        expect(await copy.progress()).toMatchObject({ kept: 2, state: 'done' });
      },
    );

    it('waits longer after each failure, gives a file up after a few tries with a reason, and tries again when asked', async () => {
      const { copy, downloads, answer, lines } = setUp([song(0, 'a'), song(1, 'b')]);
      const html = () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } });
      // Exactly as many bad answers as tries, so the fill asked for at the end meets a healthy
      // one.
      answer('a.mp3', ...Array.from({ length: TRIES }, () => html));
      const filling = copy.fill(FILL);
      const tries = () => downloads.filter((name) => name === 'a.mp3').length;
      const triedAt: number[] = [];
      // The delays double from 2 seconds: 2, 4, 8 and 16, so the fifth and last try comes after
      // about 30 seconds. Steps of 500 ms record each try separately, and the rest of the two
      // minutes would reveal a sixth.
      for (let ms = 0; ms < 120_000; ms += 500) {
        await vi.advanceTimersByTimeAsync(500);
        if (tries() > triedAt.length) triedAt.push(ms);
      }
      await filling;
      expect(triedAt).toHaveLength(TRIES);
      const gaps = triedAt.slice(1).map((at, i) => at - triedAt[i]);
      expect(gaps).toEqual([...gaps].sort((x, y) => x - y));
      expect(gaps[0]).toBeLessThan(gaps.at(-1)!);
      expect(lines).toEqual([
        `offline copy stopped: a.mp3 could not be kept after ${TRIES} tries (answered text/html, not audio)`,
      ]);
      expect(await copy.progress()).toMatchObject({ kept: 1, state: 'stopped' });

      // The network back, or a new start: it is tried again, and the copy completes.
      await copy.fill(FILL);
      expect(await copy.progress()).toMatchObject({ kept: 2, state: 'done' });
    });

    it('gives up a download that sends nothing for a while, and tries it again; the network back tries at once', async () => {
      const { copy, downloads, answer, goOffline } = setUp([song(0, 'a')]);
      answer('a.mp3', (url, signal) => slowBody(url, signal).response);
      const filling = copy.fill(FILL);
      // One second before the limit the silent download must still be waited for, with no second
      // request.
      await vi.advanceTimersByTimeAsync(SILENT_MS - 1_000);
      expect(downloads).toEqual(['a.png', 'a.mp3']);
      // Offline before the limit passes, so the retries fail and leave no trace in `downloads`.
      goOffline(true);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await copy.progress()).toMatchObject({ kept: 0, state: 'filling' });
      // Retries fall due 2 and 6 seconds after the give-up and both fail; the next would wait 8
      // seconds more. That is three failures, still below `TRIES`, so the run goes on.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(downloads).toEqual(['a.png', 'a.mp3']);

      goOffline(false);
      // The clock is not moved here: the call makes the failed file due and wakes the sleeping
      // lane, or this would hang.
      await copy.fill(FILL);
      await filling;
      expect(downloads).toEqual(['a.png', 'a.mp3', 'a.mp3']);
      expect(await copy.progress()).toMatchObject({ kept: 1, state: 'done' });
    });

    it('under data saver does not download a song left at once; one played longer is kept', async () => {
      const { copy, answer, downloads } = setUp([song(0, 'a'), song(1, 'b')]);
      let aborted = false;
      answer('a.mp3', (url, signal) => {
        signal.addEventListener('abort', () => (aborted = true));
        return slowBody(url, signal).response;
      });
      let more!: () => void;
      answer('b.mp3', (url, signal) => {
        const slow = slowBody(url, signal);
        more = slow.more;
        return slow.response;
      });
      // There are no list pictures, so this run downloads nothing; it is needed to put the data
      // saver wish in force.
      await copy.fill(SAVE_DATA);
      const pass = () => Promise.reject(new Error('not here'));

      const skipped = await copy.serve('https://app/a.mp3', 'bytes=0-', pass);
      const reader = skipped.body!.getReader();
      await reader.read();
      // Left after 2 seconds, below the 4 second limit, so the download is aborted.
      await vi.advanceTimersByTimeAsync(SKIPPED_MS / 2);
      await reader.cancel();
      await vi.advanceTimersByTimeAsync(0);
      expect(aborted).toBe(true);

      const played = await copy.serve('https://app/b.mp3', 'bytes=0-', pass);
      const playedReader = played.body!.getReader();
      await playedReader.read();
      // Left after 8 seconds, so the song counts as played and its download goes on with no
      // reader.
      await vi.advanceTimersByTimeAsync(SKIPPED_MS * 2);
      await playedReader.cancel();
      more();
      await vi.advanceTimersByTimeAsync(0);
      expect(await copy.match('https://app/a.mp3')).toBeUndefined();
      expect(await text(await copy.match('https://app/b.mp3'))).toBe('bytes of https://app/b.mp3');
      expect(downloads).toEqual(['a.mp3', 'b.mp3']);
    });
  });

  it('counts what the store holds: a store emptied under it counts nothing, and the files come again', async () => {
    const { copy, store, downloads } = setUp([song(0, 'a'), song(1, 'b')]);
    await copy.fill(FILL);
    expect(await copy.progress()).toMatchObject({ kept: 2, state: 'done' });
    // Emptied without telling the copy, whose next `progress` reads the store's keys again instead
    // of relying on its own record.
    store.files.clear();
    expect(await copy.progress()).toMatchObject({ kept: 0, keptSongs: [], state: 'waiting' });
    expect(await copy.match('https://app/a.mp3')).toBeUndefined();
    await copy.fill(FILL);
    // Four files, each downloaded twice.
    expect(downloads).toHaveLength(8);
    expect(await copy.progress()).toMatchObject({ kept: 2, state: 'done' });
  });

  it('drops a kept file that proved broken and fetches it again at once', async () => {
    const { copy, store, downloads, reports } = setUp([song(0, 'a')]);
    await copy.fill(FILL);
    store.files.set('https://app/a.mp3?__WB_REVISION__=1', 'broken');
    await copy.dropBroken('https://app/a.mp3');
    // `dropBroken` resolves once the new download has started, not when it is stored, so the test
    // polls.
    await vi.waitFor(async () =>
      expect(await text(await copy.match('https://app/a.mp3'))).toBe('bytes of https://app/a.mp3'),
    );
    expect(downloads).toEqual(['a.png', 'a.mp3', 'a.mp3']);
    expect(reports.map(({ kept }) => kept)).toContain(0);
  });

  it('stops quietly when the storage is full: what is kept stays, one line says why', async () => {
    const store = new MemoryStore();
    const { copy, downloads, lines } = setUp([song(0, 'a'), song(1, 'b'), song(2, 'c')], { store });
    const put = store.put.bind(store);
    store.put = async (key, response) => {
      // With two files stored, the next put fails, and `full` stays set for those after it.
      if (store.files.size === 2) store.full = true;
      return put(key, response);
    };

    await copy.fill(FILL);
    // A full store is not forgotten by a new ask: this run ends without a download or a second log
    // line.
    await copy.fill(FILL);
    // Once storage is full, page requests go straight to the fallback, which therefore has to
    // answer here.
    const played = await copy.serve('https://app/c.mp3', null, async () =>
      healthy('https://app/c.mp3'),
    );
    await played.text();
    await settle();

    expect(lines).toEqual([
      "offline copy stopped: the browser's storage is full (QuotaExceededError)",
    ]);
    // Two files kept, plus at most one more in each of the two lanes when the storage ran out.
    expect(downloads.length).toBeLessThanOrEqual(4);
    expect(await copy.progress()).toMatchObject({ kept: 1, total: 3, state: 'stopped' });
    expect(await text(await copy.match('https://app/a.mp3'))).toBe('bytes of https://app/a.mp3');
  });
});
