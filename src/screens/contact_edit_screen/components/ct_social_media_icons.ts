import {
  faDiscord,
  faFacebook,
  faInstagram,
  faLinkedin,
  faTiktok,
  faTwitter,
  faYoutube,
} from '@fortawesome/free-brands-svg-icons';
import type { SocialMediaIcons } from '../../../components/edit_form/edit_form_rows';

/**
 * The networks offered for a contact's new social-media rows, in the order offered. Each name with
 * its first letter lower-cased is the network's label in the contact ("Youtube" gives youtube),
 * and the names the contact shows for its own profiles come back in the same spelling.
 */
export const ctSocialMediaIcons: SocialMediaIcons = new Map([
  ['LinkedIn', faLinkedin],
  ['Instagram', faInstagram],
  ['Twitter', faTwitter],
  ['Facebook', faFacebook],
  ['Youtube', faYoutube],
  ['TikTok', faTiktok],
  ['Discord', faDiscord],
]);
