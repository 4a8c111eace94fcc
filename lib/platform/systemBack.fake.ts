/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { SystemBack } from './systemBack';

export class FakeSystemBack implements SystemBack {
  private listeners: (() => void)[] = [];

  listen(onBack: () => void): () => void {
    this.listeners.push(onBack);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== onBack);
    };
  }

  press(): void {
    for (const l of [...this.listeners]) l();
  }

  goBack(): void {
    this.press();
  }
}
