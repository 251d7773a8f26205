// The service worker's copy of the songs. The app itself (page, code, list pictures,
// background) is the worker's precache, installed first and small; the songs and their large
// pictures follow here, one song at a time, once the app works offline. A song that is played
// before its turn is kept from the very download that plays it.
import type { OfflineCopyProgress } from './offlineCopyProgress';

/** A file of the copy: its address and the build's revision of it (null: named by content). */
export interface CopyFile {
  readonly url: string;
  readonly revision: string | null;
}

/** One song: its large picture, then its audio. The song counts as kept once its audio is. */
export interface CopySong {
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
  readonly store: CopyStore;
  /** A download from the network, revalidated against the browser's HTTP cache. */
  readonly download: (url: string) => Promise<Response>;
  readonly report: (progress: OfflineCopyProgress) => void;
  readonly log: (line: string) => void;
}

// Two downloads at a time keep the link busy between one file's end and the next one's start.
const LANES = 2;

const keyOf = (file: CopyFile) =>
  file.revision === null ? file.url : `${file.url}?__WB_REVISION__=${file.revision}`;

// A DOMException is an Error in browsers, not always in tests' environments.
const errorName = (error: unknown) =>
  typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
const isQuotaError = (error: unknown) => errorName(error) === 'QuotaExceededError';

export class OfflineCopy {
  private readonly files = new Map<string, CopyFile>();
  private readonly kept = new Set<string>();
  private readonly underWay = new Set<string>();
  private loaded: Promise<void> | null = null;
  private running: Promise<void> | null = null;
  private saveData = false;
  private stopped = false;
  private interrupted = false;

  constructor(private readonly options: OfflineCopyOptions) {
    for (const { picture, audio } of options.songs) {
      for (const file of picture ? [picture, audio] : [audio]) this.files.set(file.url, file);
    }
  }

  /** Whether `url` is a file of the copy (a song or a large picture). */
  covers(url: string): boolean {
    return this.files.has(url);
  }

  /** The kept file for `url`, if it is kept. */
  async match(url: string): Promise<Response | undefined> {
    const file = this.files.get(url);
    if (!file) return undefined;
    await this.load();
    return this.kept.has(keyOf(file)) ? this.options.store.match(keyOf(file)) : undefined;
  }

  /**
   * Downloads what is missing, in the catalogue's order, unless `saveData` holds it back. A
   * second call while one runs joins it (with the newer `saveData`).
   */
  fill(saveData: boolean): Promise<void> {
    this.saveData = saveData;
    if (this.running) return this.running;
    this.interrupted = false;
    this.running = this.run().finally(() => {
      this.running = null;
      this.sendProgress();
    });
    return this.running;
  }

  /**
   * Keeps the file of a download that the page itself asked for (a song being played),
   * unless it is kept or under way already: the page gets the same bytes as they arrive.
   */
  keepWhileServing(url: string, response: Response): Response {
    const file = this.files.get(url);
    if (!file || !response.ok || response.status !== 200 || !response.body) return response;
    const key = keyOf(file);
    if (this.stopped || this.kept.has(key) || this.underWay.has(key)) return response;
    this.underWay.add(key);
    const [forPage, forStore] = response.body.tee();
    const stored = new Response(forStore, { status: 200, headers: response.headers });
    void this.put(file, stored).finally(() => this.underWay.delete(key));
    return new Response(forPage, { status: 200, headers: response.headers });
  }

  /** The figures now, sent to the pages too. */
  async progress(): Promise<OfflineCopyProgress> {
    await this.load();
    const total = this.options.songs.length;
    const kept = this.options.songs.filter(({ audio }) => this.kept.has(keyOf(audio))).length;
    const state = this.stopped
      ? 'stopped'
      : kept === total
        ? 'done'
        : this.running && !this.saveData && !this.interrupted
          ? 'filling'
          : 'waiting';
    return { kept, total, state };
  }

  private sendProgress(): void {
    void this.progress().then(this.options.report);
  }

  /** What the store holds, once; files of another revision or no longer shipped go. */
  private load(): Promise<void> {
    this.loaded ??= (async () => {
      const wanted = new Set([...this.files.values()].map(keyOf));
      for (const { url } of await this.options.store.keys()) {
        if (wanted.has(url)) this.kept.add(url);
        else await this.options.store.delete(url);
      }
    })();
    return this.loaded;
  }

  private async run(): Promise<void> {
    await this.load();
    const queue = this.options.songs
      .flatMap(({ picture, audio }) => (picture ? [picture, audio] : [audio]))
      .filter((file) => !this.kept.has(keyOf(file)));
    this.sendProgress();
    const lane = async () => {
      for (;;) {
        if (this.saveData || this.stopped || this.interrupted) return;
        const file = queue.shift();
        if (!file) return;
        const key = keyOf(file);
        if (this.kept.has(key) || this.underWay.has(key)) continue;
        this.underWay.add(key);
        try {
          let response: Response;
          try {
            response = await this.options.download(file.url);
          } catch {
            // Offline now: the rest waits for a later start.
            this.interrupted = true;
            return;
          }
          if (!response.ok) {
            this.options.log(`offline copy: ${file.url} answered ${response.status}, skipped`);
            continue;
          }
          // Cut off while downloading: the network went away, the rest waits.
          if ((await this.put(file, response)) === 'failed') this.interrupted = true;
        } finally {
          this.underWay.delete(key);
        }
      }
    };
    await Promise.all(Array.from({ length: LANES }, lane));
  }

  private async put(file: CopyFile, response: Response): Promise<'kept' | 'full' | 'failed'> {
    const key = keyOf(file);
    try {
      await this.options.store.put(key, response);
    } catch (error) {
      if (!isQuotaError(error)) return 'failed';
      // What is kept stays and plays; the rest comes from the network, as before.
      if (!this.stopped)
        this.options.log(
          `offline copy stopped: the browser's storage is full (${errorName(error)})`,
        );
      this.stopped = true;
      return 'full';
    }
    this.kept.add(key);
    if (this.options.songs.some(({ audio }) => audio.url === file.url)) this.sendProgress();
    return 'kept';
  }
}
