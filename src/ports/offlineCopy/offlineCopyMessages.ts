import type { OfflineCopyProgress } from './offlineCopyProgress';
import type { CopyWish } from './offlineCopy';

/** What a page tells the service worker. */
export type PageMessage =
  | { readonly type: 'SKIP_WAITING' }
  /** What the page wants of the offline copy; sent at each start and while it fills. */
  | { readonly type: 'KEEP_SONGS'; readonly wish: CopyWish }
  /** A kept file that the page could not use (`url`: its address). */
  | { readonly type: 'BROKEN'; readonly url: string };

/** What the service worker tells its pages. */
export type WorkerMessage =
  | { readonly type: 'OFFLINE_COPY'; readonly progress: OfflineCopyProgress }
  /** A diagnostic line for the page's debug console. */
  | { readonly type: 'OFFLINE_COPY_LOG'; readonly line: string };

const typeOf = (data: unknown) =>
  typeof data === 'object' && data !== null && 'type' in data ? data.type : undefined;

function isWish(wish: unknown): wish is CopyWish {
  if (typeof wish !== 'object' || wish === null) return false;
  const { fill, saveData, fetchedByPage } = wish as Partial<Record<keyof CopyWish, unknown>>;
  return (
    typeof fill === 'boolean' &&
    typeof saveData === 'boolean' &&
    Array.isArray(fetchedByPage) &&
    fetchedByPage.every((url) => typeof url === 'string')
  );
}

export function isPageMessage(data: unknown): data is PageMessage {
  const type = typeOf(data);
  if (type === 'SKIP_WAITING') return true;
  if (type === 'BROKEN') return typeof (data as { url?: unknown }).url === 'string';
  return type === 'KEEP_SONGS' && isWish((data as { wish?: unknown }).wish);
}

export function isWorkerMessage(data: unknown): data is WorkerMessage {
  const type = typeOf(data);
  if (type === 'OFFLINE_COPY_LOG') return typeof (data as { line?: unknown }).line === 'string';
  if (type !== 'OFFLINE_COPY') return false;
  const progress = (data as { progress?: Partial<OfflineCopyProgress> }).progress;
  return (
    typeof progress?.kept === 'number' &&
    typeof progress.total === 'number' &&
    typeof progress.bytes === 'number' &&
    Array.isArray(progress.keptSongs)
  );
}
