import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { kPrimaryCss } from '../../constants';
import type { DuplicateChoice, DuplicatesDialogRequest } from '../../services/contact_duplicates';
import { NavService } from '../../services/nav_service';
import { CancelButton, FilledButton } from '../dialogs/dialog_buttons';
import { NavDialog } from '../dialogs/nav_dialog';

/**
 * Asks once for a whole import what to do with the contacts already kept: skip them, merge the
 * new details into them, or keep both. Cancel, back and a tap outside import nothing.
 */
export function ContactDuplicatesDialog({ count }: DuplicatesDialogRequest) {
  const { t } = useTranslation();
  const titleId = useId();
  const answer = (choice?: DuplicateChoice) => NavService.instance.back(choice);
  const outlined = { textTransform: 'none', color: kPrimaryCss } as const;
  return (
    <NavDialog aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t('Contacts already saved')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {t('{{count}} contacts in the file are already saved. What should happen to them?', {
            count,
          })}
        </DialogContentText>
      </DialogContent>
      <DialogActions
        sx={{ flexDirection: 'column', alignItems: 'stretch', gap: 1, px: 3, pb: 2 }}
        disableSpacing
      >
        {/* As tall as the outlined choices under it. */}
        <FilledButton color={kPrimaryCss} style={{ padding: 15 }} onClick={() => answer('skip')}>
          {t('Skip them')}
        </FilledButton>
        <Button variant="outlined" sx={outlined} onClick={() => answer('merge')}>
          {t('Merge the new details')}
        </Button>
        <Button variant="outlined" sx={outlined} onClick={() => answer('keepBoth')}>
          {t('Keep both')}
        </Button>
        <CancelButton onClick={() => answer()}>{t('Cancel')}</CancelButton>
      </DialogActions>
    </NavDialog>
  );
}
