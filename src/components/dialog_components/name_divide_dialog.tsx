/*
 * Builds a notice with a title, two paragraphs and two buttons on the shared NavDialog. Cancel
 * goes back on the navigation stack, while the other button does nothing but call onGoToSettings,
 * so closing the dialog on the way to the settings is up to the caller.
 */
import ChangeCircleOutlined from '@mui/icons-material/ChangeCircleOutlined';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { kPrimaryCss } from '../../constants';
import { NavService } from '../../services/nav_service';
import { CancelButton } from '../dialogs/dialog_buttons';
import { NavDialog } from '../dialogs/nav_dialog';

/** Tells the user that the old single name field was split into first and last name. */
export function NameDivideDialog({ onGoToSettings }: { onGoToSettings: () => void }) {
  // The English sentences double as translation keys, so a change to the wording here also changes
  // which entry is looked up.
  const { t } = useTranslation();
  // Ties the title to the dialog's aria-labelledby, so screen readers announce it by its heading.
  // useId keeps the id distinct from those of other mounted components.
  const titleId = useId();
  return (
    <NavDialog aria-labelledby={titleId} scroll="paper">
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center' }}>
        <ChangeCircleOutlined aria-hidden />
        <Box sx={{ width: 10, flexShrink: 0 }} />
        {t('Version Changes')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          {t('In the new update, we have divided the name field into first and last names.')}
        </DialogContentText>
        <DialogContentText sx={{ mt: 1 }}>
          {t('We tried to separate your name correctly. Please check the settings.')}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <CancelButton onClick={() => NavService.instance.back()}>{t('Cancel')}</CancelButton>
        <Button sx={{ color: kPrimaryCss, textTransform: 'none' }} onClick={onGoToSettings}>
          {t('Go To Settings')}
        </Button>
      </DialogActions>
    </NavDialog>
  );
}
