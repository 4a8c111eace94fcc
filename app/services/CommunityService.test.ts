import { beforeEach, describe, expect, it } from 'vitest';
import { ZunaroBusinessException } from '@lib/exceptions';
import { failReply, okReply, type FakeReply } from '@lib/testing/fakeHttp';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { PostCategory } from '@lib/src/models/PostCategory';
import { CommunityService, TEXT_DELETE_FAILED, TEXT_POSTS_FAILED, TEXT_REVIEWS_FAILED } from './CommunityService';

let h: Harness;
let reply: FakeReply;
let service: CommunityService;

beforeEach(() => {
  reply = okReply({ items: [{ id: 'p1' }] });
  h = harness(() => reply);
  service = new CommunityService(() => h.api);
});

describe('CommunityService', () => {
  it('asks for the author\'s reviews of the stores and answers the page\'s posts', async () => {
    expect((await service.getPosts(1, 100, 'u-1', [PostCategory.Review], undefined, ['s-1', 's-2'])).map((p) => p.id)).toEqual(['p1']);
    const q = new URL(h.requests[0]!.url).searchParams;
    expect([q.get('authorId'), q.getAll('categories'), q.getAll('storeIds'), q.get('groupId')]).toEqual(['u-1', ['4'], ['s-1', 's-2'], null]);
  });

  it.each<[string, FakeReply, string]>([
    ['a page without items', okReply({}), TEXT_POSTS_FAILED],
    ['an unsuccessful answer', failReply(400, '잘못된 요청'), '잘못된 요청'],
  ])('getPosts fails on %s', async (_, r, text) => {
    reply = r;
    await expect(service.getPosts(1, 20)).rejects.toThrow(text);
  });

  it('says the store\'s reviews could not be read', async () => {
    reply = okReply(null);
    await expect(service.getStoreReviews(1, 20, 's-1')).rejects.toThrow(TEXT_REVIEWS_FAILED);
    expect(new URL(h.requests[0]!.url).pathname).toBe('/api/v1/community/posts/store/s-1');
  });

  it('a delete the server did not confirm fails', async () => {
    reply = okReply(false);
    await expect(service.deletePost('p1')).rejects.toBeInstanceOf(Error);
    await expect(service.deletePost('p1')).rejects.toThrow(TEXT_DELETE_FAILED);
    reply = failReply(403, '작성자만 삭제할 수 있습니다.');
    await expect(service.deletePost('p1')).rejects.toBeInstanceOf(ZunaroBusinessException);
    reply = okReply(true);
    expect(await service.deletePost('p1')).toBe(true);
  });
});
