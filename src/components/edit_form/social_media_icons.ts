import {
  faDiscord,
  faFacebook,
  faInstagram,
  faLinkedin,
  faTiktok,
  faTwitter,
  faYoutube,
} from '@fortawesome/free-brands-svg-icons';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import type { SocialMediaIcons } from './edit_form_rows';

/** The brand icon of each network an editor can offer, by the network's name in lower case. */
const BRAND_ICONS = {
  linkedin: faLinkedin,
  instagram: faInstagram,
  twitter: faTwitter,
  facebook: faFacebook,
  youtube: faYoutube,
  tiktok: faTiktok,
  discord: faDiscord,
} as const satisfies Record<string, IconDefinition>;

type Network = keyof typeof BRAND_ICONS;

/** Each of the names that is a network of the table in some case, such as "YouTube" or "Youtube". */
type NetworkName<N extends string> = N extends unknown
  ? Lowercase<N> extends Network
    ? N
    : never
  : never;

/**
 * The networks an editor offers, in its order and spelt as it shows and stores them, each with
 * its brand icon.
 */
export function socialMediaIconsOf<const N extends string>(
  names: readonly NetworkName<N>[],
): SocialMediaIcons {
  return new Map(names.map((name) => [name, BRAND_ICONS[name.toLowerCase() as Network]]));
}
