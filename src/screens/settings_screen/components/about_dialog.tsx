import { Box, Button, DialogActions, DialogContent, Typography } from '@mui/material';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { NavDialog } from '../../../components/dialogs/nav_dialog';
import { HelperService } from '../../../services/helper_service';
import { NavService } from '../../../services/nav_service';
import { viewOf } from '../../../services/view_registry';
import { kMakerName } from '../settings_links';

/**
 * The app's information: icon, name, version and legal notice. "Licenses" puts the list of the
 * shipped packages' licences in the dialog's place.
 */
export function AboutDialog({ appName, version }: { appName: string; version: string }) {
  const { t } = useTranslation();
  // Links the dialog to its heading: aria-labelledby points at the element carrying this id, so a
  // screen reader announces the dialog by the app's name. Both places must use the same value.
  const titleId = useId();
  const nav = NavService.instance;
  return (
    <NavDialog aria-labelledby={titleId}>
      <DialogContent>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 3 }}>
          <Box component="img" src="assets/images/logo_360.png" alt="" sx={{ width: 50 }} />
          <Box>
            <Typography id={titleId} component="h2" sx={{ fontSize: 22, fontWeight: 500 }}>
              {appName}
            </Typography>
            <Typography sx={{ fontSize: 14 }}>{version}</Typography>
            <Typography sx={{ fontSize: 12, mt: 2, color: 'text.secondary' }}>
              {t('© {{year}} {{maker}}. All rights reserved.', {
                year: HelperService.instance.getCurrentYear(),
                maker: kMakerName,
              })}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ height: 20 }} />
        <Typography sx={{ pt: '15px' }}>
          {t('Important Information and other references')}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => nav.off(() => viewOf('licenses', {}))}>{t('Licenses')}</Button>
        <Button onClick={() => nav.back()}>{t('Close')}</Button>
      </DialogActions>
    </NavDialog>
  );
}
