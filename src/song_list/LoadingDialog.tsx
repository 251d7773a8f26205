import { useEffect } from 'react';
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
  return (
    <Dialog open onClose={() => close()} slotProps={{ paper: { sx: { borderRadius: 4 } } }}>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
      >
        <Typography>Şarkı Yükleniyor</Typography>
        <ColorLoader3 radius={20} dotSize={5} />
      </DialogContent>
    </Dialog>
  );
}
