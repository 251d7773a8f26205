/*
 * Asks whether to leave the app, with two coloured pill buttons in a modal dialog. The green
 * button closes it with the result false, while a dismissal closes it with no result, so a caller
 * can tell the two apart. The red button only calls `props.onYes`; closing the dialog or leaving
 * is up to that handler.
 */
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import MusicVideoIcon from '@mui/icons-material/MusicVideo';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import type { DialogViewProps } from '../ui/DialogLayer';
import { argbToCss, materialColors } from '../ui/colors';

function PillButton({
  color,
  icon,
  label,
  onClick,
}: {
  /**
   * A colour number for `argbToCss`, not a CSS string.
   */
  color: number;
  icon: ReactNode;
  label: string;
  onClick: () => void;
}) {
  // Used again for the hover state, where a contained button would otherwise change to its theme's
  // colour.
  const background = argbToCss(color);
  return (
    <Button
      variant="contained"
      startIcon={icon}
      onClick={onClick}
      sx={{
        borderRadius: 999,
        bgcolor: background,
        color: argbToCss(materialColors.white),
        textTransform: 'none',
        // The labels' spaces are part of them.
        whiteSpace: 'pre',
        '&:hover': { bgcolor: background },
      }}
    >
      {label}
    </Button>
  );
}

/** "Vesparo": leave the app? (kind "exitConfirmation"). */
export function ExitConfirmationDialog({ props, close }: DialogViewProps<'exitConfirmation'>) {
  // `open` is constant, so the dialog shows for as long as it is mounted. The arrow around `close`
  // keeps the event Material UI passes from becoming the result.
  return (
    <Dialog open onClose={() => close()} aria-labelledby="exit-dialog-title">
      <DialogTitle id="exit-dialog-title">Vesparo</DialogTitle>
      <DialogContent>
        <DialogContentText>Çıkmak İçin Emin misiniz ?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <PillButton
          color={materialColors.green}
          icon={<MusicVideoIcon />}
          label="  HAYIR "
          onClick={() => close(false)}
        />
        <PillButton
          color={materialColors.red}
          icon={<ExitToAppIcon />}
          label="   EVET "
          onClick={() => props.onYes()}
        />
      </DialogActions>
    </Dialog>
  );
}
