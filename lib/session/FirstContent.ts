/**
 * The signed-in user's first content on screen (the app's first list after a sign-in). The
 * sign-in's follow-up steps that the first screen does not need wait for it: their requests,
 * replies and redraws would otherwise land between the first list's answer and its drawing.
 * An app that never declares such a content holds nothing.
 */

/** The longest a follow-up waits for the first content, from the moment it begins to wait. */
export const FIRST_CONTENT_WAIT_MS = 1500;

export class FirstContent {
  private held = false;
  private readonly waiting = new Set<() => void>();

  constructor(private readonly waitMs: number = FIRST_CONTENT_WAIT_MS) {}

  /** The app shows a first content after every sign-in and tells when it is drawn. */
  hold(): void {
    this.held = true;
  }

  /** Settles once the next first content is drawn (at most the wait later), at once when none is held. */
  next(): Promise<void> {
    if (!this.held) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waiting.delete(done);
        resolve();
      };
      const timer = setTimeout(done, this.waitMs);
      this.waiting.add(done);
    });
  }

  /** The first content is on screen: whatever waits for it goes on. */
  drawn(): void {
    for (const done of [...this.waiting]) done();
  }
}

/** The app's one first content. */
export const firstContent = new FirstContent();
