/*
 * Checks that controls change their look when the Tab key brings them the focus, by comparing
 * screenshots from before and after. Each table entry supplies the element to render, the number
 * of Tab presses that reach it and the part to photograph. Any difference in the picture passes;
 * the kind of focus mark is not checked.
 */
import LanguageOutlinedIcon from '@mui/icons-material/LanguageOutlined';
import { ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { describe, expect, it } from 'vitest';
import { CountryCodePickerModal } from './country_code_picker/country_code_picker_modal';
import {
  SettingsSwitchTile,
  SettingsTile,
} from '../screens/settings_screen/components/settings_tiles';
import { tesselTheme } from '../theme';

/**
 * `shown` is a function because its element exists only after `ui` has been rendered.
 */
interface Control {
  control: string;
  ui: ReactNode;
  /** Tab presses from the page's start until the control has the focus. */
  tabs: number;
  /** The part of the page that must look different once the control has the focus. */
  shown: () => HTMLElement;
}

const controls: Control[] = [
  {
    control: 'a settings row',
    ui: (
      <SettingsTile
        title="Language"
        subtitle="English"
        icon={<LanguageOutlinedIcon />}
        onTap={() => {}}
      />
    ),
    tabs: 1,
    // The pattern is case-sensitive and matches the title in capitals, although it is passed as
    // "Language".
    shown: () => page.getByRole('button', { name: /LANGUAGE/ }).element() as HTMLElement,
  },
  {
    control: 'a settings switch',
    ui: (
      <SettingsSwitchTile
        title="Big QR Code"
        subtitle="Tap the code to enlarge it"
        icon={<LanguageOutlinedIcon />}
        checked
        onChange={() => {}}
      />
    ),
    tabs: 1,
    // The switch role belongs to the input, while the visible track and thumb are drawn around it,
    // so the picture is taken of the enclosing root.
    shown: () => page.getByRole('switch').element().closest('.MuiSwitch-root') as HTMLElement,
  },
  {
    control: 'a row of the country list',
    ui: <CountryCodePickerModal favoriteCodes={[]} favoriteIcon={null} onSelect={() => {}} />,
    // The search field comes first.
    tabs: 2,
    shown: () => page.getByRole('button').first().element() as HTMLElement,
  },
];

describe('visible keyboard focus', () => {
  it.each(controls)('$control looks different with the focus of the keyboard', async (c) => {
    await render(<ThemeProvider theme={tesselTheme}>{c.ui}</ThemeProvider>);
    const shown = c.shown();
    // With `save: false` the picture comes back as a string, which lets the last line compare the
    // two by value.
    const before = await page.screenshot({ element: shown, save: false });
    // Real key presses make the browser treat the focus as coming from the keyboard, which
    // `:focus-visible` styles depend on.
    for (let tab = 0; tab < c.tabs; tab++) await userEvent.tab();
    // Catches a wrong `tabs` count. It accepts a focused descendant too, as with the input inside
    // the switch's root.
    expect(shown.contains(document.activeElement)).toBe(true);
    // The focus mark fades in.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const focused = await page.screenshot({ element: shown, save: false });
    expect(focused).not.toBe(before);
  });
});
