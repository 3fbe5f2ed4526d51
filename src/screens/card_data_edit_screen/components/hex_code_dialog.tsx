/*
 * Lets the user type or paste a colour code, with a live preview square, and applies it with
 * "Change Color". The text and the preview colour live in the controller: typing goes to
 * setHexCode, a paste is offered to pasteHexCode first, and the observer redraws field, counter
 * and square from what the controller then holds.
 */
import SquareRoundedIcon from '@mui/icons-material/SquareRounded';
import TagIcon from '@mui/icons-material/Tag';
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ClipboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { NavDialog } from '../../../components/dialogs/nav_dialog';
import { NavService } from '../../../services/nav_service';
import type { HexCodeActions } from '../../../services/view_registry';
import { HEX_DIGITS } from '../card_edit_screen_controller';

/** The card colour as six hexadecimal digits; a tap outside leaves the colour as it was. */
export const HexCodeDialog = observer(function HexCodeDialog({
  controller,
}: {
  controller: HexCodeActions;
}) {
  const { t } = useTranslation();
  // One read serves both the field and the counter, so they agree; three digits give "3/6".
  const text = controller.hexCodeController.text;
  return (
    <NavDialog aria-labelledby="hex-code-title">
      <DialogTitle id="hex-code-title">{t('Color Hex Code')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: '20px' }}>{t('Adjust the color hex code manual')}</Typography>
        <TextField
          fullWidth
          value={text}
          onChange={(event) => controller.setHexCode(event.target.value)}
          helperText={`${text.length}/${HEX_DIGITS}`}
          slotProps={{
            formHelperText: { sx: { textAlign: 'right', mr: 0 } },
            htmlInput: {
              'aria-label': t('Color Hex Code'),
              // No length limit here: it would cut a pasted "#1A2B3C" before the "#" is dropped.
              // The controller keeps the digits at six.
              onPaste: (event: ClipboardEvent<HTMLInputElement>) => {
                // On true the browser's own insertion is cancelled; without that, its input event
                // would send the pasted text through setHexCode as well. On false the browser
                // inserts the text, and it arrives through onChange.
                if (controller.pasteHexCode(event.clipboardData.getData('text'))) {
                  event.preventDefault();
                }
              },
              autoCapitalize: 'words',
              autoComplete: 'off',
              spellCheck: false,
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <TagIcon />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <SquareRoundedIcon
                    data-testid="hex-color-square"
                    sx={{ fontSize: 30, color: controller.tempDialogColor.toCss() }}
                  />
                </InputAdornment>
              ),
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // Runs before back(), while the dialog is still open. The button has no disabled
            // state, so this is also called when the code is incomplete.
            controller.applyHexColor();
            NavService.instance.back();
          }}
        >
          {t('Change Color')}
        </Button>
      </DialogActions>
    </NavDialog>
  );
});
