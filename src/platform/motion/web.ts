import type { DeviceTurn, MotionPlatform } from './definitions';

const RADIANS_PER_DEGREE = Math.PI / 180;

/** The part of the browser's Generic Sensor API that the probe uses. */
interface GyroscopeSensor extends EventTarget {
  start(): void;
  stop(): void;
}
type GyroscopeConstructor = new (options?: { frequency?: number }) => GyroscopeSensor;
type SensorErrorEvent = Event & { error: Error };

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

  /**
   * Where the browser offers the Gyroscope sensor (Chromium, Android web views), it says whether
   * one can be read. Elsewhere device-motion events are the only source, and only their complete
   * absence tells of a device that cannot report turns.
   */
  probeGyroscope(onError: (error: Error) => void): () => void {
    const Gyroscope = (window as { Gyroscope?: GyroscopeConstructor }).Gyroscope;
    if (Gyroscope === undefined) {
      if (typeof DeviceMotionEvent === 'undefined') {
        queueMicrotask(() => onError(new Error('This device reports no motion')));
      }
      return () => {};
    }
    let sensor: GyroscopeSensor;
    try {
      sensor = new Gyroscope({ frequency: 1 });
    } catch (error) {
      queueMicrotask(() => onError(error instanceof Error ? error : new Error(String(error))));
      return () => {};
    }
    sensor.addEventListener('error', (event) => onError((event as SensorErrorEvent).error));
    sensor.start();
    return () => sensor.stop();
  }
}
