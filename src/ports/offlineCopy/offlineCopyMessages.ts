import type { OfflineCopyProgress } from './offlineCopyProgress';

/** What a page tells the service worker. */
export type PageMessage =
  | { readonly type: 'SKIP_WAITING' }
  /** Fill the offline copy, unless data saver is on; sent at each start and while it fills. */
  | { readonly type: 'KEEP_SONGS'; readonly saveData: boolean };

/** What the service worker tells its pages. */
export type WorkerMessage =
  | { readonly type: 'OFFLINE_COPY'; readonly progress: OfflineCopyProgress }
  /** A diagnostic line for the page's debug console. */
  | { readonly type: 'OFFLINE_COPY_LOG'; readonly line: string };

const typeOf = (data: unknown) =>
  typeof data === 'object' && data !== null && 'type' in data ? data.type : undefined;

export function isPageMessage(data: unknown): data is PageMessage {
  const type = typeOf(data);
  if (type === 'SKIP_WAITING') return true;
  return type === 'KEEP_SONGS' && typeof (data as { saveData?: unknown }).saveData === 'boolean';
}

export function isWorkerMessage(data: unknown): data is WorkerMessage {
  const type = typeOf(data);
  if (type === 'OFFLINE_COPY_LOG') return typeof (data as { line?: unknown }).line === 'string';
  if (type !== 'OFFLINE_COPY') return false;
  const progress = (data as { progress?: Partial<OfflineCopyProgress> }).progress;
  return typeof progress?.kept === 'number' && typeof progress.total === 'number';
}
