import { kAppName } from '../../constants';

/** The maker's website, from the web host build setting; it ends with "/". */
export const kMakerWebsite = `https://${import.meta.env.VITE_MAKER_WEB_HOST || 'norvane.com'}/`;

/** The maker's privacy page for this app, under the app's name in lower case, in the language. */
export function privacyPolicyUrl(languageCode: string): string {
  const url = new URL(`${kMakerWebsite}${kAppName.toLowerCase()}/privacypolicy`);
  url.searchParams.set('locale', languageCode);
  return url.toString();
}
