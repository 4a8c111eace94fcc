/**
 * The shared-instance boilerplate of a service, written once: `instance` makes it on first use
 * (running `onCreate`, e.g. to register a sign-out step), `reset` lets a test put a fresh one in.
 *
 *   private static readonly shared = singleton(() => new NearbyService());
 *   static get instance() { return NearbyService.shared.instance; }
 *   static resetInstance(next?: NearbyService) { NearbyService.shared.reset(next); }
 */
export interface Singleton<T> {
  readonly instance: T;
  /** The instance if one has been made; never makes one. */
  readonly current: T | undefined;
  reset(next?: T): void;
}

export function singleton<T>(create: () => T, onCreate?: (made: T) => void): Singleton<T> {
  let current: T | undefined;
  return {
    get instance(): T {
      if (current === undefined) {
        current = create();
        onCreate?.(current);
      }
      return current;
    },
    get current(): T | undefined {
      return current;
    },
    reset(next?: T): void {
      current = next;
    },
  };
}
