import { Subject, type Observable, type Subscription } from 'rxjs';

/**
 * Happenings that are not state (a purchase update, a step count, a failure): each value goes to
 * those listening when it is emitted and is not kept for later listeners. State that a view
 * reads belongs in a `ResourceStore`.
 */
export class EventStream<T> {
  private readonly subject = new Subject<T>();

  emit(value: T): void {
    this.subject.next(value);
  }

  subscribe(listener: (value: T) => void): Subscription {
    return this.subject.subscribe(listener);
  }

  get events(): Observable<T> {
    return this.subject.asObservable();
  }

  /** No more values: current listeners are told the stream ended, later ones get nothing. */
  end(): void {
    this.subject.complete();
  }
}
