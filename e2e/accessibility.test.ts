/*
 * Drives the app in a browser through its screens and dialogs, runs axe at the stops on the way,
 * and then follows the Tab key through three screens. A test hands `walk` a list of stops; `walk`
 * performs a stop's steps and passes the page to `check`, which adds the result to the shared
 * `found` and fails softly. Stops are chained: one often begins by closing what the stop before it
 * left open, so their order matters. The tests share one browser but open and close their own
 * contexts. The summary in `found` is printed after the last test.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  launchBrowser,
  openScannedCards,
  passIntroduction,
  phoneContext,
  refuseConsent,
} from './browser';
import { SCAN_BUILD_MODEL } from './scan_build';
import { boxRequest, storedCard, storedContact } from './stored_records';

/**
 * Derived from what `analyze` resolves to, so the type follows the installed axe without importing
 * axe-core's types directly.
 */
type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'];

/** One place of the app a user reaches from the one before it, and the name the report uses. */
interface Stop {
  /**
   * Appears both in the printed summary and in the message of a failed check.
   */
  name: string;
  reach: (page: Page) => Promise<void>;
}

/** Every rule axe found broken, per screen, in the order the screens were checked. */
const found: { screen: string; violations: Violations }[] = [];

/**
 * Assigned in `beforeAll`, so it is still undefined while the `describe` bodies are collected;
 * read it inside a test or hook.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

// Prints the summary even when tests have failed, since the findings were stored as the walks went
// along.
afterAll(async () => {
  await browser.close();
  const lines = found.map(({ screen, violations }) => {
    // A serious rule broken by three elements reads `color-contrast (serious, 3)`; a screen
    // without violations gets `none` instead.
    const rules = violations.map((v) => `${v.id} (${v.impact}, ${v.nodes.length})`);
    return `  ${screen}: ${rules.length === 0 ? 'none' : rules.join('; ')}`;
  });
  console.log(`axe violations by screen:\n${lines.join('\n')}`);
});

/**
 * Waits until what moves has come to rest: opacity and slide transitions change the colours axe
 * measures. Motion's own tweens are not in the document's animations, hence the pause first.
 */
async function settle(page: Page): Promise<void> {
  // The wait below ends at once if the list of animations is empty, because `every` is true for an
  // empty array. Animations with infinite iterations are passed over there, or a visible spinner
  // would hold the wait until it timed out.
  await page.waitForTimeout(450);
  // A spinner turns for as long as it is shown.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/** Runs axe on what is on screen, and fails the test (going on to the next stop) on a serious rule. */
async function check(page: Page, screen: string): Promise<void> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Stored before the filter, so that minor and moderate violations reach the summary although
  // they don't fail the test.
  found.push({ screen, violations });
  // Gives one line per rule, such as `button-name: #a | #b` for two elements. A target is a list
  // of selectors, with more than one entry when the element lies inside a frame, hence the inner
  // join.
  const blocking = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
  // Comparing with an empty array, not a count, puts the rule ids and selectors into the failure's
  // diff.
  expect.soft(blocking, `serious or critical axe violations on "${screen}"`).toEqual([]);
}

/** Goes from stop to stop as a user would, checking each on the way. */
async function walk(page: Page, stops: Stop[]): Promise<void> {
  // The stops share one page, so they run strictly one after another. An error thrown by `reach`,
  // such as a timeout, ends the walk and leaves the later stops unchecked; axe findings don't.
  for (const stop of stops) {
    await stop.reach(page);
    await check(page, stop.name);
  }
}

/**
 * Without `exact`, Playwright would accept a case-insensitive part of the name, and `Help` would
 * also match a longer heading that contains the word.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * A string has to be the whole accessible name. A RegExp serves where the name goes on after the
 * known part, as with `/^SHARE CARD/`.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
/**
 * Matches whichever dialog is open. Playwright's strict mode rejects a wait that finds two, so
 * close one before waiting for the next.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/** Presses back and waits until the dialog or screen named by its heading has gone. */
async function back(page: Page, gone: string): Promise<void> {
  // `gone` has to be a heading of the place being left. Waiting for its removal keeps the next
  // step from acting on a screen that is still closing; if the heading is already absent, the wait
  // returns at once.
  await page.goBack();
  await heading(page, gone).waitFor({ state: 'detached' });
}

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await button(page, 'Menu').click();
  // Matches the beginning of the button's name, so further text may follow the entry's title. The
  // entry goes into the pattern as it is, so pass plain words.
  await button(page, new RegExp(`^${entry}`)).click();
}

/**
 * Brings a context without stored data to the main screen without cards. Consent has to be
 * answered before the introduction can be passed. Tests that need records write them after this,
 * when the page is already on the app's origin, and then reload.
 */
async function firstStart(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await refuseConsent(page);
  await passIntroduction(page);
  await button(page, 'CREATE QR CODE').waitFor();
  return page;
}

/** A card with the lines every face shows, so that their contrast is measured too. */
function fullCard(firstName: string, style: number, color: number) {
  // The same word serves as first name and card name, so the text a test awaits in the carousel's
  // label, such as `Classic`, is the argument given here.
  const card = storedCard(firstName, { lastName: 'Berg', cardName: firstName, style, color });
  Object.assign(card.fields[1].fields, {
    3: [`${firstName.toLowerCase()}@berg.example`],
    4: 'Architect',
    5: 'Berg & Partner',
    10: ['WORK'],
  });
  return card;
}

/** A scanned contact as the app stores it. */
/** A finger drawn across the card area, until the carousel's label reads the page's. */
async function swipe(page: Page, direction: 'left' | 'right', label: string): Promise<void> {
  // Horizontal positions in CSS pixels. A left swipe runs from 340 to 50 and brings the next page;
  // a right swipe runs the other way and brings back the previous one.
  const [from, to] = direction === 'left' ? [340, 50] : [50, 340];
  await page.mouse.move(from, 420);
  await page.mouse.down();
  // Splits the 290 pixels into eight moves of about 36 each, so the page receives a drag and not a
  // single jump.
  await page.mouse.move(to, 420, { steps: 8 });
  await page.mouse.up();
  // Polls because the label may change some time after the release. Waiting for it also keeps a
  // following swipe from starting on the old page.
  await expect.poll(() => page.getByTestId('carousel-index').innerText()).toContain(label);
}

/** A small PNG made by the page's own canvas. */
async function pngFile(page: Page) {
  // Drawing in the page yields a real, decodable PNG without a picture file or an image library in
  // the tests. `convertToBlob` encodes as PNG when no type is given.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(400, 300);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#8e44ad';
    context.fillRect(0, 0, 400, 300);
    const bytes = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
    // The bytes travel as base64 text because `evaluate` hands back serialized values. The spread
    // passes one argument per byte, which suits a small picture; a large one could exceed the
    // engine's limit on arguments.
    return btoa(String.fromCharCode(...bytes));
  });
  return { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

async function pickFile(page: Page, opener: string, file: Awaited<ReturnType<typeof pngFile>>) {
  // Listening starts before the click, or the event could be missed. The promise is left unawaited
  // here, since awaiting it would block the click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await button(page, opener).click();
  await (await chooser).setFiles(file);
}

describe('accessibility of every screen and dialog', () => {
  it('first start, side menu, messages and settings', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await walk(page, [
      {
        name: 'introduction, first page',
        // Opens the app by hand instead of through `firstStart`, which would pass the introduction
        // that is to be checked here.
        reach: async () => {
          await page.goto(inject('appUrl'));
          await refuseConsent(page);
          await button(page, 'Skip').waitFor();
        },
      },
      {
        name: 'introduction, last page',
        reach: async () => {
          // Skip leads to the introduction's last page and doesn't close it, so both ends of the
          // introduction can be checked.
          await button(page, 'Skip').click();
          await button(page, "LET'S GO!").waitFor();
        },
      },
      {
        name: 'main screen without cards',
        reach: async () => {
          await button(page, "LET'S GO!").click();
          await button(page, 'CREATE QR CODE').waitFor();
        },
      },
      {
        name: 'side menu',
        reach: async () => {
          await button(page, 'Menu').click();
          await heading(page, 'TESSEL').waitFor();
        },
      },
      {
        name: 'no cards to share dialog',
        reach: async () => {
          // Uses the side menu the stop before left open. With no card stored, the entry brings up
          // a notice; the test with cards gets a list from the same entry.
          await button(page, /^SHARE CARD/).click();
          await heading(page, 'No cards available').waitFor();
        },
      },
      {
        name: 'feedback form',
        reach: async () => {
          // Closing the notice leads back to the main screen, not to the side menu, so
          // `openMenuEntry` opens the menu afresh.
          await back(page, 'No cards available');
          await openMenuEntry(page, 'GIVE FEEDBACK');
          await heading(page, 'Feedback for Tessel').waitFor();
        },
      },
      {
        name: 'help screen',
        reach: async () => {
          await back(page, 'Feedback for Tessel');
          await openMenuEntry(page, 'HELP');
          await heading(page, 'Help').waitFor();
          // Unfolds the first collapsed entry, so that axe also examines the text inside it.
          await page.getByRole('button', { expanded: false }).first().click();
        },
      },
      {
        name: 'contact form',
        reach: async () => {
          await button(page, 'CONTACT US').click();
          await page.getByRole('textbox', { name: 'Message' }).waitFor();
        },
      },
      {
        name: 'settings',
        reach: async () => {
          // The contact form was opened from the help screen, so two steps back are needed before
          // the main screen's menu is in reach.
          await page.goBack();
          await page.getByRole('textbox', { name: 'Message' }).waitFor({ state: 'detached' });
          await back(page, 'Help');
          await openMenuEntry(page, 'SETTINGS');
          await heading(page, 'Settings').waitFor();
        },
      },
      {
        name: 'language sheet',
        reach: async () => {
          await button(page, /^LANGUAGE/).click();
          await page.getByRole('radio').first().waitFor();
        },
      },
      {
        name: 'change log dialog',
        reach: async () => {
          await page.goBack();
          await page.getByRole('radio').first().waitFor({ state: 'detached' });
          await button(page, /^NEW APP FEATURES/).click();
          await dialog(page).waitFor();
        },
      },
      {
        name: 'about dialog',
        reach: async () => {
          await page.goBack();
          await dialog(page).waitFor({ state: 'detached' });
          await button(page, /^MORE INFO/).click();
          await button(page, 'Licenses').waitFor();
        },
      },
      {
        name: 'licences',
        reach: async () => {
          await button(page, 'Licenses').click();
          await heading(page, 'Licenses').waitFor();
          // The heading alone doesn't show that the list is there; waiting for an item keeps axe
          // from examining an empty screen.
          await page.getByRole('listitem').first().waitFor();
        },
      },
    ]);
    await context.close();
  });

  it('card editor with its sheets and dialogs, the crop and a toast', async () => {
    const context = await phoneContext(browser);
    const page = await firstStart(context);
    // For dialogs that aren't recognised by a heading. It waits until no dialog is left, so it
    // suits places where one is open at a time.
    const closeDialog = async () => {
      await page.goBack();
      await dialog(page).waitFor({ state: 'detached' });
    };
    await walk(page, [
      {
        name: 'card editor, new card',
        reach: async () => {
          await button(page, 'CREATE QR CODE').click();
          await heading(page, 'Add new Card').waitFor();
        },
      },
      {
        name: 'type select',
        reach: async () => {
          // `first` is needed where several controls are called More, as strict mode would refuse
          // to click an ambiguous match.
          await button(page, 'More').first().click();
          await page.getByRole('menuitem', { name: 'Select Type' }).click();
          await heading(page, 'Select Type').waitFor();
        },
      },
      {
        name: 'country code sheet',
        reach: async () => {
          await back(page, 'Select Type');
          const field = page.getByRole('textbox', { name: /^Phone Number/ }).first();
          await field.click();
          // The code button is not inside the text box but beside it, so the search climbs to the
          // parent element. The pattern takes a name ending in a plus sign and digits, such as
          // `+49`.
          await field
            .locator('..')
            .getByRole('button', { name: /\+\d+$/ })
            .click();
          await page.getByRole('textbox', { name: 'Search' }).waitFor();
        },
      },
      {
        name: 'social network sheet',
        reach: async () => {
          await page.goBack();
          await page.getByRole('textbox', { name: 'Search' }).waitFor({ state: 'detached' });
          await button(page, 'Social Media - LinkedIn, etc.').click();
          await button(page, 'LinkedIn').waitFor();
        },
      },
      {
        name: 'event info dialog',
        reach: async () => {
          await closeDialog();
          await button(page, 'Event Infos').click();
          await dialog(page).waitFor();
        },
      },
      {
        name: 'colour picker',
        reach: async () => {
          await closeDialog();
          await button(page, 'Color wheel').click();
          await dialog(page).waitFor();
        },
      },
      {
        name: 'hex code dialog',
        reach: async () => {
          await closeDialog();
          await button(page, 'Color Hex Code').click();
          await page.getByRole('textbox', { name: 'Color Hex Code' }).waitFor();
        },
      },
      {
        name: 'logo help dialog',
        reach: async () => {
          await closeDialog();
          await button(page, 'Help').click();
          // Takes the last match in document order, because strict mode would reject the wait if
          // the same heading stood in the editor as well.
          await heading(page, 'QR Code Overlay').last().waitFor();
        },
      },
      {
        name: 'toast',
        reach: async () => {
          await closeDialog();
          // Plain text offered as a picture makes the app refuse the file and show the toast this
          // stop is about.
          await pickFile(page, 'Profile picture', {
            name: 'notes.txt',
            mimeType: 'text/plain',
            buffer: Buffer.from('not a picture'),
          });
          await page.getByRole('status').getByText('This file is not a picture').waitFor();
        },
      },
      {
        name: 'image crop',
        reach: async () => {
          // Waits for the toast to leave, so that it is neither counted again nor drawn over the
          // crop.
          await page.getByRole('status').waitFor({ state: 'detached' });
          await pickFile(page, 'Profile picture', await pngFile(page));
          await button(page, 'Done').waitFor();
        },
      },
      {
        name: 'card editor with a picture',
        reach: async () => {
          await button(page, 'Done').click();
          await page.getByTestId('edit-profile-picture').waitFor();
        },
      },
    ]);
    await context.close();
  });

  it('main screen with a card of each design, the big QR code, sharing and deleting', async () => {
    const context = await phoneContext(browser);
    const page = await firstStart(context);
    const cards = [
      fullCard('Modern', 0, 0xff146fa3),
      fullCard('Classic', 1, 0xffc0392b),
      fullCard('Tilted', 2, 0xff146fa3),
    ];
    // The keys 0, 1 and 2 go with Modern, Classic and Tilted, the order in which the swipes below
    // expect them.
    for (const [key, card] of cards.entries()) {
      await boxRequest(page, 'qrCardsBox', 'readwrite', 'put', card, key);
    }
    await walk(page, [
      {
        name: 'main screen, modern card',
        reach: async () => {
          // The records were written straight to storage while the app was running; the reload
          // makes it start again and read them.
          await page.reload();
          await expect
            .poll(() => page.getByTestId('carousel-index').innerText())
            .toContain('Modern');
        },
      },
      { name: 'main screen, classic card', reach: () => swipe(page, 'left', 'Classic') },
      { name: 'main screen, 3D card', reach: () => swipe(page, 'left', 'Tilted') },
      { name: 'main screen, add-card page', reach: () => swipe(page, 'left', 'New Card') },
      {
        name: 'big QR code',
        reach: async () => {
          // The walk stands on the add-card page, so one swipe to the right returns to the Tilted
          // card. The click is scoped to its face, because other faces can hold a `qr-area` too.
          await swipe(page, 'right', 'Tilted');
          await page.getByTestId('three-d-face').getByTestId('qr-area').click();
          await heading(page, 'Scan to add').waitFor();
        },
      },
      {
        name: 'share sheet',
        reach: async () => {
          await back(page, 'Scan to add');
          await openMenuEntry(page, 'SHARE CARD');
          await page.getByRole('list', { name: 'Choose a card' }).waitFor();
        },
      },
      {
        name: 'card editor, existing card',
        reach: async () => {
          await page.goBack();
          await page.getByRole('list', { name: 'Choose a card' }).waitFor({ state: 'detached' });
          await button(page, 'Edit Card').click();
          // Button and heading share the name Edit Card; it is the heading that tells that the
          // editor has opened.
          await heading(page, 'Edit Card').waitFor();
        },
      },
      {
        name: 'delete card dialog',
        reach: async () => {
          // The walk ends at the question without confirming it, so nothing is deleted.
          await button(page, 'Delete Card').click();
          await dialog(page).waitFor();
        },
      },
    ]);
    await context.close();
  });

  it('scanned contacts before the first scan: the empty list and the scan introduction', async () => {
    const context = await phoneContext(browser);
    const page = await firstStart(context);
    await walk(page, [
      { name: 'scanned contacts, empty', reach: () => openScannedCards(page) },
      {
        name: 'scan introduction',
        reach: async () => {
          await button(page, 'Scan card').click();
          await heading(page, 'Scan Paper Business Cards').waitFor();
        },
      },
      {
        name: 'picture source sheet',
        reach: async () => {
          await button(page, 'Continue').click();
          await button(page, 'Gallery').waitFor();
        },
      },
    ]);
    await context.close();
  });

  it('scanned contacts: the list, a contact, its editors and its deletion', async () => {
    const context = await phoneContext(browser);
    const page = await firstStart(context);
    const contacts = [
      storedContact('contact-anna', [
        'N:Weber;Anna;;;',
        'FN:Anna Weber',
        'ORG:Weber Bau',
        'TEL;TYPE=CELL:+49 170 1234567',
        'EMAIL:anna@weber.example',
        'ADR;TYPE=WORK:;;Hafenstraße 5;Hamburg;;20457;Germany',
      ]),
      storedContact('contact-bob', ['FN:Bob Miller', 'EMAIL:bob@example.org']),
    ];
    for (const contact of contacts) {
      // Stores the contact under its own first field as the key.
      await boxRequest(page, 'tsContactBox', 'readwrite', 'put', contact, contact.fields[0]);
    }
    await page.reload();
    await walk(page, [
      {
        name: 'scanned contacts with contacts',
        reach: async () => {
          await openScannedCards(page);
          await page.getByTestId('contact-row').first().waitFor();
        },
      },
      {
        name: 'contact search',
        reach: async () => {
          await button(page, 'Search').click();
          // `an` occurs in Anna's lines but in none of Bob's, so the search has one contact to
          // find.
          await page.getByRole('textbox').first().fill('an');
        },
      },
      {
        name: 'contact short view',
        reach: async () => {
          await button(page, 'Clear').click();
          await page.getByTestId('contact-row').filter({ hasText: 'Anna Weber' }).click();
          await button(page, 'Open Detailed Contact').waitFor();
        },
      },
      {
        name: 'contact detail',
        reach: async () => {
          await button(page, 'Open Detailed Contact').click();
          // Asking for level 1 singles out the detail screen's title from other headings that may
          // carry the same name.
          await page.getByRole('heading', { level: 1, name: 'Anna Weber' }).waitFor();
        },
      },
      {
        name: 'contact editor',
        reach: async () => {
          await button(page, 'Edit Contact').click();
          await heading(page, 'Edit Contact').waitFor();
        },
      },
      {
        name: 'note editor',
        reach: async () => {
          await back(page, 'Edit Contact');
          await page.getByText('Tap to add note').click();
          await heading(page, 'Edit note').waitFor();
        },
      },
      {
        name: 'delete contact dialog',
        reach: async () => {
          await back(page, 'Edit note');
          // More than one header can be in the document, so the right one is found by the Edit
          // Contact button it holds, and its More button is pressed.
          await page
            .getByRole('banner')
            .filter({ has: button(page, 'Edit Contact') })
            .getByRole('button', { name: 'More' })
            .click();
          await page.getByRole('menuitem', { name: 'Delete' }).click();
          await dialog(page).waitFor();
        },
      },
    ]);
    await context.close();
  });

  it('consent form and the loading dialog of a scan', async () => {
    const context = await phoneContext(browser);
    // The empty function gives the variable its type and a value. The promise's executor runs
    // synchronously, so the real resolver has replaced it before the route is set up.
    let answerModel = () => {};
    const modelAnswered = new Promise<void>((resolve) => (answerModel = resolve));
    // Sorts requests into three cases: those to the local host go through, the model's call is
    // held, and the rest fail as if offline. The route has to be in place before the page opens.
    await context.route('**/*', async (route) => {
      const { hostname, pathname } = new URL(route.request().url());
      if (hostname === '127.0.0.1' || hostname === 'localhost') return route.continue();
      if (!pathname.endsWith(`/models/${SCAN_BUILD_MODEL}:generateContent`)) {
        return route.abort('internetdisconnected');
      }
      // Held back until the end, so that the loading dialog stays while axe looks at it.
      await modelAnswered;
      // Even after its release the call is aborted, so no model answer reaches the app.
      return route.abort('internetdisconnected');
    });
    const page = await context.newPage();
    await walk(page, [
      {
        name: 'consent form',
        reach: async () => {
          await page.goto(inject('scanAppUrl'));
          await button(page, 'Reject all').waitFor();
        },
      },
      {
        name: 'consent form with its purposes',
        reach: async () => {
          await button(page, /^Choose purposes/).click();
          await page.getByRole('switch').first().waitFor();
        },
      },
      {
        name: 'loading dialog',
        reach: async () => {
          await button(page, 'Reject all').click();
          // The consent form has to be gone before the introduction behind it can be operated.
          await dialog(page).waitFor({ state: 'detached' });
          await passIntroduction(page);
          await openScannedCards(page);
          await button(page, 'Scan card').click();
          await button(page, 'Continue').click();
          await pickFile(page, 'Gallery', await pngFile(page));
          await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
        },
      },
    ]);
    // Releases the held request handler, which would otherwise still be waiting when its context
    // closes.
    answerModel();
    await context.close();
  });

  it('name-split notice after older data was taken over', async () => {
    const context = await phoneContext(browser);
    // An init script runs before the page's own scripts, so the app finds these values on its very
    // first start. Capacitor's Preferences plugin keeps its web values under the
    // `CapacitorStorage.` prefix. They are JSON, so the name is stored with its quotation marks. A
    // name of three words leaves open where the first name ends. With the introduction switched
    // off, the stop below has none to pass.
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.name', JSON.stringify('Anna Maria Berg'));
      localStorage.setItem('CapacitorStorage.showIntroduction', JSON.stringify(false));
    });
    const page = await context.newPage();
    await walk(page, [
      {
        name: 'name divide dialog',
        reach: async () => {
          await page.goto(inject('appUrl'));
          await refuseConsent(page);
          await page.getByRole('dialog', { name: 'Version Changes' }).waitFor();
        },
      },
    ]);
    await context.close();
  });
});

/** Where the keyboard's focus stopped, and whether it went on in reading order from the one before. */
interface FocusStep {
  /**
   * The `aria-label`, else the first 30 characters of the text, else the tag name; it identifies
   * the control in a failure.
   */
  name: string;
  /** The focused control is hidden under something else, such as a screen drawn over it. */
  covered: boolean;
  /** The control lies above the one before it, or beside it on the left. */
  backwards: boolean;
}

/**
 * Tabs through the page from its start until the focus comes round again. Both controls of a step
 * are measured after it, once the browser has scrolled the new one into view.
 */
async function tabThrough(page: Page): Promise<FocusStep[]> {
  // The browser goes on from where the focus last was; a mark at the page's start resets that.
  await page.evaluate(() => {
    // Placed first in the body and focused, so that the next Tab lands on the page's first
    // control. Its id also tells when the focus has come round.
    const start = document.createElement('button');
    start.id = 'focus-start';
    document.body.prepend(start);
    start.focus();
  });
  const steps: FocusStep[] = [];
  // The limit ends the loop if the focus is caught somewhere and doesn't return to the start.
  for (let press = 0; press < 100; press++) {
    await page.keyboard.press('Tab');
    await page.waitForTimeout(120);
    const step = await page.evaluate(() => {
      // Kept on `window` because an element can't be returned from `evaluate` as a value, while
      // the next press needs it again. It is unset at the first step, which therefore can't count
      // as backwards.
      const memory = window as unknown as { focusedBefore?: Element };
      const current = document.activeElement;
      if (!current || current === document.body || current.id === 'focus-start') return 'done';
      const now = current.getBoundingClientRect();
      const before = memory.focusedBefore?.getBoundingClientRect();
      memory.focusedBefore = current;
      // Looks up what is drawn at the control's centre. The result is null when that point lies
      // outside the viewport, which counts as covered; a child or an ancestor of the control
      // doesn't.
      const hit = document.elementFromPoint((now.left + now.right) / 2, (now.top + now.bottom) / 2);
      // Say the control before spans 100 to 140 in height and starts at 200 from the left. One
      // ending at 101 or higher up is backwards. So is one spanning 110 to 150 whose right edge is
      // at 201 or less; with its right edge at 260 it is not.
      return {
        name:
          current.getAttribute('aria-label') ||
          (current.textContent ?? '').trim().slice(0, 30) ||
          current.tagName,
        covered: hit === null || !(current.contains(hit) || hit.contains(current)),
        // Wholly above the control before it, or beside it and wholly to its left; a column on
        // the right may begin higher than the end of the one on the left.
        backwards:
          before !== undefined &&
          (now.bottom <= before.top + 1 ||
            (now.top < before.bottom && now.bottom > before.top && now.right <= before.left + 1)),
      };
    });
    if (step === 'done') break;
    steps.push(step);
  }
  // Takes the mark out again, so the page is left without the extra button.
  await page.evaluate(() => document.getElementById('focus-start')?.remove());
  return steps;
}

describe('keyboard use', () => {
  // The `reach` functions start from where `firstStart` ends, the main screen without cards.
  // `$screen` in the title is filled in from the row.
  it.each([
    {
      screen: 'the main screen',
      reach: async (page: Page) => {
        await boxRequest(
          page,
          'qrCardsBox',
          'readwrite',
          'put',
          fullCard('Modern', 0, 0xff146fa3),
          0,
        );
        await page.reload();
        await page.getByTestId('carousel-index').waitFor();
      },
    },
    {
      screen: 'the card editor, with a picture and a logo',
      reach: async (page: Page) => {
        await button(page, 'CREATE QR CODE').click();
        await heading(page, 'Add new Card').waitFor();
        // The logo appears in the editor directly, while the profile picture goes through the crop
        // and needs Done.
        await pickFile(page, 'Company logo', await pngFile(page));
        await page.getByTestId('logo-picture').waitFor();
        await pickFile(page, 'Profile picture', await pngFile(page));
        await button(page, 'Done').click();
        await page.getByTestId('edit-profile-picture').waitFor();
      },
    },
    {
      screen: 'the settings',
      reach: async (page: Page) => {
        await openMenuEntry(page, 'SETTINGS');
        await heading(page, 'Settings').waitFor();
      },
    },
  ])('moves the focus through $screen in reading order, past nothing hidden', async ({ reach }) => {
    const context = await phoneContext(browser);
    const page = await firstStart(context);
    await reach(page);
    // Controls still sliding in would be measured at passing positions.
    await settle(page);
    const steps = await tabThrough(page);
    // Without this, a page where Tab reaches nothing would pass, as both lists below would be
    // empty.
    expect(steps.length).toBeGreaterThan(1);
    expect(steps.filter((step) => step.covered).map((step) => step.name)).toEqual([]);
    expect(steps.filter((step) => step.backwards).map((step) => step.name)).toEqual([]);
    await context.close();
  });
});
