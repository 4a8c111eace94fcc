/**
 * Every failure of a server call reaches callers as a member of this family. `message` is the
 * Korean text a screen shows as it is.
 */
export class ZunaroException extends Error {
  constructor(
    message: string,
    /** HTTP status, or the envelope's `status`; absent for failures without one. */
    readonly statusCode?: number,
    /** The failure that was mapped, where the mapping keeps it. */
    readonly originalError?: unknown,
  ) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.name}: ${this.message}${this.statusCode !== undefined ? ` (status ${this.statusCode})` : ''}`;
  }
}

/** Transport failure, server failure without a usable envelope, or an unclassified exception. */
export class ZunaroNetworkException extends ZunaroException {}
/**
 * A user action's request went out, its answer did not come and the server could not be asked
 * what it did: nothing is known to have failed, and a retry is safe (it reads back first, and
 * sends again only with the same key).
 */
export class ZunaroOutcomeUnknownException extends ZunaroNetworkException {}
/** A user action was not sent: what the server held before it could not be read (the network is down). */
export class ZunaroNotSentException extends ZunaroNetworkException {}
/** The server answered with an envelope whose `success` is false. */
export class ZunaroBusinessException extends ZunaroException {}
/** HTTP 401, or a refused sign-in. */
export class ZunaroAuthenticationException extends ZunaroException {}
/** HTTP 403. */
export class ZunaroAuthorizationException extends ZunaroException {}
/** Other 4xx statuses, files too large, and the upload's own checks. */
export class ZunaroValidationException extends ZunaroException {}
