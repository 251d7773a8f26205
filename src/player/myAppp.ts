import { ScreenState } from '../ui/screenState';
import { materialColors } from '../ui/colors';
import {
  assetPaths,
  isSongIndex,
  LIST_PICTURE_DENSITIES,
  LIST_PICTURE_SIZE,
  sarkiAdlari,
} from '../models/sarkilar';
import type {
  AudioPlayer,
  CurrentTrack,
  LoopMode,
  Track,
  TrackFinished,
} from '../ports/audioPlayer/audioPlayer';
import type { PaletteResult } from '../ports/palette/palette';
import type { Platform } from '../ports/platform';
import { subscribeToChanges, type Unsubscribe } from '../core/stream';
import { appToast } from '../ports/toast/toast';
import { PlayListScreen } from '../song_list/playListScreen';
import { durationToString, secondsToUs } from './deneme1';
import { SleepTimer, type SleepTimerEnd } from './sleepTimer';
import { ChildLock } from './childLock';

/** The player screen for one song index; the track views overwrite the index with the song number. */
export class MyAppp {
  private startedState: _MyAppState | null = null;

  constructor(public sarkiIndex: number) {}

  /**
   * Creates and starts the state as the screen is pushed, ahead of its first build: the song
   * starts with the tap, not once the page has been drawn and its transition has begun. Only
   * once a list has been built: the tracks come from its song list (an address that opens
   * the player at launch pushes it before the list's first build).
   */
  startEarly(platform: Platform): void {
    if (this.startedState || !PlayListScreen.tumSarkilar) return;
    this.startedState = new _MyAppState(this, platform);
    this.startedState.initState();
  }

  /** A page that never came in, or failed as it was drawn: its song stops and its player is released. */
  cancelEarlyStart(): void {
    this.startedState?.dispose();
    this.startedState = null;
  }

  /** The state started as the screen was pushed, else a new one, kept for `cancelEarlyStart`. */
  createState(platform: Platform): _MyAppState {
    return (this.startedState ??= new _MyAppState(this, platform));
  }

  /**
   * Settles once the song started early plays (or has stopped trying), or after
   * `SOUND_WAIT_MS`; null when nothing started early. Drawing the page takes the main thread,
   * which the media element needs to get from its press to sound.
   */
  soundStarted(): Promise<void> | null {
    return this.startedState?.soundStarted() ?? null;
  }
}

/** Longest the page waits for the song before it comes in. */
export const SOUND_WAIT_MS = 200;

const ARTIST = 'Vesparo';

const PALETTE_OPTIONS = { maximumColorCount: 16, timeoutMs: 15_000 } as const;

const toastOf = (text: string) => appToast(text, 'center', 'short');

const LOCKED_HINT = 'Ekran kilitli: açmak için kilide 2 saniye basılı tutun';

const SLEEP_END_TOASTS: Record<SleepTimerEnd, string> = {
  finished: 'Uyku zamanlayıcısı bitti',
  switchedOff: 'Uyku zamanlayıcısı kapatıldı',
};

/** First Track of `list` whose path is `path`. */
export function find(list: readonly Track[], path: string): Track {
  const track = list.find((t) => t.path === path);
  if (!track) throw new Error(`No element: no track has the path ${path}`);
  return track;
}

/** The song number a display title starts with ("12-Ceviz Adam" → 12). */
const songNumberOf = (track: Track) => Number.parseInt(track.title.slice(0, 2), 10);

const describeCurrent = (current: CurrentTrack | null) =>
  current === null
    ? 'null'
    : `${current.track.title} (${current.track.path}, ${durationToString(current.durationUs)})`;

const describeFinished = (finished: TrackFinished) =>
  `${finished.track.title} (${finished.track.path}, ${durationToString(finished.positionUs)})`;

export class _MyAppState extends ScreenState {
  panelColor: number = materialColors.pink;
  accentColor: number = materialColors.pink50;
  lastPalette: PaletteResult | null = null;
  repeatOne = false;
  pictureNote = '';
  readonly tracks: Track[] = [];
  totalDuration = 0;
  elapsed = 0;
  readonly player: AudioPlayer;
  /** The bedtime timer; it lives and ends with this screen. */
  readonly sleepTimer: SleepTimer;
  /** The child lock; leaving the player opens it. */
  readonly childLock: ChildLock;

  /** Whether a track view has stored a song number in `sarkiIndex` yet. */
  private songNumberStored = false;
  private subscriptions: Unsubscribe[] = [];
  /**
   * Set once the first commit has been painted: a state started as its screen was pushed is
   * built later, and a commit's layout step runs before its paint.
   */
  private shown = false;
  private afterFirstPaint: (() => void)[] = [];
  private stopWaitingForPaint: (() => void) | null = null;

  constructor(
    readonly widget: MyAppp,
    readonly platform: Platform,
  ) {
    super();
    this.player = platform.audio();
    this.sleepTimer = new SleepTimer(this.player, platform.clock);
    this.childLock = new ChildLock(platform.clock);
  }

  override initState(): void {
    super.initState();
    // The song is asked for before the tracks' console lines are written: nothing in
    // opening writes one, so the order of the lines stays the same.
    const paths: string[] = [];
    this.pathsToLog = paths;
    this.sarkiAktar();
    this.pathsToLog = null;
    void this.player.open(this.tracks, {
      startIndex: this.widget.sarkiIndex,
      autoStart: true,
      loopMode: 'none',
      showNotification: true,
    });
    for (const path of paths) this.platform.debug.log(path);
    const { player } = this;
    const log = (line: string) => this.platform.debug.log(line);
    this.subscriptions = [
      player.playlistFinished.subscribe((finished) => {
        log(`finished : ${finished}   Şarkı Bittiiii`);
        log(
          `Şarkı Bittiğinde Data:${finished} , \n` +
            `gelenŞerkıIndexNumarası:${this.widget.sarkiIndex}\n` +
            `Şarkı Tekrar:${player.loopMode.value ?? 'none'} \n` +
            `Karışık Çal:${player.shuffle} \n` +
            `Liste Uzunluğu:${this.tracks.length}`,
        );
        this.baskinRengiBul();
      }),
      player.playlistAudioFinished.subscribe((finished) =>
        log(`playlistAudioFinished : ${describeFinished(finished)}`),
      ),
      player.current.subscribe((current) => log(`current : ${describeCurrent(current)}`)),
      player.loopMode.subscribe((mode: LoopMode) => log(`LOOOOOOOP:${mode}`)),
      player.isShuffling.subscribe((shuffling) => log(`Karışık Çal Liste : ${shuffling}`)),
      this.sleepTimer.ended.subscribe((end) =>
        this.platform.toast.show(toastOf(SLEEP_END_TOASTS[end])),
      ),
      subscribeToChanges(this.childLock.locked, (locked) => {
        if (!locked) this.platform.toast.show(toastOf('Kilit açıldı'));
      }),
    ];
  }

  override didBuild(): void {
    if (this.shown || this.stopWaitingForPaint) return;
    // The first tick comes before the frame that paints this commit, the second after it.
    let ticks = 0;
    this.stopWaitingForPaint = this.platform.ticker.start(() => {
      if (++ticks < 2) return;
      this.stopWaitingForPaint?.();
      this.stopWaitingForPaint = null;
      this.shown = true;
      for (const run of this.afterFirstPaint.splice(0)) run();
    });
  }

  override dispose(): void {
    super.dispose();
    this.stopWaitingForPaint?.();
    this.stopWaitingForPaint = null;
    this.afterFirstPaint = [];
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.sleepTimer.dispose();
    this.childLock.dispose();
    this.player.release();
  }

  /** Where `sarkiAktar` leaves the paths it would write, while start-up writes them later. */
  private pathsToLog: string[] | null = null;

  /** Builds the 46 tracks, one per song of the shared list, in song-index order. */
  sarkiAktar(): void {
    const count = PlayListScreen.tumSarkilar?.length ?? 0;
    for (let i = 0; i < count; i++) {
      const track: Track = {
        path: assetPaths.songAudio(i),
        id: this.platform.uuid(),
        title: sarkiAdlari[i],
        artist: ARTIST,
        picture: assetPaths.largePicture(i),
      };
      this.tracks.push(track);
      if (this.pathsToLog) this.pathsToLog.push(track.path);
      else this.platform.debug.log(track.path);
    }
  }

  private sound: Promise<void> | null = null;

  /** See `MyAppp.soundStarted`; the first call starts watching. */
  soundStarted(): Promise<void> {
    this.sound ??= new Promise<void>((resolve) => {
      const { clock } = this.platform;
      let stopWatching = () => {};
      const done = () => {
        clock.clearTimeout(timer);
        stopWatching();
        resolve();
      };
      const timer = clock.setTimeout(done, SOUND_WAIT_MS);
      // Loading ends when the song plays, fails or is refused; a released player says nothing.
      stopWatching = this.player.isLoading.subscribe((loading) => {
        if (!loading) done();
      });
    });
    return this.sound;
  }

  /** The hero key at this build: the route's index until a view stored a song number. */
  get heroKey(): string {
    return String(this.songNumberStored ? this.widget.sarkiIndex - 1 : this.widget.sarkiIndex);
  }

  /** The Track the track views show for a current-track event; null when none is current. */
  trackOf(current: CurrentTrack | null): Track | null {
    return current ? find(this.tracks, current.track.path) : null;
  }

  /**
   * The pictures the player can show for the current track, best first: its large picture,
   * then its list picture (offline, the one that may be kept when the large one is not).
   */
  picturesOf(current: CurrentTrack | null): readonly string[] {
    const track = this.trackOf(current);
    if (!track || !current) return [];
    const song = PlayListScreen.tumSarkilar?.[current.index];
    if (!song) return [track.picture];
    const sharpest = LIST_PICTURE_SIZE * Math.max(...LIST_PICTURE_DENSITIES);
    return [track.picture, assetPaths.sizedListPicture(song.sarkiKucukResim, sharpest)];
  }

  /** The picture view's steps, run once for each of its builds. */
  resimDegistir(current: CurrentTrack | null): void {
    const track = this.trackOf(current);
    if (!track) return;
    this.platform.debug.log(`resmiDegistirNo:${track.title.slice(0, 2)}`);
    this.pictureNote = `ResmiDegistirYolu:${track.picture}`;
    this.storeSongNumber(track);
  }

  /** The title view's steps, run once for each of its builds. */
  adiDegistir(current: CurrentTrack | null): void {
    const track = this.trackOf(current);
    if (!track) return;
    this.storeSongNumber(track);
    this.platform.debug.log(`Şarkı Numarasısıııısısısısısı :${this.widget.sarkiIndex}`);
  }

  private storeSongNumber(track: Track): void {
    this.widget.sarkiIndex = songNumberOf(track);
    this.songNumberStored = true;
  }

  /** The elapsed-time and slider views' step: the last position the player reported. */
  updateElapsed(positionUs: number): number {
    this.elapsed = positionUs;
    return this.elapsed;
  }

  /** The total-time view's step: the current track's total, 0 when none is known. */
  updateTotalDuration(current: CurrentTrack | null | undefined): number {
    this.totalDuration = 0;
    if (current) this.totalDuration = current.durationUs;
    return this.totalDuration;
  }

  toggleShuffle(): void {
    this.setState(() => {
      this.player.toggleShuffle();
      this.platform.toast.show(toastOf(this.player.shuffle ? 'Karışık Çal' : 'Sıralı Çal'));
    });
  }

  toggleRepeatOne(): void {
    this.setState(() => {
      if (this.repeatOne) {
        this.repeatOne = false;
        this.player.setLoopMode('none');
        this.platform.toast.show(toastOf('Şarkıyı Tekrarla KAPALI'));
      } else {
        this.repeatOne = true;
        this.player.setLoopMode('single');
        this.platform.toast.show(toastOf('Şarkıyı Tekrarla AÇIK'));
      }
    });
  }

  lockScreen(): void {
    this.childLock.lock();
    this.hintUnlock();
  }

  /** A press on the lock let go of too soon. */
  readonly hintUnlock = (): void => this.platform.toast.show(toastOf(LOCKED_HINT));

  playOrPause(): void {
    void this.player.playOrPause();
  }

  next(): void {
    void this.player.next();
  }

  previous(): void {
    void this.player.previous();
  }

  /** Moves playback by `seconds` from the last reported position (the keyboard's seek). */
  seekBy(seconds: number): void {
    const positionUs = this.player.currentPosition.value ?? 0;
    void this.player.seek(Math.max(0, positionUs + secondsToUs(seconds)));
  }

  seekToSecond(second: number): void {
    void this.player.seek(secondsToUs(second));
  }

  /** A change of the slider by the user. */
  onSliderChanged(value: number): void {
    if (!this.mounted) return;
    this.setState(() => this.seekToSecond(Math.trunc(value)));
  }

  /** Recolours the panel and the slider after the picture of the song `sarkiIndex` names. */
  baskinRengiBul(): void {
    const { debug } = this.platform;
    debug.log('Baski Rengi Bul Çalıştı');
    debug.log(this.pictureNote);
    const index = this.widget.sarkiIndex;
    if (!isSongIndex(index)) return;
    const picture = assetPaths.largePicture(index);
    const extraction = this.platform.palette.extract(picture, PALETTE_OPTIONS);
    debug.log(`baskinRengiBul:${picture}`);
    // A failed extraction changes nothing; the runtime reports it on the console.
    void extraction.then((palette) => {
      this.lastPalette = palette;
      debug.log(`secilen renk :${colorText(palette.dominant)}`);
      const recolour = () => {
        if (!this.mounted) return;
        this.setState(() => {
          // A picture without one of the two colours keeps that colour as it was.
          if (palette.vibrant !== null) this.panelColor = palette.vibrant;
          if (palette.lightVibrant !== null) this.accentColor = palette.lightVibrant;
        });
      };
      // The screen shows its first colours at least once, however early the palette came.
      if (this.shown) recolour();
      else this.afterFirstPaint.push(recolour);
    });
  }
}

/** A colour as its 0xAARRGGBB text, or null. */
function colorText(argb: number | null): string {
  return argb === null ? 'null' : `Color(0x${(argb >>> 0).toString(16).padStart(8, '0')})`;
}
