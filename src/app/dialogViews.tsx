import { registerDialog } from './DialogLayer';
import { ExitConfirmationDialog } from '../engagement/ExitConfirmationDialog';
import { RatingDialog } from '../engagement/RatingDialog';
import { StarRatingDialog } from '../engagement/StarRatingDialog';
import { LoadingDialog } from '../song_list/LoadingDialog';

/** The view of every dialog kind the app shows. */
export function registerDialogViews(): void {
  registerDialog('songLoading', LoadingDialog);
  registerDialog('exitConfirmation', ExitConfirmationDialog);
  registerDialog('ratingDialog', RatingDialog);
  registerDialog('starRatingDialog', StarRatingDialog);
}
