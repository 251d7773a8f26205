import { EventStream, ReplayStream } from '../../core/stream';

/**
 * How far the web app's offline copy of the songs is. `filling`: files are being downloaded;
 * `waiting`: nothing downloads for now (held back, or the network went away) and the rest
 * follows later; `done`: every file is kept; `stopped`: the browser's storage is full, or a
 * file could not be kept after several tries (the debug console says which); what is kept
 * stays.
 */
export interface OfflineCopyProgress {
  readonly kept: number;
  readonly total: number;
  readonly state: 'filling' | 'waiting' | 'done' | 'stopped';
  /** The catalogue indexes of the songs kept, picture and audio. */
  readonly keptSongs: readonly number[];
  /** Bytes of all the songs with their pictures, kept or not. */
  readonly bytes: number;
}

/** What the list shows of the copy. */
export interface OfflineCopyStatus {
  readonly progress: OfflineCopyProgress;
  /**
   * `ask`: on a metered link the copy waits for the user's yes; `given`, `refused`: the user's
   * kept answer (a stop is a no); `notNeeded`: the link is not metered and nobody said no.
   */
  readonly consent: 'ask' | 'given' | 'refused' | 'notNeeded';
  /** The device says it is offline. */
  readonly offline: boolean;
}

/** Fed by the web build's service worker registration; Android never emits (the APK has it all). */
export const offlineCopyStatus = new ReplayStream<OfflineCopyStatus>();

/** The user's word on the copy, from the list: start (or go on), or stop. */
export const offlineCopyRequests = new EventStream<'start' | 'stop'>();

/**
 * A file the app could not use (its path or URL: a picture that does not decode, a song the
 * media element cannot open): if the copy holds it, it is dropped and fetched again at once.
 */
export const unusableFiles = new EventStream<string>();
