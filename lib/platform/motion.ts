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

/** Device-motion events of the browser; a browser without them delivers nothing. */
export class BrowserMotion implements Motion {
  watchAccelerometer(listener: (reading: AccelerometerReading) => void): Unsubscribe {
    if (typeof window === 'undefined') return () => {};
    const onMotion = (event: DeviceMotionEvent) => {
      const a = event.accelerationIncludingGravity;
      if (!a || a.x == null || a.y == null || a.z == null) return;
      listener({ x: a.x, y: a.y, z: a.z });
    };
    window.addEventListener('devicemotion', onMotion);
    return () => window.removeEventListener('devicemotion', onMotion);
  }
}

let current: Motion = new BrowserMotion();

export function getMotion(): Motion {
  return current;
}

export function setMotion(next: Motion): void {
  current = next;
}
