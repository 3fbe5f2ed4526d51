import { Dialog, type DialogProps } from '@mui/material';
import { NavService } from '../../services/nav_service';
import { useNavPresence } from '../nav_presence';
import { barrierTap } from './barrier_tap';

/** A dialog on the navigation stack: open while its entry is, closed by the stack. */
export function NavDialog({
  dismissible = true,
  slotProps,
  ...props
}: Omit<DialogProps, 'open'> & { dismissible?: boolean }) {
  const { isPresent, safeToRemove } = useNavPresence();
  const close = () => NavService.instance.back();
  const onBarrierTap = barrierTap(close);
  const onClose: DialogProps['onClose'] = (event, reason) =>
    // A barrier tap comes as the click on it.
    reason === 'backdropClick' ? onBarrierTap(event as MouseEvent) : close();
  return (
    <Dialog
      open={isPresent}
      onClose={dismissible ? onClose : undefined}
      slotProps={{ ...slotProps, transition: { onExited: safeToRemove } }}
      {...props}
    />
  );
}
