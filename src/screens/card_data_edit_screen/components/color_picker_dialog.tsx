import { Box, Button, DialogActions } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { HexColorPicker } from 'react-colorful';
import { useTranslation } from 'react-i18next';
import { NavDialog } from '../../../components/dialogs/nav_dialog';
import { HexColor } from '../../../shared/color_extension';
import { NavService } from '../../../services/nav_service';
import type { ColorPickerActions } from '../../../services/view_registry';

const SIDE = 300;

/** CSS hex form of the colour without its alpha, as the picker takes it. */
function cssHex(value: number): string {
  return `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * Picks the card colour on a saturation area with a hue slider. Only "Change Color" applies it;
 * closed otherwise, the picker keeps its colour for the next opening.
 */
export const ColorPickerDialog = observer(function ColorPickerDialog({
  controller,
}: {
  controller: ColorPickerActions;
}) {
  const { t } = useTranslation();
  return (
    <NavDialog
      slotProps={{
        // The name belongs on the paper, which is the element with the dialog role.
        paper: { 'aria-label': t('QR Code Color'), sx: { borderRadius: '5px', m: '16px' } },
      }}
    >
      <Box
        sx={{
          overflowY: 'auto',
          '& .react-colorful': { width: SIDE, height: 'auto' },
          '& .react-colorful__saturation': {
            height: SIDE * 0.8,
            flex: 'none',
            borderRadius: '5px 5px 0 0',
          },
          '& .react-colorful__hue': { height: 24, m: '16px', borderRadius: '12px' },
        }}
      >
        <HexColorPicker
          color={cssHex(controller.pickerColor.value)}
          onChange={(hex) => controller.changeColor(HexColor.fromHex(hex))}
        />
      </Box>
      <DialogActions>
        <Button
          onClick={() => {
            controller.applyPickerColor();
            NavService.instance.back();
          }}
        >
          {t('Change Color')}
        </Button>
      </DialogActions>
    </NavDialog>
  );
});
