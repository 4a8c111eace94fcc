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
