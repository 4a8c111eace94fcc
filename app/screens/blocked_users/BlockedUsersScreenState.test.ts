/*
 * Checks the state classes behind the blocked and the reported users pages, without rendering
 * anything. Both run the real `UserRelationService` over a fake HTTP harness, while dialogs,
 * messages and navigation are replaced by arrays that the tests read back. `beforeEach` renews
 * those arrays, 45 users and the harness, so no test sees another's leftovers. A test that needs
 * other replies assigns a new harness to `h` before it loads anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportedUserDto } from '@lib/src/models/ReportedUserDto';
import { ReportStatus } from '@lib/src/models/ReportStatus';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeRequest } from '@lib/testing/fakeHttp';
import { setLogSink } from '@lib/util/logger';
import { failureText } from '@lib/exceptions/failureText';
import {
  canWithdrawEntry,
  reportedDisplayName,
  ReportedUsersScreenState,
  reportTimeText,
} from '../reported_users/ReportedUsersScreenState';
import { BlockedUsersScreenState, type UserListDeps } from './BlockedUsersScreenState';
import { UserRelationService } from '@lib/services/UserRelationService';

let h: Harness;
let shown: string[];
/**
 * Replies queued for the confirmation dialog, taken from the front.
 */
let answers: (boolean | undefined)[];
let opened: [string, string | undefined][];
let users: Record<string, unknown>[];

/**
 * Plays the paged endpoint, with pages counted from 1. With 45 users and a size of 20, page 3 is
 * the slice from 40 to 60, which holds 5 users, and `hasNextPage` is false because 60 is not below
 * 45.
 */
const page = (request: FakeRequest) => {
  const p = Number(request.url.searchParams.get('page'));
  const size = Number(request.url.searchParams.get('pageSize'));
  const items = users.slice((p - 1) * size, p * size);
  return okReply({ items, page: p, pageSize: size, hasNextPage: p * size < users.length });
};

function deps(): UserListDeps {
  // Goes up by one at each reading, so two readings are never equal and a restarted list can be
  // told from the one before without real time passing.
  let now = 1000;
  return {
    // Reads `h` when the service asks for the API, so a harness swapped in by a test is the one
    // used.
    relations: () => new UserRelationService(() => h.api),
    // An empty queue answers yes, so tests queue an answer just where the user should refuse.
    ask: async () => answers.shift() ?? true,
    showError: (e) => shown.push(`error: ${failureText(e)}`),
    showSuccess: (m) => shown.push(`success: ${m}`),
    openProfile: (id, name) => opened.push([id, name]),
    now: () => ++now,
  };
}

beforeEach(() => {
  setLogSink(() => {});
  shown = [];
  answers = [];
  opened = [];
  users = Array.from({ length: 45 }, (_, i) => ({
    id: `u-${i}`,
    nickname: `이웃${i}`,
    name: `이름${i}`,
    accountId: `acct${i}`,
  }));
  h = harness((request) => {
    if (request.path === '/api/v1/userrelation/blocked') return page(request);
    if (request.method === 'DELETE') return okReply(true);
    return okReply({});
  });
});
// The first test installs fake timers; left in place they would stall later tests that wait on
// real ones. The log sink is put back for the same reason.
afterEach(() => {
  vi.useRealTimers();
  setLogSink(undefined);
});

/**
 * The page numbers requested from the blocked list, in order, which shows how far a search read
 * on.
 */
const askedPages = () =>
  h.requests
    .filter((r) => r.path === '/api/v1/userrelation/blocked')
    .map((r) => Number(r.url.searchParams.get('page')));

describe('blocked users', () => {
  // The second change comes at 400 ms and starts the wait anew: at 899 ms the query is still
  // empty, at 900 ms it is "kim". The value "k" is never applied.
  it('a search takes effect 500 ms after the last change; blanks around it change nothing', () => {
    vi.useFakeTimers();
    const s = new BlockedUsersScreenState(deps());
    s.setSearchText('k');
    vi.advanceTimersByTime(400);
    s.setSearchText('kim');
    vi.advanceTimersByTime(499);
    expect(s.appliedQuery).toBe('');
    vi.advanceTimersByTime(1);
    expect(s.appliedQuery).toBe('kim');
    const stamp = s.listStamp;
    // Trimmed, this equals the query already applied, so the stamp must stay and the list must not
    // reload.
    s.setSearchText(' kim ');
    vi.advanceTimersByTime(500);
    expect(s.listStamp).toBe(stamp);
  });

  it('a query matches the name, the nickname or the account id in any case, reading on through the pages', async () => {
    // One match lies on page 1 and the other on page 3, at index 42. The first has no account id,
    // so a missing field must not break the match.
    users[3] = { id: 'x-1', nickname: 'KIM', name: '가' };
    users[42] = { id: 'x-2', nickname: '나', name: '다', accountId: 'Kimchi' };
    const s = new BlockedUsersScreenState(deps());
    s.appliedQuery = 'kim';
    // Two matches do not fill a page of 20, so a single call reads on until the server reports no
    // further page.
    const found = await s.loadPage(1, 20);
    expect(found.map((u) => u.id)).toEqual(['x-1', 'x-2']);
    expect(askedPages()).toEqual([1, 2, 3]);
  });

  // Page 3 is asked for straight after page 1, and page 2 is not fetched in between: unfiltered
  // pages map one to one to server pages.
  it('without a query a page is the server page', async () => {
    const s = new BlockedUsersScreenState(deps());
    expect((await s.loadPage(1, 20)).length).toBe(20);
    expect((await s.loadPage(3, 20)).length).toBe(5);
    expect(askedPages()).toEqual([1, 3]);
  });

  // The last column lists the expected message prefixes; an empty list means the failure stays
  // silent. Prefixes suffice because the network text ends in a message that the exception
  // supplies.
  it.each([
    ['a business failure that something was not found', failReply(400, '일부 사용자를 찾을 수 없습니다'), []],
    ['another business failure', failReply(400, '권한이 없습니다'), ['error: 권한이 없습니다']],
    ['a network failure', { status: 503, body: 'down' }, ['error: 네트워크 오류: ']],
  ])('a failed page answers nothing and reports %s as it should', async (_, reply, prefixes) => {
    h = harness(() => reply);
    const s = new BlockedUsersScreenState(deps());
    expect(await s.refresh()).toEqual([]);
    expect(shown.length).toBe(prefixes.length);
    shown.forEach((message, i) => expect(message.startsWith(prefixes[i]!)).toBe(true));
  });

  // The queued `false` covers the first call and must send nothing. The second call finds the
  // queue empty, which counts as yes, so exactly one DELETE goes out.
  it('unblocking asks first; a yes sends the request and restarts the list', async () => {
    const s = new BlockedUsersScreenState(deps());
    const user = (await s.refresh())[0]!;
    answers = [false];
    await s.unblockUser(user);
    expect(h.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
    const stamp = s.listStamp;
    await s.unblockUser(user);
    expect(h.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      '/api/v1/userrelation/block/u-0',
    ]);
    expect(shown).toEqual(['success: 차단을 해제했습니다.']);
    expect(s.listStamp).not.toBe(stamp);
    s.navigateToProfile(user);
    expect(opened).toEqual([['u-0', '이웃0']]);
  });
});

describe('reported users', () => {
  const entry = (json: Record<string, unknown>) => ReportedUserDto.fromJson(json);

  // Withdrawing needs a report id, status 0 and a user who is not deleted. The first case has them
  // all; each later one breaks a single condition.
  it.each([
    [{ user: { id: 'u', nickname: '닉' }, latestReport: { id: 'r', status: 0 } }, true],
    [{ user: { id: 'u' }, latestReport: { status: 0 } }, false],
    [{ user: { id: 'u' }, latestReport: { id: 'r', status: 1 } }, false],
    [{ user: { id: 'u', isDeleted: true }, latestReport: { id: 'r', status: 0 } }, false],
  ])('withdrawable: %j → %s', (json, yes) => expect(canWithdrawEntry(entry(json))).toBe(yes));

  it('the title falls back to the account id, then "사용자"; a withdrawn user is "탈퇴한 사용자"', () => {
    expect(reportedDisplayName(entry({ user: { accountId: 'acct' } }).user!)).toBe('acct');
    expect(reportedDisplayName(entry({ user: {} }).user!)).toBe('사용자');
    expect(reportedDisplayName(entry({ user: { isDeleted: true, nickname: '닉' } }).user!)).toBe('탈퇴한 사용자');
    expect(entry({ user: {}, latestReport: { status: 'Pending' } }).latestReport?.status).toBe(ReportStatus.Pending);
  });

  // Elapsed time is rounded down: 6 days and 23 hours still reads as 6 days, and 59 seconds do not
  // yet count as a minute.
  it.each([
    [30 * 3_600_000, '어제'],
    [6 * 86_400_000 + 23 * 3_600_000, '6일 전'],
    [2 * 3_600_000, '2시간 전'],
    [59_000, '방금 전'],
  ])('a report %i ms ago reads %s', (ms, text) => {
    const now = new Date(2026, 2, 10, 12);
    expect(reportTimeText(new Date(now.getTime() - ms), now)).toBe(text);
  });

  // The span is seven days and one hour by the clock. The spare hour keeps it at seven full days
  // even in a time zone that moves its clocks forward in between.
  it('a report seven days old reads as the local date', () => {
    const now = new Date(2025, 2, 12, 9);
    expect(reportTimeText(new Date(2025, 2, 5, 8), now)).toBe('2025.03.05');
  });

  // Without a query the entry lacking a user stays, giving 3. With one there is nothing to match
  // it against, so it goes, and "TARGET" finds "target_1" regardless of case.
  it('a query drops entries without a user and matches the account id', async () => {
    h = harness(() =>
      okReply({
        items: [
          { latestReport: { id: 'r0' } },
          { user: { id: 'a', accountId: 'target_1' } },
          { user: { id: 'b', nickname: '다른' } },
        ],
        hasNextPage: false,
      }),
    );
    const s = new ReportedUsersScreenState(deps());
    expect((await s.refresh()).length).toBe(3);
    s.appliedQuery = 'TARGET';
    expect((await s.refresh()).map((e) => e.user?.id)).toEqual(['a']);
  });

  // The server's reason is appended to a fixed prefix, so the user sees both what failed and why.
  it('a refused withdrawal says why', async () => {
    h = harness(() => failReply(400, '이미 처리된 신고입니다.'));
    const s = new ReportedUsersScreenState(deps());
    await s.cancelReport('r1', '빵순이');
    expect(shown).toEqual(['error: 신고 철회에 실패했습니다: 이미 처리된 신고입니다.']);
  });
});
