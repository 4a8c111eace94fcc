/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { DeviceOrientation, Orientation } from './orientation';

export class FakeOrientation implements Orientation {
  readonly history: DeviceOrientation[][] = [];

  async setAllowed(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.history.push([...orientations]);
  }
}
