/**
 * An endpoint class that is named before its module is loaded. Every operation answers a
 * promise, so an endpoint object can be handed out at once: until the class has arrived its
 * operations wait for it, afterwards the object is the class's own.
 */
import type { EndpointBase, EndpointTransport } from './endpoint';

type EndpointCtor<E> = new (transport: EndpointTransport) => E;

export class LazyEndpointClass<E extends EndpointBase> {
  private loading: Promise<EndpointCtor<E>> | undefined;
  private loaded: EndpointCtor<E> | undefined;

  constructor(
    readonly endpointName: string,
    private readonly load: () => Promise<EndpointCtor<E>>,
  ) {}

  /** The class, loaded once; a load that failed is tried again by the next call. */
  get endpointClass(): Promise<EndpointCtor<E>> {
    this.loading ??= this.load().then(
      (cls) => (this.loaded = cls),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** An endpoint object over `transport`. */
  over(transport: EndpointTransport): E {
    if (this.loaded) return new this.loaded(transport);
    const ready = this.endpointClass;
    // Operation names begin with "api"; nothing else is there to be read before the class is.
    return new Proxy({} as E, {
      get: (_, name) => {
        if (typeof name !== 'string' || !name.startsWith('api')) return undefined;
        return (...args: unknown[]) =>
          ready.then((cls) =>
            (new cls(transport) as unknown as Record<string, (...a: unknown[]) => unknown>)[name]!(...args),
          );
      },
    });
  }
}

export function lazyEndpoint<E extends EndpointBase>(
  name: string,
  load: () => Promise<EndpointCtor<E>>,
): LazyEndpointClass<E> {
  return new LazyEndpointClass(name, load);
}
