/*
 * Lets the user pick zero to five stars by tap, drag or arrow keys, and shows buttons that depend
 * on the pick. The star row turns pointer positions into whole star counts and hands a settled
 * count up to the dialog, which stores it and replaces its buttons with the list `onRated`
 * returns. While a drag runs, its count stays inside the row, so `onRated` hears nothing until the
 * pointer is lifted.
 */
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import StarHalfIcon from '@mui/icons-material/StarHalf';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { DialogViewProps } from '../ui/DialogLayer';
import { argbToCss, materialColors } from '../ui/colors';
import { STAR_COUNT, STAR_SIZE, starIconKind, starValueAt, type StarIconKind } from './starRating';

const ICONS: Record<StarIconKind, typeof StarIcon> = {
  star: StarIcon,
  starHalf: StarHalfIcon,
  starBorder: StarBorderIcon,
};
const STAR_COLOR = argbToCss(materialColors.orangeAccent);
/** Movement under this many pixels is still a tap. */
const DRAG_SLOP = 4;

/**
 * The handlers sit on the row, so `currentTarget` is the row even when a star icon was hit. With
 * the row's left edge at 100, a touch at 175 gives 75 / 40, which rounds to 2 stars.
 */
const valueAt = (event: PointerEvent<HTMLElement>) =>
  starValueAt(event.clientX - event.currentTarget.getBoundingClientRect().left);

/**
 * The row of stars. A tap reports where it ends; a horizontal drag shows the stars under the
 * finger as it goes and reports where it stops. Arrow keys step by one star.
 */
function StarRow({ value, onReport }: { value: number; onReport: (stars: number) => void }) {
  // Non-null only between a press and its end; a ref, because changing it needs no render.
  const touch = useRef<{ startX: number; dragging: boolean } | null>(null);
  const [dragValue, setDragValue] = useState<number | null>(null);
  // `??` keeps a drag value of 0, so dragging back to the left edge shows no stars instead of the
  // last reported value.
  const shown = dragValue ?? value;

  const end = (event: PointerEvent<HTMLElement>, report: boolean) => {
    if (!touch.current) return;
    touch.current = null;
    // Without a report, as on cancel, the row falls back to the last reported value.
    setDragValue(null);
    if (report) onReport(valueAt(event));
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
    // Other keys keep their default action, so Tab still moves the focus.
    if (step === undefined) return;
    event.preventDefault();
    // At either end the clamped value is reported again: ArrowRight at 5 reports 5.
    onReport(Math.min(STAR_COUNT, Math.max(0, value + step)));
  };

  return (
    <Box
      role="slider"
      tabIndex={0}
      aria-label="Yıldızlar"
      aria-valuemin={0}
      aria-valuemax={STAR_COUNT}
      aria-valuenow={shown}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        touch.current = { startX: event.clientX, dragging: false };
        // Capture keeps the moves and the release coming to the row after the pointer leaves it.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const current = touch.current;
        if (!current) return;
        // The slop counts only until the drag begins: from 100, a move to 103 is ignored and 104
        // starts it, after which even a return to 100 updates the stars.
        if (!current.dragging && Math.abs(event.clientX - current.startX) < DRAG_SLOP) return;
        current.dragging = true;
        setDragValue(valueAt(event));
      }}
      onPointerUp={(event) => end(event, true)}
      onPointerCancel={(event) => end(event, false)}
      sx={{
        display: 'flex',
        width: STAR_COUNT * STAR_SIZE,
        mx: 'auto',
        mt: 2,
        touchAction: 'pan-y',
        cursor: 'pointer',
        // 48 px to a finger, above and below the stars as drawn.
        position: 'relative',
        '&::after': { content: '""', position: 'absolute', inset: 'min(0px, (100% - 48px) / 2) 0' },
      }}
    >
      {Array.from({ length: STAR_COUNT }, (_, i) => {
        const Icon = ICONS[starIconKind(i + 1, shown)];
        return <Icon key={i} sx={{ display: 'block', fontSize: STAR_SIZE, color: STAR_COLOR }} />;
      })}
    </Box>
  );
}

/** The rating prompt's five-star dialog (kind "starRatingDialog"). */
export function StarRatingDialog({ props, close }: DialogViewProps<'starRatingDialog'>) {
  const [value, setValue] = useState(0);
  const [actions, setActions] = useState(props.initialActions);
  const report = (stars: number) => {
    setValue(stars);
    // Runs on each report, repeated values included; the buttons stay the initial ones until the
    // first.
    setActions(props.onRated(stars));
  };

  return (
    <Dialog open onClose={() => close()} aria-labelledby="star-dialog-title">
      <DialogTitle id="star-dialog-title" sx={{ textAlign: 'center' }}>
        {props.title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ textAlign: 'center' }}>{props.message}</DialogContentText>
        <StarRow value={value} onReport={report} />
      </DialogContent>
      <DialogActions>
        {actions.map((action, i) => (
          <Button
            key={`${i}:${action.label}`}
            sx={{ textTransform: 'none' }}
            onClick={() => action.onPress()}
          >
            {action.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
