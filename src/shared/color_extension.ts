import { Color } from './color';

export const HexColor = {
  /**
   * Reads a colour typed as six hexadecimal digits ("#" optional). Without alphaPercent the
   * colour is opaque; with it, alpha is alphaPercent % of 255, truncated.
   */
  fromHex(text: string, alphaPercent = -1): Color {
    const digits = text.replace('#', '');
    const alpha = alphaPercent === -1 ? 'ff' : Math.trunc((alphaPercent / 100) * 255).toString(16);
    const hex = alpha + digits;
    if (!/^[0-9a-fA-F]+$/.test(hex)) throw new SyntaxError(`Not a hexadecimal colour: ${text}`);
    return new Color(parseInt(hex, 16));
  },
};
