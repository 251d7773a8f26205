/*
 * Connects the prompt's dialogs to three conditions that hold their values in memory and are
 * written to the preferences store. Everything that happens goes through `callEvent`, which
 * publishes the event, lets the conditions react and saves if one changed. The store is fetched
 * and the conditions loaded once, on first need, and every later operation waits for that same
 * promise. Button presses record their event before they close the dialog.
 */
import type { BuildContext } from '../../core/navigation';
import { storeListingUrl } from '../../core/storeListing';
import type { Clock } from '../clock/clock';
import type { PreferencesProvider, PreferencesStore } from '../preferences/preferences';
import { EventStream, type Stream } from '../../core/stream';
import type { UrlLauncher } from '../urlLauncher/urlLauncher';
import {
  DoNotOpenAgainCondition,
  LaunchesCondition,
  MinimumDaysCondition,
  type Condition,
} from './conditions';
import type {
  DialogAction,
  RateDialogOptions,
  RatingDialogButton,
  RatingDialogControl,
  RatingPrompt,
  RatingPromptConfig,
  RatingPromptEvent,
  StarRateDialogOptions,
} from './ratingPrompt';

export interface RatingPromptDeps {
  /** The app's one preferences provider, shared with everything else that keeps entries. */
  readonly preferences: PreferencesProvider;
  readonly clock: Clock;
  readonly urlLauncher: UrlLauncher;
}

const STAR_DIALOG_TITLE = 'Rate this app';
const STAR_DIALOG_MESSAGE =
  'You like this app ? Then take a little bit of your time to leave a rating :';

/**
 * `satisfies` makes the compiler demand an event for every button, so a new button cannot be left
 * out.
 */
const EVENT_OF_BUTTON = {
  rate: 'rateChosen',
  later: 'laterChosen',
  no: 'noChosen',
} as const satisfies Record<RatingDialogButton, RatingPromptEvent>;

export class RatingPromptComponent implements RatingPrompt {
  private readonly recorded = new EventStream<RatingPromptEvent>();
  readonly events: Stream<RatingPromptEvent> = this.recorded;
  private readonly conditions: readonly Condition[];
  /** The store, once the conditions have taken their entries from it. */
  private loaded: Promise<PreferencesStore> | undefined;

  constructor(
    private readonly config: RatingPromptConfig,
    private readonly deps: RatingPromptDeps,
  ) {
    const prefix = config.preferencesPrefix;
    this.conditions = [
      new MinimumDaysCondition(prefix, config.minDays, config.remindDays),
      new LaunchesCondition(prefix, config.remindLaunches),
      new DoNotOpenAgainCondition(prefix),
    ];
  }

  /**
   * Awaiting the store first means `initialized` is published only after the entries have been
   * read.
   */
  async initialize(): Promise<void> {
    await this.store();
    await this.callEvent('initialized');
  }

  async callEvent(event: RatingPromptEvent): Promise<void> {
    // Emitted before the first await, so subscribers hear of the event synchronously, before any
    // condition has changed.
    this.recorded.emit(event);
    // Every operation waits for the entries, so an early event is not overwritten by the read.
    const store = await this.store();
    const now = this.deps.clock.now();
    let changed = false;
    // `onEvent` stands left of `||` so that it runs for every condition. With `changed` first, the
    // date moved by `laterChosen` would short-circuit the loop and launches would not drop.
    for (const condition of this.conditions) changed = condition.onEvent(event, now) || changed;
    if (changed) await this.save(store);
  }

  /**
   * Waits for the load so that it cannot overwrite the reset values, then saves whether or not
   * anything differed.
   */
  async reset(): Promise<void> {
    const store = await this.store();
    const now = this.deps.clock.now();
    for (const condition of this.conditions) condition.reset(now);
    await this.save(store);
  }

  showRateDialog(
    context: BuildContext,
    options: RateDialogOptions,
  ): Promise<RatingDialogButton | undefined> {
    // Not awaited, so the dialog appears at once instead of waiting for the preferences.
    void this.callEvent('ratingDialogOpened');
    const press = async (button: RatingDialogButton) => {
      const confirmed = options.confirm?.(button) ?? true;
      // A plain true, or no `confirm` at all, skips the await, so the listener then runs
      // synchronously within the press.
      if (confirmed !== true && !(await confirmed)) return;
      if (options.listener && !options.listener(button)) return;
      // Awaited so that the entries are written and `saved` is recorded before the dialog's result
      // resolves.
      await this.callEvent(EVENT_OF_BUTTON[button]);
      handle.close(button);
      if (button === 'rate') await this.launchStore();
    };
    const handle = context.navigator.showDialog<RatingDialogButton>({
      kind: 'ratingDialog',
      props: {
        title: options.title,
        message: options.message,
        rateLabel: options.rateButton,
        laterLabel: options.laterButton,
        noLabel: options.noButton,
        style: options.dialogStyle,
        onPress: press,
      },
    });
    // Buttons always close with their own name, so an undefined result can only mean a dismissal.
    void handle.closed.then((result) => {
      if (result === undefined) options.onDismissed?.();
    });
    return handle.closed;
  }

  showStarRateDialog(
    context: BuildContext,
    options: StarRateDialogOptions,
  ): Promise<RatingDialogButton | undefined> {
    void this.callEvent('starDialogOpened');
    // The first actions are built before the dialog exists; they reach it only when pressed.
    const control: RatingDialogControl = { close: (result) => handle.close(result) };
    // One builder serves the opening (0) and each later report, all with the same control.
    const build = (stars: number) => options.actionsBuilder(control, stars);
    const handle = context.navigator.showDialog<RatingDialogButton>({
      kind: 'starRatingDialog',
      props: {
        title: options.title ?? STAR_DIALOG_TITLE,
        message: options.message ?? STAR_DIALOG_MESSAGE,
        initialActions: build(0),
        onRated: build,
      },
    });
    return handle.closed;
  }

  noButton(dialog: RatingDialogControl, label: string, afterAction?: () => void): DialogAction {
    return {
      label,
      onPress: async () => {
        await this.callEvent('noChosen');
        dialog.close('no');
        afterAction?.();
      },
    };
  }

  async launchStore(): Promise<void> {
    const id = this.config.storeIdentifier;
    if (id !== null) await this.deps.urlLauncher.launch(storeListingUrl(id));
  }

  private store(): Promise<PreferencesStore> {
    // The promise is kept, not the store, so calls that overlap share one load. Loading again
    // would replace values changed in memory but not yet saved.
    return (this.loaded ??= this.deps.preferences.getInstance().then((store) => {
      const now = this.deps.clock.now();
      for (const condition of this.conditions) condition.load(store, now);
      return store;
    }));
  }

  private async save(store: PreferencesStore): Promise<void> {
    // The writes run side by side; if one fails, `saved` is not recorded.
    await Promise.all(this.conditions.map((condition) => condition.save(store)));
    await this.callEvent('saved');
  }
}
