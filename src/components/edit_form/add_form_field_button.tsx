/*
 * Draws a left-aligned button of a plus icon and a label, and hands each tap to the caller's
 * handler.
 */
import AddIcon from '@mui/icons-material/Add';
import { Box, ButtonBase } from '@mui/material';
import { kGrey600Css } from '../../constants';
import { FitText } from '../fit_text';

/** The plus-and-label button under a list of rows. */
export function AddFormFieldButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  // Icon and gap keep their size; the label's box has a minimum width of 0, so a long label
  // narrows it instead of widening the button.
  return (
    <Box sx={{ pl: '35px', pt: '5px', pb: '20px', display: 'flex' }}>
      <ButtonBase
        onClick={onPressed}
        sx={{ py: '7px', px: '8px', borderRadius: '4px', maxWidth: '100%', color: kGrey600Css }}
      >
        <AddIcon sx={{ flexShrink: 0 }} />
        <Box sx={{ width: 18, flexShrink: 0 }} />
        <Box sx={{ minWidth: 0 }}>
          <FitText maxPx={16} minPx={12}>
            {label}
          </FitText>
        </Box>
      </ButtonBase>
    </Box>
  );
}
