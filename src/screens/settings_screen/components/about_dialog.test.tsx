/*
 * Checks the about dialog and the licence list it leads to, starting from the settings screen as a
 * user would. Before each test the app is rendered with a fixed year and the dialog is opened
 * through its settings entry. Tests that go on to the licences replace window.fetch first, so each
 * decides what the request for the list receives. Afterwards the app is closed and the spies are
 * removed.
 */
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HelperService } from '../../../services/helper_service';
import { NavService, Transition } from '../../../services/nav_service';
import { SaveLoadService } from '../../../services/save_load_service';
import { freshStorage } from '../../../test/app_state';
import { closeAll, renderApp } from '../../../test/render_app';
import { SettingsScreen } from '../settings_screen';

const nav = NavService.instance;
/**
 * Taken before any spy replaces window.fetch, so other requests can still go out. It is bound
 * because the browser's fetch rejects a call on a foreign object.
 */
const realFetch = window.fetch.bind(window);
const dialog = page.getByRole('dialog', { name: 'Tessel' });
const button = (name: string) => page.getByRole('button', { name, exact: true });

/** Answers the request for the licence list with the given response; others go out as usual. */
function serveLicenses(response: () => Response): void {
  // Takes a function rather than a finished response, because the body of a Response can be read
  // only once and each request needs a new one.
  vi.spyOn(window, 'fetch').mockImplementation((input, init) =>
    String(input).endsWith('assets/licenses.json')
      ? Promise.resolve(response())
      : realFetch(input, init),
  );
}

const twoPackages = [
  {
    name: 'tiny-pkg',
    version: '1.2.3',
    license: 'MIT',
    // Broken for a wide terminal, as licence files are.
    text: 'MIT License\n\nCopyright (c) Tiny\n  and friends\n\n',
  },
  { name: 'no-text-pkg', version: '0.1.0', license: 'ISC', text: '' },
];

beforeEach(async () => {
  // Storage is renewed before loading, so the app starts from fresh data and not from what an
  // earlier test saved.
  await freshStorage();
  await SaveLoadService.instance.load();
  // The year of the legal notice is the current one.
  vi.spyOn(HelperService.instance, 'getCurrentYear').mockReturnValue('2031');
  await renderApp();
  // Opened with no transition and zero duration, so the settings are there without an animation.
  // The click below waits for the button by itself.
  void nav.to(() => <SettingsScreen appName="Tessel" version="2.3.1" />, 0, Transition.None);
  await page.getByRole('button', { name: /^MORE INFO/ }).click();
  await expect.element(dialog).toBeVisible();
});

afterEach(async () => {
  // The app is taken down while the spies are still in place; only then are the real functions
  // restored.
  await closeAll();
  await cleanup();
  vi.restoreAllMocks();
});

describe('AboutDialog', () => {
  it("shows the app's icon, name, version, legal notice and references", async () => {
    await expect
      .element(dialog)
      .toHaveTextContent(
        'Tessel2.3.1© 2031 Norvane. All rights reserved.Important Information and other references',
      );
    const icon = dialog.element().querySelector('img')!;
    // The src property is an absolute address, so only its path is compared and the test server's
    // origin does not matter.
    expect(new URL(icon.src).pathname).toBe('/assets/images/logo_360.png');
    // Measured once the dialog's opening animation, which scales it, has ended.
    await expect.poll(() => icon.getBoundingClientRect().width).toBe(50);
  });

  it('closes with Close and leaves the settings open', async () => {
    await button('Close').click();
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.element(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  });

  it("puts the licence list in the dialog's place; back leads to the settings", async () => {
    // Must be in place before the click that opens the licence list.
    serveLicenses(() => Response.json(twoPackages));
    await button('Licenses').click();
    await expect.element(page.getByRole('heading', { name: 'Licenses' })).toBeVisible();
    await expect.element(dialog).not.toBeInTheDocument();

    const items = page.getByRole('listitem');
    await expect.element(items.nth(0)).toHaveTextContent('tiny-pkg1.2.3 · MIT');
    await expect.element(items.nth(1)).toHaveTextContent('no-text-pkg0.1.0 · ISC');
    // Licence texts start folded, so this text must not be in the page until its package is
    // pressed.
    await expect.element(page.getByText(/Copyright/)).not.toBeInTheDocument();
    await page.getByRole('button', { name: /tiny-pkg/ }).click();
    const paragraphs = page.getByRole('region').getByRole('paragraph');
    await expect.element(paragraphs.nth(1)).toHaveTextContent(/^Copyright \(c\) Tiny and friends$/);
    // Compares the raw text, since toHaveTextContent collapses whitespace and would hide a
    // leftover line break. The blank line separates the two paragraphs, the break inside the
    // second becomes one space, and the trailing blank lines add no paragraph.
    expect(paragraphs.elements().map((p) => p.textContent)).toEqual([
      'MIT License',
      'Copyright (c) Tiny and friends',
    ]);

    await button('Back').last().click();
    await expect.element(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // Only the settings are left: the licence list took the dialog's place on the stack, so one
    // step back removes it without showing the dialog again.
    expect(nav.stack.length).toBe(1);
  });

  // Three ways to fail: an error status, a body that is not JSON, and valid JSON whose entry lacks
  // the expected fields.
  it.each([
    { list: 'missing', response: () => new Response('Not found', { status: 404 }) },
    {
      list: 'served as a page',
      // The status is 200, so the failure shows only when the body is read.
      response: () => new Response('<!doctype html><p>app</p>', { status: 200 }),
    },
    { list: 'not a list of licences', response: () => Response.json([{ name: 'x' }]) },
  ])('says the licences could not be loaded when the list is $list', async ({ response }) => {
    serveLicenses(response);
    await button('Licenses').click();
    await expect.element(page.getByText('The licenses could not be loaded.')).toBeVisible();
    // Not even the entry named "x" may be listed: a malformed list is refused as a whole.
    expect(page.getByRole('listitem').elements()).toHaveLength(0);
  });
});
