import { kPrimaryCss, kDangerCss } from '../../constants';
import { DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { NavService } from '../../services/nav_service';
import { CancelButton, FilledButton } from './dialog_buttons';
import { NavDialog } from './nav_dialog';

interface ConfirmDialogProps {
  title: string;
  content: string;
}

/** Asks before deleting; the caller's action does the deleting and closes the dialog. */
export function DeleteDialog({
  title,
  content,
  onDelete,
}: ConfirmDialogProps & { onDelete: () => void }) {
  const { t } = useTranslation();
  return (
    <NavDialog aria-labelledby="delete-dialog-title">
      <DialogTitle id="delete-dialog-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <CancelButton onClick={() => NavService.instance.back()}>{t('Cancel')}</CancelButton>
        <FilledButton color={kDangerCss} onClick={onDelete}>
          {t('Delete')}
        </FilledButton>
      </DialogActions>
    </NavDialog>
  );
}

/** Asks the user to grant a permission in the system's settings of this app. */
export function PermissionDialog({
  title,
  content,
  onOpenSettings,
}: ConfirmDialogProps & { onOpenSettings: () => void }) {
  const { t } = useTranslation();
  return (
    <NavDialog aria-labelledby="permission-dialog-title">
      <DialogTitle id="permission-dialog-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <CancelButton onClick={() => NavService.instance.back()}>{t('Cancel')}</CancelButton>
        <FilledButton color={kPrimaryCss} onClick={onOpenSettings}>
          {t('App Settings')}
        </FilledButton>
      </DialogActions>
    </NavDialog>
  );
}
