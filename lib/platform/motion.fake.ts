/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { AccelerometerReading, Motion, Unsubscribe } from './motion';

/** Tests push readings with `emit`. */
export class FakeMotion implements Motion {
  private readonly listeners = new Set<(reading: AccelerometerReading) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  watchAccelerometer(listener: (reading: AccelerometerReading) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(reading: AccelerometerReading): void {
    for (const listener of [...this.listeners]) listener(reading);
  }
}
