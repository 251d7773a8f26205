import type { MediaElementError } from './mediaElement';

/**
 * Why a track's file failed: the network (the file may be fine: try it again once back),
 * or the file itself (missing or undecodable: skip it for good).
 */
export type LoadFailureCause = 'network' | 'missing' | 'undecodable';

/**
 * Tells the player why a track failed and when the network is back.
 * Web and Android: one browser adapter (trackNetwork.dom.ts) over `fetch`, `navigator.onLine`
 * and the window's `online` event, which the web view reports on Android too.
 */
export interface TrackNetwork {
  /**
   * Tells a network failure from a broken file, for the element's error on `url`, by what a
   * fetch of the file's start gets: no answer or a server error is the network, a 404 a
   * missing file, and bytes that are not audio a broken file. Bytes that look like audio are
   * fetched whole: a file that arrives whole and will not open is broken too; only one whose
   * bytes did not arrive, or that opens (the element's own fetch failed), is the network's.
   * Only a decode error mid-file is taken from the element.
   */
  diagnose(url: string, error: MediaElementError | null): Promise<LoadFailureCause>;
  /** Whether the device says it is online: while it says not, only `whenOnline` can help. */
  readonly online: boolean;
  /** Calls back once when the network comes back; the result cancels the wait. */
  whenOnline(callback: () => void): () => void;
}
