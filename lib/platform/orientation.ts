export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

export interface Orientation {
  /** The orientations the window may take from now on. */
  setAllowed(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/**
 * Screen orientation lock. Browsers allow a lock only in fullscreen or installed apps,
 * and otherwise refuse it; the manifest's portrait orientation then holds.
 */
export class BrowserOrientation implements Orientation {
  async setAllowed(orientations: readonly DeviceOrientation[]): Promise<void> {
    const so =
      typeof screen === 'undefined'
        ? undefined
        : (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> });
    if (!so?.lock) return;
    const lock = orientations.length === 1 && orientations[0] === 'portraitUp' ? 'portrait-primary' : 'any';
    try {
      await so.lock(lock);
    } catch {
      // Refused outside fullscreen: nothing to do.
    }
  }
}

let current: Orientation = new BrowserOrientation();

export function getOrientation(): Orientation {
  return current;
}

export function setOrientation(next: Orientation): void {
  current = next;
}
