/*
 * Shows a number in words and closes with true once its digits are submitted. The challenge, the
 * typed text and the error flag are local state; the numbers come from props.nextChallenge, and
 * answers does the comparison. A wrong submit replaces the challenge and leaves the dialog open.
 */
import { useState, type FormEvent } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { DialogViewProps } from '../ui/DialogLayer';
import { answers } from './parentalGate';

/**
 * The parental gate (kind "parentalGate"): a number written out in words, to be typed in
 * digits. A wrong answer brings a new number; İPTAL, back or a tap outside close it with
 * no result.
 */
export function ParentalGateDialog({ props, close }: DialogViewProps<'parentalGate'>) {
  // The function itself is passed, not its result, so React calls it for the initial state only;
  // calling it here would draw an unused number on every render.
  const [challenge, setChallenge] = useState(props.nextChallenge);
  const [typed, setTyped] = useState('');
  const [wrong, setWrong] = useState(false);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // Returning here keeps a right answer from drawing another number or showing the error.
    if (answers(challenge, typed)) return close(true);
    setChallenge(props.nextChallenge());
    setTyped('');
    // Nothing sets this back to false, so the error text stays through later attempts until the
    // dialog closes.
    setWrong(true);
  };
  // The dialog's paper is the form element, so Enter in the field and the DEVAM button both arrive
  // at submit.
  return (
    <Dialog
      open
      onClose={() => close()}
      aria-labelledby="parental-gate-title"
      slotProps={{ paper: { component: 'form', onSubmit: submit } }}
    >
      <DialogTitle id="parental-gate-title">Ebeveyn onayı</DialogTitle>
      <DialogContent>
        <DialogContentText id="parental-gate-task">
          Devam etmek için bu sayıyı rakamlarla yazın: <strong>{challenge.words}</strong>
        </DialogContentText>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Sayı"
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          error={wrong}
          helperText={wrong ? 'Yanlış; yeni sayıyı deneyin.' : ' '}
          slotProps={{
            htmlInput: { inputMode: 'numeric', autoComplete: 'off', maxLength: 3 },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', rowGap: 1 }}>
        <Button onClick={() => close()}>İPTAL</Button>
        <Button type="submit">DEVAM</Button>
      </DialogActions>
    </Dialog>
  );
}
