/*
 * Shares one motion source for phones and browser, since the phones' web views deliver the same
 * device-motion events.
 */
import type { MotionPlatform } from './definitions';
import { WebMotion } from './web';

export type { DeviceTurn, MotionPlatform } from './definitions';

let implementation: MotionPlatform = new WebMotion();

export function motionSensors(): MotionPlatform {
  return implementation;
}

/** Test seam. */
export function setMotionSensors(replacement: MotionPlatform): void {
  implementation = replacement;
}
