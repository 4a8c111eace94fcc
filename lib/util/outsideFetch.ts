import { outsideAddressAllowed, type AddressExceptions } from './outsideAddress';

/** Same-origin hops followed before an address counts as unreachable. */
export const MAX_OUTSIDE_REDIRECTS = 5;

/** Why an outside address was not fetched: the address itself, or a redirect on the way. */
export class RefusedOutsideAddress extends Error {
  constructor(
    readonly reason: 'address' | 'redirect',
    /** The origin a refused redirect led to, when it could be read. */
    readonly target?: string,
  ) {
    super(reason === 'address' ? 'the address breaks the outside-address rule' : 'a redirect the app cannot check');
  }
}

export type OutsideFetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * A request for an address someone's content names. The address passes the outside-address rule
 * before it is asked for. The platform never follows a redirect by itself: a hop is followed only
 * where its target can be read and checked before it is requested, while it stays on the start
 * origin, and at most `MAX_OUTSIDE_REDIRECTS` times. A browser hides every redirect's target (an
 * opaque redirect), so there any redirect is refused. Refusals throw `RefusedOutsideAddress`.
 */
export async function fetchOutside(
  address: string | URL,
  init: Omit<RequestInit, 'redirect'>,
  exceptions: AddressExceptions,
  fetcher: OutsideFetch = (url, options) => fetch(url, options),
): Promise<Response> {
  let start: URL;
  try {
    start = new URL(address);
  } catch {
    throw new RefusedOutsideAddress('address');
  }
  if (!outsideAddressAllowed(start, exceptions)) throw new RefusedOutsideAddress('address');
  let at = start;
  for (let hop = 0; ; hop++) {
    const response = await fetcher(at.href, { ...init, redirect: 'manual' });
    if (response.type === 'opaqueredirect') throw new RefusedOutsideAddress('redirect');
    if (response.status < 300 || response.status > 399 || response.status === 304) return response;
    void response.body?.cancel().catch(() => undefined);
    const location = response.headers.get('location');
    if (!location || hop === MAX_OUTSIDE_REDIRECTS) throw new RefusedOutsideAddress('redirect');
    let next: URL;
    try {
      next = new URL(location, at);
    } catch {
      throw new RefusedOutsideAddress('redirect');
    }
    if (next.origin !== start.origin || !outsideAddressAllowed(next, exceptions))
      throw new RefusedOutsideAddress('redirect', next.origin);
    at = next;
  }
}
