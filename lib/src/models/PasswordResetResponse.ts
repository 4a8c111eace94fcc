import { model, t, zaResponse } from '../kernel';

/**
 * The address as an openable web address: only http or https with a host. Anything else
 * (another scheme, no host, not an address at all) is never opened.
 */
export function openableWebUrl(text: string | undefined | null): URL | undefined {
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  return url.hostname ? url : undefined;
}

/** The back end's password-reset page for an account. */
export class PasswordResetResponse extends model('PasswordResetResponse', {
  success: t.bool,
  // The address opens a reset of this very account, so it stays out of logs.
  resetUrl: t.string.secret,
}) {
  /** The reset page to open in the external browser, or undefined when it must not be opened. */
  get openableResetUrl(): URL | undefined {
    return openableWebUrl(this.resetUrl);
  }
}
export class PasswordResetResponseZAResponse extends zaResponse(PasswordResetResponse) {}
