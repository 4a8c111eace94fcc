/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { BuildFiles } from './buildFiles';

export class FakeBuildFiles implements BuildFiles {
  /** The addresses the server no longer has. */
  readonly gone = new Set<string>();
  readonly asked: string[] = [];
  reloads = 0;

  async isGone(address: string): Promise<boolean> {
    this.asked.push(address);
    return this.gone.has(address);
  }

  reloadPage(): void {
    this.reloads++;
  }
}
