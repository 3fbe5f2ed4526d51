import { userEvent } from 'vitest/browser';
import { LONG_PRESS_MS } from '../components/use_long_press';

/** Rests the pointer on the element for a long press and lifts it, as a user does. */
export async function longPress(element: Element): Promise<void> {
  await userEvent.click(element, { delay: LONG_PRESS_MS + 150 });
}
