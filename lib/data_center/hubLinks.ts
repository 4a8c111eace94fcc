/**
 * What the real-time layer needs of others, as small slots that their owners fill in: the
 * access token (the API client core), the library's initialised check (the app shell), and the
 * replay-cache writer (the data centre, once initialised).
 */
import type { HubPayload } from './hubProtocol';

/** The API client core's side of the hub connection. */
export interface HubTokenSource {
  /** The current access token, refreshing an expired one first; none when signed out. */
  getStoredToken(): Promise<string | null | undefined>;
  /** One shared token refresh; true when a new access token was stored. */
  refreshToken(): Promise<boolean>;
}

const signedOut: HubTokenSource = {
  getStoredToken: async () => undefined,
  refreshToken: async () => false,
};

let tokens: HubTokenSource = signedOut;

/** Installs the token source (`ZAApi.instance`); undefined restores the signed-out stand-in. */
export function setHubTokenSource(next: HubTokenSource | undefined): void {
  tokens = next ?? signedOut;
}

export function hubTokenSource(): HubTokenSource {
  return tokens;
}

let initializedCheck: () => void = () => {};

/**
 * Installs the check that the library facade has been initialised (`Zunaro._checkInitialized`),
 * run before every replay-cache record; it throws when the facade is not ready.
 */
export function setLibraryInitializedCheck(check: (() => void) | undefined): void {
  initializedCheck = check ?? (() => {});
}

export function checkLibraryInitialized(): void {
  initializedCheck();
}

export type ReplayCacheWriter = (type: string, id: string, payload: HubPayload) => void;

let replayWriter: ReplayCacheWriter | undefined;

/** Filled by the data centre's `initialize`; until then payloads are not stored. */
export function installReplayCacheWriter(writer: ReplayCacheWriter | undefined): void {
  replayWriter = writer;
}

export function replayCacheWriter(): ReplayCacheWriter | undefined {
  return replayWriter;
}

/**
 * The "exp" claim of a JWT as epoch milliseconds, or undefined when the token is no JWT or has
 * none. The token is only read here, never logged.
 */
export function jwtExpiryMillis(token: string): number | undefined {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts[1]) return undefined;
  try {
    let b64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    while (b64.length % 4 !== 0) b64 += '=';
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const claims = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
    const exp = (claims as { exp?: unknown } | null)?.exp;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a token's "exp" has passed; a token without one never counts as expired. */
export function isTokenExpired(token: string | undefined, now: number = Date.now()): boolean {
  if (!token) return false;
  const exp = jwtExpiryMillis(token);
  return exp !== undefined && exp <= now;
}
