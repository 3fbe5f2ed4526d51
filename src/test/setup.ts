import { afterEach, beforeAll } from 'vitest';
import { initTranslations } from '../i18n';
import { resetAppState } from './app_state';
import { guardConsole } from './console_guard';

guardConsole();
beforeAll(initTranslations);
afterEach(resetAppState);
