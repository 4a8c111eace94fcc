/*
 * Drives the picker's state without any rendering, through the functions it gets as
 * `UserPickerDeps`. `picker` builds a state over harmless defaults, `type` enters a text and waits
 * out the typing pause and the answers, and `ids` turns the resulting content into short strings
 * to compare. Most cases follow that path: `start`, wait or type, compare. Where the order of
 * answers matters, a test keeps a promise's resolver and releases it by hand. Fake timers are on
 * only around the typing pause, since the waiting needs real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../src/models/User';
import { UserRelationService } from '../../services/UserRelationService';
import { harness } from '../../testing/apiHarness';
import { okReply } from '../../testing/fakeHttp';
import { defaultUserPickerDeps } from './UserSelectionBottomSheet';
import { UserSelectionBottomSheetState, type UserPage, type UserPickerDeps } from './UserSelectionBottomSheetState';

const user = (id: string, nickname = id) =>
  User.create((b) => {
    b.id = id;
    b.nickname = nickname;
  });
/**
 * A page is the last one unless `false` is passed, so a test that says nothing about paging gets
 * no further requests.
 */
const pageOf = (items: User[], last = true): UserPage => ({ items, last });

/**
 * By default nobody is followed, found or hidden, and the viewer is `me`. `over` is spread last,
 * so a test names only the answers it cares about.
 */
function picker(over: Partial<UserPickerDeps>) {
  const deps: UserPickerDeps = {
    following: async () => pageOf([]),
    userById: async () => undefined,
    search: async () => pageOf([]),
    currentUserId: () => 'me',
    ensureBlocksKnown: async () => {},
    hides: () => false,
    showError: vi.fn(),
    ...over,
  };
  return new UserSelectionBottomSheetState(deps);
}

/**
 * `F:` marks a followed user, `S:` one from the search or the id lookup, `#` a header; other rows
 * appear as their kind. Content that is not rows is returned as it is, so a test can compare the
 * text shown instead.
 */
const ids = (state: UserSelectionBottomSheetState) => {
  const c = state.content;
  return c.kind === 'rows'
    ? c.rows.map((r) =>
        r.kind === 'user'
          ? `${r.isFollowing ? 'F' : 'S'}:${r.user.id}`
          : r.kind === 'header'
            ? `#${r.caption}`
            : r.kind,
      )
    : c;
};

/**
 * Fake timers must be on before the text is set, or the pause would run on a real timer that
 * advancing does not move. They go off again before the wait, and the last zero timeout lets
 * promise callbacks still queued run.
 */
async function type(state: UserSelectionBottomSheetState, text: string) {
  vi.useFakeTimers();
  state.setSearchText(text);
  vi.advanceTimersByTime(500);
  vi.useRealTimers();
  await vi.waitFor(() => expect(state.isLoadingFollowing || state.isSearching).toBe(false));
  await new Promise((r) => setTimeout(r, 0));
}

// Puts real timers back even when a test failed between switching them off and on.
afterEach(() => vi.useRealTimers());

describe('the user picker', () => {
  it('lists a user followed and found once, under "팔로잉"; never the signed-in user', async () => {
    const state = picker({
      following: async (_p, _s, search) =>
        pageOf(search ? [user('u-2', '빵순이')] : [user('u-2', '빵순이'), user('u-3')]),
      // Of these four, `u-2` is already listed as followed, `me` is the viewer and the second
      // `u-4` is a repeat, so a single search row remains.
      search: async () => pageOf([user('u-2', '빵순이'), user('me'), user('u-4'), user('u-4')]),
    });
    state.start();
    await vi.waitFor(() => expect(ids(state)).toEqual(['F:u-2', 'F:u-3']));
    await type(state, '빵');
    expect(ids(state)).toEqual(['#팔로잉', 'F:u-2', 'spacer', '#검색 결과', 'S:u-4']);
  });

  it('finds a typed account id through the search only, never at an address made of the text; not oneself', async () => {
    // The search answers the viewer for the text "me" and `u-9` for other texts; other paths get
    // an empty list.
    const h = harness((r) =>
      r.path === '/api/v1/user/search'
        ? okReply({
            items: [{ id: r.url.searchParams.get('search') === 'me' ? 'me' : 'u-9', nickname: '빵순이' }],
            totalCount: 1,
          })
        : okReply({ items: [], totalCount: 0 }),
    );
    const relations = new UserRelationService(() => h.api);
    const state = new UserSelectionBottomSheetState({
      ...defaultUserPickerDeps(relations),
      currentUserId: () => 'me',
      showError: vi.fn(),
    });
    state.start();
    await type(state, 'zunaro02');
    expect(ids(state)).toEqual(['#검색 결과', 'S:u-9']);
    await type(state, 'me');
    expect(ids(state)).toEqual({ kind: 'text', text: '검색 결과가 없습니다.' });
    const asked = h.requests.map((r) => r.path);
    expect(asked).toContain('/api/v1/user/search');
    // The search path shares the prefix and is taken out; whatever remained would be a user
    // requested at an address built from the typed text.
    expect(asked.filter((p) => p.startsWith('/api/v1/user/') && p !== '/api/v1/user/search')).toEqual([]);
  });

  it('a text typed while the first following page loads: that page does not stand for it, and the text is asked for', async () => {
    // Resolvers of the pages not yet answered: the first following page stays open until the test
    // calls `held[0]`.
    const held: ((page: UserPage) => void)[] = [];
    const following = vi.fn((_p: number, _s: number, search: string | undefined) =>
      search ? Promise.resolve(pageOf([user('u-2', '빵순이')])) : new Promise<UserPage>((r) => held.push(r)),
    );
    const state = picker({ following });
    state.start();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    vi.useFakeTimers();
    state.setSearchText('빵');
    vi.advanceTimersByTime(500);
    vi.useRealTimers();
    // The typing pause is over, yet the text has not been asked for: that waits until the page
    // under way has arrived.
    expect(following).toHaveBeenCalledTimes(1);
    // This page also holds `u-3`, who does not match the text. His absence at the end shows that
    // the list comes from the second request.
    held[0]!(pageOf([user('u-2', '빵순이'), user('u-3', '맛집헌터')]));
    await vi.waitFor(() => expect(state.isLoadingFollowing).toBe(false));
    await vi.waitFor(() => expect(state.isSearching).toBe(false));
    expect(following.mock.calls.map((c) => c[2])).toEqual([undefined, '빵']);
    expect(ids(state)).toEqual(['#팔로잉', 'F:u-2']);
  });

  it.each([
    ['a user id', 'u-9', ['u-9']],
    ['a GUID', '3f2b8c1e-9a4d-4e7b-8c2a-1d5e6f7a8b9c', ['3f2b8c1e-9a4d-4e7b-8c2a-1d5e6f7a8b9c']],
    ['a nickname', '빵순이', []],
    ['an account id', 'zunaro02', []],
  ])('%s typed is looked up as an id only when it has the form of one', async (_, text, looked) => {
    // Answers any id with a user, while the search finds nobody, so a row appears exactly when the
    // lookup was made.
    const userById = vi.fn(async (id: string) => user(id, '찾은 사용자'));
    const state = picker({ userById });
    state.start();
    await type(state, text);
    expect(userById.mock.calls.map((c) => c[0])).toEqual(looked);
    expect(ids(state)).toEqual(
      looked.length > 0 ? ['#검색 결과', `S:${text}`] : { kind: 'text', text: '검색 결과가 없습니다.' },
    );
  });

  it('a user found by id is not listed when it is the signed-in user or already listed', async () => {
    const state = picker({
      following: async (_p, _s, q) => pageOf(q === 'u-2' ? [user('u-2')] : []),
      // Typing `u-1` finds the viewer himself, and typing `u-2` finds someone the following list
      // already returned; neither may add a row.
      userById: async (id) => user(id === 'u-1' ? 'me' : id),
    });
    state.start();
    await type(state, 'u-1');
    expect(ids(state)).toEqual({ kind: 'text', text: '검색 결과가 없습니다.' });
    await type(state, 'u-2');
    expect(ids(state)).toEqual(['#팔로잉', 'F:u-2']);
  });

  it('answers for an older text are dropped', async () => {
    const held: ((page: UserPage) => void)[] = [];
    const state = picker({
      search: (text) => (text === 'old' ? new Promise((r) => held.push(r)) : Promise.resolve(pageOf([user('u-new')]))),
    });
    state.start();
    vi.useFakeTimers();
    state.setSearchText('old');
    vi.advanceTimersByTime(500);
    vi.useRealTimers();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await type(state, 'new');
    // The older answer arrives after the newer one is shown. The zero timeout that follows gives
    // it a turn to do harm before the list is compared.
    held[0]!(pageOf([user('u-old')]));
    await new Promise((r) => setTimeout(r, 0));
    expect(ids(state)).toEqual(['#검색 결과', 'S:u-new']);
  });

  it('nothing followed and no text: "팔로우 중인 사람이 없습니다."; keystrokes within 500 ms send nothing', async () => {
    const search = vi.fn(async () => pageOf([]));
    const state = picker({ search });
    state.start();
    await vi.waitFor(() => expect(state.content).toEqual({ kind: 'text', text: '팔로우 중인 사람이 없습니다.' }));
    vi.useFakeTimers();
    state.setSearchText('a');
    vi.advanceTimersByTime(300);
    state.setSearchText('ab ');
    // 600 ms have passed since the first keystroke but only 300 since the second, so nothing is
    // sent only if each keystroke restarts the pause.
    vi.advanceTimersByTime(300);
    expect(search).not.toHaveBeenCalled();
    state.setSearchText('');
    // A full pause after emptying the field: the search pending for "ab " must have been dropped,
    // not just delayed.
    vi.advanceTimersByTime(500);
    vi.useRealTimers();
    expect(search).not.toHaveBeenCalled();
  });

  it("ends a search when the server's pages end, though the users kept are fewer than its total", async () => {
    // Page 1 of 2 holds a followed user and the signed-in user, page 2 one other: the total of 3 is never kept.
    const pages: Record<number, UserPage> = {
      1: pageOf([user('u-2'), user('me')], false),
      2: { items: [user('u-7')], last: true },
    };
    const search = vi.fn(async (_text: string, page: number) => pages[page] ?? pageOf([]));
    const state = picker({ following: async (_p, _s, q) => pageOf(q ? [user('u-2')] : []), search });
    state.start();
    await vi.waitFor(() => expect(state.isLoadingFollowing).toBe(false));
    await type(state, 'u');
    // Page 1 left no search row, as its two users are followed or the viewer, yet more is still to
    // come: the server's `last` decides, not the number kept.
    expect(state.hasMoreSearch).toBe(true);
    state.onNearEnd();
    await vi.waitFor(() => expect(state.isLoadingMoreSearch).toBe(false));
    expect(ids(state)).toEqual(['#팔로잉', 'F:u-2', 'spacer', '#검색 결과', 'S:u-7']);
    // Page 2 was the last, so these two calls must send nothing; the pages asked for stay 1 and 2.
    state.onNearEnd();
    state.onNearEnd();
    await new Promise((r) => setTimeout(r, 0));
    expect([state.hasMoreSearch, search.mock.calls.map((c) => c[1])]).toEqual([false, [1, 2]]);
  });

  it("the following list ends with the server's last page too", async () => {
    const following = vi.fn(async (page: number) =>
      page === 1 ? pageOf([user('u-1'), user('u-2')], false) : pageOf([user('u-3')]),
    );
    const state = picker({ following });
    state.start();
    await vi.waitFor(() => expect(ids(state)).toEqual(['F:u-1', 'F:u-2']));
    state.onNearEnd();
    await vi.waitFor(() => expect(ids(state)).toEqual(['F:u-1', 'F:u-2', 'F:u-3']));
    // Page 2 said it was the last, so reaching the end again leaves the count at two requests.
    state.onNearEnd();
    await new Promise((r) => setTimeout(r, 0));
    expect([state.hasMoreFollowing, following.mock.calls.length]).toEqual([false, 2]);
  });
});
