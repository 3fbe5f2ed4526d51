import { afterEach, beforeAll } from 'vitest';
import { initTranslations } from '../i18n';
import { resetAppState } from './app_state';

beforeAll(initTranslations);
afterEach(resetAppState);
