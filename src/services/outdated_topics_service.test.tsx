/*
 * Tests the notice about split names in two ways: reached through loading old preferences and
 * showing the main screen, and called directly to follow its second button. Each test starts on
 * fresh storage with the earlier prompts stubbed, since one waiting for an answer would hold up
 * the notice. Loading comes before rendering, so that the screens start from the stored state.
 */
import { runInAction } from 'mobx';
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRateDialog } from '../components/dialog_components/app_rate_dialog';
import { motionSensors, setMotionSensors } from '../platform/motion';
import { preferences, setPreferences } from '../platform/preferences';
import { MainScreen } from '../screens/main_screen/main_screen';
import { freshStorage, namedCard, rawEntries } from '../test/app_state';
import { FakeMotion, MemoryPreferences } from '../test/fake_platforms';
import { closeAll, renderApp } from '../test/render_app';
import { ChangeLogService } from './change_log_service';
import { DataService } from './data_service';
import { NavService } from './nav_service';
import { NotificationService } from './notification_service';
import { OutdatedTopicsService } from './outdated_topics_service';
import { SaveLoadService } from './save_load_service';

/**
 * The real platforms are kept before a test replaces them, for afterEach to restore.
 */
const realPreferences = preferences();
const realMotion = motionSensors();
const data = DataService.instance;
let dbName: string;

/**
 * A locator is looked up anew at each use, so one constant serves both tests.
 */
const dialog = page.getByRole('dialog', { name: 'Version Changes' });

beforeEach(async () => {
  dbName = await freshStorage();
  setMotionSensors(new FakeMotion());
  // The prompts before the notice have nothing to show here.
  vi.spyOn(NotificationService.instance, 'requestNotificationPermission').mockResolvedValue();
  vi.spyOn(AppRateDialog, 'showAppRateDialog').mockResolvedValue();
  vi.spyOn(ChangeLogService.instance, 'showChangeLog').mockResolvedValue();
});

afterEach(async () => {
  // Entries are closed while the app is still mounted, and the platforms are restored once nothing
  // rendered uses them.
  await closeAll();
  await cleanup();
  setPreferences(realPreferences);
  setMotionSensors(realMotion);
  vi.restoreAllMocks();
});

describe('the name-split notice', () => {
  it('follows the take-over of an old single name on the main screen once; Cancel closes it', async () => {
    const prefs = new MemoryPreferences();
    // The older release kept its values as JSON text, so the name needs its quotes to be read as a
    // string.
    prefs.values.set('name', JSON.stringify('Anna Maria Berg'));
    setPreferences(prefs);
    // The spy counts calls and still runs the real method, so the dialog does open.
    const notice = vi.spyOn(OutdatedTopicsService.instance, 'showNameDivideDialog');
    await SaveLoadService.instance.load();
    await renderApp(() => <MainScreen />);

    await expect.element(dialog).toBeVisible();
    await expect
      .element(
        dialog.getByText(
          'In the new update, we have divided the name field into first and last names.',
        ),
      )
      .toBeVisible();
    await expect
      .element(
        dialog.getByText('We tried to separate your name correctly. Please check the settings.'),
      )
      .toBeVisible();
    // Behind it the main screen shows the card that was taken over.
    await expect
      .element(page.getByRole('button', { name: 'Edit Card', includeHidden: true }))
      .toBeInTheDocument();
    // The name is split at its last blank into "Anna Maria" and "Berg"; the full name joins them
    // again, so nothing was lost.
    expect(data.qrCards.map((card) => card.qrCodeData.getFullName())).toEqual(['Anna Maria Berg']);

    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(NavService.instance.stack).toHaveLength(0);
    // Leaves time for a second notice to appear before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(notice).toHaveBeenCalledTimes(1);
    await expect.element(dialog).not.toBeInTheDocument();
  });

  it('Go To Settings stores the cards and opens the editor of the active card', async () => {
    await SaveLoadService.instance.load();
    await renderApp();
    runInAction(() => data.qrCards.replace([namedCard('Anna'), namedCard('Ben', 'Lind')]));
    // Index 1 makes Ben's card the active one, so the editor's first name shows whether the active
    // card or merely the first was opened.
    data.setCardIndex(1);

    // Not awaited here: the promise settles when the dialog closes, which takes the click below.
    const closed = OutdatedTopicsService.instance.showNameDivideDialog();
    await dialog.getByRole('button', { name: 'Go To Settings' }).click();
    await closed;

    await expect.element(page.getByRole('heading', { name: 'Edit Card' })).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'First Name' })).toHaveValue('Ben');
    await expect.element(dialog).not.toBeInTheDocument();
    // The dialog is popped before the editor is pushed, so a single screen remains.
    expect(NavService.instance.stack.map((entry) => entry.kind)).toEqual(['screen']);
    const stored = await rawEntries(dbName, 'qrCardsBox');
    // Both cards are stored, under their positions 0 and 1, not just the active one.
    expect(stored.map(([key]) => key)).toEqual([0, 1]);
  });
});
