/*
 * Tests the state of the all-groups list, and in the last case also that of the user's own groups,
 * against a real GroupService with fake requests, so the store's version and invited list change
 * as the service changes them. server() makes numbered groups and notes which pages were asked
 * for, tab() builds and starts a state, and search() enters a text and lets it take effect. A
 * search has to be applied before loadPage is called, since the page is filtered by the applied
 * query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Group } from '@lib/src/models/Group';
import { GroupService, type GroupRequests } from '../../services/GroupService';
import { AllGroupsTabState, MyGroupsTabState, type GroupTabDeps } from './AllGroupsTabState';

/**
 * Without a name the group's groupName stays undefined, which the case of the nameless group
 * relies on.
 */
const group = (id: string, name?: string) =>
  Group.create((b) => {
    b.id = id;
    b.groupName = name;
  });

/** Server pages of 20: names "모임 n", every seventh one a running club ("Run n"). */
function server(total: number) {
  // The index starts at 0 and the ids at 1, so g7, g14 and so on are the "Run" groups. A total of
  // 200 holds 28 of them, the last being g196.
  const all = Array.from({ length: total }, (_, i) =>
    group(`g${i + 1}`, (i + 1) % 7 === 0 ? `Run ${i + 1}` : `모임 ${i + 1}`),
  );
  const asked: number[] = [];
  // The comma notes the page before answering with its slice: page 2 of size 20 is entries 20 to
  // 39. Past the end the slice is short or empty, and a short one tells fetchPage that it was the
  // last.
  const getGroups = vi.fn(
    async (page: number, size: number) => (asked.push(page), all.slice((page - 1) * size, page * size)),
  );
  return { getGroups, asked };
}

/**
 * The overrides are spread last, so a test can replace any of the dependencies above them. Each
 * call makes its own service, so no store is shared between tests.
 */
function tab(getGroups: GroupRequests['getGroups'], more: Partial<GroupTabDeps> = {}) {
  // A counter as the clock: no two readings are equal, so stamps taken from it differ even within
  // one millisecond.
  let t = 0;
  const requests = {
    getGroups,
    getMyGroups: vi.fn(),
    getInvitedGroups: async () => [group('inv', '초대한 모임')],
    acceptGroupInvitation: vi.fn(async () => true),
    rejectGroupInvitation: vi.fn(async () => true),
  };
  const state = new AllGroupsTabState({
    service: new GroupService({ requests: () => requests as unknown as GroupRequests }),
    confirm: async () => true,
    openGroup: async () => undefined,
    createGroup: () => {},
    success: vi.fn(),
    error: vi.fn(),
    now: () => ++t,
    ...more,
  });
  state.start();
  return state;
}

// Restores the real clock when a test stops inside search() before it does so itself.
afterEach(() => vi.useRealTimers());

/**
 * The fake clock has to be in place before the text is set, or the 500 ms delay would run on the
 * real one. The real clock comes back at once because waitFor and the promises after it need it.
 */
async function search(state: AllGroupsTabState, text: string) {
  vi.useFakeTimers();
  state.setSearchText(text);
  vi.advanceTimersByTime(500);
  vi.useRealTimers();
}

describe('the all-groups search', () => {
  it('gathers matches over server pages until a page of 20 or the end, in lower case', async () => {
    const { getGroups, asked } = server(200);
    const state = tab(getGroups);
    await search(state, '  run ');
    expect(state.appliedQuery).toBe('run');
    const first = await state.loadPage(1, 20);
    expect(first).toHaveLength(20);
    expect(first.every((g) => g.groupName!.startsWith('Run'))).toBe(true);
    // Six pages hold 120 groups and only 17 matches; the seventh brings it to 140 groups and
    // exactly 20 matches, so reading stops there.
    expect(asked).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const second = await state.loadPage(2, 20);
    // The remaining matches are numbers 21 to 28, that is g147 to g196. The eight of them fall
    // short of a page, so here the server's end stops the reading.
    expect(second.map((g) => g.id)).toEqual(Array.from({ length: 8 }, (_, i) => `g${(21 + i) * 7}`));
  });

  it('no match at all reads every page once and answers nothing, so the list shows its empty text', async () => {
    const { getGroups, asked } = server(45);
    const state = tab(getGroups);
    await search(state, '없는 이름');
    expect(await state.loadPage(1, 20)).toEqual([]);
    // 45 groups come as 20, 20 and 5, and the 5 mark the last page.
    expect(asked).toEqual([1, 2, 3]);
  });

  it('a failed page fails the load (the list then shows the failure with a retry, not "no groups yet"); the invitations still load', async () => {
    const error = vi.fn();
    const state = tab(async () => Promise.reject(new Error('offline')), { error });
    await expect(state.refresh()).rejects.toThrow('offline');
    await search(state, '모임');
    await expect(state.loadPage(1, 20)).rejects.toThrow('offline');
    // refresh() asks for the invitations in its finally block without waiting for them, so they
    // arrive some time after the rejection.
    await vi.waitFor(() => expect(state.invitedGroups.map((g) => g.id)).toEqual(['inv']));
    expect(error).not.toHaveBeenCalled();
  });

  it('a group without a name never matches; spaces only count as no search', async () => {
    const state = tab(async () => [group('a'), group('b', '달리기 모임')]);
    await search(state, '모임');
    expect((await state.loadPage(1, 20)).map((g) => g.id)).toEqual(['b']);
    await search(state, '   ');
    expect(state.appliedQuery).toBe('');
  });

  // "모임 하나" does match the text that the load was started with, so an empty answer can only mean
  // that the load was dropped, not that the filter removed the group.
  it('an answer for the list that was replaced by a new text is dropped', async () => {
    let release: (groups: Group[]) => void = () => {};
    const state = tab(() => new Promise((r) => (release = r)));
    await search(state, '모임');
    const pending = state.loadPage(1, 20);
    await search(state, '달리기');
    release([group('x', '모임 하나')]);
    expect(await pending).toEqual([]);
  });

  it('invitations show only without a search; accepting removes it and reloads the list once', async () => {
    const state = tab(async () => []);
    await state.loadInvitedGroups();
    expect(state.showsInvitations).toBe(true);
    const stamps: number[] = [];
    state.subscribe(() => stamps.push(state.listStamp));
    await state.acceptInvitation(state.invitedGroups[0]!);
    // The listener may fire more than once for one reload. The set keeps distinct stamps only, so
    // size 1 means one reload however many notices came.
    expect([state.invitedGroups.length, new Set(stamps).size]).toEqual([0, 1]);
  });

  it('a group joined on its page reloads both lists once, the one it was opened from included', async () => {
    const requests = {
      getGroups: vi.fn(async () => []),
      getMyGroups: vi.fn(async () => []),
      joinGroup: vi.fn(async () => true),
      getInvitedGroups: vi.fn(async () => []),
    };
    const service = new GroupService({ requests: () => requests as unknown as GroupRequests });
    let t = 0;
    const deps = {
      service,
      confirm: async () => true,
      createGroup: () => {},
      success: vi.fn(),
      error: vi.fn(),
      now: () => ++t,
    };
    // Both states follow the same service. Joining on the opened page raises the store's version,
    // which restarts both lists, and afterGroupPage then sees a changed version and doesn't
    // restart a second time.
    const all = new AllGroupsTabState({ ...deps, openGroup: () => service.joinGroup('g-1') });
    const mine = new MyGroupsTabState({ ...deps, openGroup: async () => undefined });
    all.start();
    mine.start();
    const stamps = { all: new Set<number>(), mine: new Set<number>() };
    all.subscribe(() => stamps.all.add(all.listStamp));
    mine.subscribe(() => stamps.mine.add(mine.listStamp));
    await all.showGroupDetail(group('g-1', '모임'));
    expect([stamps.all.size, stamps.mine.size]).toEqual([1, 1]);
    const after = all.listStamp;
    await all.showGroupDetail(group('g-1', '모임'));
    // Nothing changed on the page: the list it was opened from loads again by itself.
    expect(all.listStamp).not.toBe(after);
  });
});
