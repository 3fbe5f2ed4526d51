/*
 * Lets the user set the card's main colour and its gradient, with a live preview. The switch and
 * slider write straight to the controller, and the preview square reads the same values back, so
 * each change shows at once. The square and its two badges open the colour dialogs through the
 * controller, which owns the state shared by all of them.
 */
import TagIcon from '@mui/icons-material/Tag';
import { Box, ButtonBase, Slider, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { CustomTrackShape } from '../../../custom_component_parts/custom_track_shape';
import { DataService } from '../../../services/data_service';
import { cardGradient } from '../../main_screen/components/card_face';
import type { CardEditScreenController } from '../card_edit_screen_controller';
import { BadgeButton } from '../../../components/edit_form/badge_button';
import { DesignHeading, DesignSwitch } from './design_switch';
import { kPrimaryCss } from '../../../constants';

/**
 * Side of the preview in pixels. It sizes the button and is also passed to cardGradient as width
 * and height, so the gradient is computed for the very box it fills.
 */
const PREVIEW_SIDE = 100;

type Props = { controller: CardEditScreenController };

/** The gradient switch and intensity beside the colour preview. */
export const EditScreenColorSection = observer(function EditScreenColorSection({
  controller,
}: Props) {
  const { t } = useTranslation();
  // The slider allows 0 to 20 in steps of 2, which is eleven positions. Its value is a single
  // number, so MUI reports a number and not an array, and the cast in onChange relies on that. The
  // label's fixed id ties it to the slider and must stay unique on the page.
  return (
    <Box sx={{ pt: '50px' }}>
      <DesignHeading title={t('QR Code Color')} />
      <Box sx={{ height: 40 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', pb: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0, mr: '50px' }}>
          <DesignSwitch
            label={t('Use Gradient')}
            checked={controller.mainColorWithGradient}
            onChange={(on) => controller.setMainColorWithGradient(on)}
          />
          <Typography
            id="gradient-intensity"
            sx={{ mt: '10px', width: 120, fontSize: 13, fontWeight: 500 }}
          >
            {t('Gradient Intensity').toUpperCase()}
          </Typography>
          <Slider
            aria-labelledby="gradient-intensity"
            min={0}
            max={20}
            step={2}
            value={controller.gradientValue}
            valueLabelDisplay="auto"
            onChange={(_, value) => controller.setGradientValue(value as number)}
            sx={{ ...CustomTrackShape, color: kPrimaryCss, display: 'block' }}
          />
        </Box>
        <ColorPreview controller={controller} />
      </Box>
    </Box>
  );
});

/**
 * An observer of its own, because its only prop is the controller reference, which stays the same
 * when a colour inside it changes. Its own reads are what trigger the redraw.
 */
const ColorPreview = observer(function ColorPreview({ controller }: Props) {
  const { t } = useTranslation();
  const from = controller.mainColor.toCss();
  // The end colour is worked out from the main colour and the slider value even while the gradient
  // is off; in that case the next statement ignores it and paints the plain main colour.
  const to = DataService.instance.getDarkerColor(controller.mainColor, controller.gradientValue);
  // Applied below through `style` and not `sx`, so dragging through many colours changes an inline
  // value instead of generating a new CSS class for each one.
  const background = controller.mainColorWithGradient
    ? cardGradient(from, to.toCss(), PREVIEW_SIDE, PREVIEW_SIDE)
    : from;
  const openPicker = () => controller.showColorChangeDialog();
  return (
    <Box sx={{ position: 'relative', mr: '10px', flexShrink: 0 }}>
      <ButtonBase
        aria-label={t('QR Code Color')}
        data-testid="color-preview"
        onClick={openPicker}
        sx={{
          width: PREVIEW_SIDE,
          height: PREVIEW_SIDE,
          borderRadius: '12px',
          boxShadow: '0 4px 9px rgba(0, 0, 0, 0.26)',
        }}
        style={{ background }}
      />
      {/* Left before right, the order the keyboard takes them in. */}
      <BadgeButton
        label={t('Color Hex Code')}
        corner="left"
        overhang={18}
        onClick={() => controller.showHexCodeDialog()}
      >
        <TagIcon sx={{ fontSize: 20 }} />
      </BadgeButton>
      <BadgeButton label={t('Color wheel')} corner="right" overhang={18} onClick={openPicker}>
        <Box
          component="img"
          src={`${import.meta.env.BASE_URL}assets/images/ColorWheel.svg`}
          alt=""
          sx={{ width: 20, height: 20 }}
        />
      </BadgeButton>
    </Box>
  );
});
