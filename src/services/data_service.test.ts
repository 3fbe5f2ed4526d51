/*
 * Exercises the DataService singleton on storage that is renewed before each test. The card tests
 * follow the selected index both in memory and in the raw database entries, the middle groups
 * check plain lookups and the filled-in rule, and the last group moves real files through the file
 * platform. Because the singleton is shared, loading from the fresh storage is what brings it back
 * to a known state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QRCard } from '../classes/qr_card';
import { QRCodeDesign } from '../classes/qr_code_design';
import { TypeSelectionType } from '../enums/type_selection_type';
import { files } from '../platform/files';
import { freshStorage, namedCard, rawEntries } from '../test/app_state';
import { DataService } from './data_service';
import { SaveLoadService } from './save_load_service';

const data = DataService.instance;
let dbName: string;

// The order matters: load reads from the storage that freshStorage has just set up. The name is
// kept so that storedCardIndex can open the same database directly, past the service's own state.
beforeEach(async () => {
  dbName = await freshStorage();
  await SaveLoadService.instance.load();
});

async function storedCardIndex(): Promise<unknown> {
  await SaveLoadService.instance.saveQRCode(); // settles after the settings write started before it
  const [[, settings]] = await rawEntries(dbName, 'settingsBox');
  return (settings as { fields: Record<number, unknown> }).fields[5];
}

describe('active card', () => {
  it('is a fresh card when there are no cards, and any index is stored', async () => {
    const card = data.getActiveQRCard();
    // The uuid is taken over from the card itself, so the comparison checks that the remaining
    // fields have their defaults.
    expect(card).toEqual(new QRCard({ uuid: card.uuid }));
    expect(data.qrCards).not.toContain(card);
    // With an empty list the index is not held to a range: 3 is kept and stored although no card
    // has that position.
    data.setCardIndex(3);
    expect([data.cardIndex, data.settings.cardIndex, await storedCardIndex()]).toEqual([3, 3, 3]);
  });

  it('stays on the last card while the add-card page shows, which offers a blank card', async () => {
    const [anna, ben] = [namedCard('Anna'), namedCard('Ben')];
    data.qrCards.replace([anna, ben]);
    data.setCardIndex(1);
    // With two cards, index 2 equals the list length and stands for the add-card page. The
    // selected and requested index move to 2, while cardIndex and the stored value stay at 1, the
    // last real card.
    data.setCardIndex(2);
    expect([data.selectedIndex, data.requestedIndex, data.cardIndex]).toEqual([2, 2, 1]);
    expect(await storedCardIndex()).toBe(1);
    const blank = data.getActiveQRCard();
    expect([blank.qrCodeData.isDataFilledIn(), data.qrCards.includes(blank)]).toEqual([
      false,
      false,
    ]);

    // Going back to a real index must return the very object in the list, hence toBe and not
    // toEqual.
    data.setCardIndex(1);
    expect(data.getActiveQRCard()).toBe(ben);
    data.setCardIndex(0);
    expect(data.getActiveQRCard()).toBe(anna);
  });
});

describe('isDataFilledIn', () => {
  // A picture counts when it is both switched on and has a file. The hidden picture has a file but
  // leaves showProfilePic at its default, so the card still counts as empty.
  it.each([
    ['no cards', [], false],
    ['a blank card', [new QRCard()], false],
    ['a named card', [namedCard('Anna')], true],
    [
      'a shown logo with a file',
      [new QRCard({ qrCodeDesign: new QRCodeDesign({ showLogo: true, logoImage: 'l.png' }) })],
      true,
    ],
    [
      'a shown logo without a file',
      [new QRCard({ qrCodeDesign: new QRCodeDesign({ showLogo: true }) })],
      false,
    ],
    [
      'a hidden profile picture',
      [new QRCard({ qrCodeDesign: new QRCodeDesign({ profileImage: 'p.png' }) })],
      false,
    ],
    [
      'a shown profile picture',
      [
        new QRCard({
          qrCodeDesign: new QRCodeDesign({ showProfilePic: true, profileImage: 'p.png' }),
        }),
      ],
      true,
    ],
  ])('is right for %s', (_, cards, filled) => {
    // Replaces the contents and keeps the same list object, so what an earlier row put in is gone.
    data.qrCards.replace(cards as QRCard[]);
    expect(data.isDataFilledIn()).toBe(filled);
  });
});

describe('helpers', () => {
  // The name is what follows the last slash: "/a/b/c.png" gives "c.png", a path without a slash is
  // returned whole, and "/DATA/" leaves an empty string.
  it.each([
    ['/a/b/c.png', 'c.png'],
    ['c.png', 'c.png'],
    ['', ''],
    ['/DATA/', ''],
  ])('getOnlyFileName of "%s" is "%s"', (path, name) => {
    expect(data.getOnlyFileName(path)).toBe(name);
  });

  // The keys are spread into arrays because their order is part of what is checked. A type without
  // a list of its own, here SocialMedia, gets the same map object as the default phone types.
  it('offers phone and e-mail types in their order', () => {
    expect([...data.getTypeList(TypeSelectionType.Phone).keys()]).toEqual([
      'WORK',
      'CELL',
      'HOME',
      'VOICE',
    ]);
    expect([...data.getTypeList(TypeSelectionType.Email).keys()]).toEqual([
      'WORK',
      'HOME',
      'VOICE',
    ]);
    expect(data.getTypeList(TypeSelectionType.SocialMedia)).toBe(data.getDefaultPhoneTypes());
    expect(data.getDefaultPhoneTypes().get('CELL')).toBe('Mobile');
  });
});

describe('checkImages', () => {
  it('moves changed pictures in, cuts the others to their names', async () => {
    // A random name keeps this file apart from those of other runs.
    const temp = `/CACHE/${crypto.randomUUID()}.png`;
    await files().write(temp, new Blob(['face']));
    const card = new QRCard({
      qrCodeDesign: new QRCodeDesign({
        profileImage: temp,
        profileImageChanged: true,
        logoImage: '/DATA/logo.png',
      }),
    });
    // The two pictures take different paths. The profile picture is flagged as changed, so its
    // file is moved under a new name made of the field, the card's uuid and 16 digits. The logo is
    // not flagged, so "/DATA/logo.png" is merely cut to "logo.png", and no such file needs to
    // exist.
    await data.checkImages(card);
    const design = card.qrCodeDesign;
    expect(design.profileImage).toMatch(new RegExp(`^profileImage_${card.uuid}_\\d{16}\\.png$`));
    expect(design.profileImageChanged).toBe(false);
    // Reading through the design's own full path shows that the stored name leads to the moved
    // content.
    expect(await (await files().read(design.getFullProfilePath())).text()).toBe('face');
    expect(design.logoImage).toBe('logo.png');
  });

  it('leaves the design as it was when the file cannot be moved', async () => {
    const card = new QRCard({
      qrCodeDesign: new QRCodeDesign({ logoImage: '/CACHE/gone.png', logoImageChanged: true }),
    });
    // Nothing was written at this path, so the move fails, yet the call must still resolve. Path
    // and flag stay together, which means a later call would still treat the logo as changed.
    await data.checkImages(card);
    expect(card.qrCodeDesign.logoImage).toBe('/CACHE/gone.png');
    expect(card.qrCodeDesign.logoImageChanged).toBe(true);
  });
});
