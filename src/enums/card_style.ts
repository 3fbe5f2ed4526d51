/** Card face style; stored by index, so the order is part of the stored layout. */
export enum CardStyle {
  Modern = 0,
  Classic = 1,
  ThreeD = 2,
}

/** Text form used by analytics, e.g. "CardStyle.Modern". */
export function cardStyleName(style: CardStyle): string {
  return `CardStyle.${CardStyle[style]}`;
}
