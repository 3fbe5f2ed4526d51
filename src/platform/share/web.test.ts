/*
 * Checks the ways a file can leave `WebShare`: through the Web Share API or as a download. Each
 * test writes the card to storage afresh and sets its own `canShare` and `share` on `navigator`,
 * while a click listener on the document records downloads instead of letting the browser save
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { files } from '../files';
import { freshStorage } from '../../test/app_state';
import { WebShare } from './web';

interface Download {
  name: string;
  text: string;
}

const PATH = '/DATA/Anna_Berg.vcf';
const VCARD = 'BEGIN:VCARD\nVERSION:3.0\nFN:Anna Berg\nEND:VCARD';

let downloads: Promise<Download>[];
// Catches the download link's click before the browser acts on it.
const catchDownload = (event: MouseEvent) => {
  const link = event.target;
  if (!(link instanceof HTMLAnchorElement) || !link.hasAttribute('download')) return;
  event.preventDefault();
  // The listener cannot wait, so it keeps the promise and the tests await it; the fetch starts at
  // the click, while the link's blob address is still valid.
  downloads.push(
    fetch(link.href)
      .then((r) => r.text())
      .then((text) => ({ name: link.download, text })),
  );
};

/** The browser's Web Share API as a test sets it; undefined takes it away. */
function webShare(
  canShare: ((data: ShareData) => boolean) | undefined,
  share?: () => Promise<void>,
) {
  // Configurable, so that the next test can define it again and `afterEach` can delete it, which
  // uncovers the browser's own property.
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
  const spy = vi.fn<(data: ShareData) => Promise<void>>(share ?? (async () => {}));
  Object.defineProperty(navigator, 'share', { value: spy, configurable: true });
  return spy;
}

beforeEach(async () => {
  await freshStorage();
  await files().write(PATH, new Blob([VCARD]));
  downloads = [];
  document.addEventListener('click', catchDownload, true);
});

afterEach(() => {
  document.removeEventListener('click', catchDownload, true);
  delete (navigator as Partial<Navigator>).canShare;
  delete (navigator as Partial<Navigator>).share;
});

/**
 * The error's name decides the outcome: "AbortError" ends the share quietly, while another name
 * such as "NotAllowedError" leads to the download.
 */
const refuse = (name: string) => () => Promise.reject(new DOMException('refused', name));

describe('WebShare', () => {
  it('hands the file to the Web Share API where the browser can share it', async () => {
    const canShare = vi.fn<(data: ShareData) => boolean>(() => true);
    const share = webShare(canShare);
    await new WebShare().shareFile(PATH, 'Anna_Berg.vcf', 'text/vcard');

    expect(share).toHaveBeenCalledOnce();
    const data = share.mock.calls[0][0];
    // No title, text or address may travel along with the file.
    expect(Object.keys(data)).toEqual(['files']);
    const [file] = data.files!;
    expect([file.name, file.type, await file.text()]).toEqual([
      'Anna_Berg.vcf',
      'text/vcard',
      VCARD,
    ]);
    // The browser must be asked about the very file it is then given.
    expect(canShare.mock.calls[0][0].files![0]).toBe(file);
    expect(downloads).toEqual([]);
  });

  it.each<[string, ((data: ShareData) => boolean) | undefined, (() => Promise<void>) | undefined]>([
    ['the browser has no Web Share', undefined, undefined],
    ['the browser cannot share the file', () => false, undefined],
    ['the browser refuses to share it', () => true, refuse('NotAllowedError')],
  ])('downloads the file when %s', async (_, canShare, share) => {
    webShare(canShare, share);
    await new WebShare().shareFile(PATH, 'Anna_Berg.vcf', 'text/vcard');
    expect(await Promise.all(downloads)).toEqual([{ name: 'Anna_Berg.vcf', text: VCARD }]);
    // The link put into the page for the click must be gone again.
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('does nothing more when the user closes the share sheet', async () => {
    const share = webShare(() => true, refuse('AbortError'));
    await new WebShare().shareFile(PATH, 'Anna_Berg.vcf', 'text/vcard');
    expect(share).toHaveBeenCalledOnce();
    expect(downloads).toEqual([]);
  });
});
