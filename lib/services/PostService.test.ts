import { beforeEach, describe, expect, it } from 'vitest';
import { harness, type Harness } from '../testing/apiHarness';
import { failReply, okReply, type FakeReply } from '../testing/fakeHttp';
import { POST_LIST_TEXTS, PostService } from './PostService';

let h: Harness;
let replies: Record<string, () => FakeReply>;
let posts: PostService;

beforeEach(() => {
  replies = {};
  h = harness((r) => replies[`${r.method} ${r.path}`]?.() ?? failReply(404, 'none'));
  posts = new PostService(() => h.api);
});

describe('PostService: the lists\' pages', () => {
  it.each<[string, string | undefined, string]>([
    ['the feed', undefined, 'GET /api/v1/community/posts/feed'],
    ['a group\'s posts', 'g-1', 'GET /api/v1/community/posts'],
  ])('reads a page of %s and publishes it with the viewer\'s marks', async (_, groupId, path) => {
    replies[path] = () => okReply({ items: [{ id: 'p1', title: '첫 글' }, { id: 'p2', title: '둘째 글' }] });
    replies['POST /api/v1/community/likes/batch-check'] = () => okReply({ p1: { isLiked: true, isDisliked: false } });
    const page = await posts.loadPostsPage({ groupId }, 1, 20);
    expect(page.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect([posts.post('p2')?.title, posts.reactionOf('p1').liked]).toEqual(['둘째 글', true]);
    const asked = h.requests.find((r) => `${r.method} ${r.path}` === path)!;
    expect(asked.url.searchParams.get('groupId') ?? undefined).toBe(groupId);
  });

  it('a page the server did not give fails with the list\'s own text, and publishes nothing', async () => {
    replies['GET /api/v1/community/posts/feed'] = () => okReply({ items: undefined });
    await expect(posts.loadPostsPage({}, 1, 20)).rejects.toThrow(POST_LIST_TEXTS.feedFailed);
    replies['GET /api/v1/community/posts'] = () => failReply(500, '서버 오류');
    await expect(posts.loadPostsPage({ groupId: 'g-1' }, 1, 20)).rejects.toBeTruthy();
    expect(posts.board.value.posts.size).toBe(0);
  });
});
