/*
 * Checks the held tag list against a fake server whose list reads stay open until the test answers
 * them, so the test decides which answer arrives first. Unpair requests are answered at once; any
 * other request parks its resolver in `pending`, in order of arrival.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { okReply, type FakeReply } from '@lib/testing/fakeHttp';
import { ZunaroTagService } from './ZunaroTagService';

let h: Harness;
let pending: ((reply: FakeReply) => void)[];
let service: ZunaroTagService;

beforeEach(() => {
  pending = [];
  h = harness((r) =>
    r.path.endsWith('/unpair') ? okReply({ id: 't-1' }) : new Promise<FakeReply>((resolve) => pending.push(resolve)),
  );
  service = new ZunaroTagService(() => h.api);
});

const tags = (...ids: string[]) => okReply(ids.map((id) => ({ id, tagUniqId: `SER-${id}` })));
/**
 * A load passes several awaits before its request reaches the fake; without these timer turns
 * `pending[0]` could still be undefined.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('ZunaroTagService', () => {
  it('of two overlapping loads the one started last decides, whichever answers last', async () => {
    const first = service.loadMyTags();
    const second = service.ownsTags();
    await flush();
    // The later load took round 2, so its answer is published; the round 1 answer that follows no
    // longer matches the counter.
    pending[1]!(tags('t-new'));
    await second;
    pending[0]!(tags('t-old'));
    await first;
    expect(service.myTags.value?.map((t) => t.id)).toEqual(['t-new']);
    expect(h.requests.map((r) => r.path)).toEqual(['/api/v1/zunarotag/my-tags', '/api/v1/zunarotag/my-tags']);
  });

  it('an unpaired tag leaves the held list at once, for the profile card as for the tag screen', async () => {
    const load = service.loadMyTags();
    await flush();
    pending[0]!(tags('t-1', 't-2'));
    await load;
    await service.unpair('t-1');
    expect(service.myTags.value?.map((t) => t.id)).toEqual(['t-2']);
    service.reset();
    expect(service.myTags.value).toBeUndefined();
  });
});
