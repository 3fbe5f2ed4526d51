// The Content-Security-Policy of the web build, written into the built page as a meta element.
// It names only the app's own origin and the hosts of the services the build's settings turn on,
// so a build without Firebase talks to nothing else; the development server goes without it.

const SELF = "'self'";

/**
 * Reads a build setting as the app does (src/platform/analytics/web.ts): blank counts as unset.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {string} key
 */
function setting(env, key) {
  return env[key]?.trim() || undefined;
}

/**
 * @typedef {'script-src' | 'img-src' | 'connect-src' | 'frame-src'} HostDirective
 * @typedef {Partial<Record<HostDirective, string[]>>} Hosts
 */

/**
 * What every build with a Firebase project calls: the Analytics SDK asks the project for its
 * measurement id and its installation id, then loads gtag.js, which sends its hits to the
 * Analytics hosts Google names for a policy; the card scan asks the model through Vertex AI in
 * Firebase.
 * @type {Hosts}
 */
const FIREBASE = {
  'script-src': ['https://www.googletagmanager.com'],
  'img-src': ['https://*.google-analytics.com', 'https://www.googletagmanager.com'],
  'connect-src': [
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
    'https://firebasevertexai.googleapis.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://www.googletagmanager.com',
  ],
};

/**
 * App Check with reCAPTCHA v3: its script and its hidden frame come from Google, and the token is
 * exchanged with App Check.
 * @type {Hosts}
 */
const APP_CHECK = {
  'script-src': ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'],
  'frame-src': ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/'],
  'connect-src': ['https://content-firebaseappcheck.googleapis.com'],
};

/**
 * The realtime database at the configured address. Its server may move the connection to
 * another host beside the configured one (s-….firebaseio.com for <name>.firebaseio.com), so the
 * hosts one level up are allowed as well. The SDK talks over a WebSocket and, where that fails,
 * long-polls through script elements loaded from the same hosts.
 * @param {string} address VITE_FIREBASE_DATABASE_URL
 * @returns {Hosts}
 */
function databaseHosts(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error('VITE_FIREBASE_DATABASE_URL is not an address');
  }
  const labels = url.hostname.split('.');
  // A bare "name.tld" has no siblings to move to, and an IP address none at all: a wildcard is
  // never set on a top-level domain or on part of an address.
  const named = !/^[\d.]+$|^\[/.test(url.hostname);
  const hosts =
    named && labels.length > 2
      ? [url.host, `*.${labels.slice(1).join('.')}${portOf(url)}`]
      : [url.host];
  const secure = url.protocol === 'https:';
  return {
    'connect-src': hosts.map((host) => `${secure ? 'wss' : 'ws'}://${host}`),
    'script-src': hosts.map((host) => `${secure ? 'https' : 'http'}://${host}`),
  };
}

/** @param {URL} url */
function portOf(url) {
  return url.port ? `:${url.port}` : '';
}

/**
 * The policy for a build with the given settings (Vite's resolved env).
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {string}
 */
export function contentSecurityPolicy(env) {
  /** @type {Hosts[]} */
  const services = [];
  const firebase = ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_APP_ID', 'VITE_FIREBASE_PROJECT_ID'];
  if (firebase.every((key) => setting(env, key))) {
    services.push(FIREBASE);
    if (setting(env, 'VITE_FIREBASE_APP_CHECK_SITE_KEY')) services.push(APP_CHECK);
    const database = setting(env, 'VITE_FIREBASE_DATABASE_URL');
    if (database) services.push(databaseHosts(database));
  }
  /** @param {HostDirective} directive */
  const hosts = (directive) => [...new Set(services.flatMap((hosts) => hosts[directive] ?? []))];
  const frames = hosts('frame-src');
  /** @type {[string, string[]][]} */
  const directives = [
    ['default-src', [SELF]],
    // No 'unsafe-inline' and no 'unsafe-eval': the page runs only the scripts it loads.
    ['script-src', [SELF, ...hosts('script-src')]],
    // Emotion, which MUI styles with, adds <style> elements at run time; styles run no code.
    ['style-src', [SELF, "'unsafe-inline'"]],
    // Pictures picked or stored on the device are shown through object URLs; the widget's card
    // picture is drawn from a data: SVG.
    ['img-src', [SELF, 'data:', 'blob:', ...hosts('img-src')]],
    ['font-src', [SELF]],
    ['connect-src', [SELF, ...hosts('connect-src')]],
    // The image workers and the recognizer's worker are files of the app. The recognizer compiles
    // its WebAssembly inside that worker, which a meta policy does not reach, so the page itself
    // needs no 'wasm-unsafe-eval'.
    ['worker-src', [SELF]],
    ...(frames.length > 0 ? [/** @type {[string, string[]]} */ (['frame-src', frames])] : []),
    ['object-src', ["'none'"]],
    ['base-uri', [SELF]],
    // The app's forms are handled by its code and never submitted.
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

/** A script element without a src, which the policy would refuse to run. */
const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc=)[^>]*>/i;
/** An event handler attribute (onload="…"), which the policy would refuse as well. */
const INLINE_HANDLER = /<[a-z][^>]*\son[a-z]+\s*=/i;

/**
 * The page with the policy written in right after its charset, so that it covers everything the
 * page loads. A page with inline code, which the policy would block, is refused.
 * @param {string} html
 * @param {string} policy
 */
export function withPolicy(html, policy) {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset>');
  if (INLINE_SCRIPT.test(html) || INLINE_HANDLER.test(html)) {
    throw new Error('index.html has inline script, which its Content-Security-Policy blocks');
  }
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const end = charset.index + charset[0].length;
  return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
}

/**
 * Vite plugin that writes the policy for the build's settings into the built index.html, after
 * every other plugin has added what it adds to the page.
 * @returns {import('vite').Plugin}
 */
export function csp() {
  /** @type {Record<string, string>} */
  let env = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicy(html, contentSecurityPolicy(env)),
    },
  };
}
