// The service worker's copy of the files the app can do without at first. The app itself
// (page, code, icons) is the worker's precache, installed first and small; the list's pictures,
// then the songs with their large pictures, follow here, one file at a time, once the app
// works offline. A file a page asks for before its turn comes from the same download as the
// copy's, so its bytes come over the link once.
import type { OfflineCopyProgress } from './offlineCopyProgress';
import { SharedDownload, type DownloadOutcome, type FileKind } from './sharedDownload';

/** A file of the copy: its address, the build's revision of it (null: named by content). */
export interface CopyFile {
  readonly url: string;
  readonly revision: string | null;
  readonly kind: FileKind;
  /** Bytes, as the build counted them. */
  readonly size: number;
}

/** One song: its large picture, then its audio. The song counts as kept once both are. */
export interface CopySong {
  /** Its place in the catalogue. */
  readonly index: number;
  readonly picture: CopyFile | null;
  readonly audio: CopyFile;
}

/** The part of a Cache the copy uses. */
export interface CopyStore {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
  keys(): Promise<readonly { readonly url: string }[]>;
  delete(key: string): Promise<boolean>;
}

export interface OfflineCopyOptions {
  readonly songs: readonly CopySong[];
  /** The list's own pictures and background: kept first, before any song. */
  readonly pictures: readonly CopyFile[];
  readonly store: CopyStore;
  /**
   * A download from the network. `pageHasIt`: the page fetched the file itself before the
   * worker took it over, so the browser's HTTP cache holds its bytes. `again`: an earlier
   * download of it failed, and the browser's cache may hold that bad answer: go past it.
   */
  readonly download: (
    url: string,
    options: { readonly pageHasIt: boolean; readonly again: boolean; readonly signal: AbortSignal },
  ) => Promise<Response>;
  readonly report: (progress: OfflineCopyProgress) => void;
  readonly log: (line: string) => void;
}

/** What the pages want of the copy; the latest ask counts. */
export interface CopyWish {
  /** Download what is missing (false: keep only what the pages fetch). */
  readonly fill: boolean;
  /** Data saver: a song skipped at once is not downloaded whole. */
  readonly saveData: boolean;
  /** Files the page fetched before the worker controlled it. */
  readonly fetchedByPage: readonly string[];
}

// Two downloads at a time keep the link busy between one file's end and the next one's start.
const LANES = 2;
/** A download that sends nothing for this long is given up and tried again later. */
export const SILENT_MS = 30_000;
/** The first retry's delay; each next one waits twice as long, up to the longest. */
const RETRY_MS = 2_000;
const LONGEST_RETRY_MS = 60_000;
/** Tries of one file before the copy gives it up (until the next ask). */
export const TRIES = 5;
/** Under data saver, a song left before this has not been played: its download stops. */
export const SKIPPED_MS = 4_000;

const keyOf = (file: CopyFile) =>
  file.revision === null ? file.url : `${file.url}?__WB_REVISION__=${file.revision}`;

// A DOMException is an Error in browsers, not always in tests' environments.
const errorName = (error: unknown) =>
  typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
const isQuotaError = (error: unknown) => errorName(error) === 'QuotaExceededError';
const pathOf = (url: string) => url.replace(/^[a-z]+:\/\/[^/]+\//, '');

interface Download {
  readonly download: SharedDownload;
  readonly started: number;
  forCopy: boolean;
  /** The outcome once the file is kept, or why not. */
  readonly settled: Promise<DownloadOutcome>;
}

interface Retry {
  count: number;
  dueAt: number;
  reason: string;
}

export class OfflineCopy {
  private readonly files = new Map<string, CopyFile>();
  private readonly order: readonly CopyFile[];
  private readonly isPicture: ReadonlySet<string>;
  /** What the songs come to, whole: the size the metered question names. */
  private readonly totalBytes: number;
  private kept = new Set<string>();
  private readonly downloads = new Map<string, Download>();
  private readonly retries = new Map<string, Retry>();
  private readonly fetchedByPage = new Set<string>();
  private wish: CopyWish = { fill: false, saveData: false, fetchedByPage: [] };
  private loaded: Promise<void> | null = null;
  private running: Promise<void> | null = null;
  private full = false;
  private gaveUp = false;
  private wake: (() => void) | null = null;

  constructor(private readonly options: OfflineCopyOptions) {
    this.order = [
      ...options.pictures,
      ...options.songs.flatMap(({ picture, audio }) => (picture ? [picture, audio] : [audio])),
    ];
    for (const file of this.order) this.files.set(file.url, file);
    this.isPicture = new Set(options.pictures.map(({ url }) => url));
    this.totalBytes = options.songs.reduce(
      (sum, { picture, audio }) => sum + (picture?.size ?? 0) + audio.size,
      0,
    );
  }

  /** Whether `url` is a file of the copy. */
  covers(url: string): boolean {
    return this.files.has(url);
  }

  /** The kept file for `url`, if the store still holds it. */
  async match(url: string): Promise<Response | undefined> {
    const file = this.files.get(url);
    if (!file) return undefined;
    await this.load();
    if (!this.kept.has(keyOf(file))) return undefined;
    const kept = await this.options.store.match(keyOf(file));
    // Emptied under the worker (the site's data cleared): the count follows.
    if (!kept) this.forget(file);
    return kept;
  }

  /**
   * Drops a kept file that proved broken when used and fetches it again at once; the next
   * page request for it joins that download.
   */
  async dropBroken(url: string): Promise<void> {
    const file = this.files.get(url);
    if (!file) return;
    await this.load();
    if (!this.kept.has(keyOf(file))) return;
    this.options.log(`offline copy: ${pathOf(url)} was broken, fetched again`);
    await this.options.store.delete(keyOf(file));
    this.forget(file);
    void this.fetchFile(file, true);
  }

  /**
   * Downloads what is missing, in the list's order: the list's pictures always, the songs
   * while `wish.fill` holds. A second call
   * while one runs joins it with the newer wish, and tries the failed files again at once
   * (the network may be back).
   */
  fill(wish: CopyWish): Promise<void> {
    this.wish = wish;
    for (const url of wish.fetchedByPage) this.fetchedByPage.add(url);
    for (const retry of this.retries.values()) retry.dueAt = 0;
    this.wake?.();
    if (this.running) return this.running;
    this.gaveUp = false;
    this.retries.clear();
    this.running = this.run().finally(() => {
      this.running = null;
      this.sendProgress();
    });
    return this.running;
  }

  /**
   * The answer to a page request for a file of the copy that is not kept: the copy's download
   * of it, joined or started here, from the byte asked for. A part further in with no download
   * under way goes to the network as it is (`passOn`).
   */
  async serve(
    url: string,
    range: string | null,
    passOn: () => Promise<Response>,
  ): Promise<Response> {
    const file = this.files.get(url);
    const fromStart = range === null || /^bytes=0-$/.test(range.trim());
    if (!file || (!this.downloads.has(url) && !fromStart) || this.full) return passOn();
    const entry = this.downloads.get(url) ?? this.startDownload(file, false);
    return entry.download.answer(range);
  }

  /** The figures now, sent to the pages too. */
  async progress(): Promise<OfflineCopyProgress> {
    await this.load();
    await this.refresh();
    const { songs } = this.options;
    const isKept = (file: CopyFile | null) => file === null || this.kept.has(keyOf(file));
    const keptSongs = songs.filter(({ picture, audio }) => isKept(picture) && isKept(audio));
    const state =
      this.full || this.gaveUp
        ? 'stopped'
        : this.order.every(isKept)
          ? 'done'
          : this.running && this.wish.fill
            ? 'filling'
            : 'waiting';
    return {
      kept: keptSongs.length,
      total: songs.length,
      state,
      keptSongs: keptSongs.map(({ index }) => index),
      bytes: this.totalBytes,
    };
  }

  private sendProgress(): void {
    void this.progress().then(this.options.report);
  }

  private forget(file: CopyFile): void {
    this.kept.delete(keyOf(file));
    this.sendProgress();
  }

  /** What the store holds, once; files of another revision or no longer shipped go. */
  private load(): Promise<void> {
    this.loaded ??= (async () => {
      const wanted = new Set(this.order.map(keyOf));
      for (const { url } of await this.options.store.keys())
        if (!wanted.has(url)) await this.options.store.delete(url);
    })();
    return this.loaded;
  }

  /** The kept files are what the store holds now: it may have been emptied under the worker. */
  private async refresh(): Promise<void> {
    const held = new Set((await this.options.store.keys()).map(({ url }) => url));
    this.kept = new Set(this.order.map(keyOf).filter((key) => held.has(key)));
  }

  private async run(): Promise<void> {
    await this.load();
    await this.refresh();
    this.sendProgress();
    const queue = this.order.filter((file) => !this.kept.has(keyOf(file)));
    const lane = async () => {
      for (;;) {
        if (this.full) return;
        // The list's pictures are the app's own: they come whatever the wish.
        const wanted = queue.filter((file) => this.wish.fill || this.isPicture.has(file.url));
        const now = Date.now();
        const isDue = (file: CopyFile) => (this.retries.get(file.url)?.dueAt ?? 0) <= now;
        // What the page fetched itself costs no link time: it comes first.
        const due =
          wanted.find((file) => isDue(file) && this.fetchedByPage.has(file.url)) ??
          wanted.find(isDue);
        if (!due) {
          if (wanted.length === 0) return;
          const next = Math.min(...wanted.map((file) => this.retries.get(file.url)!.dueAt));
          await this.sleep(next - now);
          continue;
        }
        const [file] = queue.splice(queue.indexOf(due), 1);
        if (this.kept.has(keyOf(file))) continue;
        const outcome = await this.fetchFile(file, true);
        if (this.kept.has(keyOf(file)) || this.full) continue;
        const retry = this.retries.get(file.url) ?? { count: 0, dueAt: 0, reason: '' };
        retry.count += 1;
        retry.reason = outcome.kind === 'failed' ? outcome.reason : 'not stored';
        if (retry.count >= TRIES) {
          this.gaveUp = true;
          this.options.log(
            `offline copy stopped: ${pathOf(file.url)} could not be kept after ${TRIES} tries (${retry.reason})`,
          );
          continue;
        }
        retry.dueAt = Date.now() + Math.min(RETRY_MS * 2 ** (retry.count - 1), LONGEST_RETRY_MS);
        this.retries.set(file.url, retry);
        queue.push(file);
      }
    };
    await Promise.all(Array.from({ length: LANES }, lane));
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      const previous = this.wake;
      this.wake = () => {
        previous?.();
        this.wake = null;
        done();
      };
    });
  }

  /** The copy's download of `file`, joined when a page request has started it. */
  private fetchFile(file: CopyFile, forCopy: boolean): Promise<DownloadOutcome> {
    const entry = this.downloads.get(file.url) ?? this.startDownload(file, forCopy);
    entry.forCopy ||= forCopy;
    return entry.settled;
  }

  private startDownload(file: CopyFile, forCopy: boolean): Download {
    const pageHasIt = this.fetchedByPage.has(file.url);
    const again = this.retries.has(file.url);
    const download = new SharedDownload({
      kind: file.kind,
      size: file.size,
      silentMs: SILENT_MS,
      fetch: (signal) => this.options.download(file.url, { pageHasIt, again, signal }),
    });
    const settled = download.outcome.then(async (outcome) => {
      if (outcome.kind === 'whole') await this.keep(file, outcome);
      this.downloads.delete(file.url);
      return outcome;
    });
    const entry: Download = { download, started: Date.now(), forCopy, settled };
    // A song left at once under data saver was not played: the rest is not wanted.
    download.onReaderGone = () => {
      if (
        !entry.forCopy &&
        this.wish.saveData &&
        download.readerCount === 0 &&
        Date.now() - entry.started < SKIPPED_MS
      )
        download.abandon();
    };
    this.downloads.set(file.url, entry);
    return entry;
  }

  private async keep(
    file: CopyFile,
    { bytes, type }: { bytes: Uint8Array<ArrayBuffer>; type: string },
  ) {
    if (this.full) return;
    const response = new Response(bytes, {
      status: 200,
      headers: { 'Content-Type': type, 'Content-Length': String(bytes.byteLength) },
    });
    try {
      await this.options.store.put(keyOf(file), response);
    } catch (error) {
      if (!isQuotaError(error)) return;
      // What is kept stays and plays; the rest comes from the network, as before.
      if (!this.full)
        this.options.log(
          `offline copy stopped: the browser's storage is full (${errorName(error)})`,
        );
      this.full = true;
      return;
    }
    this.kept.add(keyOf(file));
    this.sendProgress();
  }
}
