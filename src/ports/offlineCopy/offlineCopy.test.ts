import { describe, expect, it } from 'vitest';
import type { OfflineCopyProgress } from './offlineCopyProgress';
import { OfflineCopy, type CopySong, type CopyStore } from './offlineCopy';

const song = (name: string, revision = '1'): CopySong => ({
  picture: { url: `https://app/${name}.png`, revision },
  audio: { url: `https://app/${name}.mp3`, revision },
});

/** A Cache in memory: a put reads the whole body, as the real one does. */
class MemoryStore implements CopyStore {
  readonly files = new Map<string, string>();
  full = false;
  async match(key: string) {
    const body = this.files.get(key);
    return body === undefined ? undefined : new Response(body);
  }
  async put(key: string, response: Response) {
    const body = await response.text();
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

function setUp(songs: CopySong[], store = new MemoryStore()) {
  const downloads: string[] = [];
  const reports: OfflineCopyProgress[] = [];
  const lines: string[] = [];
  let offline = false;
  const copy = new OfflineCopy({
    songs,
    store,
    download: async (url) => {
      if (offline) throw new TypeError('Failed to fetch');
      downloads.push(url.slice('https://app/'.length));
      return new Response(`bytes of ${url}`);
    },
    report: (progress) => reports.push(progress),
    log: (line) => lines.push(line),
  });
  const goOffline = (value: boolean) => (offline = value);
  return { copy, store, downloads, reports, lines, goOffline };
}

const settleReports = () => new Promise((done) => setTimeout(done, 0));

describe('offline copy', () => {
  it('downloads each song after its picture, in order, once; a new revision replaces the old file', async () => {
    const store = new MemoryStore();
    store.files.set('https://app/a.png?__WB_REVISION__=1', 'kept');
    store.files.set('https://app/a.mp3?__WB_REVISION__=1', 'kept');
    store.files.set('https://app/b.mp3?__WB_REVISION__=0', 'old');
    const { copy, downloads, reports } = setUp([song('a'), song('b'), song('c')], store);

    await Promise.all([copy.fill(false), copy.fill(false)]);
    await copy.fill(false);
    await settleReports();

    expect(downloads.sort()).toEqual(['b.mp3', 'b.png', 'c.mp3', 'c.png']);
    expect(store.files.has('https://app/b.mp3?__WB_REVISION__=0')).toBe(false);
    expect(await (await copy.match('https://app/c.mp3'))?.text()).toBe(
      'bytes of https://app/c.mp3',
    );
    expect(reports.at(-1)).toEqual({ kept: 3, total: 3, state: 'done' });
    // Progress counts songs as their audio arrives, never backwards.
    const counts = reports.map(({ kept }) => kept);
    expect(counts).toEqual([...counts].sort());
  });

  it('keeps a played song from the download that plays it, and never downloads it again', async () => {
    const { copy, downloads } = setUp([song('a'), song('b')]);
    const served = copy.keepWhileServing('https://app/b.mp3', new Response('played bytes'));
    expect(await served.text()).toBe('played bytes');
    await settleReports();
    expect(await (await copy.match('https://app/b.mp3'))?.text()).toBe('played bytes');
    expect(await copy.progress()).toMatchObject({ kept: 1, total: 2 });

    await copy.fill(false);
    expect(downloads).toEqual(['a.png', 'a.mp3', 'b.png']);
    // A failed answer is passed on untouched and not kept.
    const missing = new Response('no', { status: 404 });
    expect(copy.keepWhileServing('https://app/x.mp3', missing)).toBe(missing);
  });

  it('under data saver keeps only what is played, and fills the rest once it is off', async () => {
    const { copy, downloads } = setUp([song('a'), song('b')]);
    await copy.fill(true);
    expect(downloads).toEqual([]);
    expect(await copy.progress()).toEqual({ kept: 0, total: 2, state: 'waiting' });
    await copy.keepWhileServing('https://app/b.mp3', new Response('played')).text();
    await settleReports();
    expect(await copy.progress()).toEqual({ kept: 1, total: 2, state: 'waiting' });

    await copy.fill(false);
    expect(downloads).toEqual(['a.png', 'a.mp3', 'b.png']);
    expect(await copy.progress()).toMatchObject({ kept: 2, state: 'done' });
  });

  it('stops quietly when the storage is full: what is kept stays, one line says why', async () => {
    const store = new MemoryStore();
    const { copy, downloads, lines } = setUp([song('a'), song('b'), song('c')], store);
    const put = store.put.bind(store);
    store.put = async (key, response) => {
      if (store.files.size === 2) store.full = true;
      return put(key, response);
    };

    await copy.fill(false);
    await copy.fill(false);
    await copy.keepWhileServing('https://app/c.mp3', new Response('played')).text();
    await settleReports();

    expect(lines).toEqual([
      "offline copy stopped: the browser's storage is full (QuotaExceededError)",
    ]);
    expect(downloads.length).toBeLessThanOrEqual(4);
    expect(await copy.progress()).toEqual({ kept: 1, total: 3, state: 'stopped' });
    expect(await (await copy.match('https://app/a.mp3'))?.text()).toBe(
      'bytes of https://app/a.mp3',
    );
  });

  it('waits when the network goes away and later fetches only what is missing', async () => {
    const { copy, downloads, goOffline } = setUp([song('a'), song('b')]);
    goOffline(true);
    await copy.fill(false);
    expect(await copy.progress()).toEqual({ kept: 0, total: 2, state: 'waiting' });
    goOffline(false);
    await copy.fill(false);
    expect(downloads.sort()).toEqual(['a.mp3', 'a.png', 'b.mp3', 'b.png']);
  });
});
