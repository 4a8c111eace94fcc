/**
 * The one reader of the access token's claims. A token is only read here, never logged; its
 * signature is the server's business.
 */

/**
 * The expiry of a JWT from its "exp" claim (seconds since the epoch); undefined for anything
 * that is no JWT (three dot-separated parts, URL-safe Base64, UTF-8 JSON) or whose "exp" is not
 * a whole number within the range of dates.
 */
export function jwtExpiry(token: string): Date | undefined {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts[1]) return undefined;
  try {
    let b64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    while (b64.length % 4 !== 0) b64 += '=';
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const claims = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
    if (claims === null || typeof claims !== 'object') return undefined;
    const exp = (claims as Record<string, unknown>).exp;
    if (typeof exp !== 'number' || !Number.isInteger(exp)) return undefined;
    const expiry = new Date(exp * 1000);
    // An "exp" beyond the range of dates would make every later use of it throw.
    return Number.isNaN(expiry.getTime()) ? undefined : expiry;
  } catch {
    return undefined;
  }
}

/** Whether a token's "exp" has passed; a token without one never counts as expired. */
export function isTokenExpired(token: string | undefined, now: number = Date.now()): boolean {
  if (!token) return false;
  const expiry = jwtExpiry(token);
  return expiry !== undefined && expiry.getTime() <= now;
}
