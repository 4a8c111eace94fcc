/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { NetworkStatus } from './network';

export class FakeNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<() => void>();

  onOnline(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The device reports that it is back online. */
  comeOnline(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
