/*
 * Checks the batch like lookup through an API harness that answers with a given handler and
 * records the requests. Each case looks at the resulting states, and where it matters at how many
 * requests went out and what they carried.
 */
import { describe, expect, it } from 'vitest';
import { LikeTargetType } from '../src/models/LikeTargetType';
import { harness } from '../testing/apiHarness';
import { failReply, okReply, type FakeHandler } from '../testing/fakeHttp';
import { LikeStatusHelper } from './LikeStatusHelper';

/**
 * The result Map becomes a plain object so that it can be compared with a literal. An omitted
 * `type` arrives as undefined, which makes the helper's default, Post, apply.
 */
const run = async (handler: FakeHandler, ids: string[], type?: LikeTargetType) => {
  const h = harness(handler);
  const result = await LikeStatusHelper.batchCheckLikeStatus(ids, type, h.api);
  return { result: Object.fromEntries(result), requests: h.requests };
};

describe('LikeStatusHelper.batchCheckLikeStatus', () => {
  it('asks nothing for no ids', async () => {
    const { result, requests } = await run(() => okReply({}), []);
    expect(result).toEqual({});
    expect(requests).toHaveLength(0);
  });

  it('sends the ids in order with the target type and answers what the reply names', async () => {
    const { result, requests } = await run(
      () => okReply({ p1: { isLiked: true }, p3: { isDisliked: true, isLiked: false }, other: { isLiked: true } }),
      ['p1', 'p2', 'p3'],
      LikeTargetType.Reply,
    );
    expect(requests).toHaveLength(1);
    expect(requests[0]!.path).toBe('/api/v1/community/likes/batch-check');
    // The body carries the enum's number, 2 for Reply, and keeps the ids in the order given.
    expect(requests[0]!.json()).toEqual({ targetIds: ['p1', 'p2', 'p3'], targetType: 2 });
    // p2 is not named, so it stays out; an id nobody asked for comes in.
    expect(result).toEqual({
      p1: { liked: true, disliked: false },
      p3: { liked: false, disliked: true },
      other: { liked: true, disliked: false },
    });
  });

  it.each([
    ['a network failure', () => Promise.reject(new Error('offline'))],
    ['a refused reply', () => failReply(500, '서버 오류')],
  ])('answers every asked id as neither after %s', async (_name, handler) => {
    // The map is still empty when the request fails, so the catch block fills in all three ids,
    // whereas a successful reply leaves an unnamed id out.
    const { result } = await run(handler as FakeHandler, ['a', 'b', 'c']);
    expect(result).toEqual({
      a: { liked: false, disliked: false },
      b: { liked: false, disliked: false },
      c: { liked: false, disliked: false },
    });
  });
});
