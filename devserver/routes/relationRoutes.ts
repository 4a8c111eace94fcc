/**
 * Follows, blocks and reports: the checks, the changes, and the lists of followers, followings,
 * blocked and reported users. Pages as the app asks for them ("page", "pageSize"). A new follower
 * is told to the user followed ("user_follow": a notification and a push to their open app).
 */
import { memberRefusal } from '../auth/memberRefusal';
import { FIELD_LIMITS } from '../../lib/util/fieldLimits';
import type { DevState } from '../DevState';
import { fail, ok, type ApiReply } from '../http/envelope';
import { queryInt, queryText } from '../http/requestHelpers';
import type { ApiRequest } from '../http/Router';
import type { SeedAccount } from '../seed/accounts';
import { pageOf } from '../http/page';
import type { DevRouters } from './accountRoutes';
import { publicUserJson, withUser } from './auth';
import { notifyUser } from './notificationRoutes';
import { honorificName } from '../../lib/util/koreanParticles';

/** The notice of a new follower, as the notification list shows it. */
export const FOLLOW_NOTICE_TITLE = '새 팔로워';
export const followNoticeText = (nickname: string) => `${honorificName(nickname)}이 회원님을 팔로우하기 시작했어요.`;

export const TEXT_FOLLOW_BLOCKED = '차단한 사용자는 팔로우할 수 없습니다. 차단을 해제한 후 다시 시도해주세요.';
export const TEXT_FOLLOW_REFUSED = '이 사용자를 팔로우할 수 없습니다.';

export function addRelationRoutes({ api, test }: Pick<DevRouters, 'api' | 'test'>, state: DevState): void {
  const { auth, social } = state;
  const account = (id: string) => auth.accounts.find((a) => a.id === id);
  const publicUser = (a: SeedAccount) => publicUserJson(a, social.countsOf(a.id));
  /** The other user of a change: known, and not the caller. */
  const target = (me: SeedAccount, request: ApiRequest): SeedAccount | ApiReply => {
    const other = account(request.params.targetUserId ?? '');
    if (!other) return fail(404, '사용자를 찾을 수 없습니다.');
    if (other.id === me.id) return fail(400, '자기 자신에게는 할 수 없습니다.');
    return other;
  };
  const isReply = (v: SeedAccount | ApiReply): v is ApiReply => 'status' in v;
  /** `from` follows `to` from now on (or stops); a follow that is new is told to `to`. */
  const setFollowing = (from: SeedAccount, to: SeedAccount, on: boolean) => {
    const isNew = on && !social.isFollowing(from.id, to.id);
    social.setFollowing(from.id, to.id, on);
    if (isNew)
      notifyUser(state, to.id, {
        type: 'user_follow',
        title: FOLLOW_NOTICE_TITLE,
        message: followNoticeText(from.nickname),
        data: { userId: from.id },
        deeplink: `zunaro://user/${encodeURIComponent(from.id)}`,
      });
  };
  /** Guests and members without a verified phone number may not follow, block or report. */
  const guestRefusal = (me: SeedAccount, what: '팔로우' | '차단' | '신고'): ApiReply | undefined => {
    const refusal = memberRefusal(
      me,
      `게스트는 ${what}할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.`,
      `${what}할`,
    );
    return refusal === undefined ? undefined : fail(403, refusal);
  };
  /**
   * A block holds against new follows both ways while it lasts. The blocked side is not told
   * that it was blocked, only that the follow cannot be made.
   */
  const blockRefusal = (me: string, other: string): ApiReply | undefined => {
    if (social.isBlocking(me, other)) return fail(403, TEXT_FOLLOW_BLOCKED);
    if (social.isBlocking(other, me)) return fail(403, TEXT_FOLLOW_REFUSED);
    return undefined;
  };
  const usersPage = (ids: string[], request: ApiRequest) => {
    const search = queryText(request, 'search')?.toLowerCase();
    const users = ids.map(account).filter((a): a is SeedAccount => a !== undefined);
    const found = search
      ? users.filter((u) => [u.nickname, u.accountId].some((t) => (t ?? '').toLowerCase().includes(search)))
      : users;
    return ok(pageOf(found.map(publicUser), queryInt(request, 'page', 1), queryInt(request, 'pageSize', 20)));
  };

  api.get(
    '/api/v1/userrelation/follow/check/:targetUserId',
    withUser(auth, (me, request) => ok(social.isFollowing(me.id, request.params.targetUserId ?? ''))),
  );
  api.get(
    '/api/v1/userrelation/block/check/:targetUserId',
    withUser(auth, (me, request) => ok(social.isBlocking(me.id, request.params.targetUserId ?? ''))),
  );

  for (const [method, on] of [
    ['post', true],
    ['delete', false],
  ] as const) {
    api[method](
      '/api/v1/userrelation/follow/:targetUserId',
      withUser(auth, (me, request) => {
        const refused = on ? guestRefusal(me, '팔로우') : undefined;
        if (refused) return refused;
        const other = target(me, request);
        if (isReply(other)) return other;
        if (on && other.isDeleted) return fail(400, '탈퇴한 사용자는 팔로우할 수 없습니다.');
        const blocked = on ? blockRefusal(me.id, other.id) : undefined;
        if (blocked) return blocked;
        setFollowing(me, other, on);
        return ok(true);
      }),
    );
    api[method](
      '/api/v1/userrelation/block/:targetUserId',
      withUser(auth, (me, request) => {
        const refused = on ? guestRefusal(me, '차단') : undefined;
        if (refused) return refused;
        const other = target(me, request);
        if (isReply(other)) return other;
        social.setBlocking(me.id, other.id, on);
        return ok(true);
      }),
    );
  }

  api.post(
    '/api/v1/userrelation/report/:targetUserId',
    withUser(auth, (me, request) => {
      const refused = guestRefusal(me, '신고');
      if (refused) return refused;
      const other = target(me, request);
      if (isReply(other)) return other;
      const reason = queryText(request, 'reason')?.trim();
      if (!reason) return fail(400, '신고 사유를 선택해주세요.');
      if (reason.length > FIELD_LIMITS.reportReason)
        return fail(400, `신고 사유는 최대 ${FIELD_LIMITS.reportReason}자까지 입력할 수 있습니다.`);
      const description = queryText(request, 'description');
      if (description !== undefined && description.length > FIELD_LIMITS.reportDescription)
        return fail(400, `상세 내용은 최대 ${FIELD_LIMITS.reportDescription}자까지 입력할 수 있습니다.`);
      const evidence = queryText(request, 'evidenceImageUrls');
      if (evidence !== undefined && evidence.length > FIELD_LIMITS.reportEvidence)
        return fail(400, `증거 이미지 주소는 최대 ${FIELD_LIMITS.reportEvidence}자까지 보낼 수 있습니다.`);
      social.report(me.id, other.id, reason, description, evidence);
      return ok(true);
    }),
  );

  api.delete(
    '/api/v1/userrelation/reports/:reportId',
    withUser(auth, (me, { params }) => {
      const report = social.reports.find((r) => r.id === params.reportId && r.reporterUserId === me.id);
      if (!report) return fail(404, '신고를 찾을 수 없습니다.');
      if (report.status !== 0) return fail(400, '이미 처리 중이거나 처리된 신고는 철회할 수 없습니다.');
      social.reports = social.reports.filter((r) => r !== report);
      return ok(true);
    }),
  );

  api.get(
    '/api/v1/userrelation/followers',
    withUser(auth, (me, request) => usersPage(social.followersOf(me.id), request)),
  );
  api.get(
    '/api/v1/userrelation/following',
    withUser(auth, (me, request) => usersPage(social.followingOf(me.id), request)),
  );
  api.get(
    '/api/v1/userrelation/blocked',
    withUser(auth, (me, request) => usersPage(social.blockedBy(me.id), request)),
  );
  api.get(
    '/api/v1/userrelation/reported',
    withUser(auth, (me, request) => {
      const entries = social.reportedBy(me.id).map(({ reportedUserId, latest, count }) => {
        const other = account(reportedUserId);
        const { reporterUserId: _reporter, ...report } = latest;
        return { ...(other ? { user: publicUser(other) } : {}), latestReport: report, reportCount: count };
      });
      return ok(pageOf(entries, queryInt(request, 'page', 1), queryInt(request, 'pageSize', 20)));
    }),
  );

  /** The reports received so far, oldest first, as stored (the request log masks their details). */
  test.get('/__test/relations/reports', () => ok(social.reports.map((r) => ({ ...r }))));

  /** `{ from, to, follow }`: one seed user starts or stops following another, as their own follow would (a new one is told). */
  test.post('/__test/relations', ({ body }) => {
    const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    const from = typeof b.from === 'string' ? account(b.from) : undefined;
    const to = typeof b.to === 'string' ? account(b.to) : undefined;
    if (!from || !to || from.id === to.id) return fail(400, 'from과 to는 서로 다른 사용자여야 합니다.');
    if (typeof b.follow !== 'boolean') return fail(400, 'follow는 true 또는 false여야 합니다.');
    const blocked = b.follow ? blockRefusal(from.id, to.id) : undefined;
    if (blocked) return blocked;
    setFollowing(from, to, b.follow);
    return ok(true);
  });
}
