import { onTestFinished } from 'vitest';
import { TiltHintService } from '../services/tilt_hint_service';

/** A phone whose gyroscope has reported a turn, as the main screen hears of it, for one test. */
export function tiltingPhone(): void {
  TiltHintService.instance.gyroscopeTurns = true;
  onTestFinished(() => {
    TiltHintService.instance.gyroscopeTurns = false;
  });
}
