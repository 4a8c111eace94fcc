/** One accelerometer reading in m/s², gravity included. */
export interface AccelerometerReading {
  x: number;
  y: number;
  z: number;
}

export type Unsubscribe = () => void;

export interface Motion {
  /** Starts delivering readings to `listener` until the answered function is called. */
  watchAccelerometer(listener: (reading: AccelerometerReading) => void): Unsubscribe;
}

/** One reading every this many milliseconds, the rate of a phone's accelerometer stream. */
export const READING_PERIOD_MS = 200;

/**
 * Device-motion events of the browser, thinned to one reading every 200 ms (a browser fires them
 * about every 16 ms, so the change between two raw readings would rarely show a shake); a
 * browser without them delivers nothing.
 */
export class BrowserMotion implements Motion {
  watchAccelerometer(listener: (reading: AccelerometerReading) => void): Unsubscribe {
    if (typeof window === 'undefined') return () => {};
    let lastAt: number | undefined;
    const onMotion = (event: DeviceMotionEvent) => {
      const a = event.accelerationIncludingGravity;
      if (!a || a.x == null || a.y == null || a.z == null) return;
      const at = event.timeStamp;
      if (lastAt !== undefined && at - lastAt < READING_PERIOD_MS) return;
      lastAt = at;
      listener({ x: a.x, y: a.y, z: a.z });
    };
    window.addEventListener('devicemotion', onMotion);
    return () => window.removeEventListener('devicemotion', onMotion);
  }
}

const current: Motion = new BrowserMotion();

export function getMotion(): Motion {
  return current;
}
