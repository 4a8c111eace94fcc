/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { AppLinks } from './appLinks';

/** Test double: a scripted first link, links emitted by hand, failures on demand. */
export class FakeAppLinks implements AppLinks {
  private listeners: { onLink: (link: string) => void; onError: (error: unknown) => void }[] = [];

  constructor(
    public initialLink: string | undefined = undefined,
    public initialFails = false,
  ) {}

  async getInitialLink(): Promise<string | undefined> {
    if (this.initialFails) throw new Error('initial link unavailable');
    const link = this.initialLink;
    this.initialLink = undefined;
    return link;
  }

  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void {
    const entry = { onLink, onError };
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  emit(link: string): void {
    for (const l of [...this.listeners]) l.onLink(link);
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError(error);
  }
}
