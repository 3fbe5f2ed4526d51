/*
 * Runs contact actions in a browser page and checks what reaches the device: the exact URI handed
 * to the launcher, the text put on the clipboard, the toast shown and the analytics event logged.
 * Before each test, fakes replace the platform's launcher and clipboard through module-wide
 * setters, so the tested code picks them up without being passed them. Afterwards the real ones
 * are put back, since that state is shared. The last group calls the URL normalising function
 * directly, with no launcher assertions.
 */
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClipboard, clipboard as realClipboard } from '../../platform/clipboard';
import { launcher as realLauncher, setLauncher } from '../../platform/launcher';
import { consentedAnalytics, type ConsentedAnalytics } from '../../test/consented_analytics';
import { FakeClipboard, FakeLauncher } from '../../test/fake_platforms';
import { closeAll, renderApp } from '../../test/render_app';
import { ContactUtils, webUri } from './contact_utils';

/**
 * Read once while the module loads, before beforeEach installs the first fake. Read any later,
 * these could be fakes, and afterEach would restore the wrong objects.
 */
const realPlatforms = { launcher: realLauncher(), clipboard: realClipboard() };
let launcher: FakeLauncher;
let clipboard: FakeClipboard;
let analytics: ConsentedAnalytics;

/**
 * A function rather than a value, so that expect.poll can call it repeatedly and it reads the
 * current test's analytics. Other event names are filtered out and cannot upset the exact
 * comparisons.
 */
const interactions = () =>
  analytics.firebase.events
    .filter((e) => e.name === 'DetailCardInteraction')
    .map((e) => e.params?.interaction);

beforeEach(async () => {
  launcher = new FakeLauncher();
  clipboard = new FakeClipboard();
  setLauncher(launcher);
  setClipboard(clipboard);
  analytics = await consentedAnalytics();
  // The toasts need the overlay the root view draws.
  await renderApp(() => null);
});

afterEach(async () => {
  await analytics.withdraw();
  setLauncher(realPlatforms.launcher);
  setClipboard(realPlatforms.clipboard);
  await closeAll();
  await cleanup();
});

describe('ContactUtils opening', () => {
  // Each action is wrapped in a function because the table is built during collection, before
  // beforeEach has set the fakes. The expected URIs keep + and @ readable, though
  // encodeURIComponent alone would give %2B and %40, while ; = ? # & must be escaped: '+1
  // 555;ext=9' becomes +1%20555%3Bext%3D9. Outer blanks are dropped, so ' 030 123 ' gives
  // 030%20123.
  it.each([
    [
      'a call, blanks encoded',
      () => ContactUtils.makePhoneCall('+49 170 1234567'),
      'tel:+49%20170%201234567',
      'tel',
    ],
    ['an SMS', () => ContactUtils.sendSMS(' 030 123 '), 'sms:030%20123', 'sms'],
    [
      'an e-mail',
      () => ContactUtils.sendEmail('anna.berg@example.org'),
      'mailto:anna.berg@example.org',
      'email',
    ],
    [
      'a number that would add parameters, a query and a fragment',
      () => ContactUtils.makePhoneCall('+1 555;ext=9?x=1#y'),
      'tel:+1%20555%3Bext%3D9%3Fx%3D1%23y',
      'tel',
    ],
    [
      'an address that would add a subject and a second receiver',
      () => ContactUtils.sendEmail('anna@example.org?subject=hi&cc=eve@example.org'),
      'mailto:anna@example.org%3Fsubject%3Dhi%26cc%3Deve@example.org',
      'email',
    ],
    [
      'a site without scheme',
      () => ContactUtils.openUrl('www.example.org'),
      'https://www.example.org/',
      'url',
    ],
    [
      'a site with https',
      () => ContactUtils.openUrl('https://example.org/a?b=1'),
      'https://example.org/a?b=1',
      'url',
    ],
    [
      'a site with http, kept',
      () => ContactUtils.openUrl('http://example.org'),
      'http://example.org/',
      'url',
    ],
    [
      'a site with a port',
      () => ContactUtils.openUrl('example.org:8080/x'),
      'https://example.org:8080/x',
      'url',
    ],
    [
      'a map search',
      () => ContactUtils.openMap('Hauptstr. 1, 10115 Berlin'),
      'maps:?q=Hauptstr.%201%2C%2010115%20Berlin',
      'map',
    ],
  ])('opens %s', async (_, open, uri, interaction) => {
    await expect(open()).resolves.toBe(true);
    // Comparing the whole list also proves that the launcher was called just once.
    expect(launcher.opened).toEqual([uri]);
    // Polled because the event may be recorded after the action's promise has resolved.
    await expect.poll(interactions).toEqual([interaction]);
  });

  // Only web addresses pass, whatever the scheme's letter case; even mailto: is refused here,
  // although sendEmail opens it. %j quotes the input, which keeps the blank cases legible in test
  // titles.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(document.cookie)'],
    ['data:text/html,<b>hi</b>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['mailto:anna@example.org'],
    [''],
    ['   '],
  ])('refuses the site %j, opens nothing and says so', async (text) => {
    await expect(ContactUtils.openUrl(text)).resolves.toBe(false);
    expect(launcher.opened).toEqual([]);
    await expect.element(page.getByText('No app on this device can open this')).toBeVisible();
    // Read after the toast is visible, when the failure has already been reported; polling for an
    // empty list would succeed at once and prove little.
    expect(interactions()).toEqual([]);
  });

  // Half an emoji: a value with it makes no URI (encodeURIComponent throws).
  it.each([
    ['a call', () => ContactUtils.makePhoneCall('+49 170 1234567\uD83D')],
    ['an SMS', () => ContactUtils.sendSMS('\uDE00030 123')],
    ['an e-mail', () => ContactUtils.sendEmail('anna\uD800@example.org')],
    ['a map search', () => ContactUtils.openMap('Hauptstr. 1\uDBFF, Berlin')],
  ])('opens nothing for %s whose value makes no URI, and says so', async (_, open) => {
    // The encoding error must end as false: a rejected promise would fail this line.
    await expect(open()).resolves.toBe(false);
    expect(launcher.opened).toEqual([]);
    await expect.element(page.getByText('No app on this device can open this')).toBeVisible();
    expect(interactions()).toEqual([]);
  });

  it('opens nothing the device has no app for, logs nothing and says so', async () => {
    // The same number opens in the first table, so the refusal comes from the launcher and not
    // from the value.
    launcher.refused.add('tel:');
    await expect(ContactUtils.makePhoneCall('+49 170 1234567')).resolves.toBe(false);
    expect(launcher.opened).toEqual([]);
    await expect.element(page.getByText('No app on this device can open this')).toBeVisible();
    expect(interactions()).toEqual([]);
  });
});

describe('ContactUtils copying', () => {
  it('puts the text on the clipboard and says so', async () => {
    await expect(ContactUtils.copy('+49 170 1234567')).resolves.toBe(true);
    expect(clipboard.text).toBe('+49 170 1234567');
    await expect.element(page.getByText('Copied to clipboard')).toBeVisible();
  });

  it('says so when the system refuses', async () => {
    clipboard.failing = true;
    await expect(ContactUtils.copy('anna')).resolves.toBe(false);
    await expect.element(page.getByText('Could not copy to the clipboard')).toBeVisible();
  });
});

describe('webUri', () => {
  it.each([
    ['example.org', 'https://example.org/'],
    ['  https://example.org  ', 'https://example.org/'],
    ['HTTPS://EXAMPLE.ORG', 'https://example.org/'],
    ['https://', undefined],
    ['ftp://example.org', undefined],
  ])('%j gives %j', (text, uri) => {
    expect(webUri(text)).toBe(uri);
  });
});
