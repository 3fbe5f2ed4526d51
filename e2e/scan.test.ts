import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phoneContext, passIntroduction, openScannedCards } from './browser';
import { CARD_PICTURE, cardPicture } from './card_photo';
import { SCAN_BUILD_MODEL } from './scan_build';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

const GENERATE_CONTENT = `/models/${SCAN_BUILD_MODEL}:generateContent`;

// What the model reads off the card: a small vCard, answered as its text.
const MODEL_VCARD = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'N:Lind;Mara;;;',
  'FN:Mara Lind',
  'EMAIL;TYPE=WORK:mara@lind.example',
  'END:VCARD',
].join('\n');
const MODEL_ANSWER = {
  candidates: [
    { content: { role: 'model', parts: [{ text: MODEL_VCARD }] }, finishReason: 'STOP', index: 0 },
  ],
};

interface ScanProfile {
  context: BrowserContext;
  page: Page;
  /** The model requests, each answered with the vCard. */
  modelRequests: Request[];
  /** Every request meant to leave the machine, in order; all but the model's were refused. */
  outside: string[];
}

/** A profile where the model request is answered here and nothing else reaches the network. */
async function openScanProfile(): Promise<ScanProfile> {
  const context = await phoneContext(browser);
  const modelRequests: Request[] = [];
  const outside: string[] = [];
  await context.route('**/*', async (route) => {
    const request = route.request();
    const { hostname, pathname } = new URL(request.url());
    if (hostname === '127.0.0.1' || hostname === 'localhost') return route.continue();
    outside.push(request.url());
    if (pathname.endsWith(GENERATE_CONTENT) && request.method() === 'POST') {
      modelRequests.push(request);
      return route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'application/json',
        body: JSON.stringify(MODEL_ANSWER),
      });
    }
    return route.abort('internetdisconnected');
  });
  const page = await context.newPage();
  return { context, page, modelRequests, outside };
}

/** The size of the picture a model request carried, decoded by the page. */
function sentPictureSize(page: Page, mimeType: string, data: string) {
  return page.evaluate(
    async ({ mimeType, data }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const blob = new Blob([bytes], { type: mimeType });
      const bitmap = await createImageBitmap(blob);
      return { width: bitmap.width, height: bitmap.height };
    },
    { mimeType, data },
  );
}

interface ModelRequestBody {
  contents: {
    role: string;
    parts: { text?: string; inlineData?: { mimeType: string; data: string } }[];
  }[];
}

describe('scanning a paper card', () => {
  it('turns a picked photo into a listed contact that is new until opened and kept with its picture', async () => {
    const { context, page, modelRequests, outside } = await openScanProfile();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(inject('scanAppUrl'));
    // This build names a Firebase project, so its first start asks for consent.
    await page.getByRole('button', { name: 'Reject all' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await passIntroduction(page);

    await openScannedCards(page);
    // With no contact yet, the empty view offers the scan.
    await page.getByRole('button', { name: 'Scan card', exact: true }).click();
    await page.getByRole('heading', { name: 'Scan Paper Business Cards' }).waitFor();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    const photo = await cardPicture(page, 'card.png', 'Mara Lind', ['mara@lind.example']);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery', exact: true }).click();
    await (await chooser).setFiles(photo);

    await page.getByRole('heading', { level: 1, name: 'Mara Lind' }).waitFor();
    expect(modelRequests).toHaveLength(1);
    const body = modelRequests[0].postDataJSON() as ModelRequestBody;
    const inline = body.contents[0].parts.find((part) => part.inlineData)?.inlineData;
    expect(inline?.mimeType).toBe('image/jpeg');
    expect(await sentPictureSize(page, inline!.mimeType, inline!.data)).toEqual(CARD_PICTURE);

    // The detail screen lies over the list, each under its own title bar.
    await page
      .getByRole('banner')
      .filter({ has: page.getByRole('button', { name: 'Edit Contact' }) })
      .getByRole('button', { name: 'Back' })
      .click();
    await page.getByRole('heading', { level: 1, name: 'Mara Lind' }).waitFor({ state: 'detached' });
    const row = page.getByTestId('contact-row').filter({ hasText: 'Mara Lind' });
    await row.getByText('New', { exact: true }).waitFor();

    await row.click();
    await page.getByRole('heading', { level: 2, name: 'Mara Lind' }).waitFor();
    await row.getByText('New', { exact: true }).waitFor({ state: 'detached' });

    await page.reload();
    await openScannedCards(page);
    await row.getByTestId('contact-image').waitFor();
    expect(await row.getByTestId('contact-image-placeholder').count()).toBe(0);
    expect(await page.getByTestId('contact-row').count()).toBe(1);

    // With consent refused, the one model request is all that was meant to leave the machine.
    expect(outside).toEqual([
      'https://firebasevertexai.googleapis.com/v1beta/projects/e2e-project/locations/us-central1/' +
        `publishers/google${GENERATE_CONTENT}`,
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
