import type { BuildContext, DialogHandle } from '../core/navigation';
import { playerRouteName } from '../ui/routeNames';
import { ScreenState } from '../ui/screenState';
import { assetPaths, veriKaynaginiHazirla, type Sarkilar } from '../models/sarkilar';
import { AdmobIslemleri } from '../ads/admob_islmeleri';
import { bottomAnchor, type AdObject } from '../ports/ads/ads';
import type { Platform } from '../ports/platform';
import type { PreferencesStore } from '../ports/preferences/preferences';
import {
  RATING_PROMPT_SETTINGS,
  type DialogAction,
  type RateDialogOptions,
  type RatingDialogButton,
  type RatingDialogControl,
  type RatingPrompt,
} from '../ports/ratingPrompt/ratingPrompt';
import { appToast } from '../ports/toast/toast';
import type { UrlLauncher } from '../ports/urlLauncher/urlLauncher';
import { buildSettings } from '../core/buildSettings';
import { showExitConfirmation } from '../engagement/exitConfirmation';
import { PARENTAL_GATE_KEY, showParentalGate } from '../engagement/parentalGate';
import { starMessage } from '../engagement/starMessage';
import { storeListingUrl } from '../core/storeListing';

/** The song list screen. Its class-level list is shared by the whole process. */
declare module '../core/navigation' {
  interface DialogKinds {
    /** Shown while the interstitial of every third pick is prepared; closes itself. */
    songLoading: { readonly autoCloseMs: number };
  }
}

/** Every third song pick of a process shows an interstitial before the player. */
const isAdPick = (pickCount: number) => ((pickCount % 3) + 3) % 3 === 0;

const LOADING_DIALOG_MS = 2000;

const COUNTER_KEY = 'counter';

const GATE_ON_TOAST = 'Ebeveyn onayı açık: paylaşma, mağaza ve çıkış önce bir soru sorar';
const GATE_OFF_TOAST = 'Ebeveyn onayı kapalı';

/**
 * The stored exit counter. It only ever grows from 1, so a negative value was not written by
 * the app; it reads as absent, as on a fresh install, and the next count writes 1 over it.
 */
const validCounter = (stored: number | null) => (stored !== null && stored >= 0 ? stored : null);
const storedCounter = (prefs: PreferencesStore) => validCounter(prefs.getInt(COUNTER_KEY));

/** The store listing that the rate flow opens and the share button shares. */
const STORE_LISTING_URL = storeListingUrl(buildSettings.applicationId);

/** Opens the store listing; nobody waits for it, so a failure reaches only the console. */
export function _launchURL(launcher: UrlLauncher): Promise<void> {
  return launchAddress(launcher, STORE_LISTING_URL);
}

async function launchAddress(launcher: UrlLauncher, url: string): Promise<void> {
  if (await launcher.canLaunch(url)) {
    await launcher.launch(url);
    return;
  }
  throw new Error(`Could not launch ${url}`);
}

const RATING_DIALOG: Omit<RateDialogOptions, 'listener' | 'onDismissed'> = {
  title: 'Bize Destek Olun',
  message:
    'Bu uygulamayı beğendiyseniz, lütfen oy vermek için biraz zaman ayırın! \nBu gerçekten bize yardımcı olur ve bir dakikadan fazla sürmez!.',
  rateButton: 'OY VER',
  laterButton: 'BELKİ SONRA',
  noButton: 'HAYIR',
  dialogStyle: {
    titlePadding: { top: 24, right: 24, bottom: 8, left: 24 },
    contentPadding: { top: 8, right: 24, bottom: 16, left: 24 },
  },
};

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
  readonly ratingPrompt: RatingPrompt;
  counter: number | undefined;
  readonly prefsFuture: Promise<PreferencesStore>;
  /** The store once the start-up read has had it. */
  private prefs: PreferencesStore | null = null;

  constructor(
    readonly platform: Platform,
    readonly context: BuildContext,
  ) {
    super();
    this.ratingPrompt = platform.createRatingPrompt({
      ...RATING_PROMPT_SETTINGS,
      storeIdentifier: platform.kind === 'android' ? buildSettings.applicationId : null,
    });
    this.counter = 0;
    this.prefsFuture = platform.preferences.getInstance();
  }

  override initState(): void {
    super.initState();
    const { ads, debug } = this.platform;
    AdmobIslemleri.admobInitialsize(ads, debug);
    this.banner = AdmobIslemleri.BuildBannerAd(ads, debug);
    void this.banner.load();
    void this.prefsFuture.then((prefs) => {
      this.prefs = prefs;
      const stored = storedCounter(prefs);
      this.counter = stored ?? undefined;
      debug.log(`en sondeğer: ${stored ?? 'null'}`);
      // The menu's gate switch was drawn before the store was read.
      if (this.parentalGateOn) this.setState(() => {});
    });
    void this.ratingPrompt.initialize();
  }

  /** The build's own steps, run on every commit of the view. */
  override didBuild(): void {
    PlayListScreen.tumSarkilar = this.veriKaynaginiHazirla();
    this.rekalamGoster();
  }

  override dispose(): void {
    super.dispose();
    if (this.banner) void this.banner.dispose();
  }

  /** Loads the banner again and shows it on the bottom edge. */
  rekalamGoster(): void {
    const banner = this.banner!;
    void banner.load();
    void banner.show(bottomAnchor);
  }

  veriKaynaginiHazirla(): Sarkilar[] {
    return veriKaynaginiHazirla();
  }

  /**
   * The record row `index` shows. The first view draws its rows in the same pass as the build
   * whose commit sets the shared list, so until then they read the list that build will set.
   */
  songAt(index: number): Sarkilar {
    const records = PlayListScreen.tumSarkilar ?? (this.firstBuildList ??= veriKaynaginiHazirla());
    return records[index];
  }

  private firstBuildList: Sarkilar[] | undefined;

  /** A press on row `index`: its song starts loading before the tap completes. */
  prepareSong(index: number): void {
    this.platform.audio.prepare(assetPaths.songAudio(index));
  }

  /** Picks so far on this screen; an ad pick's player opens only while it is the latest. */
  private pickCount = 0;

  /**
   * A tap on row `index`: every pick loads an interstitial, every third one shows it. A tap
   * while the list is not current (a page is already coming in) is no pick.
   */
  pickSong(context: BuildContext, index: number): void {
    if (context.isCurrent?.() === false) return;
    const { ads, debug, visibility } = this.platform;
    const pick = ++this.pickCount;
    const loading: { dialog?: DialogHandle } = {};
    // The ad's closed event comes whenever the user closes it; by then the user may have moved
    // on, and a second player would play over the first.
    const pickContext: BuildContext = {
      navigator: {
        pushNamed: (name) => {
          loading.dialog?.close();
          if (pick !== this.pickCount || context.isCurrent?.() === false) return;
          context.navigator.pushNamed(name);
        },
        showDialog: (request) => context.navigator.showDialog(request),
      },
    };
    let onLoaded = () => {};
    const interstitial = AdmobIslemleri.buildIntersititialAd(ads, debug, pickContext, index, () =>
      onLoaded(),
    );
    this.interstitial = interstitial;
    void interstitial.load();
    AdmobIslemleri.kacKereGosterildi += 1;
    if (!isAdPick(AdmobIslemleri.kacKereGosterildi)) {
      context.navigator.pushNamed(playerRouteName(index));
      return;
    }
    // The player opens from the interstitial's closed event. No ad may surprise the user: it
    // shows only if it has loaded while the loading dialog is up, the app is in front and the
    // list is still the page under the dialog; else it is dropped, as one never displayed.
    const dialog = context.navigator.showDialog({
      kind: 'songLoading',
      props: { autoCloseMs: LOADING_DIALOG_MS },
    });
    loading.dialog = dialog;
    onLoaded = () => {
      if (dialog.isOpen && !visibility.hidden && context.isTopPage?.() !== false)
        void interstitial.show();
    };
  }

  /** The menu's exit button. */
  onExitPressed(): void {
    this.throughGate(() => {
      this.viaBackButton = false;
      this.cikisIslemleri();
    });
  }

  /** Whether a parent has asked for the gate before the ways out of the app. */
  get parentalGateOn(): boolean {
    return this.prefs?.getBool(PARENTAL_GATE_KEY) === true;
  }

  /** The menu's gate switch: on at once; off only through the gate itself. */
  toggleParentalGate(): void {
    const turn = (on: boolean) =>
      this.setState(() => {
        void this.prefs?.setBool(PARENTAL_GATE_KEY, on);
        this.platform.toast.show(appToast(on ? GATE_ON_TOAST : GATE_OFF_TOAST, 'bottom', 'long'));
      });
    if (!this.prefs) return;
    if (this.parentalGateOn) this.throughGate(() => turn(false));
    else turn(true);
  }

  /**
   * Runs `action` at once while the gate is off; with it on, only once the gate has been
   * passed. A gate given up leaves everything as it was before the press.
   */
  private throughGate(action: () => void): void {
    if (!this.parentalGateOn) return action();
    void this.passGate().then((passed) => {
      if (passed) action();
    });
  }

  private async passGate(): Promise<boolean> {
    return (await showParentalGate(this.context).closed) === true;
  }

  /** The system back on this page: starts the exit procedure and never lets the page go. */
  async onWillPop(): Promise<boolean> {
    this.viaBackButton = true;
    this.cikisIslemleri();
    return false;
  }

  /** An exit attempt: counted, then the rating dialog, the confirmation or leaving at once. */
  cikisIslemleri(): void {
    // The store may have counted since (another tab of the app on the web).
    if (this.prefs) this.counter = storedCounter(this.prefs) ?? undefined;
    void this._incrementCounter();
    this.platform.debug.log(`${this.counter ?? 'null'}`);
    this.counter ??= 0;
    const remainder = ((this.counter % 5) + 5) % 5;
    if (remainder === 0) {
      void this.ratingPrompt.showRateDialog(this.context, {
        ...RATING_DIALOG,
        // Both leave the app; "OY VER" for the store.
        confirm: this.parentalGateOn
          ? (button) => button === 'later' || this.passGate()
          : undefined,
        listener: (button) => this.onRatingButton(button),
        onDismissed: () => void this.ratingPrompt.callEvent('laterChosen'),
      });
    } else if (this.viaBackButton) {
      showExitConfirmation(this.context, () => this.throughGate(() => this.closeApp()));
    } else {
      this.closeApp();
    }
  }

  /** Counts one event in the store; overlapping calls never lose a count. */
  private async _incrementCounter(): Promise<void> {
    const prefs = await this.prefsFuture;
    // From here to the end nothing yields, so the read, the add and the write stay together;
    // the store adds the same one to what another tab may have counted meanwhile.
    const next = (stored: number | null) => (validCounter(stored) ?? 0) + 1;
    this.counter = next(storedCounter(prefs));
    this.setState(() => void prefs.updateInt(COUNTER_KEY, next));
    this.counter = storedCounter(prefs) ?? undefined;
  }

  /** The app's part of a rating-dialog button; the component's own action always follows. */
  private onRatingButton(button: RatingDialogButton): boolean {
    const { debug } = this.platform;
    switch (button) {
      case 'rate':
        void this._incrementCounter();
        debug.log('Clicked on "Rate".');
        this.closeApp();
        break;
      case 'later':
        debug.log('Clicked on "Later".');
        void this._incrementCounter();
        break;
      case 'no':
        debug.log('Clicked on "No".');
        this.closeApp();
        break;
    }
    return true;
  }

  private closeApp(): void {
    this.platform.appCloser.closeApp();
  }

  /** The menu's rate button: the five-star dialog over the screen's context. */
  onRatePressed(context: BuildContext): void {
    void this.ratingPrompt.showStarRateDialog(context, {
      actionsBuilder: (dialog, stars) => this.starActions(dialog, stars),
    });
  }

  /** The star dialog's buttons for a star value. */
  starActions(dialog: RatingDialogControl, stars: number | null): readonly DialogAction[] {
    const cancel = this.ratingPrompt.noButton(dialog, 'İPTAL', () =>
      this.setState(() => void this.ratingPrompt.reset()),
    );
    if (!stars) return [cancel];
    const message = starMessage(stars);
    const confirm = () => void this.confirmStars(dialog, stars, message);
    // Only four stars or more lead out, to the store listing.
    const onPress = stars >= 4 ? () => this.throughGate(confirm) : confirm;
    return [{ label: 'TAMAM', onPress }, cancel];
  }

  private async confirmStars(
    dialog: RatingDialogControl,
    stars: number,
    message: string,
  ): Promise<void> {
    this.platform.debug.log(message);
    this.platform.toast.show(appToast('Oy Verdiğiniz İçin Teşekkürler', 'bottom', 'long'));
    await this.ratingPrompt.callEvent('rateChosen');
    dialog.close('rate');
    if (stars >= 4) void _launchURL(this.platform.urlLauncher);
    this.setState(() => {});
  }

  /** The menu's privacy-policy entry: the policy's page, outside the app. */
  onPrivacyPolicyPressed(): void {
    void launchAddress(this.platform.urlLauncher, buildSettings.privacyPolicyUrl);
  }

  /** The menu's privacy-options entry, there only while the ad network asks for one. */
  onPrivacyOptionsPressed(): void {
    void this.platform.ads.showPrivacyOptions();
  }

  /** The menu's share button: the store listing, as text, with no subject. */
  onSharePressed(): void {
    this.throughGate(() => void this.platform.share.share(STORE_LISTING_URL));
  }
}
