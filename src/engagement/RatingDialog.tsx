/*
 * Lays out a title, a message and three buttons from its props, and reports a press through
 * props.onPress with the button's identifier. A press does not call close here, so closing after
 * one is up to the onPress handler; back or a tap outside calls close with no result.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { DialogViewProps } from '../ui/DialogLayer';
import type { Insets, RatingDialogButton } from '../ports/ratingPrompt/ratingPrompt';

/**
 * Values follow the CSS order top, right, bottom, left. Absent insets give undefined, which leaves
 * the Material UI padding in place, whereas insets of 0 do override it.
 */
const padding = (insets: Insets | undefined) =>
  insets && { padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px` };

/** The rating prompt's three-button dialog (kind "ratingDialog"). */
export function RatingDialog({ props, close }: DialogViewProps<'ratingDialog'>) {
  // Array order is display order, and the identifier, not the label, is what onPress receives.
  const buttons: readonly [RatingDialogButton, string][] = [
    ['rate', props.rateLabel],
    ['later', props.laterLabel],
    ['no', props.noLabel],
  ];
  return (
    <Dialog open onClose={() => close()} aria-labelledby="rating-dialog-title">
      <DialogTitle id="rating-dialog-title" sx={padding(props.style?.titlePadding)}>
        {props.title}
      </DialogTitle>
      <DialogContent sx={padding(props.style?.contentPadding)}>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{props.message}</DialogContentText>
      </DialogContent>
      {/* A larger font moves a whole button to the next line rather than breaking its label. */}
      <DialogActions sx={{ flexWrap: 'wrap', rowGap: 1 }}>
        {buttons.map(([button, label]) => (
          <Button
            key={button}
            sx={{ textTransform: 'none', whiteSpace: 'nowrap' }}
            onClick={() => props.onPress(button)}
          >
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
