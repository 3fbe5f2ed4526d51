import { Dialog, type DialogProps } from '@mui/material';
import { NavService } from '../../services/nav_service';
import { useNavPresence } from '../nav_presence';

/** A dialog on the navigation stack: open while its entry is, closed by the stack. */
export function NavDialog({
  dismissible = true,
  slotProps,
  ...props
}: Omit<DialogProps, 'open'> & { dismissible?: boolean }) {
  const { isPresent, safeToRemove } = useNavPresence();
  return (
    <Dialog
      open={isPresent}
      onClose={dismissible ? () => NavService.instance.back() : undefined}
      slotProps={{ ...slotProps, transition: { onExited: safeToRemove } }}
      {...props}
    />
  );
}
