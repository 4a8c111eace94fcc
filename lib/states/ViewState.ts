import type { Observable, Unsubscribable } from 'rxjs';

/**
 * The one base of every state class a view draws from: listeners, a version the view reads as
 * its snapshot, and `dispose`. Nothing announced after `dispose` reaches a view.
 */
export class ViewState {
  private readonly listeners = new Set<() => void>();
  private readonly followed: Unsubscribable[] = [];
  private revision = 0;
  private ended = false;

  /** For `useSyncExternalStore`; the returned function removes the listener. */
  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.ended) return () => {};
    this.listeners.add(listener);
    return () => this.unlisten(listener);
  };

  /** Changes on every announced change; a view redraws when it differs. */
  readonly getVersion = (): number => this.revision;

  get disposed(): boolean {
    return this.ended;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected unlisten(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Forgets every listener but stays usable (a long-lived service that starts again). */
  protected dropListeners(): void {
    this.listeners.clear();
  }

  protected notify(): void {
    if (this.ended) return;
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs `change` and redraws; once disposed nothing runs (an answer after the screen has gone changes nothing). */
  protected redraw(change?: () => void): void {
    if (this.ended) return;
    change?.();
    this.notify();
  }

  /**
   * Redraws on every value of an owner's store (or a slice of it) until disposed, running
   * `onValue` first: a view reads the owner's value, it never keeps a copy of its own.
   */
  protected follow<T>(source: Observable<T>, onValue?: (value: T) => void): void {
    if (this.ended) return;
    this.followed.push(
      source.subscribe((value) => {
        if (this.ended) return;
        onValue?.(value);
        this.notify();
      }),
    );
  }

  /** Drops every listener; later notifications are ignored. */
  dispose(): void {
    this.ended = true;
    this.listeners.clear();
    for (const subscription of this.followed.splice(0)) subscription.unsubscribe();
  }
}
