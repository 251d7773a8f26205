import type { BuildContext } from '../app/navigation';
import { playerRouteName } from '../app/routes';
import { ScreenState } from '../app/screenState';
import { veriKaynaginiHazirla, type Sarkilar } from '../models/sarkilar';
import type { AdObject } from '../platform/ads';
import type { Platform } from '../platform/platform';
import type { PreferencesStore } from '../platform/preferences';

/** The song list screen. Its class-level list is shared by the whole process. */
export class PlayListScreen {
  /** Set by every build of a list screen; the player takes its track count from it. */
  static tumSarkilar: Sarkilar[] | undefined;

  createState(platform: Platform, context: BuildContext): _PlayListScreenState {
    return new _PlayListScreenState(platform, context);
  }
}

export class _PlayListScreenState extends ScreenState {
  banner: AdObject | undefined;
  interstitial: AdObject | undefined;
  viaBackButton: boolean | undefined;
  counter: number | undefined;
  readonly prefsFuture: Promise<PreferencesStore>;

  constructor(
    readonly platform: Platform,
    readonly context: BuildContext,
  ) {
    super();
    this.counter = 0;
    this.prefsFuture = platform.preferences.getInstance();
  }

  override initState(): void {
    super.initState();
  }

  /** The build's own steps, run on every commit of the view. */
  override didBuild(): void {
    PlayListScreen.tumSarkilar = this.veriKaynaginiHazirla();
  }

  override dispose(): void {
    super.dispose();
  }

  veriKaynaginiHazirla(): Sarkilar[] {
    return veriKaynaginiHazirla();
  }

  /** The record row `index` shows; rows are built only after the first build has set the list. */
  songAt(index: number): Sarkilar {
    const records = PlayListScreen.tumSarkilar;
    if (!records) throw new Error('song rows need a built song list');
    return records[index];
  }

  /** A tap on row `index`. */
  pickSong(context: BuildContext, index: number): void {
    context.navigator.pushNamed(playerRouteName(index));
  }

  /** The menu's exit button. */
  onExitPressed(): void {
    this.viaBackButton = false;
  }

  /** The menu's rate button. */
  onRatePressed(_context: BuildContext): void {}

  /** The menu's share button. */
  onSharePressed(): void {}

  /** The system back on this page: starts the exit procedure and never lets the page go. */
  async onWillPop(): Promise<boolean> {
    this.viaBackButton = true;
    return false;
  }
}
