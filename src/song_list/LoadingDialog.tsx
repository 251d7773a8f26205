import { useEffect, useId } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import type { DialogViewProps } from '../ui/DialogLayer';
import { usePlatform } from '../ui/platformContext';
import { ColorLoader3 } from '../loader/loader3';

/** "Şarkı Yükleniyor" over the orbiting dots; it closes itself, and only itself, after a while. */
export function LoadingDialog({ props, close }: DialogViewProps<'songLoading'>) {
  const { clock } = usePlatform();
  useEffect(() => {
    const timer = clock.setTimeout(() => close(), props.autoCloseMs);
    return () => clock.clearTimeout(timer);
  }, [clock, close, props.autoCloseMs]);
  // The dialog and its loader are both named by the text.
  const title = useId();
  return (
    <Dialog
      open
      onClose={() => close()}
      aria-labelledby={title}
      slotProps={{ paper: { sx: { borderRadius: 4 } } }}
    >
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
      >
        <Typography id={title}>Şarkı Yükleniyor</Typography>
        <ColorLoader3 radius={20} dotSize={5} labelledBy={title} />
      </DialogContent>
    </Dialog>
  );
}
