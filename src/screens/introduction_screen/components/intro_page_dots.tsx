/*
 * Draws the introduction's position as a row of dots, hidden from screen readers.
 */
import { Box } from '@mui/material';
import { INTRO_LAYOUT } from '../introduction_screen_controller';

/** One dot per page; the current page's dot is drawn as a wider bar. */
export function IntroPageDots({ count, current }: { count: number; current: number }) {
  // current counts from 0: with count 4 and current 1 the widths are 10, 22, 10 and 10. A value
  // outside the range marks no dot.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }} aria-hidden>
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          data-testid="intro-dot"
          data-current={index === current}
          sx={{
            m: '6px',
            height: 10,
            width: index === current ? 22 : 10,
            borderRadius: '25px',
            bgcolor: index === current ? INTRO_LAYOUT.accent : '#E0E0E0',
            transition: 'width 150ms, background-color 150ms',
          }}
        />
      ))}
    </Box>
  );
}
