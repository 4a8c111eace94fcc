/*
 * Runs a UserRelationService against a fake HTTP layer to pin down whose content it hides and what
 * runs after a block changes. A test puts reply functions into `routes` under "METHOD path", calls
 * the service, then looks at its state and at the requests recorded in `h.requests`. A request
 * without an entry is answered with `true`. Service, routes and harness are made anew before each
 * test, while the block-change hooks outlive a service and are cleared separately.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addBlockChangeHook, blockChanged, resetBlockChangeHooks } from '../session/BlockChanges';
import { harness, type Harness } from '../testing/apiHarness';
import { failReply, okReply, type FakeReply, type FakeRequest } from '../testing/fakeHttp';
import { setLogSink } from '../util/logger';
import { UserRelationService } from './UserRelationService';

let h: Harness;
let routes: Record<string, (r: FakeRequest) => FakeReply>;
let relations: UserRelationService;
let signedIn: boolean;

beforeEach(() => {
  setLogSink(() => {});
  routes = {};
  signedIn = true;
  h = harness((r) => routes[`${r.method} ${r.path}`]?.(r) ?? okReply(true));
  // The service calls this function whenever it needs the API, so flipping `signedIn` in the
  // middle of a test changes `user` for the same service.
  relations = new UserRelationService(() => ({
    request: h.api.request.bind(h.api),
    uploadFile: h.api.uploadFile.bind(h.api),
    user: signedIn ? ({ id: 'u-me' } as never) : undefined,
  }));
});

/**
 * Page 1 holds u-0 to u-99, a full page by the service's size of 100 with `hasNextPage` true, so
 * reading goes on; page 2 holds one user and ends it.
 */
const blockedPage = (r: FakeRequest) => {
  const page = Number(r.url.searchParams.get('page'));
  const ids = page === 1 ? Array.from({ length: 100 }, (_, i) => `u-${i}`) : ['u-last'];
  return okReply({ items: ids.map((id) => ({ id })), totalCount: 101, hasNextPage: page === 1 });
};

describe('the blocks as the views that leave out blocked users read them', () => {
  it('reads every page of the blocked list once per sign-in, however many views ask', async () => {
    routes['GET /api/v1/userrelation/blocked'] = blockedPage;
    // The second call comes while the first is still reading and must join its promise; the later
    // call finds it finished. Two requests for three calls prove both.
    await Promise.all([relations.ensureBlocksKnown(), relations.ensureBlocksKnown()]);
    await relations.ensureBlocksKnown();
    expect(h.requests.map((r) => r.url.searchParams.get('page'))).toEqual(['1', '2']);
    expect([
      relations.hidesContentOf('u-0'),
      relations.hidesContentOf('u-last'),
      relations.hidesContentOf('u-other'),
      relations.hidesContentOf(undefined),
    ]).toEqual([true, true, false, false]);
    // Signed out and in again: read anew.
    relations.reset();
    await relations.ensureBlocksKnown();
    expect(h.requests).toHaveLength(4);
  });

  it('a failed read is tried again by the next view; signed out nothing is read', async () => {
    routes['GET /api/v1/userrelation/blocked'] = () => failReply(500, '오류');
    // The failed read resolves instead of rejecting, and its kept promise is dropped, which lets
    // the next call ask again.
    await relations.ensureBlocksKnown();
    routes['GET /api/v1/userrelation/blocked'] = blockedPage;
    await relations.ensureBlocksKnown();
    expect(relations.hidesContentOf('u-last')).toBe(true);
    const asked = h.requests.length;
    signedIn = false;
    // With the kept read forgotten, an unchanged request count can come only from the missing
    // user.
    relations.reset();
    await relations.ensureBlocksKnown();
    expect(h.requests).toHaveLength(asked);
  });

  it('a block ends the follow and reads a user held here again; lifting it shows their content again', async () => {
    routes['GET /api/v1/user/u-2'] = () => okReply({ id: 'u-2', followerCount: 5 });
    routes['GET /api/v1/userrelation/follow/check/u-2'] = () => okReply(true);
    await relations.loadUser('u-2');
    await relations.checkFollow('u-2');
    routes['GET /api/v1/user/u-2'] = () => okReply({ id: 'u-2', followerCount: 4 });
    await relations.block('u-2');
    expect([relations.isFollowing('u-2'), relations.hidesContentOf('u-2')]).toEqual([false, true]);
    // `block` does not wait for its re-read of the held user, so a timer turn lets that finish
    // before the count is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(relations.users.value.get('u-2')?.followerCount).toBe(4);
    await relations.unblock('u-2');
    expect(relations.hidesContentOf('u-2')).toBe(false);
  });
});

describe('what the server counts follows a block made or lifted', () => {
  afterEach(() => resetBlockChangeHooks());

  it('runs every registered read-again once the server took the block or its lifting, and none for a refused one', async () => {
    const ran: string[] = [];
    addBlockChangeHook('counts', () => void ran.push('counts'));
    // The throwing hook sits between two others to show that its failure does not keep `later`
    // from running.
    const remove = addBlockChangeHook('failing', () => {
      ran.push('failing');
      throw new Error('읽기 실패');
    });
    addBlockChangeHook('later', async () => void ran.push('later'));
    await relations.block('u-2');
    await new Promise((r) => setTimeout(r, 0));
    expect(ran).toEqual(['counts', 'failing', 'later']);
    remove();
    await relations.unblock('u-2');
    await new Promise((r) => setTimeout(r, 0));
    expect(ran.slice(3)).toEqual(['counts', 'later']);
    routes['POST /api/v1/userrelation/block/u-3'] = () =>
      failReply(403, '게스트는 차단할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.');
    await expect(relations.block('u-3')).rejects.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    // Three runs from the block and two from the unblock make five; the refused block rejects
    // before it gets to the hooks.
    expect(ran).toHaveLength(5);
    // A step registered again under its name replaces the old one.
    addBlockChangeHook('counts', () => void ran.push('counts again'));
    await blockChanged();
    expect(ran.slice(5)).toEqual(['counts again', 'later']);
  });
});
