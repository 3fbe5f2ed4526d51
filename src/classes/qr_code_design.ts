import type { RecordAdapter } from '../platform/box_store';
import { CardStyle } from '../enums/card_style';
import { Color } from '../shared/color';
import { documentsDirectory } from './documents_directory';

export const DEFAULT_CARD_COLOR = 0xff146fa3;

export interface QRCodeDesignFields {
  showProfilePic?: boolean;
  showLogo?: boolean;
  overlayLogoWithColor?: boolean;
  logoBackgroundHighlightColor?: boolean;
  mainColorWithGradient?: boolean;
  gradientValue?: number;
  mainColorValue?: number;
  profileImage?: string;
  logoImage?: string;
  cardStyle?: CardStyle;
  widgetImageSaved?: boolean;
  profileImageChanged?: boolean;
  logoImageChanged?: boolean;
}

/** A card's design. Image fields hold file names in the documents directory. */
export class QRCodeDesign {
  showProfilePic: boolean;
  showLogo: boolean;
  /** The logo is drawn as a white silhouette. */
  overlayLogoWithColor: boolean;
  /** The logo's background is the card colour instead of white. */
  logoBackgroundHighlightColor: boolean;
  mainColorWithGradient: boolean;
  /** Percentage points of HSL lightness by which the gradient's second colour is darker. */
  gradientValue: number;
  mainColorValue: number;
  /** While editing, the full path of a new temporary file. */
  profileImage: string;
  logoImage: string;
  cardStyle: CardStyle;
  widgetImageSaved: boolean;
  /** profileImage names a new temporary file to move into the documents directory on save. */
  profileImageChanged: boolean;
  logoImageChanged: boolean;
  // The editor replaces the whole design on every save, so the cache never outlives its value.
  private colorCache: Color | undefined;

  constructor(fields: QRCodeDesignFields = {}) {
    this.showProfilePic = fields.showProfilePic ?? false;
    this.showLogo = fields.showLogo ?? false;
    this.overlayLogoWithColor = fields.overlayLogoWithColor ?? false;
    this.logoBackgroundHighlightColor = fields.logoBackgroundHighlightColor ?? false;
    this.mainColorWithGradient = fields.mainColorWithGradient ?? true;
    this.gradientValue = fields.gradientValue ?? 10;
    this.mainColorValue = fields.mainColorValue ?? DEFAULT_CARD_COLOR;
    this.profileImage = fields.profileImage ?? '';
    this.logoImage = fields.logoImage ?? '';
    this.cardStyle = fields.cardStyle ?? CardStyle.ThreeD;
    this.widgetImageSaved = fields.widgetImageSaved ?? false;
    this.profileImageChanged = fields.profileImageChanged ?? false;
    this.logoImageChanged = fields.logoImageChanged ?? false;
  }

  get mainColor(): Color {
    this.colorCache ??= new Color(this.mainColorValue);
    return this.colorCache;
  }

  /** The gradient's second colour. */
  get darkenedMainColor(): Color {
    return this.mainColor.darken(this.gradientValue);
  }

  /** Colour of the logo in the QR code: half the gradient's darkening, rounded down. */
  getMainColorQRCodeLogo(): Color {
    return this.mainColorWithGradient
      ? this.mainColor.darken(Math.trunc(this.gradientValue / 2))
      : this.mainColor;
  }

  getFullProfilePath(): string {
    return `${documentsDirectory.path}/${this.profileImage}`;
  }

  getFullLogoPath(): string {
    return `${documentsDirectory.path}/${this.logoImage}`;
  }
}

const CARD_STYLES = [CardStyle.Modern, CardStyle.Classic, CardStyle.ThreeD];

export const qrCodeDesignAdapter: RecordAdapter<QRCodeDesign> = {
  typeId: 3,
  type: QRCodeDesign,
  write: (d) => [
    d.showProfilePic,
    d.showLogo,
    d.overlayLogoWithColor,
    d.logoBackgroundHighlightColor,
    d.mainColorWithGradient,
    d.gradientValue,
    d.mainColorValue,
    d.profileImage,
    d.logoImage,
    d.cardStyle,
    d.widgetImageSaved,
  ],
  read: (f) =>
    new QRCodeDesign({
      showProfilePic: f.bool(0, false),
      showLogo: f.bool(1, false),
      overlayLogoWithColor: f.bool(2, false),
      logoBackgroundHighlightColor: f.bool(3, false),
      mainColorWithGradient: f.bool(4, true),
      gradientValue: f.int(5, 10),
      mainColorValue: f.int(6, DEFAULT_CARD_COLOR),
      profileImage: f.text(7, ''),
      logoImage: f.text(8, ''),
      cardStyle: f.int(9, CardStyle.ThreeD, (style) => CARD_STYLES.includes(style)),
      widgetImageSaved: f.bool(10, false),
    }),
};
