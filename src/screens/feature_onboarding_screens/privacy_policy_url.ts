/** The maker's web host, a build setting. */
const MAKER_WEB_HOST = import.meta.env.VITE_MAKER_WEB_HOST || 'norvane.com';

/** The maker's privacy page in the given language. */
export function privacyPolicyUrl(languageCode: string): string {
  const url = new URL(`https://${MAKER_WEB_HOST}/tessel/privacypolicy`);
  url.searchParams.set('locale', languageCode);
  return url.toString();
}
