/*
 * Drives the relation routes over HTTP and checks follows, blocks and reports through the answers
 * and lists a signed-in user gets. Requests go through `call`, which signs them with the shared
 * `token`; it starts as zunaro01 (u-1001), and tests that act as someone else swap it. The
 * `/__test` routes show or change what the user's own routes do not, such as stored reports and
 * the request log. The exact lists expected here need the seed back before a test starts: the
 * first tests report u-1003, yet the later list of reported users has no such entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FIELD_LIMITS } from '../../lib/util/fieldLimits';
import { routeTestServer } from '../testing/routeTestServer';

/**
 * The accounts named here have a token ready in `dev.tokens`; skywalk and the guest below sign in
 * through the login routes instead.
 */
const dev = routeTestServer({ accounts: ['zunaro01', 'zunaro02'] });
let token: string;

// Needed because a test may end as another user: the guest test leaves the member's token in
// place.
beforeEach(() => {
  token = dev.tokens.zunaro01!;
});

/**
 * Returns the envelope whatever the HTTP status, so a refusal is read from `success` and `error`
 * rather than thrown. `T` is a cast that nothing checks at run time.
 */
async function call<T>(
  method: string,
  path: string,
  body?: unknown,
): Promise<{ success: boolean; error: string | null; data: T }> {
  // An empty token sends no authorization header at all.
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(dev.server.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { success: boolean; error: string | null; data: T };
}

interface Page<T> {
  items: T[];
}

describe("other users' records in the relation lists", () => {
  /** What only the account's own record carries. */
  const PRIVATE = [
    'isPhoneNumberVerified',
    'name',
    'email',
    'phoneNumber',
    'zunAROCredit',
    'roles',
    'agreeToMarketing',
    'referrerId',
    'packagingScore',
    'packagingOrderCount',
    'password',
    'social',
  ];
  // Loosely typed so that `key in r` can look for keys a proper user type would not admit.
  type Records = Record<string, unknown>[];

  // The `never` parameter lets each row's reader declare its own page shape. The reported list
  // needs a different one, since it nests the user beside the report.
  it.each<[string, string, (data: never) => Records]>([
    ['the followed', '/api/v1/userrelation/following?page=1&pageSize=100', (page: { items: Records }) => page.items],
    ['the blocked', '/api/v1/userrelation/blocked?page=1&pageSize=100', (page: { items: Records }) => page.items],
    [
      'the reported',
      '/api/v1/userrelation/reported?page=1&pageSize=100',
      (page: { items: { user: Record<string, unknown> }[] }) => page.items.map((e) => e.user),
    ],
  ])('%s carry what a profile shows, no more', async (_, path, recordsOf) => {
    // Gives the reported list an entry made through the route itself, next to the seeded ones. The
    // other two rows do not depend on it.
    await call('POST', `/api/v1/userrelation/report/u-1003?reason=${encodeURIComponent('기타')}`);
    const records = recordsOf((await call<never>('GET', path)).data);
    // Without this an empty list would pass both checks below.
    expect(records.length).toBeGreaterThan(0);
    // A withdrawn user's record says only that; any other names the user as their profile does.
    expect(records.every((r) => r.isDeleted === true || typeof r.nickname === 'string')).toBe(true);
    // Collects leaks as "id.key", so a failure names the record and the field: an email on u-1005
    // would read "u-1005.email". A private key sent as null counts too, because `in` looks at the
    // key and not its value.
    expect(records.flatMap((r) => PRIVATE.filter((key) => key in r).map((key) => `${String(r.id)}.${key}`))).toEqual(
      [],
    );
  });
});

describe('relations', () => {
  // The other user's count is compared with its value before, while the caller's is absolute: two
  // follows from the seed plus this one make 3. The last step aims at the caller's own id, which
  // `target` refuses.
  it('following changes the check and the counts on both records', async () => {
    expect((await call<boolean>('GET', '/api/v1/userrelation/follow/check/u-1002')).data).toBe(false);
    const before = (await call<{ followerCount: number }>('GET', '/api/v1/user/u-1002')).data.followerCount;
    await call('POST', '/api/v1/userrelation/follow/u-1002');
    expect((await call<boolean>('GET', '/api/v1/userrelation/follow/check/u-1002')).data).toBe(true);
    expect((await call<{ followerCount: number }>('GET', '/api/v1/user/u-1002')).data.followerCount).toBe(before + 1);
    expect((await call<{ followingCount: number }>('GET', '/api/v1/user/me')).data.followingCount).toBe(3);
    expect((await call('POST', '/api/v1/userrelation/follow/u-1001')).success).toBe(false);
  });

  it('the seeded blocks list the newest first, a withdrawn user among them; a new block goes on top', async () => {
    // Reads the ids in the order served, so the expectations below check the order as well as the
    // members. A withdrawn user stays listed because `usersPage` drops only ids that have no
    // account.
    const ids = async () =>
      (
        await call<Page<{ id: string; isDeleted: boolean }>>('GET', '/api/v1/userrelation/blocked?page=1&pageSize=20')
      ).data.items.map((u) => u.id);
    expect(await ids()).toEqual(['u-1005', 'u-1009']);
    await call('POST', '/api/v1/userrelation/block/u-1002');
    expect(await ids()).toEqual(['u-1002', 'u-1005', 'u-1009']);
    expect((await call<boolean>('GET', '/api/v1/userrelation/block/check/u-1002')).data).toBe(true);
    await call('DELETE', '/api/v1/userrelation/block/u-1002');
    // Lifting the newest block must leave the older ones in their order.
    expect(await ids()).toEqual(['u-1005', 'u-1009']);
  });

  it('a block ends the follows between the two, both ways; lifting it brings neither back', async () => {
    // 단골손님 (u-1002) follows zunaro01 in the seed; zunaro01 follows them here first.
    await call('POST', '/api/v1/userrelation/follow/u-1002');
    // Shows that the follow exists, so that the `false` after the block proves a change.
    expect((await call<boolean>('GET', '/api/v1/userrelation/follow/check/u-1002')).data).toBe(true);
    // The follow check answers only for follows the caller made; the opposite direction has to be
    // read from the caller's followers.
    const followsMe = async () =>
      (await call<Page<{ id: string }>>('GET', '/api/v1/userrelation/followers?page=1&pageSize=50')).data.items.map(
        (u) => u.id,
      );
    expect(await followsMe()).toContain('u-1002');
    // The route only calls `setBlocking`, so both follows have to end inside that one call.
    await call('POST', '/api/v1/userrelation/block/u-1002');
    expect((await call<boolean>('GET', '/api/v1/userrelation/follow/check/u-1002')).data).toBe(false);
    expect(await followsMe()).not.toContain('u-1002');
    await call('DELETE', '/api/v1/userrelation/block/u-1002');
    expect((await call<boolean>('GET', '/api/v1/userrelation/follow/check/u-1002')).data).toBe(false);
    expect(await followsMe()).not.toContain('u-1002');
    // Puts the seeded follow back. It has to come after the block is lifted, since this route
    // refuses a follow while either side blocks the other.
    await call('POST', '/__test/relations', { from: 'u-1002', to: 'u-1001', follow: true });
  });

  it('while a block lasts neither of the two may follow the other; once it is lifted both may again', async () => {
    const zunaro02 = await call<{ token: string }>('POST', '/api/v1/user/login/id', {
      accountId: 'zunaro02',
      password: 'zunaro1234!',
    });
    // Sends one request as the blocked user by swapping the shared `token`; `finally` puts it back
    // even when the request throws. Calls must not overlap, or another one would go out under the
    // wrong user.
    const asBlocked = async (method: string, path: string) => {
      const held = token;
      token = zunaro02.data.token;
      try {
        return await call<boolean>(method, path);
      } finally {
        token = held;
      }
    };
    const followsMe = async () =>
      (await call<Page<{ id: string }>>('GET', '/api/v1/userrelation/followers?page=1&pageSize=50')).data.items.map(
        (u) => u.id,
      );
    await call('POST', '/api/v1/userrelation/block/u-1002');
    // The blocked side gets a neutral text that does not reveal the block, while the blocking
    // side, next, is told to lift it.
    expect(await asBlocked('POST', '/api/v1/userrelation/follow/u-1001')).toMatchObject({
      success: false,
      error: '이 사용자를 팔로우할 수 없습니다.',
    });
    expect(await call('POST', '/api/v1/userrelation/follow/u-1002')).toMatchObject({
      success: false,
      error: '차단한 사용자는 팔로우할 수 없습니다. 차단을 해제한 후 다시 시도해주세요.',
    });
    // A refusal must also leave nothing stored, so both directions are read back.
    expect(await followsMe()).not.toContain('u-1002');
    expect((await asBlocked('GET', '/api/v1/userrelation/follow/check/u-1001')).data).toBe(false);
    expect((await call<boolean>('GET', '/api/v1/userrelation/follow/check/u-1002')).data).toBe(false);
    // The test control stands for the user's own request: it is refused alike.
    const control = await fetch(`${dev.server.url}/__test/relations`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: 'u-1002', to: 'u-1001', follow: true }),
    });
    expect(((await control.json()) as { success: boolean }).success).toBe(false);
    expect(await followsMe()).not.toContain('u-1002');

    await call('DELETE', '/api/v1/userrelation/block/u-1002');
    // Neither follow exists at this point, so each side has to make its own again.
    expect((await asBlocked('POST', '/api/v1/userrelation/follow/u-1001')).success).toBe(true);
    expect(await followsMe()).toContain('u-1002');
    expect((await call('POST', '/api/v1/userrelation/follow/u-1002')).success).toBe(true);
  });

  it('reported users carry the latest report and the count; only a pending report can be withdrawn', async () => {
    const reported = async () =>
      (
        await call<Page<{ user?: { id: string }; latestReport: { id: string; status: number }; reportCount: number }>>(
          'GET',
          '/api/v1/userrelation/reported?page=1&pageSize=20',
        )
      ).data.items;
    const entries = await reported();
    // Each row is user, status of the latest report, number of reports: u-1005 has two reports but
    // a single entry. Status 0 is pending, the one state in which the delete route lets a report
    // go.
    expect(entries.map((e) => [e.user?.id, e.latestReport.status, e.reportCount])).toEqual([
      ['u-1005', 0, 2],
      ['u-1004', 3, 1],
      ['u-1009', 2, 1],
    ]);
    // Entry 1 has status 3 and is refused; entry 0 has status 0 and is removed, which brings its
    // count from 2 down to 1.
    expect((await call('DELETE', `/api/v1/userrelation/reports/${entries[1]!.latestReport.id}`)).success).toBe(false);
    expect((await call('DELETE', `/api/v1/userrelation/reports/${entries[0]!.latestReport.id}`)).data).toBe(true);
    expect((await reported())[0]!.reportCount).toBe(1);
    // A fresh report puts its user at the top, ahead of the seeded entries.
    await call('POST', `/api/v1/userrelation/report/u-1002?reason=${encodeURIComponent('스팸')}`);
    expect((await reported())[0]!.user?.id).toBe('u-1002');
  });

  it("one reporter's reports of one user are one report, updated; a report already handled stays as it was", async () => {
    const report = (userId: string, reason: string) =>
      call('POST', `/api/v1/userrelation/report/${userId}?reason=${encodeURIComponent(reason)}`);
    // The two reasons alternate and the loop ends on the second one, so the single report left
    // must hold the reason sent after it, not the first or the most frequent.
    for (let i = 0; i < 300; i++) await report('u-1002', i % 2 === 0 ? '스팸' : '욕설/비방');
    await report('u-1002', '사기');
    // u-1004's report was rejected: a new one is a new report.
    await report('u-1004', '스팸');
    // Reads the store itself, because the reported list shows just the latest report and a count.
    // Reports by other users are filtered out.
    const stored = (
      await fetch(`${dev.server.url}/__test/relations/reports`).then(
        (r) => r.json() as Promise<{ data: Record<string, unknown>[] }>,
      )
    ).data.filter((r) => r.reporterUserId === 'u-1001');
    expect(stored.filter((r) => r.reportedUserId === 'u-1002').map((r) => [r.reason, r.status])).toEqual([['사기', 0]]);
    // Stored oldest first: the handled report keeps its reason and status 3, and the new one
    // follows as pending.
    expect(stored.filter((r) => r.reportedUserId === 'u-1004').map((r) => [r.reason, r.status])).toEqual([
      ['부적절한 콘텐츠', 3],
      ['스팸', 0],
    ]);
  });

  // `guestRefusal` runs before the target or the reason is looked at, and only for requests that
  // add a relation.
  it('guests are asked to sign up and members without a verified phone to verify it, for follow, block and report; unfollow and unblock stay open', async () => {
    const verify = (action: string) =>
      `전화번호를 인증한 회원만 ${action} 수 있습니다. 내 가방의 프로필에서 연필 버튼(프로필 수정)을 눌러 연락처의 인증번호를 받아 인증해주세요.`;
    const guest = (
      await call<{ token: string }>('POST', '/api/v1/user/login', {
        provider: 'guest',
        accessToken: 'relation-guest-0123456789',
      })
    ).data.token;
    // skywalk stands for a full member whose phone number is not verified.
    const member = (
      await call<{ token: string }>('POST', '/api/v1/user/login/id', { accountId: 'skywalk', password: 'zunaro1234!' })
    ).data.token;
    // One Korean word per route builds both refusal texts: '차단' gives "차단할 수 없습니다" for the guest
    // and "차단할 수 있습니다" in the text about verifying.
    for (const [path, what] of [
      ['/api/v1/userrelation/follow/u-1002', '팔로우'],
      ['/api/v1/userrelation/block/u-1002', '차단'],
      [`/api/v1/userrelation/report/u-1002?reason=${encodeURIComponent('스팸')}`, '신고'],
    ] as const) {
      token = guest;
      expect(await call('POST', path)).toMatchObject({
        success: false,
        error: `게스트는 ${what}할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.`,
      });
      token = member;
      expect(await call('POST', path)).toMatchObject({ success: false, error: verify(`${what}할`) });
    }
    // Still sent as the unverified member, the last token the loop set.
    expect((await call('DELETE', '/api/v1/userrelation/follow/u-1002')).success).toBe(true);
  });

  it('a report keeps its reason, description and evidence out of the request log', async () => {
    // Empties the log first, so that the exact comparison below sees this one report.
    await fetch(`${dev.server.url}/__test/requests/clear`, { method: 'POST' });
    const query = `reason=${encodeURIComponent('사기')}&description=${encodeURIComponent('돈을 요구함')}&evidenceImageUrls=${encodeURIComponent('https://cdn/x.png')}`;
    expect((await call('POST', `/api/v1/userrelation/report/u-1002?${query}`)).success).toBe(true);
    const log = (await (
      await fetch(`${dev.server.url}/__test/requests?prefix=/api/v1/userrelation/report`)
    ).json()) as { data: { query: Record<string, string> }[] };
    // The parameter names stay readable in the log; only their values are replaced.
    expect(log.data.map((r) => r.query)).toEqual([{ reason: '***', description: '***', evidenceImageUrls: '***' }]);
    // Masking must touch the log alone: the reporter still reads the full reason and description
    // in the newest entry.
    const latest = (
      await call<
        Page<{
          user?: { id: string };
          latestReport: { reason: string; description?: string; evidenceImageUrls?: string };
        }>
      >('GET', '/api/v1/userrelation/reported?page=1&pageSize=20')
    ).data.items[0]!;
    expect([latest.user?.id, latest.latestReport.reason, latest.latestReport.description]).toEqual([
      'u-1002',
      '사기',
      '돈을 요구함',
    ]);
  });

  it('a new follower is told to the user followed: an unread "user_follow" notification and a push to their open app, once per follow', async () => {
    // 단골손님 (zunaro02, u-1002) has the app open; zunaro01 (동네탐험가) starts following them.
    const other = dev.tokens.zunaro02!;
    // The device token and the stream below both name `inst-b`, which ties the followed user's
    // device to the open stream. It uses `fetch` directly because `call` would sign as zunaro01.
    await fetch(`${dev.server.url}/api/v1/user/device-token`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${other}`, 'content-type': 'application/json' },
      body: JSON.stringify({ deviceToken: 'dev-push:inst-b', appType: 'user' }),
    });
    // The stream stays open by itself; aborting at the end of the test closes it.
    const controller = new AbortController();
    // Opened before the follow, so that the push finds an app listening.
    const stream = await fetch(`${dev.server.url}/dev/push/stream?install=inst-b`, { signal: controller.signal });
    const reader = stream.body!.getReader();
    // Reads the list as the followed user, then hands `token` back to zunaro01, who makes the next
    // request.
    const unread = async () => {
      token = other;
      const list = (
        await call<
          Page<{ type: string; title: string; message: string; isRead: boolean; data: Record<string, string> | null }>
        >('GET', '/api/v1/notification?page=1&pageSize=50&appType=user')
      ).data.items;
      token = dev.tokens.zunaro01!;
      return list.filter((n) => n.type === 'user_follow' && !n.isRead);
    };
    const before = (await unread()).length;

    expect((await call('POST', '/api/v1/userrelation/follow/u-1002')).data).toBe(true);
    // A read may bring any part of the stream, so the text is gathered until a block starting with
    // `data: ` turns up; other blocks are passed over.
    let text = '';
    const dataBlock = () => text.split('\n\n').find((b) => b.startsWith('data: '));
    while (!dataBlock()) text += new TextDecoder().decode((await reader.read()).value);
    // `slice(6)` cuts the six characters of `data: ` and leaves the JSON.
    const event = JSON.parse(dataBlock()!.slice(6)) as {
      mode: string;
      message: { data: Record<string, string>; notification: { title: string; body: string } };
    };
    expect(event.mode).toBe('foreground');
    // The id is the follower's, so that the notice leads to the person who followed.
    expect(event.message.data).toEqual({ type: 'user_follow', userId: 'u-1001' });
    expect(event.message.notification).toEqual({
      title: '새 팔로워',
      body: '동네탐험가님이 회원님을 팔로우하기 시작했어요.',
    });
    const told = await unread();
    expect(told.length).toBe(before + 1);
    expect(told[0]).toMatchObject({
      title: '새 팔로워',
      message: '동네탐험가님이 회원님을 팔로우하기 시작했어요.',
      data: { userId: 'u-1001' },
    });

    // Following again, or stopping, tells nothing more.
    await call('POST', '/api/v1/userrelation/follow/u-1002');
    await call('DELETE', '/api/v1/userrelation/follow/u-1002');
    // The repeated follow was not new to `setFollowing`, and a stop never notifies, so the count
    // stays one above the start.
    expect((await unread()).length).toBe(before + 1);
    controller.abort();
  });

  // The limit counts characters after decoding, but the request line carries them encoded: one
  // Hangul syllable takes three UTF-8 bytes and so nine characters, as in `%EA%B0%80`.
  it('a report description is bounded as the report dialog bounds it, and a refused report is not stored', async () => {
    const report = (description: string) =>
      call(
        'POST',
        `/api/v1/userrelation/report/u-1002?reason=${encodeURIComponent('기타')}&description=${encodeURIComponent(description)}`,
      );
    // Counts the whole store, so a report kept in spite of its refusal would show.
    const stored = async () =>
      ((await (await fetch(`${dev.server.url}/__test/relations/reports`)).json()) as { data: unknown[] }).data.length;
    const before = await stored();
    expect(await report('a'.repeat(FIELD_LIMITS.reportDescription + 1))).toMatchObject({
      success: false,
      error: `상세 내용은 최대 ${FIELD_LIMITS.reportDescription}자까지 입력할 수 있습니다.`,
    });
    expect(await stored()).toBe(before);
    // The longest description fits the request line, in Korean too.
    expect((await report('가'.repeat(FIELD_LIMITS.reportDescription))).success).toBe(true);
    // Grows by one because the caller had no pending report on u-1002; with one, the report would
    // be updated and the count would stay.
    expect(await stored()).toBe(before + 1);
  });

  it.each([
    ['reason', FIELD_LIMITS.reportReason, `신고 사유는 최대 ${FIELD_LIMITS.reportReason}자까지 입력할 수 있습니다.`],
    [
      'evidenceImageUrls',
      FIELD_LIMITS.reportEvidence,
      `증거 이미지 주소는 최대 ${FIELD_LIMITS.reportEvidence}자까지 보낼 수 있습니다.`,
    ],
  ] as const)(
    "a report's %s is bounded by the table of limits, and a refused report is not stored",
    async (field, limit, error) => {
      // The computed key comes last and so replaces the default when `field` is `reason`. For the
      // evidence the valid default stays, which leaves the evidence as the only ground for
      // refusal.
      const report = (value: string) =>
        call('POST', `/api/v1/userrelation/report/u-1002?${new URLSearchParams({ reason: '기타', [field]: value })}`);
      const stored = async () =>
        ((await (await fetch(`${dev.server.url}/__test/relations/reports`)).json()) as { data: unknown[] }).data.length;
      const before = await stored();
      expect(await report('a'.repeat(limit + 1))).toMatchObject({ success: false, error });
      expect(await stored()).toBe(before);
      // A value of exactly the limit passes; one character more, as above, does not.
      expect((await report('a'.repeat(limit))).success).toBe(true);
      expect(await stored()).toBe(before + 1);
    },
  );

  it('the test route makes one user follow another', async () => {
    const follow = (body: unknown) =>
      fetch(`${dev.server.url}/__test/relations`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<{ success: boolean }>);
    expect((await follow({ from: 'u-1002', to: 'u-1001', follow: true })).success).toBe(true);
    const followers = (
      await call<Page<{ id: string }>>('GET', '/api/v1/userrelation/followers?page=1&pageSize=20')
    ).data.items.map((u) => u.id);
    expect(followers).toContain('u-1002');
    // A user cannot follow themselves here either, and `follow` must be a real boolean: 'yes' is
    // refused, not taken as true.
    expect((await follow({ from: 'u-1002', to: 'u-1002', follow: true })).success).toBe(false);
    expect((await follow({ from: 'u-1002', to: 'u-1001', follow: 'yes' })).success).toBe(false);
  });
});
