import { kAppName, kMakerWebHost } from '../../constants';

/** The maker's website, from the web host build setting; it ends with "/". */
export const kMakerWebsite = `https://${kMakerWebHost}/`;

/** The maker's privacy page for this app, under the app's name in lower case, in the language. */
export function privacyPolicyUrl(languageCode: string): string {
  const url = new URL(`${kMakerWebsite}${kAppName.toLowerCase()}/privacypolicy`);
  url.searchParams.set('locale', languageCode);
  return url.toString();
}
