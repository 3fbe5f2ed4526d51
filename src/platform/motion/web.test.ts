import { describe, expect, it } from 'vitest';
import type { DeviceTurn } from './definitions';
import { WebMotion } from './web';

const motion = (init: DeviceMotionEventInit) => new DeviceMotionEvent('devicemotion', init);

describe('WebMotion', () => {
  it('turns each gyroscope reading into radians turned since the last, until stopped', () => {
    const turns: DeviceTurn[] = [];
    const stop = new WebMotion().watchTurns((turn) => turns.push(turn));
    // 90 °/s about the screen's cross axis and -45 °/s about its long axis, read every 20 ms.
    window.dispatchEvent(
      motion({ rotationRate: { alpha: 30, beta: 90, gamma: -45 }, interval: 20 }),
    );
    // A device without a gyroscope reports motion without rotation rates.
    window.dispatchEvent(motion({ interval: 20 }));
    stop();
    window.dispatchEvent(motion({ rotationRate: { alpha: 0, beta: 90, gamma: 90 }, interval: 20 }));

    expect(turns).toHaveLength(1);
    expect(turns[0].x).toBeCloseTo((90 * 0.02 * Math.PI) / 180, 10);
    expect(turns[0].y).toBeCloseTo((-45 * 0.02 * Math.PI) / 180, 10);
  });
});

describe('WebMotion.probeGyroscope', () => {
  it('reports the error of a machine without a gyroscope', async () => {
    // The test browser runs on a machine with no motion sensors.
    const error = await new Promise<Error>((resolve) => {
      const stop = new WebMotion().probeGyroscope((e) => {
        stop();
        resolve(e);
      });
    });
    expect(error.name).toBe('NotReadableError');
  });
});
