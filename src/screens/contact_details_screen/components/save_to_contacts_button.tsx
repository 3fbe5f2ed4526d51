/*
 * Draws a full-width outlined button and reports a tap through `onPressed`. Writing the contact,
 * and deciding whether the button is shown at all, is up to the parent.
 */
import SaveOutlinedIcon from '@mui/icons-material/SaveOutlined';
import { Button } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { kPrimaryCss } from '../../../constants';

/** Writes the contact into the phone's address book. */
export function SaveToContactsButton({ onPressed }: { onPressed: () => void }) {
  const { t } = useTranslation();
  return (
    <Button
      fullWidth
      variant="outlined"
      startIcon={<SaveOutlinedIcon />}
      onClick={onPressed}
      sx={{ mt: 3, color: kPrimaryCss, borderColor: kPrimaryCss, textTransform: 'none' }}
    >
      {t('Save to contacts')}
    </Button>
  );
}
