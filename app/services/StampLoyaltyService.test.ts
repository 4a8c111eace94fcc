/*
 * Runs the stamp card service against a fake HTTP harness and checks both what a call answers and
 * what the shared state holds afterwards. A test fills `replies` by request path, calls the
 * service, then looks at the answer, the held cards, the `heard` count or the requests sent.
 * Failed reads must answer empty, while failed writes must throw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failReply, okReply, type FakeReply } from '@lib/testing/fakeHttp';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { StampLoyaltyService, stampCardOf } from './StampLoyaltyService';

let h: Harness;
let replies: Record<string, FakeReply>;
let service: StampLoyaltyService;
let heard: number;

beforeEach(() => {
  replies = {};
  // `replies` is looked up at each request, so a test can change an answer midway; a path without
  // an entry fails with 500, which is how some tests get their failures.
  h = harness((r) => replies[r.path] ?? failReply(500, '서버 오류'));
  service = new StampLoyaltyService(() => h.api);
  heard = 0;
  // `addListener` skips the value the state already has, so `heard` stays 0 until the first
  // change.
  service.addListener(() => heard++);
});

describe('StampLoyaltyService', () => {
  it('answers none and no logs on failure, and the card when there is one', async () => {
    expect(await service.fetchStoreStampCard('s-1')).toBeUndefined();
    expect(await service.fetchStampLogs('s-1')).toEqual([]);
    replies['/api/v1/user/stampcards/s-1'] = okReply({ storeId: 's-1', stampCount: 7 });
    replies['/api/v1/user/stampcards/s-1/logs'] = okReply([{ id: 'l1' }]);
    expect((await service.fetchStoreStampCard('s-1'))?.stampCount).toBe(7);
    expect((await service.fetchStampLogs('s-1')).map((l) => l.id)).toEqual(['l1']);
    // A store where the user holds no card answers no data.
    replies['/api/v1/user/stampcards/s-2'] = okReply(null);
    // This read makes the third change heard: the s-1 card, the s-1 log and this empty answer each
    // update the state, while the two failed reads at the top update nothing.
    expect(await service.fetchStoreStampCard('s-2')).toBeUndefined();
    // Each answer is held, so every view of the store's card reads the one value.
    expect([
      stampCardOf(service.state.value, 's-1')?.stampCount,
      stampCardOf(service.state.value, 's-2'),
      service.state.value.logs.get('s-1')?.length,
      heard,
    ]).toEqual([7, undefined, 1, 3]);
  });

  it("holds one card per store: a store's card read alone takes the list's place, or waits beside it until the list has it", async () => {
    replies['/api/v1/user/stampcards'] = okReply({ items: [{ storeId: 's-1', stampCount: 2 }] });
    await service.fetchMyStampCards();
    replies['/api/v1/user/stampcards/s-1'] = okReply({ storeId: 's-1', stampCount: 3 });
    replies['/api/v1/user/stampcards/s-9'] = okReply({ storeId: 's-9', stampCount: 1 });
    // The list has s-1, so its card is replaced in place (2 stamps become 3); it lacks s-9, so
    // that card goes to `others`.
    await service.fetchStoreStampCard('s-1');
    await service.fetchStoreStampCard('s-9');
    expect([service.cards.map((c) => c.stampCount), [...service.state.value.others.keys()]]).toEqual([[3], ['s-9']]);
    replies['/api/v1/user/stampcards'] = okReply({
      items: [
        { storeId: 's-1', stampCount: 3 },
        { storeId: 's-9', stampCount: 1 },
      ],
    });
    await service.fetchMyStampCards();
    expect([service.cards.map((c) => c.storeId), service.state.value.others.size]).toEqual([['s-1', 's-9'], 0]);
    replies['/api/v1/user/stampcards/s-9'] = okReply(null);
    // A successful answer without a card takes s-9 out of the list, whereas the failed read of s-1
    // below leaves its held card alone.
    await service.fetchStoreStampCard('s-9');
    replies['/api/v1/user/stampcards/s-1'] = failReply(500, '서버 오류');
    await service.fetchStoreStampCard('s-1');
    expect(service.cards.map((c) => c.storeId)).toEqual(['s-1']);
  });

  it('stores the first page of cards, keeps them through a failure that answers empty, and notifies at start and end', async () => {
    const loading: number[] = [];
    // Subscribing delivers the current value at once, hence the leading 0 in the sequence checked
    // at the end; each of the three loads then adds a 1 and a 0, the failed one included.
    service.state.changes.subscribe((s) => loading.push(s.loading));
    replies['/api/v1/user/stampcards'] = okReply({ items: [{ storeId: 's-1', stampCount: 2 }] });
    expect((await service.fetchMyStampCards()).map((c) => c.stampCount)).toEqual([2]);
    // The service passes no paging arguments, so this pins the defaults that the request goes out
    // with.
    expect(Object.fromEntries(h.requests[0]!.url.searchParams)).toMatchObject({ page: '1', pageSize: '20' });
    expect([heard, service.lastCardsError]).toEqual([2, undefined]);
    replies['/api/v1/user/stampcards'] = failReply(500, '서버 오류');
    expect(await service.fetchMyStampCards()).toEqual([]);
    expect([service.cards.length, heard, service.lastCardsError]).toEqual([1, 4, '서버 오류']);
    replies['/api/v1/user/stampcards'] = okReply({});
    expect([await service.fetchMyStampCards(), service.cards]).toEqual([[], []]);
    // The views see each load start and end.
    expect(loading).toEqual([0, 1, 0, 1, 0, 1, 0]);
  });

  it('clears the stored cards and notifies even when already empty', () => {
    // `clearState` sets a new copy of the empty state without looking at what was held, so one
    // change is heard.
    service.clearState();
    expect([service.cards, heard]).toEqual([[], 1]);
  });

  it('redeems, then reloads the cards; a reward without an id is refused before sending', async () => {
    replies['/api/v1/user/stampcards/s-1/redeem'] = okReply({ id: 'r1', qrToken: 'token' });
    replies['/api/v1/user/stampcards'] = okReply({ items: [{ storeId: 's-1', stampCount: 2 }] });
    // Needed because `redeem.readBefore` reads the redemptions to note the ids that exist before
    // sending.
    replies['/api/v1/user/stampcards/redemptions'] = okReply({ items: [] });
    expect((await service.requestRedemption('s-1', 'rw1'))?.id).toBe('r1');
    const redeem = h.requests.find((r) => r.path.endsWith('/redeem'));
    expect(JSON.parse(String(redeem!.body))).toEqual({ rewardId: 'rw1' });
    expect(service.cards.map((c) => c.stampCount)).toEqual([2]);
    const sent = h.requests.length;
    // The missing reward id throws before `runUserAction` is reached, so not even the redemptions
    // are read.
    await expect(service.requestRedemption('s-1', undefined)).rejects.toThrow();
    expect(h.requests.length).toBe(sent);
  });

  it('passes a refused redemption or withdrawal on, once the redemptions read back show nothing done, without reloading the cards', async () => {
    replies['/api/v1/user/stampcards/s-1/redeem'] = failReply(409, '스탬프가 부족합니다.');
    replies['/api/v1/user/stampcards/redemptions/r1/cancel'] = failReply(409, '이미 처리된 교환입니다.');
    // The same list answers before and after each write: r1 is already known, so `redeem.readBack`
    // finds no new redemption, and `cancel.readBack` sees no change to cancelled. The server's own
    // error is therefore what the caller gets.
    replies['/api/v1/user/stampcards/redemptions'] = okReply({ items: [{ id: 'r1', storeId: 's-1', status: 1 }] });
    await expect(service.requestRedemption('s-1', 'rw1')).rejects.toThrow('스탬프가 부족합니다.');
    await expect(service.cancelRedemption('r1')).rejects.toThrow('이미 처리된 교환입니다.');
    const list = '/api/v1/user/stampcards/redemptions';
    // Each write reads the list, sends, then reads the list again. The cards' path is absent
    // because the reload follows only a successful action.
    expect(h.requests.map((r) => r.path)).toEqual([
      list,
      '/api/v1/user/stampcards/s-1/redeem',
      list,
      list,
      '/api/v1/user/stampcards/redemptions/r1/cancel',
      list,
    ]);
  });

  it('answers the first page of redemptions, empty on failure', async () => {
    expect(await service.fetchRedemptionHistory()).toEqual([]);
    replies['/api/v1/user/stampcards/redemptions'] = okReply({ items: [{ id: 'r1' }] });
    expect((await service.fetchRedemptionHistory()).map((r) => r.id)).toEqual(['r1']);
  });
});
