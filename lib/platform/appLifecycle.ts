/**
 * The app's lifecycle: whether the user has it in front of them. The states are those of a
 * phone app; a browser tab reaches resumed, hidden, paused and detached through page
 * visibility and the page's hide and show events.
 */
export type AppLifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** The last state the platform reported, or undefined when it has reported none. */
  readonly currentState: AppLifecycleState | undefined;
  /** Calls the observer on every change of state; the returned function removes it. */
  addObserver(observer: AppLifecycleObserver): () => void;
}

class Observers {
  private readonly list = new Set<AppLifecycleObserver>();

  add(observer: AppLifecycleObserver): () => void {
    // A wrapper per registration, so the same function added twice is removed one at a time.
    const entry: AppLifecycleObserver = (s) => observer(s);
    this.list.add(entry);
    return () => {
      this.list.delete(entry);
    };
  }

  notify(state: AppLifecycleState): void {
    for (const observer of [...this.list]) observer(state);
  }
}

type PageEventTarget = Pick<Document, 'addEventListener' | 'visibilityState'>;
type WindowEventTarget = Pick<Window, 'addEventListener'>;

/**
 * A visible page is resumed, a hidden one hidden; `pagehide` pauses a page kept in the
 * back-forward cache and detaches one being unloaded, and `pageshow` from that cache resumes it.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly observers = new Observers();
  private state: AppLifecycleState | undefined;

  constructor(
    private readonly doc: PageEventTarget | undefined = typeof document === 'undefined' ? undefined : document,
    win: WindowEventTarget | undefined = typeof window === 'undefined' ? undefined : window,
  ) {
    if (!doc) return;
    this.state = this.fromVisibility();
    doc.addEventListener('visibilitychange', () => this.change(this.fromVisibility()));
    win?.addEventListener('pagehide', (event) =>
      this.change((event as PageTransitionEvent).persisted ? 'paused' : 'detached'),
    );
    win?.addEventListener('pageshow', (event) => {
      if ((event as PageTransitionEvent).persisted) this.change(this.fromVisibility());
    });
  }

  get currentState(): AppLifecycleState | undefined {
    return this.state;
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    return this.observers.add(observer);
  }

  private fromVisibility(): AppLifecycleState {
    return this.doc?.visibilityState === 'hidden' ? 'hidden' : 'resumed';
  }

  private change(next: AppLifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    this.observers.notify(next);
  }
}

let current: AppLifecycle | undefined;

export function getAppLifecycle(): AppLifecycle {
  return (current ??= new BrowserAppLifecycle());
}
