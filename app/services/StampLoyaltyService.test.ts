import { beforeEach, describe, expect, it } from 'vitest';
import { failReply, okReply, type FakeReply } from '@lib/testing/fakeHttp';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { StampLoyaltyService } from './StampLoyaltyService';

let h: Harness;
let replies: Record<string, FakeReply>;
let service: StampLoyaltyService;

beforeEach(() => {
  replies = {};
  h = harness((r) => replies[r.path] ?? failReply(500, '서버 오류'));
  service = new StampLoyaltyService(() => h.api);
});

describe('StampLoyaltyService', () => {
  it('answers none and no logs on failure, and the card when there is one', async () => {
    expect(await service.fetchStoreStampCard('s-1')).toBeUndefined();
    expect(await service.fetchStampLogs('s-1')).toEqual([]);
    replies['/api/v1/user/stampcards/s-1'] = okReply({ storeId: 's-1', stampCount: 7 });
    replies['/api/v1/user/stampcards/s-1/logs'] = okReply([{ id: 'l1' }]);
    expect((await service.fetchStoreStampCard('s-1'))?.stampCount).toBe(7);
    expect((await service.fetchStampLogs('s-1')).map((l) => l.id)).toEqual(['l1']);
  });

  it('redeems, then reloads the cards; a reward without an id is refused before sending', async () => {
    replies['/api/v1/user/stampcards/s-1/redeem'] = okReply({ id: 'r1', qrToken: 'token' });
    replies['/api/v1/user/stampcards'] = okReply({ items: [{ storeId: 's-1', stampCount: 2 }] });
    expect((await service.requestRedemption('s-1', 'rw1'))?.id).toBe('r1');
    expect(JSON.parse(String(h.requests[0]!.body))).toEqual({ rewardId: 'rw1' });
    expect(service.cards.value.map((c) => c.stampCount)).toEqual([2]);
    const sent = h.requests.length;
    await expect(service.requestRedemption('s-1', undefined)).rejects.toThrow();
    expect(h.requests.length).toBe(sent);
  });

  it('passes a failed redemption on', async () => {
    replies['/api/v1/user/stampcards/s-1/redeem'] = failReply(409, '스탬프가 부족합니다.');
    await expect(service.requestRedemption('s-1', 'rw1')).rejects.toThrow('스탬프가 부족합니다.');
  });
});
