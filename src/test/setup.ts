import { afterEach, beforeAll } from 'vitest';
// Tests draw with the app's own font, as users see it.
import '../fonts.css';
import { initTranslations } from '../i18n';
import { resetAppState } from './app_state';
import { guardConsole } from './console_guard';

guardConsole();
beforeAll(initTranslations);
afterEach(resetAppState);
