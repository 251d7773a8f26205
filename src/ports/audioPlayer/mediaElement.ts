export type MediaElementEvent =
  | 'durationchange'
  | 'loadedmetadata'
  | 'playing'
  | 'pause'
  | 'ended'
  | 'timeupdate'
  | 'seeked'
  | 'waiting'
  | 'progress'
  | 'error';

/** The part of a MediaError the player reports. */
export interface MediaElementError {
  readonly code: number;
  readonly message: string;
}

/** The part of an HTMLAudioElement the player uses. */
export interface MediaElement {
  src: string;
  currentTime: number;
  volume: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly error: MediaElementError | null;
  /** HTMLMediaElement's readyState: 1 (HAVE_METADATA) and above once the metadata is in. */
  readonly readyState: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: 'src'): void;
  addEventListener(type: MediaElementEvent, listener: () => void): void;
  removeEventListener(type: MediaElementEvent, listener: () => void): void;
}

export const HAVE_METADATA = 1;
