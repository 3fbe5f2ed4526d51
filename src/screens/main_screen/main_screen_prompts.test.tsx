/*
 * Checks that the main screen opens its start-up prompts one at a time and carries on when the
 * notification permission fails. The prompts are replaced by mocks that write to a shared `log`
 * and leave their resolver in `finish`, so a test decides when each one ends. Both are renewed
 * before every test, and the mocks are in place before the screen is rendered, because rendering
 * is what sets the prompts going.
 */
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRateDialog } from '../../components/dialog_components/app_rate_dialog';
import { motionSensors, setMotionSensors } from '../../platform/motion';
import { notifications, setNotifications } from '../../platform/notifications';
import { ChangeLogService } from '../../services/change_log_service';
import { NotificationService } from '../../services/notification_service';
import { OutdatedTopicsService } from '../../services/outdated_topics_service';
import { SaveLoadService } from '../../services/save_load_service';
import { freshStorage } from '../../test/app_state';
import { FakeMotion, FakeNotifications } from '../../test/fake_platforms';
import { closeAll, renderApp } from '../../test/render_app';
import { MainScreen } from './main_screen';

type Step = 'notification' | 'rating' | 'changeLog' | 'nameSplit';

const realMotion = motionSensors();
const realNotifications = notifications();

/** What the prompts did so far: "start x" when one was opened, "end x" when it was done. */
let log: string[];
/**
 * Filled by a prompt when it opens, so a step can be finished only after its "start" entry is in
 * the log.
 */
let finish: Partial<Record<Step, () => void>>;

/** A prompt that stays open until the test finishes it. */
function heldOpen(step: Step) {
  // A promise runs its executor at once, so the resolver is stored in the same turn as the "start"
  // entry.
  return () => {
    log.push(`start ${step}`);
    return new Promise<void>((resolve) => {
      finish[step] = () => {
        log.push(`end ${step}`);
        resolve();
      };
    });
  };
}

beforeEach(async () => {
  await freshStorage();
  await SaveLoadService.instance.load();
  setMotionSensors(new FakeMotion());
  log = [];
  finish = {};
  // The notification prompt is not mocked here, because one test holds it open and the other runs
  // the real service on a failing platform.
  vi.spyOn(AppRateDialog, 'showAppRateDialog').mockImplementation(heldOpen('rating'));
  vi.spyOn(ChangeLogService.instance, 'showChangeLog').mockImplementation(heldOpen('changeLog'));
  vi.spyOn(OutdatedTopicsService.instance, 'showNameDivideDialog').mockImplementation(
    heldOpen('nameSplit'),
  );
});

afterEach(async () => {
  await closeAll();
  await cleanup();
  setMotionSensors(realMotion);
  setNotifications(realNotifications);
  vi.restoreAllMocks();
});

describe('MainScreen start-up prompts', () => {
  it('opens each prompt only after the one before it is done', async () => {
    vi.spyOn(NotificationService.instance, 'requestNotificationPermission').mockImplementation(
      heldOpen('notification'),
    );
    // Set after the load in `beforeEach`; without it the controller skips the name dialog and the
    // fourth step would never start.
    SaveLoadService.instance.nameWasSplit = true;
    await renderApp(() => <MainScreen />);

    const order: Step[] = ['notification', 'rating', 'changeLog', 'nameSplit'];
    const expected: string[] = [];
    for (const step of order) {
      expected.push(`start ${step}`);
      // Polled because the first prompt waits for an animation frame and a timeout. In the second
      // round the list is start notification, end notification, start rating.
      await expect.poll(() => log).toEqual(expected);
      // The next prompt stays closed however long this one is open.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(log).toEqual(expected);
      finish[step]!();
      expected.push(`end ${step}`);
    }
    expect(log).toEqual([
      'start notification',
      'end notification',
      'start rating',
      'end rating',
      'start changeLog',
      'end changeLog',
      'start nameSplit',
      'end nameSplit',
    ]);
  });

  it('goes on to the rating prompt when the notification permission cannot be asked', async () => {
    const platform = new FakeNotifications();
    platform.failure = new Error('The notification permission is not available');
    setNotifications(platform);
    await renderApp(() => <MainScreen />);

    // The mocked rating prompt stays open, so the log stops at this one entry. An error that
    // reached the controller's own catch would have ended the whole chain before it.
    await expect.poll(() => log).toEqual(['start rating']);
    // Shows that the platform really was asked, and that the rating did not open merely because
    // the request was left out.
    expect(platform.requests).toBe(1);
  });
});
