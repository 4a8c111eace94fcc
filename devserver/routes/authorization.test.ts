/**
 * Who may see and do what, across two accounts, a guest, an unverified account and forged
 * tokens: each refusal the back end owes, checked where the devserver answers it.
 */
import { describe, expect, it } from 'vitest';
import { forgedTokens } from '../testing/devTokens';
import { routeTestServer } from '../testing/routeTestServer';
import { TOUR_ROOM_ID, GROUP_ROOM_ID } from '../seed/chatSeed';
import { TEXT_GUEST_CHAT } from './chatRoutes';
import { phoneVerificationText } from '../../lib/services/memberGateText';
import { TEXT_GUEST_PREOCCUPY } from './claimRoutes';
import { TEXT_GUEST_REQUEST } from './voucherRoutes';

/**
 * This one server handle is shared by every describe block below, with `dev.tokens` holding the
 * tokens of the accounts named here.
 */
const dev = routeTestServer({ accounts: ['zunaro01', 'zunaro02', 'skywalk'], distDir: '/nonexistent' });
/**
 * `call` takes an account name as its last argument, while `dev.client.call` takes a raw token or
 * undefined. Guests, forged tokens and signed-out callers therefore go through the client.
 */
const { callAs: call } = dev;

/** A new guest's token, as the app's guest sign-in gets one. */
async function guestToken(): Promise<string> {
  // For the guest provider the login route passes `accessToken` to `auth.guestAccount` rather than
  // matching a social account. It answers 400 to an empty token or one above 4096 characters, so
  // this 14-character one gets through.
  const reply = await dev.client.call<{ token: string }>('POST', '/api/v1/user/login', {
    provider: 'guest',
    accessToken: 'device-probe-1',
  });
  return reply.body.data.token;
}

describe('forged tokens', () => {
  it('are refused with 401 by every signed-in route', async () => {
    // A real sign-in supplies the genuine access and refresh tokens that `forgedTokens` takes as
    // its input.
    const login = (
      await dev.client.call<{ token: string; refreshToken: string }>('POST', '/api/v1/user/login/id', {
        accountId: 'zunaro01',
        password: 'zunaro1234!',
      })
    ).body.data;
    // The claim carries the same body as the same-day claims tests below, so its 401 can be put
    // down to the token and not to a missing field.
    const routes: [string, string, unknown?][] = [
      ['GET', '/api/v1/user/me'],
      ['GET', '/api/v1/user/u-1002'],
      ['GET', '/api/v1/voucher/my?MyVoucherStatus=0&VoucherType=0&Page=1&PageSize=20'],
      ['POST', '/api/v1/zunaro/preoccupy', { zunAROId: 'zunaro-store-001', storeId: 'store-001' }],
      ['GET', '/api/v1/chat/rooms'],
    ];
    const answers: [string, string, number][] = [];
    // An entry's token may be null. It is turned into undefined, which is also what the signed-out
    // reader of the followers-only test passes.
    for (const [name, token] of forgedTokens(login.token, login.refreshToken)) {
      for (const [method, path, body] of routes)
        answers.push([name, path, (await dev.client.call(method, path, body, token ?? undefined)).status]);
    }
    // Keeping only the answers that aren't 401 makes a failure print the forgery, the path and the
    // status it got, instead of a bare false.
    expect(answers.filter(([, , status]) => status !== 401)).toEqual([]);
    // Proves that the loops covered every pair: with three forgeries and the five routes there
    // must be 15 answers. Without it, an empty `answers` would satisfy the check above.
    expect(answers.length).toBe(forgedTokens(login.token, login.refreshToken).length * routes.length);
  });
});

describe('same-day claims', () => {
  const claim = { zunAROId: 'zunaro-store-001', storeId: 'store-001' };

  it('are refused to a guest and to an account without a verified phone number, with the text the app shows', async () => {
    const guest = await guestToken();
    const asGuest = await dev.client.call('POST', '/api/v1/zunaro/preoccupy', claim, guest);
    const unverified = await call('POST', '/api/v1/zunaro/preoccupy', claim, 'skywalk');
    expect([asGuest.status, asGuest.body.error]).toEqual([403, TEXT_GUEST_PREOCCUPY]);
    expect([unverified.status, unverified.body.error]).toEqual([403, TEXT_GUEST_PREOCCUPY]);
    // Nothing was held for either.
    for (const token of [guest, dev.tokens.skywalk!]) {
      // Reads the holds back with each refused caller's own token, since a 403 alone wouldn't show
      // that the claim had left no trace.
      const mine = await dev.client.call<{ items: unknown[] }>(
        'GET',
        '/api/v1/zunaro/my-preoccupancies?page=1&pageSize=20',
        undefined,
        token,
      );
      expect(mine.body.data.items).toEqual([]);
    }
    // The eligibility check reports the refusal as data, with `canPreoccupy` false and a reason,
    // where the claim itself answers 403. Both must give the same text.
    const check = await dev.client.call<{ canPreoccupy: boolean; reason?: string }>(
      'GET',
      `/api/v1/zunaro/zunaro/${claim.zunAROId}/can-preoccupy`,
      undefined,
      guest,
    );
    expect(check.body.data).toEqual({ canPreoccupy: false, reason: TEXT_GUEST_PREOCCUPY });
    // For the verified account only the reason is compared. `canPreoccupy` may still be false on
    // other grounds without failing this test.
    const verified = await call('GET', `/api/v1/zunaro/zunaro/${claim.zunAROId}/can-preoccupy`, undefined, 'zunaro01');
    expect(verified.body.data.reason).not.toBe(TEXT_GUEST_PREOCCUPY);
  });
});

describe("another user's record", () => {
  // These are the ten keys that `userJson` adds on top of `profileJson`. A private field added
  // there has to be listed here too, or its appearance in another user's record would go
  // unnoticed.
  const PRIVATE = [
    'name',
    'email',
    'phoneNumber',
    'isPhoneNumberVerified',
    'zunAROCredit',
    'packagingScore',
    'packagingOrderCount',
    'agreeToMarketing',
    'referrerId',
    'roles',
  ];

  it('answers what a profile shows and nothing more, by id, in the search and in the follow lists', async () => {
    const byId = (await call('GET', '/api/v1/user/u-1002', undefined, 'zunaro01')).body.data;
    // `toMatchObject` ignores extra keys, so it can't reveal a leaked field; the key filter on the
    // next line does that.
    expect(byId).toMatchObject({ id: 'u-1002', nickname: '단골손님', accountId: 'zunaro02' });
    expect(Object.keys(byId).filter((key) => PRIVATE.includes(key))).toEqual([]);

    // The search term is the first half of the nickname 단골손님, so this also shows that part of a
    // nickname is enough to find its owner.
    const found = (await call('GET', '/api/v1/user/search?search=단골&page=1&pageSize=20', undefined, 'zunaro01')).body
      .data.items;
    expect(found.map((u: { id: string }) => u.id)).toEqual(['u-1002']);
    const followers = (await call('GET', '/api/v1/userrelation/followers?page=1&pageSize=20', undefined, 'zunaro01'))
      .body.data.items;
    // Ids are sorted before comparing, so the order in which the route lists followers is not part
    // of what is checked.
    expect(followers.map((u: { id: string }) => u.id).sort()).toEqual(['u-1002', 'u-1004']);
    for (const user of [...found, ...followers])
      expect(Object.keys(user).filter((key) => PRIVATE.includes(key))).toEqual([]);
    // A real name finds nobody: the search would tell whose it is.
    expect(
      (await call('GET', '/api/v1/user/search?search=이서연&page=1&pageSize=20', undefined, 'zunaro01')).body.data
        .items,
    ).toEqual([]);
  });

  it("keeps the signed-in user's own record whole", async () => {
    // Uses the same by-id path that gave the trimmed record of u-1002 above. What differs is that
    // the id is now the caller's own, so the route has to tell the two cases apart.
    const own = (await call('GET', '/api/v1/user/u-1001', undefined, 'zunaro01')).body.data;
    expect(own).toMatchObject({
      name: '김민준',
      phoneNumber: expect.any(String),
      isPhoneNumberVerified: true,
      zunAROCredit: expect.any(Number),
      roles: expect.any(Array),
    });
  });
});

describe('followers-only posts', () => {
  it('are refused by id, with their comments, to anyone but a follower their author follows too', async () => {
    const guest = await guestToken();
    // The first reader is the one-way case: being followed by the author isn't enough while the
    // reader doesn't follow back. The label travels with each token so that a failed comparison
    // names the reader.
    const readers: [string, string | undefined][] = [
      ['zunaro02 (followed by the author, not following)', dev.tokens.zunaro02],
      ['skywalk (neither)', dev.tokens.skywalk],
      ['a guest', guest],
      ['signed out', undefined],
    ];
    const answers = [];
    for (const [who, token] of readers) {
      const post = await dev.client.call<{ content?: string } | null>(
        'GET',
        '/api/v1/community/posts/post-friends',
        undefined,
        token,
      );
      const comments = await dev.client.call(
        'GET',
        '/api/v1/community/posts/post-friends/comments?page=1&pageSize=20',
        undefined,
        token,
      );
      // The content is recorded beside the status, so a 404 that still carried the post's text
      // would fail. The optional chaining allows for a reply whose body or data is null.
      answers.push([who, post.status, post.body?.data?.content, comments.status]);
    }
    expect(answers).toEqual(readers.map(([who]) => [who, 404, undefined, 404]));
    // Shows that the post exists and can be read by someone entitled to it. Without this, a
    // mistyped post id would give the same 404s and the test would still pass.
    expect((await call('GET', '/api/v1/community/posts/post-friends', undefined, 'zunaro01')).status).toBe(200);
  });
});

describe('nicknames', () => {
  it('are bounded as the sign-up form bounds them: 2 to 20 characters after trimming', async () => {
    const put = (nickname: string) => call('PUT', '/api/v1/user/u-1001', { nickname }, 'zunaro01');
    const long = await put('가'.repeat(10_000));
    expect([long.status, long.body.error]).toEqual([400, '닉네임은 최대 20자까지 입력 가능합니다']);
    // Three characters as sent but one after trimming, so the minimum has to be applied to the
    // trimmed value.
    expect((await put(' 가 ')).body.error).toBe('닉네임은 최소 2자 이상 입력해주세요');
    expect((await put('가'.repeat(21))).status).toBe(400);
    // 24 characters as sent and exactly 20 after trimming, the upper bound itself; the 21 on the
    // line above are one too many. The read that follows expects the trimmed form to have been
    // stored.
    expect((await put(`  ${'가'.repeat(20)}  `)).status).toBe(200);
    expect((await call('GET', '/api/v1/user/me', undefined, 'zunaro01')).body.data.nickname).toBe('가'.repeat(20));
    // 201 characters, one past the limit. The body has no nickname, so a status message can be
    // changed, and refused, on its own.
    const status = await call('PUT', '/api/v1/user/u-1001', { statusMessage: 'x'.repeat(201) }, 'zunaro01');
    expect([status.status, status.body.error]).toEqual([400, '상태 메시지는 최대 200자까지 입력 가능합니다']);
  });

  it('are bounded at sign-up too', async () => {
    // Records the phone number as verified through the test control, so that the sign-ups below,
    // which use the same number, don't depend on a real text message.
    await dev.client.call('POST', '/__test/sms', {
      phone: '010-5555-0101',
      code: '123456',
      purpose: 'phone_verification',
      verified: true,
    });
    // Both sign-ups send the same account id, password and phone number. The nickname is the only
    // difference between the 400 and the 200.
    const register = (nickname: string) =>
      dev.client.call('POST', '/api/v1/user/register', {
        accountId: 'probe_user',
        password: 'zunaro1234!',
        name: '시험',
        nickname,
        phoneNumber: '010-5555-0101',
      });
    const refused = await register('닉'.repeat(10_000));
    expect([refused.status, refused.body.error]).toEqual([400, '닉네임은 최대 20자까지 입력 가능합니다']);
    expect((await register('새닉네임')).status).toBe(200);
  });
});

describe('nicknames that show nothing', () => {
  // What a blank nickname gets from each route: the profile change refuses it, sign-up takes the name instead.
  const CASES: [string, string][] = [
    ['zero-width spaces', '\u200B\u200B'],
    ['Hangul fillers', '\u3164\u3164'],
    ['a braille blank and word joiners', '\u2800\u2060\u2800\u2060'],
    ['control characters between letters', 'a\u0000\u0007b'],
    ['a right-to-left override', '빵순\u202E이'],
    ['a soft hyphen that makes two names look alike', '가\u00AD나'],
    ['a zero-width space between letters', '가\u200B나'],
    ['a joiner between letters', '가\u200D나'],
    ['a line separator', '빵순\u2028이'],
    ['a paragraph separator', '빵순\u2029이'],
    ['an unpaired surrogate half', '빵순\uD800이'],
    ['a private-use character', '빵순\uE000이'],
    ['the interlinear annotation marks', '\uFFF9빵순\uFFFA이\uFFFB'],
    ['a deprecated format character', '빵순\u206A이'],
    ['a Hangul filler after a name', '철수\u3164'],
    ['the halfwidth Hangul filler', '철수\uFFA0'],
    ['the Hangul choseong and jungseong fillers', '철\u115F\u1160수'],
    ['a combining grapheme joiner', '철\u034F수'],
    ['a variation selector after a syllable', '철수\uFE0F'],
    ['tags after a black flag that spell no flag', '철수🏴\u{E0067}\u{E0062}'],
    ['a braille blank after a name', '철수\u2800'],
    ['a noncharacter', '철수\uFFFF'],
    ['a joiner between two symbols drawn as text', '철수©\u200D®'],
    ['stacked combining marks', '철수' + '\u0301'.repeat(18)],
  ];

  it.each(CASES)('a profile change to %s is refused as a blank one, and the nickname stays', async (_, nickname) => {
    const put = (value: string) => call('PUT', '/api/v1/user/u-1002', { nickname: value }, 'zunaro02');
    // Three plain spaces give the reference answer. Comparing with it ties each odd nickname to
    // the blank case, and the fixed text is then checked once on the reference.
    const blank = await put('   ');
    const refused = await put(nickname);
    expect([refused.status, refused.body.error]).toEqual([400, blank.body.error]);
    expect(blank.body.error).toBe('닉네임을 입력해주세요.');
    // This is the nickname u-1002 starts with. No earlier test renames that account; the ones that
    // do come after these cases.
    expect((await call('GET', '/api/v1/user/me', undefined, 'zunaro02')).body.data.nickname).toBe('단골손님');
  });

  it.each(CASES)('sign-up with %s is refused with the same text, and makes no account', async (_, nickname) => {
    await dev.client.call('POST', '/__test/sms', {
      phone: '010-5555-0102',
      code: '123456',
      purpose: 'phone_verification',
      verified: true,
    });
    // A usable `name` is sent along with the bad nickname, and the expected answer is still a
    // refusal.
    const refused = await dev.client.call('POST', '/api/v1/user/register', {
      accountId: 'blank_nick',
      password: 'zunaro1234!',
      name: '시험',
      nickname,
      phoneNumber: '010-5555-0102',
    });
    expect([refused.status, refused.body.error]).toEqual([400, '닉네임을 입력해주세요.']);
    // With no such account, the login route counts a failure against the client address and
    // answers 401, or a wait refusal once that address is locked. The success flag is checked
    // instead of one particular status.
    expect(
      (await dev.client.call('POST', '/api/v1/user/login/id', { accountId: 'blank_nick', password: 'zunaro1234!' }))
        .body.success,
    ).toBe(false);
  });

  it('counts what shows: a letter with its accent is one and too short, two are enough and are stored trimmed', async () => {
    const put = (value: string) => call('PUT', '/api/v1/user/u-1002', { nickname: value }, 'zunaro02');
    // An e followed by a combining accent is two code points but one visible letter, so after
    // trimming it counts as 1 and falls below the minimum of 2.
    expect((await put(' e\u0301 ')).body.error).toBe('닉네임은 최소 2자 이상 입력해주세요');
    expect((await put(' 가e\u0301 ')).status).toBe(200);
    // `toBe` compares the exact string, so the accent must still be a separate code point. Storing
    // the composed letter instead would fail here, although it looks the same.
    expect((await call('GET', '/api/v1/user/me', undefined, 'zunaro02')).body.data.nickname).toBe('가e\u0301');
  });

  // Joiners, variation selectors and tag characters also occur in the refused `CASES`, so a plain
  // ban on those code points would break these names. What counts is whether they belong to a
  // complete emoji: this flag's tags end with U+E007F, while the refused flag's tags have no such
  // end. The second name shows just two symbols, which is the minimum length.
  it.each([
    ['an emoji family', '빵순👩‍👩‍👧'],
    ['a joined emoji with a skin tone and a variation selector', '👩🏽‍💻🏳️‍🌈'],
    ['a subdivision flag', '빵순🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}'],
    ['a keycap and an emoji-style heart', '빵순1️⃣❤️'],
  ])('takes the joiners, selectors and tags inside %s', async (_, nickname) => {
    expect((await call('PUT', '/api/v1/user/u-1002', { nickname }, 'zunaro02')).status).toBe(200);
    expect((await call('GET', '/api/v1/user/me', undefined, 'zunaro02')).body.data.nickname).toBe(nickname);
  });
});

describe('voucher requests', () => {
  const ask = (token: string | undefined) =>
    dev.client.call(
      'POST',
      '/api/v1/voucher/request',
      { voucherId: 'voucher-store-001-single', toUserId: 'u-1002', message: '부탁해요' },
      token,
    );
  // Reads the list as zunaro02, the account behind `toUserId` u-1002, so the tests look at what
  // the recipient would actually see.
  const received = async () =>
    (await call('GET', '/api/v1/voucher/requests/received?page=1&pageSize=100', undefined, 'zunaro02')).body.data
      .items as { myVoucher: { relationUserId: string } }[];

  it('are refused to a guest and to an account without a verified phone number, and reach nobody', async () => {
    const before = await received();
    for (const token of [await guestToken(), dev.tokens.skywalk]) {
      const refused = await ask(token);
      expect([refused.status, refused.body.error]).toEqual([403, TEXT_GUEST_REQUEST]);
    }
    expect(await received()).toEqual(before);
    // The same request from a verified account goes through, which shows that the voucher and
    // recipient are valid and that the refusals above were due to the caller. The recipient's list
    // must then name u-1001, the sender.
    expect((await ask(dev.tokens.zunaro01)).status).toBe(200);
    expect((await received()).map((r) => r.myVoucher.relationUserId)).toContain('u-1001');
  });
});

describe('chat', () => {
  const send = async (roomId: string, token: string | undefined) => {
    const form = new FormData();
    form.append('content', '안녕하세요');
    // Sent with `fetch` as a form. No content type is set by hand, because `fetch` adds the
    // multipart header together with the boundary that the server needs to split the body.
    const response = await fetch(`${dev.server.url}/api/v1/chat/rooms/${roomId}/messages`, {
      method: 'POST',
      body: form,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    return { status: response.status, body: (await response.json()) as { error: string | null } };
  };
  // Reads the room through the test control without a token, so what it returns doesn't depend on
  // who is a member.
  const held = async (roomId: string) =>
    (
      await dev.client.call<{ room: { participantIds: string[] }; messages: unknown[] }>(
        'GET',
        `/__test/chat/rooms/${roomId}`,
      )
    ).body.data;

  it("a guest neither joins an open room or a group's room nor sends in one, with the text the app shows", async () => {
    const guest = await guestToken();
    // Snapshots of both rooms, with participants and messages, are taken before the guest tries
    // anything. Comparing them whole at the end catches a join as well as a stored message.
    const before = await Promise.all([held(TOUR_ROOM_ID), held(GROUP_ROOM_ID)]);
    for (const roomId of [TOUR_ROOM_ID, GROUP_ROOM_ID]) {
      const joined = await dev.client.call('POST', `/api/v1/chat/rooms/${roomId}/join`, undefined, guest);
      const sent = await send(roomId, guest);
      // The room id stands on both sides of the comparison only so that a failure says which of
      // the two rooms let the guest in.
      expect([roomId, joined.status, joined.body.error, sent.status, sent.body.error]).toEqual([
        roomId,
        403,
        TEXT_GUEST_CHAT,
        403,
        TEXT_GUEST_CHAT,
      ]);
    }
    expect(await Promise.all([held(TOUR_ROOM_ID), held(GROUP_ROOM_ID)])).toEqual(before);
  });

  it('an account without a verified phone number sends nothing, even in a room it is a member of', async () => {
    const before = await held(TOUR_ROOM_ID);
    // Precondition of the test: skywalk's account is already a participant, so the refusal that
    // follows can't come from missing membership.
    expect(before.room.participantIds).toContain('u-1005');
    const sent = await send(TOUR_ROOM_ID, dev.tokens.skywalk);
    // A member is told how to verify, never called a guest.
    expect([sent.status, sent.body.error]).toEqual([403, phoneVerificationText('대화할')]);
    expect((await held(TOUR_ROOM_ID)).messages).toHaveLength(before.messages.length);
    // The same message from a verified account is accepted, so neither the form nor the room
    // caused the 403.
    expect((await send(TOUR_ROOM_ID, dev.tokens.zunaro01)).status).toBe(200);
  });
});

describe('media addresses users write', () => {
  const SPELLINGS = [
    'https:10.0.0.1/x',
    'https:/10.0.0.2/x',
    'HTTPS:10.0.0.3/x',
    ' https:10.0.0.4/x',
    'https:127.1/x',
    '//10.0.0.6/x',
    'https://10.0.0.7/x',
    'http://cdn.example.kr/x.png',
  ];

  it('are refused in every spelling that names a private host or plain http, wherever they are stored', async () => {
    const answers: [string, string, number][] = [];
    for (const address of SPELLINGS) {
      answers.push([
        'post',
        address,
        (await call('POST', '/api/v1/community/posts', { content: '사진', mediaUrls: [address] }, 'zunaro01')).status,
      ]);
      answers.push([
        'profile',
        address,
        (await call('PUT', '/api/v1/user/u-1001', { profileImageUrl: address }, 'zunaro01')).status,
      ]);
      answers.push([
        'group',
        address,
        (await call('POST', '/api/v1/community/groups', { groupName: '사진 모임', groupImageUrl: address }, 'zunaro01'))
          .status,
      ]);
    }
    // Eight spellings in three places give 24 answers, and each has to be 400. Any other status is
    // printed with its place and spelling.
    expect(answers.filter(([, , status]) => status !== 400)).toEqual([]);
    const me = (await call('GET', '/api/v1/user/me', undefined, 'zunaro01')).body.data;
    // Reads the profile back as well, in case an address was stored although the reply refused it.
    expect(SPELLINGS).not.toContain(me.profileImageUrl);
  });

  it("take this server's own pictures and public https ones", async () => {
    for (const address of [
      '/dev/images/store/cafe.png',
      'https://cdn.zunaro.kr/p/a.png',
      'https:cdn.zunaro.kr/p/b.png',
    ]) {
      expect((await call('PUT', '/api/v1/user/u-1001', { profileImageUrl: address }, 'zunaro01')).status).toBe(200);
    }
  });
});
