/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { WebFonts } from './webFonts';

/** Loads resolve or fail when the test says so. */
export class FakeWebFonts implements WebFonts {
  readonly requested: string[] = [];
  private pending: Promise<void>[] = [];
  private readonly settle = new Map<string, { resolve: () => void; reject: (e: unknown) => void }>();
  /** Families whose load succeeds at once; others wait for `finish`/`fail`. */
  readonly instant = new Set<string>();

  request(family: string): void {
    if (this.requested.includes(family)) return;
    this.requested.push(family);
    if (this.instant.has(family)) return;
    this.pending.push(
      new Promise<void>((resolve, reject) => {
        this.settle.set(family, { resolve, reject });
      }),
    );
  }

  finish(family: string): void {
    this.settle.get(family)?.resolve();
  }

  fail(family: string, error: unknown): void {
    this.settle.get(family)?.reject(error);
  }

  async whenPendingLoadsDone(): Promise<void> {
    const waiting = this.pending;
    this.pending = [];
    await Promise.all(waiting);
  }
}
