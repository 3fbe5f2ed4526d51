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
import { kDangerCss, kPrimaryCss } from '../../constants';
import type { BackupQuestionRequest } from '../../services/backup_format';
import type { UnsavedChangesAnswer } from '../../services/dialog_requests';
import { NavService } from '../../services/nav_service';
import { CancelButton, FilledButton } from './dialog_buttons';
import { NavDialog } from './nav_dialog';

interface ConfirmDialogProps {
  title: string;
  content: string;
  actionLabel: string;
  actionColor: string;
  onAction: () => void;
  /** The grey button's text, "Cancel" unless the question names what it keeps. */
  cancelLabel?: string;
}

/** A question with a grey button that closes it and one filled button that acts. */
function ConfirmDialog({
  title,
  content,
  actionLabel,
  actionColor,
  onAction,
  cancelLabel,
}: ConfirmDialogProps) {
  const { t } = useTranslation();
  const titleId = useId();
  return (
    <NavDialog aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <CancelButton onClick={() => NavService.instance.back()}>
          {cancelLabel ?? t('Cancel')}
        </CancelButton>
        <FilledButton color={actionColor} onClick={onAction}>
          {actionLabel}
        </FilledButton>
      </DialogActions>
    </NavDialog>
  );
}

type QuestionProps = Pick<ConfirmDialogProps, 'title' | 'content'>;

/** Asks before deleting; the caller's action does the deleting and closes the dialog. */
export function DeleteDialog({ onDelete, ...props }: QuestionProps & { onDelete: () => void }) {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      {...props}
      actionLabel={t('Delete')}
      actionColor={kDangerCss}
      onAction={onDelete}
    />
  );
}

/** Asks the user to grant a permission in the system's settings of this app. */
export function PermissionDialog({
  onOpenSettings,
  ...props
}: QuestionProps & { onOpenSettings: () => void }) {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      {...props}
      actionLabel={t('App Settings')}
      actionColor={kPrimaryCss}
      onAction={onOpenSettings}
    />
  );
}

/**
 * Asks whether a backup's copies replace what is kept here; the dialog closes with true for them.
 * "Keep mine", back and a tap outside all keep what is here: nothing is replaced without a yes.
 */
export function BackupQuestionDialog({ title, content, take }: BackupQuestionRequest) {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      title={title}
      content={content}
      actionLabel={take}
      actionColor={kPrimaryCss}
      onAction={() => NavService.instance.back(true)}
      cancelLabel={t('Keep mine')}
    />
  );
}

/**
 * Asks before leaving a form with changes: Save, Discard, or Keep editing, which the back and a
 * tap outside mean too. Each button closes the dialog with its answer.
 */
export function UnsavedChangesDialog({ title, content }: QuestionProps) {
  const { t } = useTranslation();
  const titleId = useId();
  const answer = (choice?: UnsavedChangesAnswer) => NavService.instance.back(choice);
  return (
    <NavDialog aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{content}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', rowGap: 1 }}>
        <Button
          variant="text"
          sx={{ color: kDangerCss, textTransform: 'none' }}
          onClick={() => answer('discard')}
        >
          {t('Discard')}
        </Button>
        <Box sx={{ flex: 1 }} />
        <CancelButton onClick={() => answer()}>{t('Keep editing')}</CancelButton>
        <FilledButton color={kPrimaryCss} onClick={() => answer('save')}>
          {t('Save')}
        </FilledButton>
      </DialogActions>
    </NavDialog>
  );
}
