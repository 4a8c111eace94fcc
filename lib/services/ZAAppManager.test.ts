/*
 * Runs the manager against a fake `ZAApi` built from mocks, so nothing leaves the process. The
 * fake answers requests by their label, and the tests read those labels back to see which calls
 * were made and in what order. Sign-in starts its follow-up work without awaiting it, so the tests
 * poll with `vi.waitFor` after `login` has resolved. They cover refusal texts, hybrid
 * registration, start-up and the feature flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZunaroAuthenticationException } from '../exceptions';
import { FeatureFlagsResponse } from '../src/models/FeatureFlagsResponse';
import { setLogSink } from '../util/logger';
import type { ZAApi } from '../ZAApi';
import type { ZACache } from '../ZACache';
import { ZAAppManager } from './ZAAppManager';

/**
 * Builds a new manager and fake per call, so recorded calls never mix between tests. Without
 * `afterFirstContent` the manager falls back to the real first-content signal.
 */
function fakeApi(overrides: Record<string, unknown> = {}, afterFirstContent?: () => Promise<void>) {
  const api = {
    loginWithId: vi.fn(async () => undefined as unknown),
    socialLogin: vi.fn(async () => undefined as unknown),
    request: vi.fn(async (_op: unknown, label: string, _options?: unknown) => {
      // Sets one flag only; the flags test relies on the other fields staying absent.
      if (label === '기능 플래그 조회')
        return { success: true, data: FeatureFlagsResponse.create((b) => void (b.useCardPayment = true)) };
      return { success: true, data: true };
    }),
    getStoredToken: vi.fn(async () => undefined as string | undefined),
    refreshToken: vi.fn(async () => true),
    refreshUserProfile: vi.fn(async () => ({ success: true })),
    setBearerAuth: vi.fn(),
    logout: vi.fn(async () => {}),
    user: undefined,
    ...overrides,
  };
  // An empty user cache pushes the sign-in check past its cached-user shortcut and on to the
  // stored token.
  const cache = { userCache: { currentUser: undefined, hasUser: false } } as unknown as ZACache;
  const manager = new ZAAppManager({ api: () => api as unknown as ZAApi, cache: async () => cache, afterFirstContent });
  return { api, manager };
}

/**
 * Labels stand in call order, and a call that rejected is listed too, since the mock records it
 * before its outcome.
 */
const labels = (api: ReturnType<typeof fakeApi>['api']) => api.request.mock.calls.map((c) => c[1]);

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(undefined));

describe('ZAAppManager', () => {
  it.each([
    [
      'a refusal carries the server text unchanged',
      { success: false, error: '비밀번호가 일치하지 않습니다.' },
      '비밀번호가 일치하지 않습니다.',
    ],
    ['no reply at all', undefined, '로그인 실패'],
    ['a refusal without a text', { success: false, error: null }, '로그인 실패'],
  ])('login: %s', async (_, reply, text) => {
    const { api, manager } = fakeApi();
    api.loginWithId.mockResolvedValue(reply);
    // Turning the rejection into a value lets both class and text be checked; a login that wrongly
    // resolved would yield true and fail the class check.
    const failure = await manager.login('zunaro01', 'x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ZunaroAuthenticationException);
    expect((failure as Error).message).toBe(text);
  });

  // Registration is due for exactly one of the two roles: `['user']` registers, while `['user',
  // 'merchant']` and `['admin']` do not.
  it.each([
    [['user'], true],
    [['merchant'], true],
    [['admin'], false],
    [['user', 'merchant'], false],
    [['merchant', 'user', 'admin'], false],
  ])('a signed-in user with roles %j: hybrid registration and its token refresh %s', async (roles, hybrid) => {
    const { api, manager } = fakeApi();
    api.loginWithId.mockResolvedValue({ success: true, data: { userLoginResult: { user: { roles } } } });
    expect(await manager.login('zunaro01', 'x')).toBe(true);
    await vi.waitFor(() => expect(labels(api)).toContain('기능 플래그 조회'));
    if (hybrid) await vi.waitFor(() => expect(api.refreshToken).toHaveBeenCalledTimes(1));
    expect(labels(api).includes('복합 사용자 등록')).toBe(hybrid);
    expect(api.refreshToken).toHaveBeenCalledTimes(hybrid ? 1 : 0);
  });

  it('the hybrid registration and its token refresh wait for the first content, in that order; a failed registration is still logged', async () => {
    // The promise executor runs at once, so `drawn` is already the real resolver when the manager
    // is built.
    let drawn: () => void = () => {};
    const firstContent = new Promise<void>((resolve) => (drawn = resolve));
    const { api, manager } = fakeApi({}, () => firstContent);
    api.loginWithId.mockResolvedValue({ success: true, data: { userLoginResult: { user: { roles: ['user'] } } } });
    expect(await manager.login('zunaro01', 'x')).toBe(true);
    await vi.waitFor(() => expect(labels(api)).toContain('기능 플래그 조회'));
    // A timer turn lets pending promise callbacks run first, so a registration that had not waited
    // would show by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(labels(api)).not.toContain('복합 사용자 등록');
    expect(api.refreshToken).not.toHaveBeenCalled();
    drawn();
    await vi.waitFor(() => expect(api.refreshToken).toHaveBeenCalledTimes(1));
    // Vitest numbers calls across all mocks, which makes the two comparable. The label's index
    // also fits the request mock's order list: flags at 0, registration at 1.
    expect(api.request.mock.invocationCallOrder[labels(api).indexOf('복합 사용자 등록')]).toBeLessThan(
      api.refreshToken.mock.invocationCallOrder[0]!,
    );

    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const failing = fakeApi({}, async () => {});
    failing.api.loginWithId.mockResolvedValue({
      success: true,
      data: { userLoginResult: { user: { roles: ['merchant'] } } },
    });
    // Only the registration throws, so the failure under test cannot come from the flag fetch.
    failing.api.request.mockImplementation(async (_op: unknown, label: string) => {
      if (label === '복합 사용자 등록') throw new Error('offline');
      return { success: true, data: true };
    });
    // Login still answers true, because the registration's outcome is never awaited.
    expect(await failing.manager.login('zunaro01', 'x')).toBe(true);
    await vi.waitFor(() => expect(lines.some((l) => l.includes('복합 사용자 등록 중 오류 발생'))).toBe(true));
    expect(failing.api.refreshToken).not.toHaveBeenCalled();
  });

  it('social sign-in refused without a text says so', async () => {
    const { api, manager } = fakeApi();
    api.socialLogin.mockResolvedValue({ success: false });
    await expect(manager.socialLogin('guest', 't')).rejects.toThrow('소셜 로그인 실패');
  });

  it('without a stored token and an empty user cache, nobody is signed in and nothing is asked', async () => {
    const { api, manager } = fakeApi();
    // The flag fetch inside `initialize` fails here, yet `initialize` must still resolve.
    api.request.mockRejectedValue(new Error('offline'));
    await manager.initialize();
    expect(api.refreshUserProfile).not.toHaveBeenCalled();
    expect(await manager.checkAuthentication()).toBe(false);
  });

  it('flags: the defaults until a record arrives, and a failed fetch keeps the earlier record', async () => {
    const { api, manager } = fakeApi();
    // Each read builds a new defaults object, so the comparison is by value and not by identity.
    expect(manager.appFlags.equals(manager.appFlags)).toBe(true);
    expect(manager.appFlags.useDiscountCoupon).toBe(true);
    await manager.fetchFeatureFlags();
    expect(manager.appFlags.useCardPayment).toBe(true);
    // A record replaces the defaults whole: this flag was true a moment ago and is now absent, not
    // merged in.
    expect(manager.appFlags.useDiscountCoupon).toBeUndefined();
    api.request.mockRejectedValue(new Error('offline'));
    await manager.fetchFeatureFlags();
    expect(manager.appFlags.useCardPayment).toBe(true);
    expect(api.request.mock.calls[0]![2]).toEqual({ skipAuth: true });
  });

  it('a second initialize neither checks the sign-in nor fetches the flags', async () => {
    const { api, manager } = fakeApi();
    await manager.initialize();
    // One request so far, the flag fetch; the second `initialize` must leave that count alone.
    const asked = api.request.mock.calls.length;
    await manager.initialize();
    expect(api.request.mock.calls.length).toBe(asked);
  });
});
