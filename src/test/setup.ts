import { afterEach, beforeAll } from 'vitest';
// Tests draw with the app's own font, as users see it.
import '../fonts.css';
import { wireApp } from '../app_wiring';
import { lateMotionDiv } from '../components/late_motion';
import { initTranslations } from '../i18n';
import { setTabSync } from '../platform/tab_sync';
import { WebTabSync } from '../platform/tab_sync/web';
import { resetAppState } from './app_state';
import { guardConsole } from './console_guard';

guardConsole();
wireApp();
// Test files run side by side in one browser: each is an app of its own, whose saves must not
// reach the others as another tab's.
setTabSync(new WebTabSync(`tab-sync-${crypto.randomUUID()}`));
beforeAll(initTranslations);
// The app has its animation code a moment after its first frame. Tests start with it in place:
// arriving in the middle of a test, it would redraw views outside the test's act().
beforeAll(() => lateMotionDiv.load());
afterEach(resetAppState);
