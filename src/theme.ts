import { createTheme } from '@mui/material/styles';
import { Color } from './shared/color';
import { kPrimaryColor } from './constants';

/** Classic material design in Montserrat, on white, with the accent blue. */
export const tesselTheme = createTheme({
  palette: {
    primary: { main: new Color(kPrimaryColor).toCss() },
    background: { default: '#ffffff' },
  },
  typography: { fontFamily: '"Montserrat", sans-serif' },
  components: {
    MuiTextField: { defaultProps: { variant: 'outlined' } },
    MuiButtonBase: {
      // Bare buttons (the app's rows and tiles) otherwise show nothing when the keyboard focuses
      // them: the pulsing ripple is how material buttons show it.
      defaultProps: { focusRipple: true },
      // Bare buttons otherwise take the browser's button font.
      styleOverrides: { root: { fontFamily: 'inherit' } },
    },
    MuiButton: {
      styleOverrides: {
        outlined: { padding: 15, borderRadius: 6 },
      },
    },
  },
});
