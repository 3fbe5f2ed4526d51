import type { SxProps, Theme } from '@mui/material';

/** A slider track 170 wide from the slider's left edge, centred vertically at the theme's height. */
export const CustomTrackShape: SxProps<Theme> = {
  width: 170,
  padding: '13px 0',
  '& .MuiSlider-rail, & .MuiSlider-track': { top: '50%', transform: 'translateY(-50%)' },
};
