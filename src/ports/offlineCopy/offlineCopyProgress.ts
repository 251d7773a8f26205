import { ReplayStream } from '../../core/stream';

/**
 * How far the web app's offline copy of the songs is. `filling`: songs are being downloaded;
 * `waiting`: nothing downloads for now (data saver, or the network went away) and the rest
 * follows at a later start; `done`: every song is kept; `stopped`: the browser's storage is
 * full, what is kept stays.
 */
export interface OfflineCopyProgress {
  readonly kept: number;
  readonly total: number;
  readonly state: 'filling' | 'waiting' | 'done' | 'stopped';
}

/** Fed by the web build's service worker registration; Android never emits (the APK has it all). */
export const offlineCopyProgress = new ReplayStream<OfflineCopyProgress>();
