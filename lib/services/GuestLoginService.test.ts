/*
 * Checks how a device signs in as a guest with a credential it makes itself, sends, and keeps only
 * after the back end accepts it. The guest service runs on a ZAAppManager over a fake HTTP
 * harness, and it stores into the harness's secure store, so a test can compare what was sent with
 * what was kept. The harness, the log and the `accept` switch are shared variables that are
 * renewed before each test. The last cases cover who counts as a guest and which gate closes a
 * member's action.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failReply, okReply, type FakeRequest } from '../testing/fakeHttp';
import { harness, type Harness } from '../testing/apiHarness';
import { setLogSink } from '../util/logger';
import {
  generateGuestAccessToken,
  GuestLoginService,
  KEY_GUEST_ACCESS_TOKEN,
  KEY_GUEST_PROVIDER,
  type GuestLoginDeps,
} from './GuestLoginService';
import { ZAAppManager } from './ZAAppManager';

// No role that asks for the two-app registration, so sign-in sends nothing else.
const guestUser = { id: 'guest-1', nickname: '게스트', roles: [] };

/**
 * The reply is the same for any credential, so tests tell guest accounts apart by the credential
 * sent, not by the user returned.
 */
function loginReply() {
  return okReply({
    token: 'header.payload.sig',
    refreshToken: 'refresh-token-0123456789',
    userLoginResult: { user: guestUser },
  });
}

let h: Harness;
let logs: string[];
let accept: boolean;

/**
 * Call this inside a test: it reads `h`, which is assigned only in `beforeEach`. Without an
 * argument the user counts as signed out.
 */
function service(currentUser: GuestLoginDeps['currentUser'] = () => undefined): GuestLoginService {
  const manager = new ZAAppManager({ api: () => h.api });
  return new GuestLoginService({
    prefs: h.secure,
    // Wrapped in an arrow function so that `socialLogin` is still called on its manager.
    socialLogin: (provider, token) => manager.socialLogin(provider, token),
    currentUser,
  });
}

/**
 * Keeps only the sign-ins, in the order sent, so index 0 is the first attempt and index 1 the
 * second, whatever other requests lie between.
 */
const sentLogins = () =>
  h.requests
    .filter((r: FakeRequest) => r.path === '/api/v1/user/login')
    .map((r) => r.json() as { provider: string; accessToken: string });

beforeEach(() => {
  logs = [];
  setLogSink((line) => logs.push(line));
  accept = true;
  // `accept` is read at each request, so a test can have one sign-in refused and the next accepted
  // on the same harness.
  h = harness((request) => {
    if (request.path === '/api/v1/user/login')
      return accept ? loginReply() : failReply(401, '소셜 로그인에 실패했습니다.');
    // Other requests get an empty success, so that calls besides the sign-in do not fail it.
    return okReply({});
  });
});
afterEach(() => setLogSink(undefined));

describe('the guest credential', () => {
  it('is 16 random bytes as 22 characters of URL-safe Base64 without padding', () => {
    // 16 bytes are 128 bits: 21 characters carry 126 of them and the 22nd the last two. Three
    // bytes of 0xfb give "-_v7", which shows both URL-safe characters, and the sixteenth byte
    // gives "-w", where Base64 padding would follow.
    expect(generateGuestAccessToken((b) => b.fill(0xfb))).toBe('-_v7-_v7-_v7-_v7-_v7-w');
    const made = generateGuestAccessToken();
    expect(made).toMatch(/^[A-Za-z0-9_-]{22}$/);
    // Without a filler function the bytes are random, so two calls must differ.
    expect(generateGuestAccessToken()).not.toBe(made);
  });
});

describe('GuestLoginService', () => {
  it('first sign-in sends a new credential under "guest" and keeps it only once accepted; the next sign-in reuses it', async () => {
    const guest = service();
    expect(await guest.loginAsGuest()).toBe(true);
    const [first] = sentLogins();
    expect(first!.provider).toBe('guest');
    expect(first!.accessToken).toMatch(/^[A-Za-z0-9_-]{22}$/);
    // The stored value is the very one that was sent; a second credential made for storing would
    // lock the device out of the account.
    expect(await h.secure.getString(KEY_GUEST_ACCESS_TOKEN)).toBe(first!.accessToken);
    expect(await h.secure.getString(KEY_GUEST_PROVIDER)).toBe('guest');

    expect(await guest.loginAsGuest()).toBe(true);
    expect(sentLogins()[1]!.accessToken).toBe(first!.accessToken);
    // The credential is the account's only proof: it never reaches the log.
    expect(logs.some((line) => line.includes(first!.accessToken))).toBe(false);
  });

  it('a refused credential answers false and is not kept, so the next attempt makes another', async () => {
    accept = false;
    const guest = service();
    expect(await guest.loginAsGuest()).toBe(false);
    // Nothing is stored after a refusal. If the credential were kept, the next attempt would send
    // the refused one again.
    expect(await h.secure.getString(KEY_GUEST_ACCESS_TOKEN)).toBeUndefined();
    accept = true;
    expect(await guest.loginAsGuest()).toBe(true);
    const [refused, accepted] = sentLogins();
    expect(accepted!.accessToken).not.toBe(refused!.accessToken);
  });

  // The provider alone is not enough. Were the empty credential taken as valid, the sign-in would
  // send it instead of making one of 22 characters.
  it('a stored provider with an empty credential counts as nothing stored', async () => {
    await h.secure.setString(KEY_GUEST_PROVIDER, 'guest');
    await h.secure.setString(KEY_GUEST_ACCESS_TOKEN, '');
    const guest = service();
    expect(await guest.getGuestLoginInfo()).toBeUndefined();
    expect(await guest.loginAsGuest()).toBe(true);
    expect(sentLogins()[0]!.accessToken).toHaveLength(22);
  });

  it('clearing removes only the device copy; the next sign-in starts a new guest account', async () => {
    const guest = service();
    await guest.loginAsGuest();
    expect(await guest.clearGuestData()).toBe(true);
    expect(await guest.getGuestLoginInfo()).toBeUndefined();
    // Apart from the sign-in, nothing but reads went out, so clearing asks the back end to delete
    // nothing.
    expect(h.requests.filter((r) => r.path !== '/api/v1/user/login' && r.method !== 'GET')).toEqual([]);
    await guest.loginAsGuest();
    const [before, after] = sentLogins();
    // With the device copy gone the old credential cannot be sent again, so the earlier guest
    // account is out of reach from here.
    expect(after!.accessToken).not.toBe(before!.accessToken);
  });

  // Only a flag that is true ends guest status; an absent flag counts like false. The rows store
  // no credential, so the answer comes from the current user and not from the store.
  it.each([
    ['signed out', undefined, true],
    ['signed in without a verified phone', { id: 'u' }, true],
    ['signed in with an unverified phone', { isPhoneNumberVerified: false }, true],
    ['signed in with a verified phone', { isPhoneNumberVerified: true }, false],
  ])('counts as a guest when %s: %s', async (_, user, guest) => {
    expect(await service(() => user as { isPhoneNumberVerified?: boolean } | undefined).isGuestLoggedIn()).toBe(guest);
  });

  // An account id or a phone number, either one, makes an unverified user 'unverifiedPhone'; with
  // neither the gate is 'guest'. Undefined means that the action is open.
  it.each([
    ['signed out', undefined, 'guest'],
    ["a guest's account (no account id, no number)", { isPhoneNumberVerified: false }, 'guest'],
    [
      'a member with an account id and an unverified number',
      { accountId: 'skywalk', phoneNumber: '010-4567-8901', isPhoneNumberVerified: false },
      'unverifiedPhone',
    ],
    ['a member with an account id and no number', { accountId: 'skywalk' }, 'unverifiedPhone'],
    ['a member signed in socially with an unverified number', { phoneNumber: '010-4567-8901' }, 'unverifiedPhone'],
    ['a verified member', { accountId: 'zunaro01', isPhoneNumberVerified: true }, undefined],
  ])("closes a member's action to %s as %s", async (_, user, gate) => {
    expect(await service(() => user).memberGate()).toBe(gate);
  });
});
