/*
 * Runs the voucher purchase service against a fake HTTP layer and checks the requests it sends,
 * the values it answers and the messages it shows. Each test gets a new service whose picker
 * chooses no one and whose snack bars write to `shown`. A test sets `reply` before the call it
 * checks. The last group calls the picker's name and picture helpers directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failReply, okReply, type FakeReply } from '@lib/testing/fakeHttp';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { pickerAvatarOf, pickerNameOf } from '../widgets/following_user_picker/FollowingUserSelectDialog';
import { apiWalletFetch, MyVouchersService } from './MyVouchersService';
import { VoucherPurchaseService } from './VoucherPurchaseService';

let h: Harness;
let reply: FakeReply;
let shown: string[];
let service: VoucherPurchaseService;

beforeEach(() => {
  shown = [];
  reply = failReply(500, '서버 오류');
  // The function reads `reply` on each request, so assigning it again inside a test changes the
  // next answer.
  h = harness(() => reply);
  service = new VoucherPurchaseService({
    // Looked up through `h` at each call, so a test may replace the harness after the service was
    // built, as the gift test does.
    api: () => h.api,
    wallet: () =>
      new MyVouchersService(
        apiWalletFetch(() => h.api),
        () => h.api,
      ),
    pick: async () => undefined,
    showError: (e) => shown.push(`error: ${e instanceof Error ? e.message : String(e)}`),
    showSuccess: (t) => shown.push(`success: ${t}`),
  });
});

describe('VoucherPurchaseService', () => {
  it('loads the first 100 followed users, and keeps a failure beside the empty list', async () => {
    reply = okReply({ items: [{ id: 'u-1002', nickname: '단골손님' }] });
    expect((await service.loadFollowingUsers()).map((u) => u.id)).toEqual(['u-1002']);
    expect(h.requests[0]!.path).toBe('/api/v1/userrelation/following');
    expect(h.requests[0]!.url.search).toBe('?page=1&pageSize=100');
    reply = failReply(500, '서버 오류');
    const failed = await service.loadFollowing();
    expect([failed.users, (failed.failure as Error).message]).toEqual([[], '서버 오류']);
    // A successful answer without items must give an empty list, not throw.
    reply = okReply({});
    expect(await service.loadFollowingUsers()).toEqual([]);
  });

  it('leaves out a followed user the signed-in user blocks, once the blocks are known', async () => {
    // Filled only by `ensureBlocksKnown`, so the test fails if the list is filtered before the
    // blocks have loaded.
    const known: string[] = [];
    const blocking = new VoucherPurchaseService({
      api: () => h.api,
      relations: () => ({
        ensureBlocksKnown: async () => void known.push('u-1005'),
        hidesContentOf: (id) => known.includes(id ?? ''),
      }),
      pick: async () => undefined,
      showError: () => {},
      showSuccess: () => {},
    });
    reply = okReply({
      items: [
        { id: 'u-1005', nickname: '하늘산책' },
        { id: 'u-1002', nickname: '단골손님' },
      ],
    });
    expect((await blocking.loadFollowingUsers()).map((u) => u.id)).toEqual(['u-1002']);
  });

  it("hands a voucher over and says so; a refusal shows the server's text and answers false", async () => {
    // The wallet, as the gift reads it before and after: the voucher held.
    h = harness((r) => (r.method === 'GET' ? okReply({ items: [{ myVoucher: { id: 'my-1' } }] }) : reply));
    reply = okReply({ id: 'my-1' });
    expect(await service.giftVoucher('my-1', 'u-1002')).toBe(true);
    // Found by method, because the gift also reads the wallet with GET requests.
    const gift = h.requests.find((r) => r.method === 'POST');
    expect(JSON.parse(String(gift!.body))).toEqual({ myVoucherId: 'my-1', toUserId: 'u-1002' });
    reply = failReply(404, '보유한 바우처를 찾을 수 없습니다.');
    expect(await service.giftVoucher('my-1', 'u-1002')).toBe(false);
    // One message for each gift, in order: the refusal adds no second line.
    expect(shown).toEqual(['success: 예약 할인을 양도했습니다.', 'error: 보유한 바우처를 찾을 수 없습니다.']);
  });
});

describe('the picker rows', () => {
  // The nickname wins over the name, and a user with neither gets a fixed word.
  it.each([
    [{ nickname: '단골손님', name: '이서연' }, '단골손님'],
    [{ name: '이서연' }, '이서연'],
    [{}, '사용자'],
  ])('names %o as %s', (user, name) => {
    expect(pickerNameOf(user)).toBe(name);
  });

  // An empty thumbnail means no picture: it does not fall through to the full image, as the second
  // row shows.
  it.each([
    [{ profileImage: '/p.png' }, '/p.png'],
    [{ profileThumbnailImageUrl: '', profileImageUrl: '/full.png' }, undefined],
    [{ profileThumbnailImageUrl: '/t.png', profileImageUrl: '/full.png' }, '/t.png'],
    [{}, undefined],
  ])('pictures %o with %s', (user, picture) => {
    expect(pickerAvatarOf(user)).toBe(picture);
  });
});
