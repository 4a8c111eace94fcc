/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { Haptics, ImpactStrength } from './haptics';

export class FakeHaptics implements Haptics {
  readonly pulses: ImpactStrength[] = [];
  /** When set, every pulse fails with it. */
  failWith: unknown = undefined;

  async impact(strength: ImpactStrength): Promise<void> {
    if (this.failWith !== undefined) throw this.failWith;
    this.pulses.push(strength);
  }
}
