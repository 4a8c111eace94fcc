/*
 * Runs PostService against a fake HTTP harness and checks what its board holds after pages are
 * loaded, after a page fails and after a block changes the comment counts. Each test fills a table
 * of replies by method and path, calls the service, then reads the published posts or the recorded
 * requests. The first group builds its own service; the block group goes through the shared
 * instances and must clear them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { blockChanged, resetBlockChangeHooks } from '../session/BlockChanges';
import { ZAApi } from '../ZAApi';
import { harness, type Harness } from '../testing/apiHarness';
import { failReply, okReply, type FakeReply } from '../testing/fakeHttp';
import { POST_LIST_TEXTS, PostService } from './PostService';

let h: Harness;
let replies: Record<string, () => FakeReply>;
let posts: PostService;

beforeEach(() => {
  replies = {};
  // The table is looked up when a request arrives, so a test can add or replace replies after the
  // service is built. A path with no entry answers 404.
  h = harness((r) => replies[`${r.method} ${r.path}`]?.() ?? failReply(404, 'none'));
  posts = new PostService(() => h.api);
});

describe("PostService: the lists' pages", () => {
  it.each<[string, string | undefined, string]>([
    ['the feed', undefined, 'GET /api/v1/community/posts/feed'],
    ["a group's posts", 'g-1', 'GET /api/v1/community/posts'],
  ])("reads a page of %s and publishes it with the viewer's marks", async (_, groupId, path) => {
    replies[path] = () =>
      okReply({
        items: [
          { id: 'p1', title: '첫 글' },
          { id: 'p2', title: '둘째 글' },
        ],
      });
    replies['POST /api/v1/community/likes/batch-check'] = () => okReply({ p1: { isLiked: true, isDisliked: false } });
    const page = await posts.loadPostsPage({ groupId }, 1, 20);
    expect(page.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect([posts.post('p2')?.title, posts.reactionOf('p1').liked]).toEqual(['둘째 글', true]);
    const asked = h.requests.find((r) => `${r.method} ${r.path}` === path)!;
    // The feed request must carry no groupId at all; `get` answers null for a missing parameter,
    // which is turned into undefined to compare with the case.
    expect(asked.url.searchParams.get('groupId') ?? undefined).toBe(groupId);
  });

  it("a page the server did not give fails with the list's own text, and publishes nothing", async () => {
    // Here the request succeeds but has no items, so the service throws its own text. The group
    // case below fails in the request itself, so only some rejection is expected.
    replies['GET /api/v1/community/posts/feed'] = () => okReply({ items: undefined });
    await expect(posts.loadPostsPage({}, 1, 20)).rejects.toThrow(POST_LIST_TEXTS.feedFailed);
    replies['GET /api/v1/community/posts'] = () => failReply(500, '서버 오류');
    await expect(posts.loadPostsPage({ groupId: 'g-1' }, 1, 20)).rejects.toBeTruthy();
    expect(posts.board.value.posts.size).toBe(0);
  });
});

describe('PostService: a block made or lifted', () => {
  // The shared service, the shared api and the block hooks outlive a test, so all three are reset
  // to keep this one's state out of others.
  afterEach(() => {
    PostService.resetInstance();
    ZAApi.resetInstance();
    resetBlockChangeHooks();
  });

  it("has the app's post owner read the comment counts of the pages read so far again, the lists staying where they are", async () => {
    // The reply functions read this flag on each request, so flipping it changes the server's
    // counts without new table entries.
    let blocked = false;
    // p1's comments include two by the user about to be blocked; the group's g1 one.
    replies['GET /api/v1/community/posts/feed'] = () =>
      okReply({
        items: [
          { id: 'p1', title: '첫 글', commentCount: blocked ? 2 : 4, likeCount: 3 },
          { id: 'p2', title: '둘째 글', commentCount: 1 },
        ],
      });
    replies['GET /api/v1/community/posts'] = () =>
      okReply({ items: [{ id: 'g1', title: '모임 글', commentCount: blocked ? 0 : 1 }] });
    replies['POST /api/v1/community/likes/batch-check'] = () => okReply({});
    // The shared service is built without arguments and takes its api from `ZAApi.instance`, so
    // the harness api must be in place before the service is used.
    ZAApi.resetInstance(h.api);
    PostService.resetInstance();
    const shared = PostService.I;
    await shared.loadPostsPage({}, 1, 20);
    await shared.loadPostsPage({ groupId: 'g-1' }, 1, 20);
    expect(['p1', 'p2', 'g1'].map((id) => shared.post(id)?.commentCount)).toEqual([4, 1, 1]);
    const before = h.requests.length;
    blocked = true;
    await blockChanged();
    expect(['p1', 'p2', 'g1'].map((id) => shared.post(id)?.commentCount)).toEqual([2, 1, 0]);
    // The second read passes only commentCount on, so the like count survives although the comment
    // count fell from 4 to 2.
    expect(shared.post('p1')?.likeCount).toBe(3);
    // Two pages read again, and no marks asked for.
    expect(h.requests.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/v1/community/posts/feed',
      'GET /api/v1/community/posts',
    ]);
    // Signed out, nothing is read again.
    shared.reset();
    // The reset emptied the remembered pages, so the total stays at the two requests of the first
    // block change.
    await blockChanged();
    expect(h.requests.length).toBe(before + 2);
  });
});
