/**
 * Device-owner authentication: biometrics or the device's own PIN, pattern or password. The
 * browser offers it through WebAuthn's platform authenticator: a local credential of this app,
 * made on first use with user verification required and asserted on every later prompt.
 * Nothing of it goes to a server; the credential only proves that the device's owner is there.
 */
import { SecureSharedPreferences } from './SecureSharedPreferences';
import { PlatformException } from './PlatformException';

export interface DeviceAuthenticationOptions {
  /** Shown by the prompt. */
  reason: string;
  /** The platform may show its own error dialogs. */
  useErrorDialogs: boolean;
  /** The prompt survives the app going to the background and back. */
  stickyAuth: boolean;
  /** The prompt is marked as confirming a sensitive transaction. */
  sensitiveTransaction: boolean;
  /** False accepts the device's PIN, pattern or password as well. */
  biometricOnly: boolean;
}

export interface DeviceAuthenticator {
  /** Whether biometrics can be used now. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device can authenticate its owner at all. */
  isDeviceSupported(): Promise<boolean>;
  /** True when the owner was verified, false when cancelled or failed; a platform error raises a `PlatformException`. */
  authenticate(options: DeviceAuthenticationOptions): Promise<boolean>;
}

/** Where the device keeps the id of its credential (an identifier, not a secret). */
export interface CredentialIdStore {
  get(): Promise<string | undefined>;
  set(id: string): Promise<void>;
}

const CREDENTIAL_ID_KEY = 'device_owner_credential_id';
const PROMPT_TIMEOUT_MS = 60_000;
/** The user-verified bit of the authenticator data's flags byte. */
const FLAG_USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

const encryptedStore: CredentialIdStore = {
  async get() {
    return (await SecureSharedPreferences.getInstance()).getString(CREDENTIAL_ID_KEY);
  },
  async set(id) {
    await (await SecureSharedPreferences.getInstance()).setString(CREDENTIAL_ID_KEY, id);
  },
};

function toBase64Url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const b of new Uint8Array(bytes)) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

interface WebAuthnGlobals {
  PublicKeyCredential?: { isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean> };
  navigator?: { credentials?: CredentialsContainer };
  location?: { hostname: string };
}

export const TEXT_OWNER_CHECK_UNAVAILABLE = '이 기기에서는 본인 인증을 사용할 수 없습니다.';
const TEXT_OWNER_CHECK_FAILED = '본인 인증 중 오류가 발생했습니다. 잠시 후 다시 시도해주세요.';

/**
 * What each WebAuthn refusal means to the user, in their words: the browser's own texts are
 * English and name the relying party ("This is an invalid domain."), which no user can act on.
 */
const REFUSAL_TEXT: Readonly<Record<string, string>> = {
  // The page's address cannot be a relying party (an IP address, or plain http off localhost).
  SecurityError: '이 주소에서는 본인 인증을 사용할 수 없습니다. localhost 또는 https 주소로 앱을 열어주세요.',
  NotSupportedError: '이 기기에서 지원하지 않는 본인 인증 방식입니다.',
  ConstraintError: TEXT_OWNER_CHECK_UNAVAILABLE,
  InvalidStateError: '이 기기의 본인 인증 정보를 사용할 수 없습니다. 잠시 후 다시 시도해주세요.',
};

/** A cancelled or timed-out prompt is an answer (no); anything else is the platform's error, with a Korean text. */
function answerOf(error: unknown): false {
  if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError')) return false;
  if (error instanceof DOMException)
    throw new PlatformException(error.name, REFUSAL_TEXT[error.name] ?? TEXT_OWNER_CHECK_FAILED);
  throw new PlatformException('UnknownError', TEXT_OWNER_CHECK_FAILED);
}

/**
 * Whether the device can check its owner at all (biometrics, or its own PIN, pattern or
 * password). Where it cannot, a check that is required counts as not passed, with no prompt.
 */
export async function ownerCheckAvailable(auth: DeviceAuthenticator): Promise<boolean> {
  const [biometrics, supported] = await Promise.all([auth.canCheckBiometrics(), auth.isDeviceSupported()]);
  return biometrics || supported;
}

export class WebAuthnDeviceAuthenticator implements DeviceAuthenticator {
  constructor(
    private readonly store: CredentialIdStore = encryptedStore,
    private readonly env: WebAuthnGlobals = globalThis as WebAuthnGlobals,
  ) {}

  private async platformAuthenticator(): Promise<boolean> {
    const check = this.env.PublicKeyCredential?.isUserVerifyingPlatformAuthenticatorAvailable;
    if (typeof check !== 'function' || !this.env.navigator?.credentials) return false;
    try {
      return await check.call(this.env.PublicKeyCredential);
    } catch {
      return false;
    }
  }

  canCheckBiometrics(): Promise<boolean> {
    return this.platformAuthenticator();
  }

  isDeviceSupported(): Promise<boolean> {
    return this.platformAuthenticator();
  }

  async authenticate(options: DeviceAuthenticationOptions): Promise<boolean> {
    const credentials = this.env.navigator?.credentials;
    if (!credentials || !(await this.platformAuthenticator()))
      throw new PlatformException('NotAvailable', TEXT_OWNER_CHECK_UNAVAILABLE);
    const known = await this.store.get();
    try {
      if (!known) return await this.enrol(credentials, options.reason);
      const assertion = (await credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(known), transports: ['internal'] }],
          userVerification: 'required',
          timeout: PROMPT_TIMEOUT_MS,
        },
      })) as PublicKeyCredential | null;
      if (!assertion) return false;
      const data = new Uint8Array((assertion.response as AuthenticatorAssertionResponse).authenticatorData);
      return data.length > FLAGS_OFFSET && (data[FLAGS_OFFSET]! & FLAG_USER_VERIFIED) !== 0;
    } catch (error) {
      return answerOf(error);
    }
  }

  /** The first prompt makes the credential; the platform verifies the owner to make it. */
  private async enrol(credentials: CredentialsContainer, reason: string): Promise<boolean> {
    const made = (await credentials.create({
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: 'ZunARO' },
        user: { id: randomBytes(16), name: 'device-owner', displayName: reason },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: PROMPT_TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!made) return false;
    await this.store.set(toBase64Url(made.rawId));
    return true;
  }
}

let current: DeviceAuthenticator | undefined;

export function getDeviceAuthenticator(): DeviceAuthenticator {
  return (current ??= new WebAuthnDeviceAuthenticator());
}
