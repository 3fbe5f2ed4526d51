import { useEffect, useState } from 'react';
import { motionSensors } from '../../../platform/motion';

export const TILT_MAX_DEGREES = 10;
/** Degrees the card tilts for each radian the phone turns. */
const SENSOR_FACTOR = 15;

export interface TiltAngles {
  /** CSS rotateX: positive brings the bottom edge forward. */
  x: number;
  /** CSS rotateY: positive sends the right edge back. */
  y: number;
}

const REST: TiltAngles = { x: 0, y: 0 };

const clamp = (degrees: number) => Math.min(TILT_MAX_DEGREES, Math.max(-TILT_MAX_DEGREES, degrees));

/**
 * The angles by which the card follows the phone's turns from the gyroscope, within the tilt
 * limit; at rest while disabled. The angles never drift back on their own: the card stays as
 * the phone was last turned.
 */
export function useSensorTilt(enabled: boolean): TiltAngles {
  const [angles, setAngles] = useState(REST);
  useEffect(() => {
    if (!enabled) return;
    return motionSensors().watchTurns((turn) =>
      setAngles((old) => ({
        // The phone's top coming towards the user brings the card's top forward, its right edge
        // going away sends the card's right edge back.
        x: clamp(old.x - turn.x * SENSOR_FACTOR),
        y: clamp(old.y + turn.y * SENSOR_FACTOR),
      })),
    );
  }, [enabled]);
  return enabled ? angles : REST;
}
