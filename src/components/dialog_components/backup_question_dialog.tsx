import { DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { kPrimaryCss } from '../../constants';
import type { BackupQuestionRequest } from '../../services/backup_format';
import { NavService } from '../../services/nav_service';
import { CancelButton, FilledButton } from '../dialogs/dialog_buttons';
import { NavDialog } from '../dialogs/nav_dialog';

/**
 * Asks whether the backup's copies replace what is kept here. "Keep mine", back and a tap outside
 * all keep what is here: nothing is replaced without a yes.
 */
export function BackupQuestionDialog({ title, content, take }: BackupQuestionRequest) {
  const { t } = useTranslation();
  const titleId = useId();
  const answer = (replace: boolean) => NavService.instance.back(replace);
  return (
    <NavDialog aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <CancelButton onClick={() => answer(false)}>{t('Keep mine')}</CancelButton>
        <FilledButton color={kPrimaryCss} onClick={() => answer(true)}>
          {take}
        </FilledButton>
      </DialogActions>
    </NavDialog>
  );
}
