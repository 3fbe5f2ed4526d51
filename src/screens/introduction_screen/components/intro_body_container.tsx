/*
 * Shows a page's text left-aligned, in the body colour taken from the introduction's shared layout
 * constants.
 */
import { Typography } from '@mui/material';
import { INTRO_LAYOUT } from '../introduction_screen_controller';

/** A page's body text. */
export function IntroBodyContainer({ text }: { text: string }) {
  return (
    <Typography sx={{ color: INTRO_LAYOUT.bodyColor, fontSize: 17, textAlign: 'left', mt: 1 }}>
      {text}
    </Typography>
  );
}
