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

/** The kinds of social-media link on offer, in the order offered; the kind text is stored. */
export const socialMediaIcons: ReadonlyMap<string, IconDefinition> = new Map([
  ['LinkedIn', faLinkedin],
  ['Instagram', faInstagram],
  ['Twitter', faTwitter],
  ['Facebook', faFacebook],
  ['YouTube', faYoutube],
  ['TikTok', faTiktok],
  ['Discord', faDiscord],
]);
