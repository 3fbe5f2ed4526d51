/*
 * Sends a drawn business card through the whole on-device scan and parses the resulting vCard, so
 * picture preparation, recognition and text reading are tested together.
 */
import { describe, expect, it } from 'vitest';
import { readVCard } from '../platform/address_book/vcard';
import { cardPicture } from '../test/card_picture';
import { OnDeviceScanService } from './on_device_scan_service';

const service = OnDeviceScanService.instance;

const GERMAN_CARD = [
  { text: 'Jürgen Böhm', x: 120, y: 220, size: 96, bold: true },
  { text: 'Geschäftsführer', x: 120, y: 320, size: 52 },
  { text: 'Tel. 030 1234567', x: 120, y: 600, size: 48 },
  { text: 'kontakt@bau-nord.de', x: 120, y: 700, size: 48 },
];

describe('OnDeviceScanService.readCard', () => {
  // Only the app language differs: "de" selects the German data, while "it" falls back to English
  // and loses the umlauts. The region stays DE in both cases.
  it.each([
    { language: 'de', name: 'Jürgen Böhm', title: 'Geschäftsführer' },
    // No data for Italian: the card is read as English reads it.
    { language: 'it', name: 'Jurgen Bohm', title: 'Geschaftsfuhrer' },
  ])('reads a German card in an app in $language', async ({ language, name, title }) => {
    const vCard = await service.readCard(await cardPicture(GERMAN_CARD), {
      region: 'DE',
      language,
    });

    const contact = readVCard(vCard);
    expect(contact.displayName).toBe(name);
    expect(contact.organizations[0]?.title).toBe(title);
    // Region DE supplies the calling code: the leading 0 of 030 1234567 gives way to +49.
    expect(contact.phones.map((phone) => phone.number)).toEqual(['+49 30 1234567']);
    expect(contact.emails.map((email) => email.address)).toEqual(['kontakt@bau-nord.de']);
  });

  it('rejects a file that is no picture', async () => {
    await expect(
      service.readCard(new Blob(['not a picture']), { region: 'DE', language: 'de' }),
    ).rejects.toThrow();
  });
});
