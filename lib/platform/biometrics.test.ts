/*
 * Drives the WebAuthn owner check against hand-made browser globals and an in-memory credential
 * id, so no real prompt appears. Each test chooses what `create` and `get` answer or throw, then
 * checks the result, the stored id and sometimes the calls made. Whether the store already holds
 * an id decides the path: an empty one leads to `create`, a filled one to `get`. A refusal by the
 * user comes back as false, while other failures surface as a `PlatformException`.
 */
import { describe, expect, it } from 'vitest';
import { ownerCheckAvailable, WebAuthnDeviceAuthenticator, type CredentialIdStore } from './biometrics';
import { PlatformException } from './PlatformException';

const OPTIONS = {
  reason: '카드 등록을 위해 생체 인증이 필요합니다',
  useErrorDialogs: true,
  stickyAuth: true,
  sensitiveTransaction: true,
  biometricOnly: false,
};

function memoryStore(): CredentialIdStore & { id?: string } {
  // The methods read and write `id` on this same object, so a test can seed an id or inspect the
  // saved one without going through `get` and `set`.
  const store: CredentialIdStore & { id?: string } = {
    async get() {
      return store.id;
    },
    async set(id) {
      store.id = id;
    },
  };
  return store;
}

/**
 * Authenticator data in WebAuthn starts with a 32-byte hash, then one flags byte at index 32 and a
 * 4-byte counter, which makes 37 bytes. Bit 0x01 means the user was present and 0x04 that the user
 * was verified, so 0x05 carries both.
 */
function assertionWithFlags(flags: number) {
  const data = new Uint8Array(37);
  data[32] = flags;
  return { response: { authenticatorData: data.buffer } };
}

function env(options: {
  available?: boolean;
  create?: () => Promise<unknown>;
  get?: (o: CredentialRequestOptions) => Promise<unknown>;
}) {
  const calls: string[] = [];
  const requests: CredentialRequestOptions[] = [];
  return {
    calls,
    requests,
    globals: {
      PublicKeyCredential: { isUserVerifyingPlatformAuthenticatorAvailable: async () => options.available ?? true },
      navigator: {
        credentials: {
          create: async () => {
            // Recorded before the override runs, so a call that then rejects is still listed.
            calls.push('create');
            return options.create ? options.create() : { rawId: new Uint8Array([1, 2, 3]).buffer };
          },
          get: async (o: CredentialRequestOptions) => {
            calls.push('get');
            requests.push(o);
            return options.get ? options.get(o) : assertionWithFlags(0x05);
          },
        } as unknown as CredentialsContainer,
      },
    },
  };
}

describe('WebAuthnDeviceAuthenticator', () => {
  it('makes the credential on first use, then asserts it with user verification', async () => {
    const store = memoryStore();
    const e = env({});
    const auth = new WebAuthnDeviceAuthenticator(store, e.globals);
    expect(await auth.authenticate(OPTIONS)).toBe(true);
    // 'AQID' is the Base64 text of the default `rawId`, the bytes 1, 2, 3.
    expect(store.id).toBe('AQID');
    expect(await auth.authenticate(OPTIONS)).toBe(true);
    // A successful `create` already counts as the owner check, so the first call asks for no
    // assertion; only the second one reaches `get`.
    expect(e.calls).toEqual(['create', 'get']);
    const asked = e.requests[0]!.publicKey!;
    expect(asked.userVerification).toBe('required');
    // The stored text has to be decoded back to the raw id bytes for the request.
    expect([...new Uint8Array(asked.allowCredentials![0]!.id as ArrayBuffer)]).toEqual([1, 2, 3]);
  });

  it('answers no for an assertion without the verified flag and for a cancelled prompt', async () => {
    const store = memoryStore();
    // Seeding the id sends both authenticators below to `get`; with an empty store they would call
    // `create`, which succeeds by default, and the overrides would not run.
    store.id = 'AQID';
    expect(
      await new WebAuthnDeviceAuthenticator(
        store,
        env({ get: async () => assertionWithFlags(0x01) }).globals,
      ).authenticate(OPTIONS),
    ).toBe(false);
    const cancelled = env({ get: async () => Promise.reject(new DOMException('cancelled', 'NotAllowedError')) });
    expect(await new WebAuthnDeviceAuthenticator(store, cancelled.globals).authenticate(OPTIONS)).toBe(false);
  });

  // Each row gives the thrown value, the expected `code` and the expected `details`. The last row
  // throws a `TypeError`, which is not a `DOMException`: its own name is not used as the code, and
  // it ends as 'UnknownError' with the general text.
  it.each([
    // An IP address as the relying party (the devserver on 127.0.0.1).
    [
      new DOMException('This is an invalid domain.', 'SecurityError'),
      'SecurityError',
      '이 주소에서는 본인 인증을 사용할 수 없습니다. localhost 또는 https 주소로 앱을 열어주세요.',
    ],
    [
      new DOMException('Algorithm not supported', 'NotSupportedError'),
      'NotSupportedError',
      '이 기기에서 지원하지 않는 본인 인증 방식입니다.',
    ],
    [
      new DOMException('User verification unsupported', 'ConstraintError'),
      'ConstraintError',
      '이 기기에서는 본인 인증을 사용할 수 없습니다.',
    ],
    [
      new DOMException('Something odd', 'UnknownError'),
      'UnknownError',
      '본인 인증 중 오류가 발생했습니다. 잠시 후 다시 시도해주세요.',
    ],
    [new TypeError('boom'), 'UnknownError', '본인 인증 중 오류가 발생했습니다. 잠시 후 다시 시도해주세요.'],
  ])('raises %s as the platform error with its code and a Korean text', async (thrown, code, text) => {
    const store = memoryStore();
    const broken = env({ create: async () => Promise.reject(thrown) });
    const error = await new WebAuthnDeviceAuthenticator(store, broken.globals)
      .authenticate(OPTIONS)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect([(error as PlatformException).code, (error as PlatformException).details]).toEqual([code, text]);
    // A failed creation must leave no id behind, or the next attempt would try to assert a
    // credential that was not made.
    expect(store.id).toBeUndefined();
  });

  it('refuses on a device without an authenticator, and says the owner cannot be checked there', async () => {
    const store = memoryStore();
    const none = new WebAuthnDeviceAuthenticator(store, env({ available: false }).globals);
    expect([await none.canCheckBiometrics(), await none.isDeviceSupported()]).toEqual([false, false]);
    // The two queries answer false, but a prompt on such a device rejects, which keeps it distinct
    // from a user who declined.
    await expect(none.authenticate(OPTIONS)).rejects.toMatchObject({ code: 'NotAvailable' });
    expect(await ownerCheckAvailable(none)).toBe(false);
    expect(await ownerCheckAvailable(new WebAuthnDeviceAuthenticator(store, env({}).globals))).toBe(true);
    // Empty globals stand for an environment without WebAuthn or a navigator; the query answers
    // false there instead of throwing.
    expect([await new WebAuthnDeviceAuthenticator(store, {}).isDeviceSupported()]).toEqual([false]);
  });
});
