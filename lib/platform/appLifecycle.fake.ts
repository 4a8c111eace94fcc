/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from './appLifecycle';

/** Tests move it from state to state with `set`. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly observers = new Set<AppLifecycleObserver>();

  constructor(public currentState: AppLifecycleState | undefined = 'resumed') {}

  addObserver(observer: AppLifecycleObserver): () => void {
    // A wrapper per registration, so the same function added twice is removed one at a time.
    const entry: AppLifecycleObserver = (s) => observer(s);
    this.observers.add(entry);
    return () => this.observers.delete(entry);
  }

  /** Reports a state to every observer, also when it equals the last one (as a platform may). */
  set(state: AppLifecycleState): void {
    this.currentState = state;
    for (const observer of [...this.observers]) observer(state);
  }
}
