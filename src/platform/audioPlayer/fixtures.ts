/*
 * Wires an HtmlAudioPlayer to in-memory doubles and hands a test the means to drive and observe
 * it. A test calls setup, opens the shared catalogue through open, drives the fake element, awaits
 * flush so that promise callbacks run, then reads the logs. Each setup call makes its own element
 * list, logs, network and random seed, while clock and uuid are the platform's real ones.
 */
import type { AudioPlayer, OpenOptions, Track } from '../../ports/audioPlayer/audioPlayer';
import { HtmlAudioPlayer } from '../../ports/audioPlayer/htmlAudioPlayer';
import { systemClock } from '../clock/clock.dom';
import {
  sharedMediaSession,
  type MediaSessionBackend,
  type MediaSessionHandlers,
} from '../../ports/mediaSession/mediaSession';
import { FakeMediaElement, FakeTrackNetwork } from './fakeMediaElement';
import { randomUuid } from '../uuid/uuid.dom';
import type { PageVisibility } from '../../ports/pageVisibility/pageVisibility';

// The audio player's test harness: the real engine over a fake element, session and network.

export const BASE = 'https://app.test/';
export const TRACKS: readonly Track[] = Array.from({ length: 46 }, (_, i) => ({
  path: `assets/audio/song${i}.mp3`,
  id: `id-${i}`,
  title: `${String(i + 1).padStart(2, '0')}-Song ${i}`,
  artist: 'Vesparo',
  picture: `assets/images/pic${i}_buyuk.png`,
}));
export const OPTIONS: OpenOptions = {
  startIndex: 0,
  autoStart: true,
  loopMode: 'none',
  showNotification: true,
};

/** Lets queued microtasks (stream replays, settled play() promises) run. */
export async function flush(): Promise<void> {
  // One await lets the microtasks already queued run, so ten turns follow promise chains several
  // links deep. Timers do not fire here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export function setup(visibility?: PageVisibility) {
  const elements: FakeMediaElement[] = [];
  const session: [string, unknown][] = [];
  let handlers: MediaSessionHandlers | null = null;
  const backend: MediaSessionBackend = {
    // Logs only whether handlers were set, which keeps the log comparable by value; the object
    // itself is kept for sessionHandlers.
    setHandlers: (next) => {
      handlers = next;
      session.push(['handlers', next ? 'set' : null]);
    },
    setMetadata: (metadata) => session.push(['metadata', metadata]),
    setPlaybackState: (state) => session.push(['state', state]),
    setPositionState: (state) => session.push(['position', state]),
    clear: () => session.push(['clear', null]),
  };
  let seed = 1;
  const lines: string[] = [];
  const network = new FakeTrackNetwork();
  const player = new HtmlAudioPlayer({
    createElement: () => {
      const element = new FakeMediaElement();
      elements.push(element);
      return element;
    },
    mediaSession: sharedMediaSession(backend),
    uuid: randomUuid,
    clock: systemClock,
    // The fixed seed makes the numbers repeat in every run: first 16807 / 2147483647, about
    // 0.0000078, then 282475249 / 2147483647, about 0.13. The seed never becomes 0, so results
    // stay strictly between 0 and 1.
    random: () => (seed = (seed * 16807) % 2147483647) / 2147483647,
    assetUrl: (path) => BASE + path,
    debug: { log: (line) => void lines.push(line) },
    network,
    visibility,
  });
  // Read right after construction, so it relies on the constructor having called createElement;
  // later elements appear only in `elements`.
  const element = elements[0];
  /** Catalogue index of the track in the element. */
  const playing = () => TRACKS.findIndex((t) => BASE + t.path === element.src);
  // Later spreads win: a startIndex inside `options` overrides the first argument.
  const open = (startIndex: number, options: Partial<OpenOptions> = {}) =>
    player.open(TRACKS, { ...OPTIONS, startIndex, ...options });
  const sessionHandlers = () => handlers as unknown as MediaSessionHandlers;
  return { player, element, elements, session, playing, open, sessionHandlers, lines, network };
}

/** A file that fails to open, and again on the player's quiet second try. */
export function failFile(element: FakeMediaElement, code?: number, message?: string): void {
  element.fail(code, message);
  element.fail(code, message);
}

/** Subscribes to every stream and writes each delivery as one line. */
export function record(player: AudioPlayer): string[] {
  // The array is live: lines keep arriving after it is returned.
  const log: string[] = [];
  player.playlistFinished.subscribe((v) => log.push(`finished ${v}`));
  player.playlistAudioFinished.subscribe((v) => log.push(`left ${v.index} at ${v.positionUs}`));
  player.current.subscribe((v) =>
    log.push(v ? `current ${v.index} ${v.durationUs}` : 'current null'),
  );
  player.loopMode.subscribe((v) => log.push(`loop ${v}`));
  player.isShuffling.subscribe((v) => log.push(`shuffle ${v}`));
  return log;
}
