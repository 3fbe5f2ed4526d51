/*
 * Renders TitleBar at phone width with long German titles and measures where the browser really
 * puts the text. Each case must pass three checks: the title isn't cut, its middle is the middle
 * of the bar, and it touches no button.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import { IconButton, ThemeProvider } from '@mui/material';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { describe, expect, it } from 'vitest';
import { tesselTheme } from '../theme';
import { TitleBar, type TitleBarProps } from './title_bar';

const PHONE_WIDTH = 360;

/**
 * Compares horizontal extents only, and edges that merely meet don't count: 0 to 48 and 48 to 300
 * are apart.
 */
const overlap = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right;

describe('TitleBar on a 360 px phone', () => {
  const deleteButton = (
    <IconButton aria-label="Karte löschen" edge="end" color="inherit">
      <DeleteOutlineIcon />
    </IconButton>
  );
  it.each<[string, TitleBarProps]>([
    ['the big QR code view', { title: 'Zum Hinzufügen scannen', leading: 'close' }],
    ['the new card editor', { title: 'Neue Karte hinzufügen', leading: 'back' }],
    [
      'the card editor with its delete button',
      { title: 'Karte bearbeiten', leading: 'back', trailing: deleteButton },
    ],
  ])('draws the whole German title of %s centred, clear of the buttons', async (_, props) => {
    // Loaded before rendering, or the widths could be measured in a fallback font.
    await document.fonts.load('20px Montserrat', props.title);
    await render(
      <ThemeProvider theme={tesselTheme}>
        <div style={{ width: PHONE_WIDTH }}>
          <TitleBar {...props} />
        </div>
      </ThemeProvider>,
    );
    const heading = page.getByRole('heading', { name: props.title }).element();
    // A range measures the text itself, while the heading's box may be wider or, when the text is
    // cut, narrower than it.
    const text = document.createRange();
    text.selectNodeContents(heading);
    const drawn = text.getBoundingClientRect();

    // Not cut: no ellipsis in place of its end.
    expect(drawn.width).toBeLessThanOrEqual(heading.getBoundingClientRect().width);
    // Coordinates count from the viewport's left edge, so this relies on the wrapper starting
    // there: the middle must lie within a pixel of 180.
    expect(Math.abs((drawn.left + drawn.right) / 2 - PHONE_WIDTH / 2)).toBeLessThan(1);
    for (const button of page.getByRole('button').elements()) {
      expect(overlap(drawn, button.getBoundingClientRect())).toBe(false);
    }
  });
});
