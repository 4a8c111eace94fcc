/**
 * The devserver answers this machine only. A page of another site open in the same browser can
 * still reach 127.0.0.1 (a cross-site request, or a DNS name rebound to 127.0.0.1), so requests
 * are accepted only with a loopback Host and, where the browser names one, a loopback Origin.
 */

// "localhost", any 127.x.y.z and "[::1]", each with an optional port.
const LOOPBACK_HOST = /^(?:localhost|127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}|\[::1\])(?::\d{1,5})?$/i;
const LOOPBACK_ORIGIN = /^https?:\/\/([^/?#]+)$/i;

/** True for a Host header naming this machine. */
export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && LOOPBACK_HOST.test(host);
}

/** True for an Origin header of a page served from this machine ("null" is not one). */
export function isLoopbackOrigin(origin: string): boolean {
  const authority = LOOPBACK_ORIGIN.exec(origin)?.[1];
  return authority !== undefined && LOOPBACK_HOST.test(authority);
}

/** Why a request may not be served, or undefined when it may. */
export function refusalOf(headers: { host?: string; origin?: string | string[] }): string | undefined {
  if (!isLoopbackHost(headers.host)) return '허용되지 않는 호스트입니다.';
  const origin = headers.origin;
  if (origin !== undefined && (typeof origin !== 'string' || !isLoopbackOrigin(origin)))
    return '허용되지 않는 출처입니다.';
  return undefined;
}
