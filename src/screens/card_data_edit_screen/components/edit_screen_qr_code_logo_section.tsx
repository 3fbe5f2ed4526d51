/*
 * Lays out the logo part of the editor: a heading with a help button, then the logo controls, then
 * a divider. The help button pushes a small explanatory dialog onto the navigation service, while
 * the controller is only handed down to the logo controls.
 */
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import { Box, DialogContent, DialogTitle, Divider, IconButton, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { NavDialog } from '../../../components/dialogs/nav_dialog';
import { NavService } from '../../../services/nav_service';
import type { CardEditScreenController } from '../card_edit_screen_controller';
import { DesignHeading } from './design_switch';
import { EditScreenLogoImage } from './edit_screen_logo_image';

/** Shows what the white overlay does; a tap outside closes it. */
function LogoOverlayHelpDialog() {
  const { t } = useTranslation();
  // The dialog takes its accessible name from the title, so the two ids must match. It has no
  // buttons of its own and changes nothing on the card.
  return (
    <NavDialog aria-labelledby="logo-overlay-help-title">
      <DialogTitle id="logo-overlay-help-title">{t('QR Code Overlay')}</DialogTitle>
      <DialogContent>
        <Typography>{t('To overlay your logo with a color')}</Typography>
        <Box
          component="img"
          src={`${import.meta.env.BASE_URL}assets/images/logoOverlayHelp.gif`}
          alt=""
          sx={{ display: 'block', width: '100%', mt: '12px' }}
        />
      </DialogContent>
    </NavDialog>
  );
}

/** The logo heading with its help, and the logo block. */
export function EditScreenQRCodeLogoSection({
  controller,
}: {
  controller: CardEditScreenController;
}) {
  const { t } = useTranslation();
  // This component is not an observer, which works because it reads no controller field and merely
  // passes the reference on. A field read here directly would not cause a redraw when it changes.
  return (
    <Box sx={{ pt: '35px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <DesignHeading title={t('QR Code Overlay')} />
        <IconButton
          aria-label={t('Help')}
          onClick={() => void NavService.instance.push('dialog', () => <LogoOverlayHelpDialog />)}
        >
          <HelpOutlineIcon />
        </IconButton>
      </Box>
      <Box sx={{ height: 30 }} />
      <EditScreenLogoImage controller={controller} />
      <Box sx={{ height: 50 }} />
      <Divider />
    </Box>
  );
}
