/**
 * The library in Node against the devserver over real HTTP: sign-in, expiry and one refresh,
 * public reads, upload and sign-out.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../devserver/startDevServer';
import { FileCache } from './cache/FileCache';
import { ZunaroAuthenticationException, ZunaroBusinessException } from './exceptions/ZunaroException';
import { ZunaroErrorHandler } from './exceptions/ZunaroErrorHandler';
import { MemoryFileStore, setFileStore } from './platform/fileStore';
import { BlobFile } from './platform/localFile';
import { MemoryPreferences } from './platform/preferences';
import { apiLinks, resetApiLinks } from './session/links';
import { resetSignOutHooks } from './session/SignOut';
import { newSecurePrefs, recordingLinks } from './testing/apiHarness';
import { SecureSharedPreferences } from './platform/SecureSharedPreferences';
import { setLogSink } from './util/logger';
import { ZASingleFlight } from './util/ZASingleFlight';
import { KEY_AUTH_TOKEN, ZAApi } from './ZAApi';
import { ZACache } from './ZACache';

/**
 * The server is shared by the whole suite, while prefs is replaced before each test and calls by
 * each start(). Two runs within one test therefore see the same stored data but record their calls
 * apart.
 */
let server: DevServer;
let prefs: MemoryPreferences;
let calls: string[];

beforeAll(async () => {
  // Port 0 asks the system for a free port, which is why the addresses below are built from
  // server.url.
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server outlives each test, and tests below move its clock and count the requests it has
  // recorded. A count such as "exactly one refresh" holds only when the record starts empty.
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  // Made here and not in start(), so a second start() in the same test finds the tokens the first
  // one stored.
  prefs = new MemoryPreferences();
  setFileStore(new MemoryFileStore());
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(undefined);
});

/** One run of the app: a fresh wrapper and caches over the same device storage. */
async function start(): Promise<ZAApi> {
  // The singletons keep their state in module scope, so a run is made fresh only by replacing
  // them. This comes before ZACache.initialize, which would otherwise work on what the previous
  // run left.
  const secure = newSecurePrefs(prefs);
  SecureSharedPreferences.resetInstance(secure);
  ZACache.resetInstance();
  FileCache.resetInstance();
  ZASingleFlight.I.clear();
  // The new array has to exist before recordingLinks receives it, because the recorders write into
  // the array they were given.
  calls = [];
  resetApiLinks();
  resetSignOutHooks();
  Object.assign(apiLinks, recordingLinks(calls));
  await ZACache.initialize();
  // With autoConnect on, a stored token would start the hub shortly after construction, which
  // these tests don't want.
  return new ZAApi({ baseUrl: server.url, autoConnect: false });
}

/**
 * Posts JSON to one of the server's test routes. The reply's status is not checked, so a refused
 * command shows only in the expectations that follow.
 */
const control = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Asks the server which requests arrived under a path prefix, so the counts rest on what was
 * really sent. Callers take the last entry as the latest request.
 */
async function received(prefix: string): Promise<{ path: string; headers: Record<string, string> }[]> {
  const res = await fetch(`${server.url}/__test/requests?prefix=${encodeURIComponent(prefix)}`);
  return ((await res.json()) as { data: { path: string; headers: Record<string, string> }[] }).data;
}

const meCall = (api: ZAApi) => api.refreshUserProfile();

describe('against the devserver', () => {
  it('signs in, renews an expired access token with exactly one refresh, and signs out leaving nothing of the account', async () => {
    const lines: string[] = [];
    // Set before the sign-in so that its log lines are caught too; the password check at the end
    // depends on them.
    setLogSink((l) => lines.push(l));
    const api = await start();
    const login = await api.loginWithId('zunaro01', 'zunaro1234!');
    expect(login?.success).toBe(true);
    expect(api.user?.nickname).toBe('동네탐험가');
    expect((await meCall(api)).data?.name).toBe('김민준');

    await control('/__test/auth/clock', { advanceSeconds: 16 * 60 }); // past the access token's 15 minutes
    // Only the server's clock has moved, by 960 seconds against a lifetime of 900. The client
    // still takes its token as valid and learns of the expiry from the refusals of these two
    // calls.
    const [a, b] = await Promise.all([
      meCall(api),
      api.request((lib) => lib.getUserApi().apiV1UserMeGet(), '다른 조회'),
    ]);
    expect([a.data?.id, b.data?.id]).toEqual(['u-1001', 'u-1001']);
    expect(await received('/api/v1/user/refresh_token')).toHaveLength(1);

    await api.logout();
    // A second view over the same storage shows that the data itself is gone, not just the
    // wrapper's copy in memory.
    expect([...newSecurePrefs(prefs).getKeys()]).toEqual([]);
    expect(api.user).toBeUndefined();
    expect(await api.getStoredToken()).toBeUndefined();
    expect(calls).toContain('dataCenter.stop');

    // With the refresh token gone as well, the refusal can't be repaired and surfaces as an
    // authentication failure.
    await expect(meCall(api)).rejects.toBeInstanceOf(ZunaroAuthenticationException);
    expect((await received('/api/v1/user/me')).at(-1)!.headers.authorization).toBeUndefined();
    expect(lines.some((l) => l.includes('zunaro1234!'))).toBe(false);
  });

  it('after a restart with an expired stored token, three requests together cause one refresh', async () => {
    const first = await start();
    await first.loginWithId('zunaro02', 'zunaro1234!');
    await control('/__test/auth/clock', { advanceSeconds: 16 * 60 });
    // Only Date is faked, because real HTTP needs working timers. Moving it puts the stored expiry
    // in the past for the client, as the control call did for the server.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 16 * 60 * 1000);

    // No sign-in follows this second start, so the session comes entirely from storage.
    const api = await start();
    const replies = await Promise.all(
      [1, 2, 3].map((n) => api.request((lib) => lib.getUserApi().apiV1UserMeGet(), `조회 ${n}`)),
    );
    expect(replies.map((r) => r.data?.nickname)).toEqual(['단골손님', '단골손님', '단골손님']);
    expect(await received('/api/v1/user/refresh_token')).toHaveLength(1);
    expect(await newSecurePrefs(prefs).getString(KEY_AUTH_TOKEN)).toBe(await api.getStoredToken());
  });

  it('reads the feature flags without the token while signed in', async () => {
    const api = await start();
    await api.loginWithId('zunaro01', 'zunaro1234!');
    const flags = await api.request(
      (lib) => lib.getSystemSettingsApi().apiV1SystemsettingsFeatureFlagsGet(),
      '기능 플래그 조회',
      { skipAuth: true },
    );
    expect(flags.data?.stampLoyaltyOn).toBe(true);
    const sent = (await received('/api/v1/systemsettings/feature-flags')).at(-1)!;
    expect(sent.headers.authorization).toBeUndefined();
    expect([sent.headers['x-app-integrity'], sent.headers['user-agent']]).toEqual([
      'zunaro-dev-integrity',
      'ZunARO-Client/1.0.0',
    ]);
  });

  it("a wrong password reaches the caller with the server's text, and nothing is stored", async () => {
    const api = await start();
    // The sign-in rejects with the HTTP client's failure, and handleError turns that into the
    // typed exception. Had the sign-in succeeded, failure would be the envelope and the next check
    // would fail.
    const failure = await api.loginWithId('zunaro01', 'wrong').catch((e: unknown) => ZunaroErrorHandler.handleError(e));
    expect(failure).toBeInstanceOf(ZunaroBusinessException);
    expect((failure as ZunaroBusinessException).message).toBe('아이디 또는 비밀번호가 올바르지 않습니다.');
    expect(await received('/api/v1/user/refresh_token')).toHaveLength(0);
    expect(await api.getStoredToken()).toBeUndefined();
  });

  it('signs in as a guest and uploads a file as multipart', async () => {
    const api = await start();
    expect((await api.socialLogin('guest', 'device-token-123456'))?.data?.userLoginResult?.user?.nickname).toBe(
      '게스트',
    );
    const file = new BlobFile(new Blob(['오늘의 메뉴: 김치찌개']), '/picked/메뉴.txt');
    const envelope = await api.uploadFile(file);
    // Only the last segment of the picked path is kept, percent-encoded as UTF-8: the two
    // syllables of the name become three bytes each.
    expect(envelope.data?.originalUrl).toMatch(/^\/api\/v1\/zacdn\/files\/.+\/%EB%A9%94%EB%89%B4\.txt$/);
    const uploads = (await (await fetch(`${server.url}/__test/auth/uploads`)).json()) as {
      data: { filename: string; contentType: string; size: number }[];
    };
    // The size is counted in bytes: nine Hangul syllables of three bytes plus three ASCII
    // characters make 30, though the text has 12 characters. The owner pattern shows the upload
    // ran in the guest's session.
    expect(uploads.data).toEqual([
      {
        id: expect.any(String),
        ownerId: expect.stringMatching(/^guest-/),
        filename: '메뉴.txt',
        contentType: 'text/plain',
        size: new TextEncoder().encode('오늘의 메뉴: 김치찌개').length,
      },
    ]);
    // The stored file comes back from its address, as a download since it is not an image.
    const served = await fetch(server.url + envelope.data!.originalUrl!);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-disposition')).toMatch(/^attachment;/);
    expect(await served.text()).toBe('오늘의 메뉴: 김치찌개');
  });
});
