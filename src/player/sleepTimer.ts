import { EventStream, ReplayStream, subscribeToChanges, type Unsubscribe } from '../core/stream';
import type { AudioPlayer } from '../ports/audioPlayer/audioPlayer';
import type { Clock } from '../ports/clock/clock';

/** Off, a number of minutes, or the end of the song that is playing. */
export type SleepChoice = 'off' | 'endOfSong' | SleepMinutes;
export type SleepMinutes = (typeof SLEEP_MINUTES)[number];

export const SLEEP_MINUTES = [5, 10, 15, 30, 45, 60] as const;

/** The fade takes the timer's last 20 seconds, so that the pause falls on the chosen moment. */
export const FADE_MS = 20_000;
const FADE_STEP_MS = 250;
/** The song's end is met this early, so that the player never moves on to the next one. */
export const SONG_END_MARGIN_MS = 400;
/** How often to look again while the song's duration is not known yet. */
const UNKNOWN_RETRY_MS = 1_000;

export interface SleepTimerState {
  readonly choice: SleepChoice;
  /** Until the pause; null while the end of the song is not known yet. */
  readonly remainingMs: number | null;
  readonly fading: boolean;
}

export const SLEEP_OFF: SleepTimerState = { choice: 'off', remainingMs: 0, fading: false };

/** How a running timer came to an end: its own pause, or switched off from its menu. */
export type SleepTimerEnd = 'finished' | 'switchedOff';

type SleepPlayer = Pick<
  AudioPlayer,
  | 'isPlaying'
  | 'waitingForNetwork'
  | 'playlistFinished'
  | 'current'
  | 'currentPosition'
  | 'volume'
  | 'setVolume'
  | 'pause'
>;

/**
 * The bedtime timer of one player. When it runs out the volume fades to nothing and
 * playback pauses; the volume is back for the next play. It runs across track changes and
 * while the player waits for the network. Any other pause (by hand, from the notification
 * or a media button, at the end of the playlist) holds the count where it stands, and the
 * next play goes on from there: only its menu, its own end and the player's end stop it.
 * Time comes from the clock's monotonic `now`, so a late timer catches up at once and a
 * change of the system clock changes nothing.
 */
export class SleepTimer {
  readonly state = new ReplayStream<SleepTimerState>(SLEEP_OFF);
  /** Each end of a running timer but the player's own (its disposal). */
  readonly ended = new EventStream<SleepTimerEnd>();

  private choice: SleepChoice = 'off';
  private deadline = 0;
  /** Whether the count stands still until playback starts again. */
  private held = false;
  /** The time left to a held count of minutes. */
  private heldMs = 0;
  private handle: number | null = null;
  /** The volume before the fade began; null while not fading. */
  private fullVolume: number | null = null;
  /** The volume to give back once the timer's own pause has landed. */
  private pendingRestore: number | null = null;
  private wasPlaying: boolean;
  private readonly subscriptions: Unsubscribe[];

  constructor(
    private readonly player: SleepPlayer,
    private readonly clock: Clock,
  ) {
    this.wasPlaying = player.isPlaying.value ?? false;
    this.subscriptions = [
      player.isPlaying.subscribe((playing) => this.onPlaying(playing)),
      // False on each automatic advance: the song ended before the timer met it (a late
      // timer). The next song is paused once the player has started it.
      subscribeToChanges(player.playlistFinished, (all) => {
        if (this.choice === 'endOfSong' && !all) void Promise.resolve().then(() => this.finish());
      }),
    ];
  }

  get running(): boolean {
    return this.choice !== 'off';
  }

  set(choice: SleepChoice): void {
    const wasRunning = this.running;
    this.stop();
    if (choice === 'off') {
      this.state.emit(SLEEP_OFF);
      if (wasRunning) this.ended.emit('switchedOff');
      return;
    }
    this.choice = choice;
    this.held = !this.counts();
    if (choice !== 'endOfSong') {
      const ms = choice * 60_000;
      this.deadline = this.clock.monotonicNow() + ms;
      this.heldMs = ms;
    }
    this.tick();
  }

  dispose(): void {
    this.ended.close();
    this.stop();
    this.state.emit(SLEEP_OFF);
    if (this.pendingRestore !== null) this.player.setVolume(this.pendingRestore);
    this.pendingRestore = null;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.state.close();
  }

  /** Playing, or stopped by the player itself until the network is back. */
  private counts(): boolean {
    return this.player.isPlaying.value === true || this.player.waitingForNetwork.value === true;
  }

  private remaining(): number | null {
    if (this.choice !== 'endOfSong' && this.held) return this.heldMs;
    if (this.choice !== 'endOfSong') return this.deadline - this.clock.monotonicNow();
    const durationUs = this.player.current.value?.durationUs ?? 0;
    if (durationUs <= 0) return null;
    const positionUs = this.player.currentPosition.value ?? 0;
    return Math.max(0, (durationUs - positionUs) / 1000 - SONG_END_MARGIN_MS);
  }

  private tick(): void {
    this.handle = null;
    if (this.held) {
      this.state.emit({
        choice: this.choice,
        remainingMs: this.remaining(),
        fading: this.fullVolume !== null,
      });
      return;
    }
    let left = this.remaining();
    if (left === null) {
      this.state.emit({ choice: this.choice, remainingMs: null, fading: false });
      this.schedule(UNKNOWN_RETRY_MS);
      return;
    }
    // A tick that finds the time over before any fade (a device that slept) fades first.
    if (this.choice !== 'endOfSong' && this.fullVolume === null && left <= 0) {
      this.deadline = this.clock.monotonicNow() + FADE_MS;
      left = FADE_MS;
    }
    if (left <= 0) {
      this.finish();
      return;
    }
    const fading = left <= FADE_MS;
    if (fading) {
      this.fullVolume ??= this.player.volume;
      // Squared, so that the loudness falls evenly to the ear.
      this.player.setVolume(this.fullVolume * (left / FADE_MS) ** 2);
      this.schedule(left % FADE_STEP_MS || FADE_STEP_MS);
    } else {
      // A seek back out of the fade, under an end-of-song timer.
      this.restoreVolume();
      this.schedule(Math.min(left % 1000 || 1000, left - FADE_MS));
    }
    this.state.emit({ choice: this.choice, remainingMs: left, fading });
  }

  private finish(): void {
    const volume = this.fullVolume;
    this.fullVolume = null;
    this.stop();
    if (volume !== null) {
      // Given back once the pause has landed, so that no sound comes out at full volume.
      if (this.player.isPlaying.value) this.pendingRestore = volume;
      else this.player.setVolume(volume);
    }
    this.player.pause();
    this.state.emit(SLEEP_OFF);
    this.ended.emit('finished');
  }

  private onPlaying(playing: boolean): void {
    if (this.pendingRestore !== null) {
      this.player.setVolume(this.pendingRestore);
      this.pendingRestore = null;
    }
    if (playing === this.wasPlaying) return;
    this.wasPlaying = playing;
    if (!this.running) return;
    if (playing && this.held) this.resume();
    // The player's own stop for the network: the parent's time goes on.
    else if (!playing && !this.held && !this.player.waitingForNetwork.value) this.hold();
  }

  /** Stands the count still where it is, faded volume and all, until the next play. */
  private hold(): void {
    if (this.handle !== null) this.clock.clearTimeout(this.handle);
    if (this.choice !== 'endOfSong')
      this.heldMs = Math.max(0, this.deadline - this.clock.monotonicNow());
    this.held = true;
    this.tick();
  }

  private resume(): void {
    this.held = false;
    if (this.choice !== 'endOfSong') this.deadline = this.clock.monotonicNow() + this.heldMs;
    this.tick();
  }

  /** Ends the count and gives the volume back; the state is the caller's. */
  private stop(): void {
    if (this.handle !== null) this.clock.clearTimeout(this.handle);
    this.handle = null;
    this.held = false;
    this.restoreVolume();
    this.choice = 'off';
  }

  private restoreVolume(): void {
    if (this.fullVolume === null) return;
    this.player.setVolume(this.fullVolume);
    this.fullVolume = null;
  }

  private schedule(ms: number): void {
    this.handle = this.clock.setTimeout(() => this.tick(), Math.max(1, Math.ceil(ms)));
  }
}

/** Remaining time as minutes and seconds, rounded up: "15:00", "04:59", "00:01". */
export function remainingText(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** The timer's choices as the menu names them. */
export function choiceLabel(choice: SleepChoice): string {
  if (choice === 'off') return 'Kapalı';
  if (choice === 'endOfSong') return 'Şarkı bitince';
  return `${choice} dk`;
}
