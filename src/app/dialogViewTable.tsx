/*
 * Pairs each dialog kind with its view inside the app's theme. createDialogViews loads this module
 * on demand and picks views by kind.
 */
import type { ComponentType } from 'react';
import type { DialogViewProps } from '../ui/DialogLayer';
import type { DialogKind } from '../core/navigation';
import { AppTheme } from '../ui/theme';
import { ExitConfirmationDialog } from '../engagement/ExitConfirmationDialog';
import { ParentalGateDialog } from '../engagement/ParentalGateDialog';
import { RatingDialog } from '../engagement/RatingDialog';
import { StarRatingDialog } from '../engagement/StarRatingDialog';
import { LoadingDialog } from '../song_list/LoadingDialog';

/** The view of every dialog kind; loaded apart from the list, which needs none at start. */
export const dialogViewTable: { readonly [K in DialogKind]: ComponentType<DialogViewProps<K>> } = {
  songLoading: themed(LoadingDialog),
  exitConfirmation: themed(ExitConfirmationDialog),
  ratingDialog: themed(RatingDialog),
  starRatingDialog: themed(StarRatingDialog),
  parentalGate: themed(ParentalGateDialog),
};

/**
 * Called once per kind while the table is built, which works above this line because function
 * declarations are hoisted. Wrapping during a render instead would give React a new component type
 * each time, remounting the dialog and dropping its state.
 */
function themed<K extends DialogKind>(
  View: ComponentType<DialogViewProps<K>>,
): ComponentType<DialogViewProps<K>> {
  return function ThemedDialog(props: DialogViewProps<K>) {
    return (
      <AppTheme>
        <View {...props} />
      </AppTheme>
    );
  };
}
