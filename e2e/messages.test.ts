/*
 * Sends contact and feedback messages through the app's real form and database SDK, against a
 * server played inside the test. openMessagesProfile intercepts the page's traffic, answers the
 * SDK's WebSocket frames and collects the writes it reads from them in puts. The tests fill in a
 * form, press Send, wait for the toast and then compare puts with what should have been written.
 * Two switches set the connection's behaviour: online decides whether the socket stays open,
 * answers whether requests are acknowledged.
 */
import type { Browser, BrowserContext, Page, WebSocketRoute } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phoneContext, passIntroduction } from './browser';
import { SCAN_BUILD_DATABASE_URL } from './scan_build';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

const DATABASE_HOST = new URL(SCAN_BUILD_DATABASE_URL).host;

/** One set operation as the SDK put it on the wire. */
interface Put {
  path: string;
  value: unknown;
}

interface MessagesProfile {
  context: BrowserContext;
  page: Page;
  /** The writes that reached the database, as read from the connection's frames. */
  puts: Put[];
  /** The hosts of the WebSockets the page opened. */
  sockets: string[];
}

/**
 * Plays the realtime database's side of its WebSocket protocol: the handshake, then an "ok" for
 * every request, or no answer at all for a stalled connection. Nothing leaves the machine; an
 * offline profile has its sockets closed at once.
 */
async function openMessagesProfile({
  online,
  answers = true,
}: {
  online: boolean;
  answers?: boolean;
}): Promise<MessagesProfile> {
  const context = await phoneContext(browser);
  const puts: Put[] = [];
  const sockets: string[] = [];
  // Covers HTTP requests: local ones go through to the server of the build, others fail as they
  // would without a network. WebSockets need the separate route below.
  await context.route('**/*', async (route) => {
    const { hostname } = new URL(route.request().url());
    if (hostname === '127.0.0.1' || hostname === 'localhost') return route.continue();
    return route.abort('internetdisconnected');
  });
  // The handler never connects to the real server, so the page talks to this code alone. Sockets
  // are noted before the check, which lets the offline test see that a connection was tried.
  await context.routeWebSocket(/.*/, (ws: WebSocketRoute) => {
    sockets.push(new URL(ws.url()).host);
    if (!online || new URL(ws.url()).host !== DATABASE_HOST) {
      void ws.close({ code: 1006 });
      return;
    }
    const handshake = { ts: Date.now(), v: '5', h: DATABASE_HOST, s: 'e2e-session' };
    // The SDK holds its requests back until this handshake arrives, so it goes out as soon as the
    // socket opens.
    ws.send(JSON.stringify({ t: 'c', d: { t: 'h', d: handshake } }));
    ws.onMessage((frame) => {
      // Keep-alives are bare numbers; requests are data frames with a request number.
      const message = JSON.parse(String(frame)) as {
        t?: string;
        d?: { r?: number; a?: string; b?: { p?: string; d?: unknown } };
      };
      // A keep-alive such as "0" parses to the number 0, whose t is undefined, so it ends here
      // along with frames that carry no request number.
      if (message.t !== 'd' || message.d?.r === undefined) return;
      const { r, a, b } = message.d;
      // Recorded before the answer is decided, so a write on a stalled connection still counts as
      // having reached the server. Requests other than puts are answered but not kept.
      if (a === 'p') puts.push({ path: b!.p!, value: b!.d });
      // The reply repeats the request number r, by which the SDK finds the request it belongs to.
      if (answers) ws.send(JSON.stringify({ t: 'd', d: { r, b: { s: 'ok', d: '' } } }));
    });
  });
  // The page is created after both routes are in place, so even its first requests and sockets
  // meet them.
  const page = await context.newPage();
  await page.goto(inject('scanAppUrl'));
  // This build names a Firebase project, so its first start asks for consent.
  await page.getByRole('button', { name: 'Reject all' }).click();
  // The tests later take a dialog count of 0 to mean that the form has closed, so the consent
  // dialog must not linger.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await passIntroduction(page);
  return { context, page, puts, sockets };
}

async function openMenuEntry(page: Page, entry: RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: entry }).click();
}

async function fillContactForm(page: Page): Promise<void> {
  await openMenuEntry(page, /^HELP/);
  await fillContactFormFromHelp(page);
}

/** Opens the contact form from the help screen and fills it in. */
async function fillContactFormFromHelp(page: Page): Promise<void> {
  // Expects the help screen to be up already. The resend test relies on this, calling it a second
  // time without going through the menu.
  await page.getByRole('button', { name: 'CONTACT US' }).click();
  await page.getByRole('textbox', { name: 'Name' }).fill('Jane Doe');
  await page.getByRole('textbox', { name: 'Email' }).fill('jane.doe@mail.example');
  await page.getByRole('textbox', { name: 'Message' }).fill('The widget stays empty');
  await page.getByRole('checkbox', { name: /^I agree/ }).check();
}

const send = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });
const toast = (page: Page) => page.getByRole('status');
const PENDING = 'No connection right now. Your message will be sent as soon as it is back.';

describe('messages to the makers', () => {
  it('writes the contact form under help/ through the SDK, then closes and thanks', async () => {
    const { context, page, puts } = await openMessagesProfile({ online: true });
    await fillContactForm(page);
    const sent = Date.now();
    await send(page).click();
    await toast(page).getByText('Thanks for reporting your problem to us!').waitFor();
    // The clock starts before the click, and the thanks must not show until at least a second
    // later.
    expect(Date.now() - sent).toBeGreaterThanOrEqual(1000);
    // Counts once without waiting: by the time the toast shows, the form must already be gone.
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);

    expect(puts).toHaveLength(1);
    const [{ path, value }] = puts;
    expect(path).toMatch(
      /^\/help\/\d{4}-\d\d-\d\d _ \d\d-\d\d-\d\d,\d{6} _ _ _ jane,doe_mail,example _ _ _ [0-9a-f-]{36}$/,
    );
    // Extra fields would fail the comparison too. The locale may be a bare language such as "en"
    // or one with a region such as "en_US".
    expect(value).toEqual({
      answered: false,
      name: 'Jane Doe',
      email: 'jane.doe@mail.example',
      message: 'The widget stays empty',
      locale: expect.stringMatching(/^[a-z]{2}(_[A-Z]{2})?$/),
      version: expect.any(String),
      platform: 'Android',
    });
    await context.close();
  });

  it('writes feedback under feedback/ with the message alone', async () => {
    const { context, page, puts } = await openMessagesProfile({ online: true });
    await openMenuEntry(page, /^GIVE FEEDBACK/);
    await page.getByRole('textbox', { name: 'Message' }).fill('A dark card face, please');
    await send(page).click();
    await toast(page).getByText('Thanks a lot for your feedback!').waitFor();
    // Comparing the whole list also proves that there was a single write and that it carried no
    // name, address or version.
    expect(puts).toEqual([
      {
        path: expect.stringMatching(
          /^\/feedback\/\d{4}-\d\d-\d\d _ \d\d-\d\d-\d\d_\d{6} _ [0-9a-f-]{36}$/,
        ),
        value: { message: 'A dark card face, please' },
      },
    ]);
    await context.close();
  });

  it('offline, closes the form and says the message will be sent once the connection is back', async () => {
    const { context, page, puts, sockets } = await openMessagesProfile({ online: false });
    await fillContactForm(page);
    await send(page).click();
    await toast(page).getByText(PENDING).waitFor({ timeout: 15_000 });
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    // Shows that the app did try to connect, so the empty puts below come from the closed socket
    // and not from a send that was never attempted.
    expect(sockets).toContain(DATABASE_HOST);
    expect(puts).toEqual([]);
    await context.close();
  });

  // Without an answer the app has to give up waiting by itself before the toast shows. Two
  // attempts may take up to 15 seconds each for that, which is why this test gets 40 seconds.
  it('sends a message again under the same key while its first write is still unanswered', async () => {
    const { context, page, puts } = await openMessagesProfile({ online: true, answers: false });
    await openMenuEntry(page, /^HELP/);
    for (let attempt = 0; attempt < 2; attempt++) {
      await fillContactFormFromHelp(page);
      await send(page).click();
      await toast(page).getByText(PENDING).waitFor({ timeout: 15_000 });
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    // Both writes reached the server: once it answers, one message is stored.
    expect(puts).toHaveLength(2);
    // The key holds a time and a random id, so equal paths mean that the second attempt reused the
    // first key. Writing the same value to the same path again adds no second message.
    expect(puts[1]).toEqual(puts[0]);
    expect(puts[0].path).toMatch(/^\/help\/[^/]+$/);
    await context.close();
  }, 40_000);
});
