/*
 * Checks what the home-screen widget is handed and which picture files are written, with a fake
 * widget recording the calls in order. Storage, card data and the services are set up anew or
 * reloaded before each test, then the cards are placed in DataService, from which both the lists
 * and the drawn card are taken. The drawing tests run the real layout and read the resulting PNG
 * back by its size, its code and a pixel. The helpers state the shared rule: the lists are stored
 * first, the redraw comes last.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QRCard } from '../classes/qr_card';
import { QRCodeData } from '../classes/qr_code_data';
import { QRCodeDesign } from '../classes/qr_code_design';
import { files } from '../platform/files';
import { homeWidget, setHomeWidget } from '../platform/home_widget';
import { freshStorage, namedCard } from '../test/app_state';
import { FakeHomeWidget } from '../test/fake_platforms';
import { decodeQr } from '../test/qr_decode';
import { DataService } from './data_service';
import { HomeScreenWidgetService } from './home_screen_widget_service';
import { QRCodeService } from './qr_code_service';
import { SaveLoadService } from './save_load_service';

const service = HomeScreenWidgetService.instance;
const saveLoad = SaveLoadService.instance;
const data = DataService.instance;
/**
 * Kept from before the first swap, so that afterEach can put it back.
 */
const realWidget = homeWidget();
const CARD_KEYS = ['widgetList', 'widgetListQRCode', 'cardNames', 'widgetData'];

let widget: FakeHomeWidget;
let documents: string;

beforeEach(async () => {
  await freshStorage();
  await saveLoad.load();
  documents = await files().documentsPath();
  widget = new FakeHomeWidget();
  setHomeWidget(widget);
});

afterEach(() => {
  setHomeWidget(realWidget);
  vi.restoreAllMocks();
});

function cardNamed(cardName: string): QRCard {
  return new QRCard({ qrCodeData: new QRCodeData({ cardName }) });
}

/**
 * The list is replaced before the index is set, so that the index points into the new cards. The
 * change runs in an action, as MobX expects for observable state.
 */
function showCards(cards: QRCard[], active = 0): void {
  runInAction(() => data.qrCards.replace(cards));
  data.setCardIndex(active);
}

/** The card lists as the widget reads them, for the cards with their names. */
function expectedLists(cards: QRCard[], names: string[]) {
  // The order of these properties counts: the whole record is compared as JSON text, so moving
  // uuids from the front would fail the check.
  return {
    uuids: cards.map((c) => c.uuid),
    widgetList: cards.map((c) => `${documents}/${c.uuid}.png`),
    widgetListQRCode: cards.map((c) => `${documents}/${c.uuid}_QR.png`),
    cardNames: names,
  };
}

/** The four card keys were stored, each once, and only then the redraw was asked for. */
function expectListsThenRedraw(): void {
  // Sorted on both sides, because the four writes may be made in any order among themselves; slice
  // copies, so the recorded order stays intact for the next check.
  expect(widget.calls.slice(0, 4).sort()).toEqual(CARD_KEYS.map((k) => `set ${k}`).sort());
  expect(widget.calls.slice(4)).toEqual(['update']);
}

function expectStoredLists(lists: ReturnType<typeof expectedLists>): void {
  expect(widget.json('widgetList')).toEqual(lists.widgetList);
  expect(widget.json('widgetListQRCode')).toEqual(lists.widgetListQRCode);
  expect(widget.json('cardNames')).toEqual(lists.cardNames);
  // The widget reads the keys of this record in this order.
  expect(widget.values.get('widgetData')).toBe(JSON.stringify(lists));
}

describe('SaveLoadService.savePathToPrefs', () => {
  // The number in a substitute name is the card's place counted from one, not a count of unnamed
  // cards: after "Work" the unnamed card is "Card 2", not "Card 1".
  it.each([
    ['no cards', [], []],
    ['two unnamed cards', ['', ''], ['Card 1', 'Card 2']],
    ['a named card before an unnamed one', ['Work', ''], ['Work', 'Card 2']],
  ])(
    'hands the widget the lists of %s, all stored before the redraw',
    async (_, cardNames, shown) => {
      const cards = cardNames.map(cardNamed);
      showCards(cards);
      // Writes that land late: a redraw not waiting for them would come first.
      widget.writeDelayMs = 30;
      await saveLoad.savePathToPrefs(documents);

      expectStoredLists(expectedLists(cards, shown));
      expectListsThenRedraw();
    },
  );
});

describe('SaveLoadService.updateAllCardsInWidget', () => {
  it('after a delete lists the remaining cards under the documents path read anew, drawing no picture', async () => {
    const [anna, ben, cleo] = [namedCard('Anna'), namedCard('Ben'), namedCard('Cleo')];
    showCards([anna, ben, cleo]);
    runInAction(() => data.qrCards.remove(ben));
    // A wrong path left in place beforehand: if it were used again, the listed files would begin
    // with "/stale".
    saveLoad.appPath = '/stale';
    widget.writeDelayMs = 30;
    await saveLoad.updateAllCardsInWidget();

    expect(saveLoad.appPath).toBe(documents);
    // Cleo moves up from third to second place, so her substitute name is "Card 2".
    expectStoredLists(expectedLists([anna, cleo], ['Card 1', 'Card 2']));
    expectListsThenRedraw();
    // Includes the removed card, so a picture drawn before or after the removal would be noticed.
    for (const card of [anna, ben, cleo]) {
      expect(await files().exists(`${documents}/${card.uuid}.png`)).toBe(false);
    }
  });
});

describe('HomeScreenWidgetService.setAndSaveCardWidget', () => {
  // The layout is mounted outside the visible page but still in the document, so a query finds it
  // while the drawing lasts.
  const layout = () => document.querySelector<HTMLElement>('[data-testid="widget-card-image"]');

  it('draws the active card into its PNG at the layout size, then hands over the lists', async () => {
    const other = namedCard('Ben');
    const card = new QRCard({
      qrCodeData: new QRCodeData({
        firstName: 'Anna',
        lastName: 'Berg',
        email: ['anna@example.org'],
      }),
    });
    // The card to draw stands at index 1 and is made active, because the service draws the active
    // card and uses its argument for the file name and the design. Drawing the first card instead
    // would give another code.
    showCards([other, card], 1);

    // Not awaited yet: the layout is removed before this promise resolves, so its size has to be
    // measured while the drawing is under way.
    const saving = service.setAndSaveCardWidget(card);
    // Polled, because the view and the drawing library are loaded before the layout is mounted.
    await expect.poll(layout).not.toBeNull();
    const { offsetWidth, offsetHeight } = layout()!;
    await saving;

    const path = `${documents}/${card.uuid}.png`;
    const png = await files().read(path);
    const bitmap = await createImageBitmap(png);
    // The picture has screen pixels, not layout pixels: a width of 400 at a pixel ratio of 2 gives
    // 800.
    expect([bitmap.width, bitmap.height]).toEqual([
      offsetWidth * devicePixelRatio,
      offsetHeight * devicePixelRatio,
    ]);
    expect(await decodeQr(png)).toEqual([QRCodeService.instance.getQrCodeText(card)]);
    expect(card.qrCodeDesign.widgetImageSaved).toBe(true);
    expect(layout()).toBeNull();
    expectStoredLists(expectedLists([other, card], ['Card 1', 'Card 2']));
    expectListsThenRedraw();
  });

  it('draws the logo over the code from the stored file, fetching nothing', async () => {
    // Differs from the profile picture's colour below, so the centre pixel tells which of the two
    // was drawn there.
    const logo = [230, 126, 34];
    const square = async (colour: number[], side: number) => {
      const canvas = new OffscreenCanvas(side, side);
      const context = canvas.getContext('2d')!;
      context.fillStyle = `rgb(${colour.join(',')})`;
      context.fillRect(0, 0, side, side);
      return canvas.convertToBlob({ type: 'image/png' });
    };
    // Stored in the documents directory, while the design below names the files without a path.
    await files().write(`${documents}/logoImage_1.png`, await square(logo, 120));
    await files().write(`${documents}/profileImage_1.png`, await square([142, 68, 173], 400));
    const card = new QRCard({
      qrCodeData: new QRCodeData({ firstName: 'Anna', lastName: 'Berg' }),
      qrCodeDesign: new QRCodeDesign({
        showLogo: true,
        logoImage: 'logoImage_1.png',
        showProfilePic: true,
        profileImage: 'profileImage_1.png',
      }),
    });
    showCards([card]);
    // The page's policy refuses requests for object URLs: a fetch would leave the logo out.
    const fetched = vi.spyOn(window, 'fetch');

    await service.setAndSaveCardWidget(card);

    const bitmap = await createImageBitmap(await files().read(`${documents}/${card.uuid}.png`));
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // One pixel as red, green, blue and alpha; the slice leaves out alpha before the comparison.
    const centre = context.getImageData(bitmap.width / 2, bitmap.height / 2, 1, 1).data;
    expect([...centre.slice(0, 3)]).toEqual(logo);
    expect(fetched).not.toHaveBeenCalled();
  });

  // The saved flag ends the method at its first check, so neither the lists nor a redraw follow.
  it('does nothing for a design whose picture is saved already', async () => {
    const card = new QRCard({ qrCodeDesign: new QRCodeDesign({ widgetImageSaved: true }) });
    showCards([card]);
    await service.setAndSaveCardWidget(card);

    expect(await files().exists(`${documents}/${card.uuid}.png`)).toBe(false);
    expect(widget.calls).toEqual([]);
  });

  it('keeps the previous picture when drawing fails and still hands over the lists', async () => {
    // A record broken past drawing, as a damaged store could hand over: its phone list is gone.
    const broken = Object.assign(new QRCodeData(), { tel: undefined as unknown as string[] });
    const card = new QRCard({ qrCodeData: broken });
    showCards([card]);
    const path = `${documents}/${card.uuid}.png`;
    // Plain text in place of a PNG: the content only has to be recognisable, as it is compared and
    // not decoded.
    await files().write(path, new Blob(['previous picture'], { type: 'image/png' }));

    await service.setAndSaveCardWidget(card);

    // The blob is made before the write is called, so an error while drawing leaves the file
    // untouched.
    expect(await (await files().read(path)).text()).toBe('previous picture');
    expect(layout()).toBeNull();
    // The drawing error is caught and logged inside saveCardImage, so the method goes on to store
    // the lists.
    expectStoredLists(expectedLists([card], ['Card 1']));
    expectListsThenRedraw();
  });
});
