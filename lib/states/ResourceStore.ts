import { BehaviorSubject, distinctUntilChanged, map, type Observable } from 'rxjs';
import { useStoreSnapshot } from './useStoreSnapshot';

/**
 * The one owner of a server resource that several views show. Values are immutable: a change
 * publishes a new value, observers read it through selectors that only fire on a real change.
 */
export class ResourceStore<T> {
  private readonly subject: BehaviorSubject<T>;

  constructor(private readonly initial: T) {
    this.subject = new BehaviorSubject(initial);
  }

  get value(): T {
    return this.subject.getValue();
  }

  /** Publishes `next` (and returns it, so a load can return what it published). */
  set(next: T): T {
    if (!Object.is(next, this.subject.getValue())) this.subject.next(next);
    return next;
  }

  update(change: (current: T) => T): T {
    return this.set(change(this.subject.getValue()));
  }

  /** Back to the empty value, as at sign-out. */
  reset(): void {
    this.set(this.initial);
  }

  get changes(): Observable<T> {
    return this.subject.asObservable();
  }

  select<R>(selector: (value: T) => R, equal: (a: R, b: R) => boolean = Object.is): Observable<R> {
    return this.subject.pipe(map(selector), distinctUntilChanged(equal));
  }
}

/** A view's slice of a store; it redraws only when the selected value changes. */
export function useResource<T, R = T>(
  store: ResourceStore<T>,
  selector: (value: T) => R = (v) => v as unknown as R,
): R {
  return useStoreSnapshot(
    (onChange) => {
      const subscription = store.select(selector).subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => selector(store.value),
  );
}
