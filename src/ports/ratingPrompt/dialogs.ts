import type { DialogAction, RatingDialogButton, RatingDialogStyle } from './ratingPrompt';

/** The rating dialog: title, message and the three buttons in the order rate, later, no. */
export interface RatingDialogProps {
  readonly title: string;
  readonly message: string;
  readonly rateLabel: string;
  readonly laterLabel: string;
  readonly noLabel: string;
  readonly style?: RatingDialogStyle;
  readonly onPress: (button: RatingDialogButton) => void;
}

/** The five-star dialog. It holds the star value; its buttons come from the component. */
export interface StarRatingDialogProps {
  readonly title: string;
  readonly message: string;
  /** The buttons for the value 0, the dialog's first value. */
  readonly initialActions: readonly DialogAction[];
  /** A whole star value the row reported; answers the buttons for it. */
  readonly onRated: (stars: number) => readonly DialogAction[];
}

declare module '../../core/navigation' {
  interface DialogKinds {
    ratingDialog: RatingDialogProps;
    starRatingDialog: StarRatingDialogProps;
  }
}
