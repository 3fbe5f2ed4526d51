import type { SxProps, Theme } from '@mui/material';
import { Color } from './shared/color';
import { HexColor } from './shared/color_extension';

/** The app's one display name, wherever a user sees it. */
export const kAppName = __APP_NAME__;
/** The maker's web host (no scheme), a build setting. */
export const kMakerWebHost = import.meta.env.VITE_MAKER_WEB_HOST || 'norvane.com';
/** Where the forms' messages go by mail when the build names no database. */
export const kSupportEmail = import.meta.env.VITE_SUPPORT_EMAIL || `support@${kMakerWebHost}`;
export const kMainScreenBackgroundColor = HexColor.fromHex('FDFDFD');
export const kAppbarTextColor = 0xdd000000;
export const kAppbarTextStyle = {
  color: 'rgba(0, 0, 0, 0.87)',
  fontWeight: 500,
  letterSpacing: 2,
} as const;
export const kBrightBoxShadow = '0px 10px 20px rgba(0, 0, 0, 0.12)';
/**
 * The app's accent blue, a shade darker than the brand's 227BC3 so that white text on it and the
 * accent text on white stay readable (contrast of at least 4.5 : 1).
 */
export const kPrimaryColor = 0xff2179c0;
export const kPrimaryCss = new Color(kPrimaryColor).toCss();
export const kDangerCss = '#F44336';
/** Material grey 600, for secondary buttons and their icons. */
export const kGrey600Css = '#757575';
/** Draws every visible pixel of a picture white and keeps its transparency: the white logo. */
export const kWhiteSilhouetteFilter = 'brightness(0) invert(1)';
export const kNavigationBarColor = 0xffeeeeee;

/** The tappable row inside a tile: full width, left-aligned, icon and texts spaced apart. */
export const kTileRowSx: SxProps<Theme> = {
  width: '100%',
  justifyContent: 'flex-start',
  textAlign: 'left',
  px: 2,
  py: 1.5,
  gap: 2,
};
