/*
 * Draws the logo row of the card editor: two switches on the left and, on the right, a 100 px
 * square holding the logo or an add icon. Neither component keeps state of its own; switches, taps
 * and badges call the controller, and the values it then holds come back through the observers as
 * a new render. The switches also decide how the square paints the picture: one puts the white
 * silhouette filter on it, the other the card's main colour behind it.
 */
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { kWhiteSilhouetteFilter } from '../../../constants';
import { CardPicture } from '../../../components/card_picture';
import { hasPicture, type CardEditScreenController } from '../card_edit_screen_controller';
import { BadgeButton } from '../../../components/edit_form/badge_button';
import { DesignSwitch } from './design_switch';

type Props = { controller: CardEditScreenController };

/** The two logo switches beside the logo square. */
export const EditScreenLogoImage = observer(function EditScreenLogoImage({ controller }: Props) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1, minWidth: 0, mr: '50px', display: 'flex', flexDirection: 'column' }}>
        <DesignSwitch
          label={t('White Logo Overlay')}
          checked={controller.overlayLogoWithColor}
          onChange={(on) => controller.setOverlayLogoWithColor(on)}
        />
        <DesignSwitch
          label={t('Logo Background')}
          checked={controller.logoBackgroundHighlightColor}
          onChange={(on) => controller.setLogoBackgroundHighlightColor(on)}
        />
      </Box>
      <LogoSquare controller={controller} />
    </Box>
  );
});

/**
 * An observer of its own, so a new path or a changed showLogo redraws the square without the
 * switches. The badges are siblings of the ButtonBase, not children, so a tap on "Remove logo"
 * does not bubble up and start a pick as well.
 */
const LogoSquare = observer(function LogoSquare({ controller }: Props) {
  const { t } = useTranslation();
  const path = controller.logoImageFile;
  // Both conditions must hold. With a path set but showLogo off, logo is undefined, so the add
  // icon is drawn and both badges are left out.
  const logo = controller.showLogo && hasPicture(path) ? path : undefined;
  // Shared by the square and the "Change logo" badge, so adding a first logo and replacing one
  // take the same route.
  const pick = () => void controller.getAndEditLogoImage();
  return (
    <Box sx={{ position: 'relative', mr: '10px', flexShrink: 0 }}>
      <ButtonBase
        aria-label={t('Company logo')}
        onClick={pick}
        sx={{
          width: 100,
          height: 100,
          borderRadius: '13px',
          bgcolor: '#fff',
          boxShadow: '0 4px 9px rgba(0, 0, 0, 0.12)',
        }}
      >
        {logo !== undefined ? (
          <Box
            data-testid="logo-picture"
            sx={{
              position: 'absolute',
              inset: '3px',
              borderRadius: '11px',
              overflow: 'hidden',
              bgcolor: controller.logoBackgroundHighlightColor
                ? controller.mainColor.toCss()
                : '#fff',
            }}
          >
            <CardPicture
              path={logo}
              sx={{
                width: '100%',
                height: '100%',
                filter: controller.overlayLogoWithColor ? kWhiteSilhouetteFilter : undefined,
              }}
            />
          </Box>
        ) : (
          <AddPhotoAlternateOutlinedIcon sx={{ fontSize: 35, color: '#616161' }} />
        )}
      </ButtonBase>
      {logo !== undefined && (
        // Left before right, the order the keyboard takes them in.
        <>
          <BadgeButton
            label={t('Remove logo')}
            corner="left"
            overhang={18}
            onClick={() => controller.setShowLogo(false)}
          >
            <DeleteIcon sx={{ fontSize: 17 }} />
          </BadgeButton>
          <BadgeButton label={t('Change logo')} corner="right" overhang={18} onClick={pick}>
            <EditIcon sx={{ fontSize: 20 }} />
          </BadgeButton>
        </>
      )}
    </Box>
  );
});
