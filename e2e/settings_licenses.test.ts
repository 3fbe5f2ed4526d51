/*
 * Checks the licence list from both ends: the dialog a user opens in the production build, and the
 * functions that make up the list's texts. The first group drives a page through the consent form,
 * introduction, menu and settings to the dialog, then fetches the served JSON list and looks for
 * empty texts. The other groups call standardLicenseText and shippedLicenseList directly with
 * made-up packages and touch no page. One browser is launched before the tests and closed after
 * them.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Dependency } from 'rollup-plugin-license';
import { shippedLicenseList, standardLicenseText } from '../tools/shipped_licenses.mjs';
import { launchBrowser, phoneContext, passIntroduction, refuseConsent } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

describe('about dialog of the production build', () => {
  it('lists the licences of packages the build bundles, with their texts', async () => {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(inject('appUrl'));
    await refuseConsent(page);
    await passIntroduction(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: /^SETTINGS/ }).click();
    await page.getByRole('button', { name: /^MORE INFO/ }).click();
    await page.getByRole('button', { name: 'Licenses', exact: true }).click();
    await page.getByRole('heading', { name: 'Licenses' }).waitFor();

    // The exact match is on the whole text of an element inside the row, so "react" does not also
    // select a package whose name merely contains it.
    const entry = (name: string) =>
      page.getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });
    // The m flag lets $ match at the end of a line, so the licence may be followed by further
    // lines of the row.
    for (const name of ['react', 'mobx']) {
      expect(await entry(name).innerText()).toMatch(/· MIT$/m);
    }
    // A package the app does not ship (a test tool) is not listed.
    expect(await entry('vitest').count()).toBe(0);

    // A tap on the row's button brings up the text, which may take a moment, hence the polling
    // instead of a single read.
    await entry('mobx').getByRole('button').click();
    await expect.poll(() => entry('mobx').innerText()).toContain('Michel Weststrate');
    // Firebase ships no licence file: the standard text of the licence it names stands in.
    await entry('firebase').getByRole('button').click();
    await expect.poll(() => entry('firebase').innerText()).toMatch(/Apache License Version 2\.0/);
  });

  it('gives every package it lists a licence text', async () => {
    const response = await fetch(new URL('assets/licenses.json', inject('appUrl')));
    const list = (await response.json()) as { name: string; text: string }[];
    expect(list.length).toBeGreaterThan(0);
    // Comparing names rather than a count makes a failure print which packages lack a text.
    expect(list.filter((entry) => entry.text === '').map((entry) => entry.name)).toEqual([]);
  });
});

/**
 * As a plain string this is matched anywhere in the text, unlike the anchored patterns below. The
 * placeholders stay in place because there is no author to fill them with.
 */
const MIT_START =
  'MIT License\n\nCopyright (c) <year> <copyright holders>\n\nPermission is hereby granted';

describe('the standard licence text of a package that ships none', () => {
  it.each([
    [
      'MIT by a known author',
      'MIT',
      'David Jerleke',
      /^MIT License\n\nCopyright \(c\) David Jerleke\n\nPermission is hereby granted/,
    ],
    ['MIT by no known author', 'MIT', undefined, MIT_START],
    [
      'BSD-3-Clause by a known author',
      'BSD-3-Clause',
      'Jane Roe',
      /^Copyright \(c\) Jane Roe\n\nRedistribution and use/,
    ],
    // The Apache licence's only template line is in its appendix, an example for others' files.
    [
      'Apache-2.0 by a known author',
      'Apache-2.0',
      'Firebase',
      /^Apache License\nVersion 2\.0[^]*\nCopyright \[yyyy\] \[name of copyright owner\]\n/,
    ],
    [
      'both licences of an AND',
      '(CC-BY-4.0 AND MIT)',
      undefined,
      /^Creative Commons Attribution 4\.0 International[^]*\n\nMIT License\n/,
    ],
  ])("is the list's text for %s", (_, license, author, text) => {
    expect(standardLicenseText(license, author)).toMatch(text);
  });

  // One unknown part is enough to empty the whole result: "MIT OR SEE-LICENSE-IN-README" gives no
  // text although MIT alone would.
  it.each(['', 'LicenseRef-Proprietary', 'MIT OR SEE-LICENSE-IN-README'])(
    'is empty for a licence the list has no text of: "%s"',
    (license) => {
      expect(standardLicenseText(license, 'Jane Roe')).toBe('');
    },
  );
});

/** A package as rollup-plugin-license reads it from node_modules. */
function dependency(fields: Partial<Dependency>): Dependency {
  // The given fields are spread last, so they replace these defaults. With none given, the package
  // is under MIT, has no licence file and names no author.
  return {
    name: 'some-package',
    version: '1.0.0',
    license: 'MIT',
    licenseText: null,
    noticeText: null,
    author: null,
    contributors: [],
    maintainers: [],
    description: null,
    repository: null,
    homepage: null,
    private: false,
    text: () => '',
    ...fields,
  };
}

describe('the licence list of a build', () => {
  it('keeps the licence file a package ships, with its notice', () => {
    const [entry] = shippedLicenseList([
      dependency({
        name: 'pkg',
        licenseText: 'Copyright 2024 Ann\n\nMIT terms',
        noticeText: 'Notice',
      }),
    ]);
    // The notice follows the licence after one blank line, and the shipped text is kept as it is,
    // with no standard MIT text added.
    expect(entry).toEqual({
      name: 'pkg',
      version: '1.0.0',
      license: 'MIT',
      text: 'Copyright 2024 Ann\n\nMIT terms\n\nNotice',
    });
  });

  it('gives a package with no licence file the standard text, sorted by name', () => {
    // The packages go in as zeta, embla-carousel, so the expected order can only come from
    // sorting.
    const list = shippedLicenseList([
      dependency({ name: 'zeta', licenseText: 'Zeta licence' }),
      dependency({
        name: 'embla-carousel',
        author: { name: 'David Jerleke', email: null, url: null, text: () => 'David Jerleke' },
      }),
    ]);
    expect(list.map((entry) => entry.name)).toEqual(['embla-carousel', 'zeta']);
    expect(list[0].text).toMatch(/^MIT License\n\nCopyright \(c\) David Jerleke\n/);
  });

  // All failing packages are gathered into one error instead of stopping at the first. "kept" has
  // its own text and is not named, and a null licence leaves the parentheses empty.
  it('fails the build for packages whose licence has no text, naming them', () => {
    expect(() =>
      shippedLicenseList([
        dependency({ name: 'kept', licenseText: 'Kept' }),
        dependency({ name: 'closed', version: '2.1.0', license: 'LicenseRef-Proprietary' }),
        dependency({ name: 'unnamed', version: '0.3.0', license: null }),
      ]),
    ).toThrow(
      'Shipped packages without a licence text: closed@2.1.0 (LicenseRef-Proprietary), unnamed@0.3.0 ()',
    );
  });
});
