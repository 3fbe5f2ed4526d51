/** A 32-bit ARGB colour, as the records store it. */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    // Keeps the low 32 bits as an unsigned number; with a signed one, an alpha of 0x80 or more
    // would make the value negative.
    this.value = argb >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** CSS form, e.g. rgba(20, 111, 163, 1). */
  toCss(): string {
    const alpha = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${alpha})`;
  }

  /** The colour with its HSL lightness lowered by amount/100 (amount in 0 … 100); alpha stays. */
  darken(amount: number): Color {
    // Negated as a whole so that NaN, which fails both comparisons, is rejected too.
    if (!(amount >= 0 && amount <= 100)) {
      throw new RangeError(`Darkening amount must lie in 0 … 100, got ${amount}`);
    }
    const [h, s, l] = rgbToHsl(this.red, this.green, this.blue);
    const [r, g, b] = hslToRgb(h, s, Math.min(1, Math.max(0, l - amount / 100)));
    return new Color(((this.alpha << 24) | (r << 16) | (g << 8) | b) >>> 0);
  }
}

/**
 * Hue comes back in degrees from 0 to below 360, saturation and lightness as 0 to 1, the units
 * hslToRgb expects.
 */
function rgbToHsl(r8: number, g8: number, b8: number): [number, number, number] {
  const r = r8 / 255;
  const g = g8 / 255;
  const b = b8 / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  const l = (max + min) / 2;
  // Greys have no hue, and going on would divide by their zero chroma.
  if (chroma === 0) return [0, 0, l];
  const s = chroma / (1 - Math.abs(2 * l - 1));
  let h: number;
  // The remainder keeps its sign, so a red with more blue than green gives a negative hue; the 360
  // added on return turns -30 into 330.
  if (max === r) h = ((g - b) / chroma) % 6;
  else if (max === g) h = (b - r) / chroma + 2;
  else h = (r - g) / chroma + 4;
  return [(h * 60 + 360) % 360, s, l];
}

/**
 * Pure red lowered to lightness 0.3 has chroma 0.6, x 0 and m 0, so its channels become 153, 0, 0.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const x = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - chroma / 2;
  const sector = Math.floor(h / 60) % 6;
  const [r, g, b] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector];
  const to8 = (v: number) => Math.round((v + m) * 255);
  return [to8(r), to8(g), to8(b)];
}
