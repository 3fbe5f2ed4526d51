/*
 * Calls chromiumOrExit once when loaded, discards its result and exports nothing.
 */
import { chromiumOrExit } from './chromium.mjs';

chromiumOrExit();
