import type { DeviceTurn, MotionPlatform } from './definitions';

const RADIANS_PER_DEGREE = Math.PI / 180;

/**
 * The gyroscope through the browser's device-motion events, which the phones' web views deliver
 * too. Their rotation rates are in degrees per second, their interval in milliseconds.
 */
export class WebMotion implements MotionPlatform {
  watchTurns(listener: (turn: DeviceTurn) => void): () => void {
    const onMotion = (event: DeviceMotionEvent) => {
      const rate = event.rotationRate;
      if (rate?.beta == null || rate.gamma == null) return;
      const seconds = event.interval / 1000;
      listener({
        x: rate.beta * seconds * RADIANS_PER_DEGREE,
        y: rate.gamma * seconds * RADIANS_PER_DEGREE,
      });
    };
    window.addEventListener('devicemotion', onMotion);
    return () => window.removeEventListener('devicemotion', onMotion);
  }
}
