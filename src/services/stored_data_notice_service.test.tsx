/*
 * Follows damage in stored records from the raw box entry up to the dialog on the main screen. Two
 * cards are saved through the services, one is then altered directly in the storage, and the app
 * state is reset and loaded again as at a fresh start. The steps build on each other: the second
 * start stays quiet because the first one saved what it had told.
 */
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppRateDialog } from '../components/dialog_components/app_rate_dialog';
import { motionSensors, setMotionSensors } from '../platform/motion';
import { MainScreen } from '../screens/main_screen/main_screen';
import { freshStorage, namedCard, putRaw, rawEntries, resetAppState } from '../test/app_state';
import { FakeMotion } from '../test/fake_platforms';
import { closeAll, renderApp } from '../test/render_app';
import { ChangeLogService } from './change_log_service';
import { DataService } from './data_service';
import { NavService } from './nav_service';
import { NotificationService } from './notification_service';
import { PrintMessageService } from '../shared/print_message_service';
import { SaveLoadService } from './save_load_service';

const service = SaveLoadService.instance;
const data = DataService.instance;
const realMotion = motionSensors();
const notice = page.getByRole('dialog', { name: 'Not everything could be read' });
let dbName: string;

beforeEach(async () => {
  dbName = await freshStorage();
  setMotionSensors(new FakeMotion());
  // The prompts before the notice have nothing to show here.
  vi.spyOn(NotificationService.instance, 'requestNotificationPermission').mockResolvedValue();
  vi.spyOn(AppRateDialog, 'showAppRateDialog').mockResolvedValue();
  vi.spyOn(ChangeLogService.instance, 'showChangeLog').mockResolvedValue();
  // The reason for the skipped contact goes to the debug log.
  vi.spyOn(PrintMessageService.instance, 'printMessage').mockImplementation(() => undefined);
});

afterEach(async () => {
  await closeAll();
  await cleanup();
  setMotionSensors(realMotion);
  vi.restoreAllMocks();
});

/**
 * Runs a start of the app within the test. The database stays the same between calls, so saved
 * cards and settings carry over.
 */
async function startOnMainScreen(): Promise<void> {
  resetAppState();
  await service.initHive();
  await service.load();
  await renderApp(() => <MainScreen />);
}

it('tells once, after the start-up prompts, that a card was read in part; new damage is told again', async () => {
  await service.load();
  data.qrCards.replace([namedCard('Anna'), namedCard('Ben')]);
  data.settings.showIntroduction = false;
  service.saveSettings();
  await service.saveQRCode();
  // Cards are keyed by their place in the list, so the second entry is Ben's and goes back under
  // key 1.
  const [, [, ben]] = await rawEntries(dbName, 'qrCardsBox');
  const stored = ben as { fields: Record<number, { fields: Record<number, unknown> }> };
  // The colour as a newer release might write it: a text.
  stored.fields[2].fields[6] = 'FF1A2B3C';
  await putRaw(dbName, 'qrCardsBox', 1, stored);

  await startOnMainScreen();
  await expect.element(notice).toBeVisible();
  expect(data.qrCards.map((card) => card.qrCodeData.firstName)).toEqual(['Anna', 'Ben']);
  expect(data.settings.showIntroduction).toBe(false);
  NavService.instance.back();
  await expect.element(notice).not.toBeInTheDocument();
  await cleanup();

  // The same damage at the next start is not told again.
  await startOnMainScreen();
  await expect.element(page.getByTestId('carousel-index')).toBeVisible();
  // The null check below looks once and does not wait, so a late notice must get time to appear
  // first.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(notice.query()).toBeNull();

  // A scanned contact found unreadable later in the session is told when it is found.
  await putRaw(dbName, 'tsContactBox', 'c-1', { type: 5, count: 9, fields: { 0: 'c-1' } });
  // Start-up is over by now, so the notice comes as soon as the damage is noted. Its mark names
  // another box than the card's, so the one told before does not silence it.
  await service.loadContacts();
  await expect.element(notice).toBeVisible();
});
