import { Button, CircularProgress, Typography, type SxProps, type Theme } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { kDangerCss, kPrimaryCss } from '../../constants';
import { noteText } from './message_form';

/** The blue "Send" button, showing a white progress circle while the message is on its way. */
export function SendButton({
  sending,
  disabled,
  onClick,
  sx,
}: {
  sending: boolean;
  disabled: boolean;
  onClick: () => void;
  sx?: SxProps<Theme>;
}) {
  const { t } = useTranslation();
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={disabled}
      onClick={onClick}
      aria-label={t('Send')}
      aria-busy={sending}
      sx={[
        {
          bgcolor: kPrimaryCss,
          color: '#fff',
          fontSize: 16,
          textTransform: 'none',
          // Only while sending does the button keep its colour when disabled.
          '&.Mui-disabled': sending
            ? { bgcolor: kPrimaryCss, color: '#fff' }
            : { bgcolor: 'rgba(0, 0, 0, 0.12)', color: 'rgba(0, 0, 0, 0.38)' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {sending ? <CircularProgress size={25} sx={{ color: '#fff' }} /> : t('Send')}
    </Button>
  );
}

/** Says why the last message did not go out, once it did not. */
export function NotSentNote({ note }: { note: string | undefined }) {
  // Rendered again when the language changes.
  useTranslation();
  return (
    <Typography role="alert" sx={{ mt: note ? '10px' : 0, fontSize: 14, color: kDangerCss }}>
      {note ? noteText(note) : ''}
    </Typography>
  );
}
