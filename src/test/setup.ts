import { afterEach, beforeAll } from 'vitest';
// Tests draw with the app's own font, as users see it.
import '../fonts.css';
import { lateMotionDiv } from '../components/late_motion';
import { initTranslations } from '../i18n';
import { resetAppState } from './app_state';
import { guardConsole } from './console_guard';

guardConsole();
beforeAll(initTranslations);
// The app has its animation code a moment after its first frame. Tests start with it in place:
// arriving in the middle of a test, it would redraw views outside the test's act().
beforeAll(() => lateMotionDiv.load());
afterEach(resetAppState);
