import { createTheme } from '@mui/material/styles';
import { Color } from './classes/color';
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
    // Bare buttons otherwise take the browser's button font.
    MuiButtonBase: { styleOverrides: { root: { fontFamily: 'inherit' } } },
    MuiButton: {
      styleOverrides: {
        outlined: { padding: 15, borderRadius: 6 },
      },
    },
  },
});
