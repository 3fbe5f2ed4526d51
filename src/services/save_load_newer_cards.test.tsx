/*
 * Runs one card list through saving and two starts on a real box database in which one record has
 * a form the app cannot read. Each step changes the list in the app state, saves it through the
 * service, then reads the raw entries back to see where that record lies. Platform parts are
 * replaced by fakes before each test and put back after it. The steps build on one another, so
 * their order matters.
 */
import { runInAction } from 'mobx';
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { QRCard } from '../classes/qr_card';
import { QRCodeData } from '../classes/qr_code_data';
import { AppRateDialog } from '../components/dialog_components/app_rate_dialog';
import { RECOVERY_BOX } from '../platform/box_store';
import { homeWidget, setHomeWidget } from '../platform/home_widget';
import { motionSensors, setMotionSensors } from '../platform/motion';
import { MainScreen } from '../screens/main_screen/main_screen';
import { freshStorage, putRaw, rawEntries, resetAppState } from '../test/app_state';
import { FakeHomeWidget, FakeMotion } from '../test/fake_platforms';
import { closeAll, renderApp } from '../test/render_app';
import { ChangeLogService } from './change_log_service';
import { DataService } from './data_service';
import { NavService } from './nav_service';
import { NotificationService } from './notification_service';
import { PrintMessageService } from '../shared/print_message_service';
import { SaveLoadService } from './save_load_service';

const service = SaveLoadService.instance;
const data = DataService.instance;
/**
 * Taken when the module loads, before beforeEach swaps in the fakes, so that afterEach can put
 * these back.
 */
const realMotion = motionSensors();
const realWidget = homeWidget();
/**
 * A locator searches anew at each use, so this one serves both starts.
 */
const notice = page.getByRole('dialog', { name: 'Not everything could be read' });
let dbName: string;
let widget: FakeHomeWidget;

interface StoredForm {
  type: number;
  count: number;
  fields: Record<number, unknown>;
}

beforeEach(async () => {
  dbName = await freshStorage();
  setMotionSensors(new FakeMotion());
  widget = new FakeHomeWidget();
  setHomeWidget(widget);
  // The prompts before the notice have nothing to show here.
  vi.spyOn(NotificationService.instance, 'requestNotificationPermission').mockResolvedValue();
  vi.spyOn(AppRateDialog, 'showAppRateDialog').mockResolvedValue();
  vi.spyOn(ChangeLogService.instance, 'showChangeLog').mockResolvedValue();
  // The reason for the card not read goes to the debug log.
  vi.spyOn(PrintMessageService.instance, 'printMessage').mockImplementation(() => undefined);
});

afterEach(async () => {
  await closeAll();
  await cleanup();
  setMotionSensors(realMotion);
  setHomeWidget(realWidget);
  vi.restoreAllMocks();
});

function card(firstName: string, cardName: string, uuid?: string): QRCard {
  return new QRCard({ uuid, qrCodeData: new QRCodeData({ firstName, cardName }) });
}

/**
 * Clearing the app state first means that whatever the screen then shows was read from storage.
 * The boxes must be open before load, which throws without them.
 */
async function startOnMainScreen(): Promise<void> {
  await cleanup();
  resetAppState();
  await service.initHive();
  await service.load();
  await renderApp(() => <MainScreen />);
  await expect.element(page.getByTestId('carousel-index')).toBeVisible();
}

/** The cards' first names as stored, in key order, and where the newer card lies as it came. */
async function storedCards(newer: StoredForm): Promise<string[]> {
  const entries = await rawEntries(dbName, 'qrCardsBox');
  // Keys must run 0, 1, 2 without a gap, also after a delete.
  expect(entries.map(([key]) => key)).toEqual(entries.map((_, i) => i));
  return entries.map(([, form]) => {
    const { type, fields } = form as StoredForm;
    if (type !== 1) {
      expect(form).toStrictEqual(newer);
      return 'newer';
    }
    // Field 1 of a card record holds its code data, whose field 0 is the first name.
    return (fields[1] as StoredForm).fields[0] as string;
  });
}

it('keeps a card of a newer version in its place through an edit, an add and a delete, shows only the others and tells once', async () => {
  await service.load();
  runInAction(() => {
    data.qrCards.replace([card('Anna', 'Office'), card('Nia', 'Wallet'), card('Ben', 'Club')]);
    data.settings.showIntroduction = false;
  });
  service.saveSettings();
  await service.saveQRCode();
  // What a later release could store for a card: a record type of its own, one field more.
  const [, [, nia]] = await rawEntries(dbName, 'qrCardsBox');
  // The copies leave the record just read untouched. Key 3 is the added field, which makes the
  // count 4.
  const newer = { ...(nia as StoredForm), type: 7, count: 4 };
  newer.fields = { ...newer.fields, 3: { walletPass: 'pass-1', issued: new Date(2031, 4, 2) } };
  // Overwrites Nia at key 1, between Anna at 0 and Ben at 2, so a shift in either direction would
  // show.
  await putRaw(dbName, 'qrCardsBox', 1, newer);

  await startOnMainScreen();
  await expect.element(notice).toBeVisible();
  NavService.instance.back();
  await expect.element(notice).not.toBeInTheDocument();
  expect(data.qrCards.map((c) => c.qrCodeData.firstName)).toEqual(['Anna', 'Ben']);
  // A page for each card shown, and the page that adds one.
  expect(document.querySelectorAll('[aria-roledescription="slide"]')).toHaveLength(3);
  await service.savePathToPrefs('/DATA');
  expect(widget.json('cardNames')).toEqual(['Office', 'Club']);

  const [anna] = data.qrCards;
  // A new object with the same uuid: the save matches cards by uuid, so this counts as an edit,
  // not as a delete and an add.
  runInAction(() => (data.qrCards[0] = card('Anja', 'Office', anna.uuid)));
  await service.saveQRCode();
  expect(await storedCards(newer)).toEqual(['Anja', 'newer', 'Ben']);

  runInAction(() => data.qrCards.push(card('Dora', 'Studio')));
  await service.saveQRCode();
  expect(await storedCards(newer)).toEqual(['Anja', 'newer', 'Ben', 'Dora']);

  // With Anja gone from key 0, the unread record moves from key 1 to 0.
  runInAction(() => data.qrCards.remove(data.qrCards[0]));
  await service.saveQRCode();
  expect(await storedCards(newer)).toEqual(['newer', 'Ben', 'Dora']);
  expect(await rawEntries(dbName, RECOVERY_BOX)).toEqual([]);

  // The index counts shown cards only: Ben is 0 and Dora 1, though Dora is stored under key 2. The
  // next start should therefore open on Studio.
  data.setCardIndex(1);
  await startOnMainScreen();
  expect(data.qrCards.map((c) => c.qrCodeData.firstName)).toEqual(['Ben', 'Dora']);
  await expect.element(page.getByText('Card - Studio')).toBeVisible();
  await service.savePathToPrefs('/DATA');
  expect(widget.json('cardNames')).toEqual(['Club', 'Studio']);
  // Told at the first start only, though the card moved to another key.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // The query looks once without retrying, so the pause before it gives a late notice time to
  // appear.
  expect(notice.query()).toBeNull();
  expect(await storedCards(newer)).toEqual(['newer', 'Ben', 'Dora']);
});
