/** Haptic pulses: the three strengths the app uses. */
export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface Haptics {
  impact(strength: ImpactStrength): Promise<void>;
}

// Milliseconds of vibration standing in for an impact where the browser has no haptic engine.
const PULSE_MS: Record<ImpactStrength, number> = { light: 10, medium: 20, heavy: 40 };

/** Vibration where the browser offers it; elsewhere a pulse quietly does nothing. */
export class BrowserHaptics implements Haptics {
  async impact(strength: ImpactStrength): Promise<void> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.vibrate === 'function') nav.vibrate(PULSE_MS[strength]);
  }
}

let current: Haptics = new BrowserHaptics();

export function getHaptics(): Haptics {
  return current;
}

export function setHaptics(next: Haptics): void {
  current = next;
}
