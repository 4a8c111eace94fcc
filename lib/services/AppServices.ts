/**
 * The app's services as its views receive them: one object, made at start-up and handed down
 * to every view (`useServices`) and from there to each screen's state, so that no view makes a
 * service or reaches one through its class. A service is named by its class; the object answers
 * the one instance the rest of the app shares (made on first use, with its code loaded where its
 * views load it), unless it was given another: a test hands a screen its doubles this way.
 */

/**
 * A service by its class, through the static member that holds its one instance (`ZAAuth.I`,
 * `ZAAppManager.instance`), or that makes it once its start has finished (`getInstance()`).
 */
export type ServiceKey<T> = { readonly I: T } | { readonly instance: T } | { getInstance(): T };

export class AppServices {
  private readonly given: ReadonlyMap<ServiceKey<unknown>, unknown>;

  constructor(given: Iterable<readonly [ServiceKey<unknown>, unknown]> = []) {
    this.given = new Map(given);
  }

  /** The service's instance: the one given for it, else the app's own. */
  get<T>(service: ServiceKey<T>): T {
    if (this.given.has(service)) return this.given.get(service) as T;
    if ('I' in service) return service.I;
    if ('instance' in service) return service.instance;
    return service.getInstance();
  }

  /** These services with `value` in place of `service`'s own. */
  with<T>(service: ServiceKey<T>, value: T): AppServices {
    return new AppServices([...this.given, [service, value]]);
  }
}
