import type { BuildContext } from '../../core/navigation';
import type { Stream } from '../../core/stream';

/**
 * The rating prompt: a three-button rating dialog, a five-star dialog, and three conditions
 * kept in the preferences store under a key prefix. The conditions only keep their entries
 * up to date; nothing here decides whether a dialog is due.
 * Web and Android: our own component (`RatingPromptComponent`) with MUI dialogs; on the web it
 * is given no store identifier, so there is no store page to open.
 */
export interface RatingPrompt {
  /** Every event as it is recorded, in order. */
  readonly events: Stream<RatingPromptEvent>;
  /**
   * Reads the three entries (missing or unreadable ones take the defaults: minimum date
   * now + `minDays`, launches 0, do-not-open-again false), then records `initialized`.
   */
  initialize(): Promise<void>;
  /**
   * Records `event` and offers it to every condition; if at least one changed, writes all
   * three entries and then records `saved`. Resolves once that is done.
   */
  callEvent(event: RatingPromptEvent): Promise<void>;
  /** Minimum date now + `minDays`, launches 0, flag false; writes the entries, records `saved`. */
  reset(): Promise<void>;
  /**
   * Records `ratingDialogOpened` and shows the rating dialog over `context`. Resolves when it
   * closes: with the button that closed it, or undefined when it was dismissed.
   */
  showRateDialog(
    context: BuildContext,
    options: RateDialogOptions,
  ): Promise<RatingDialogButton | undefined>;
  /** Records `starDialogOpened` and shows the star dialog; resolves as `showRateDialog` does. */
  showStarRateDialog(
    context: BuildContext,
    options: StarRateDialogOptions,
  ): Promise<RatingDialogButton | undefined>;
  /**
   * The component's no-button for a star dialog's actions: a press records `noChosen` and
   * waits for it, closes `dialog` with 'no', then runs `afterAction`.
   */
  noButton(dialog: RatingDialogControl, label: string, afterAction?: () => void): DialogAction;
  /** Opens the store listing for the store identifier; does nothing without one. */
  launchStore(): Promise<void>;
}

export type RatingPromptEvent =
  | 'initialized'
  | 'ratingDialogOpened'
  | 'starDialogOpened'
  | 'rateChosen'
  | 'laterChosen'
  | 'noChosen'
  | 'saved';

/** The rating dialog's buttons, and the results the prompt's dialogs close with. */
export type RatingDialogButton = 'rate' | 'later' | 'no';

export interface RatingPromptConfig {
  /** Put before "minimumDate", "launches" and "doNotOpenAgain" to make the entries' keys. */
  readonly preferencesPrefix: string;
  /** The Android application ID whose store listing `launchStore` opens; null: none. */
  readonly storeIdentifier: string | null;
  /** Minimum date = now + this many days when none is stored, and after a reset. */
  readonly minDays: number;
  /** Minimum date = now + this many days after `laterChosen`. */
  readonly remindDays: number;
  /** Launches drop by this much on `laterChosen` (they grow by one on `initialized`). */
  readonly remindLaunches: number;
}

/** The app's settings, apart from the store identifier, which depends on the platform. */
export const RATING_PROMPT_SETTINGS = {
  preferencesPrefix: 'rateMyApp_',
  minDays: 8,
  remindDays: 7,
  remindLaunches: 10,
} as const satisfies Omit<RatingPromptConfig, 'storeIdentifier'>;

/** A button of a rating-prompt dialog. */
export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** What a star dialog's actions can do to their dialog. */
export interface RatingDialogControl {
  /** Closes the dialog with `result`; nothing happens once it is closed. */
  close(result?: RatingDialogButton): void;
}

/** Padding in logical pixels. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** Spacing of the rating dialog; what is left out keeps the dialog's own. */
export interface RatingDialogStyle {
  readonly titlePadding?: Insets;
  readonly contentPadding?: Insets;
}

export interface RateDialogOptions {
  readonly title: string;
  /** "\n" breaks the line. */
  readonly message: string;
  readonly rateButton: string;
  readonly laterButton: string;
  readonly noButton: string;
  readonly dialogStyle?: RatingDialogStyle;
  /**
   * Asked before anything else of a press; false, or a promise of false, leaves the press as
   * if it had not been: neither the listener nor the component's action runs.
   */
  readonly confirm?: (button: RatingDialogButton) => boolean | Promise<boolean>;
  /**
   * Runs on every button press (after `confirm`); answering false stops the component's own action
   * (rate: record `rateChosen`, close, open the store page; later: record `laterChosen`,
   * close; no: record `noChosen`, close).
   */
  readonly listener?: (button: RatingDialogButton) => boolean;
  /** Called when the dialog closes without a button (a tap outside it, back). */
  readonly onDismissed?: () => void;
}

export interface StarRateDialogOptions {
  /** The dialog's buttons for a star value (0 to 5; 0 at first); asked again on every report. */
  readonly actionsBuilder: (dialog: RatingDialogControl, stars: number) => readonly DialogAction[];
  /** Defaults to "Rate this app". */
  readonly title?: string;
  /** Defaults to "You like this app ? Then take a little bit of your time to leave a rating :". */
  readonly message?: string;
}
