import { beforeEach, describe, expect, it } from 'vitest';
import { failReply, okReply, type FakeReply } from '@lib/testing/fakeHttp';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { PackagingOrderStatus } from '@lib/src/models/PackagingOrderStatus';
import { PreoccupancyType } from '@lib/src/models/PreoccupancyType';
import { User } from '@lib/src/models/User';
import { TEXT_CLAIM_FAILED, TEXT_LOGIN_NEEDED, TEXT_NO_CLAIMABLE_DISCOUNT, ZunaroService } from './ZunaroService';

const ZUNAROS = '/api/v1/zunaro/store/s-1/zunaros-with-availability';
const CLAIM = '/api/v1/zunaro/preoccupy';

let h: Harness;
let replies: Record<string, FakeReply>;
let bursts: boolean[];
let service: ZunaroService;

function signIn(id: string | undefined): void {
  // The wrapper reads the signed-in user from its cache.
  Object.defineProperty(h.api, 'user', { configurable: true, get: () => (id ? User.create((b) => void (b.id = id)) : undefined) });
}

beforeEach(() => {
  replies = {
    [ZUNAROS]: okReply({ items: [{ zunARO: { id: 'z1', storeContents: '아메리카노 2잔 반값', imageUrl: 'img', thumbnailImageUrl: '' } }] }),
    [CLAIM]: okReply({ id: 'p1', zunAROId: 'z1', storeId: 's-1', createdAt: '2026-03-10T03:00:00Z', expiryDate: '2026-03-10T04:00:00Z' }),
    '/api/v1/zunaro/zunaro/z1/with-availability': okReply({ zunARO: { id: 'z1' } }),
    '/api/v1/store/s-1': okReply({ id: 's-1', name: '을지로 커피랩', closeTime: '2000-01-01T13:00:00Z' }),
  };
  h = harness((r) => replies[r.path] ?? failReply(404, 'none'));
  signIn('u-1');
  bursts = [];
  service = new ZunaroService({ api: () => h.api, showBurst: (c) => bursts.push(c.mounted) });
});

describe('ZunaroService.preoccupyByStore', () => {
  it('claims the store\'s first available discount for the signed-in user and holds the claim', async () => {
    let told = 0;
    service.addListener(() => told++);
    const claim = await service.preoccupyByStore({ mounted: true }, 's-1', 'fallback', '을지로');
    expect(claim.zunAROId).toBe('z1');
    expect(JSON.parse(String(h.requests.find((r) => r.path === CLAIM)!.body))).toEqual({ userId: 'u-1', zunAROId: 'z1', storeId: 's-1' });
    expect(new URL(h.requests[0]!.url).searchParams.get('onlyAvailable')).toBe('true');
    expect(service).toMatchObject({ isCardVisible: true, currentStoreId: 's-1', currentStoreName: '을지로 커피랩', currentZunaroName: '아메리카노 2잔 반값', currentImageUrl: 'img' });
    expect(service.closeTime?.toISOString()).toBe('2000-01-01T13:00:00.000Z');
    expect(bursts).toEqual([true]);
    expect(told).toBeGreaterThan(0);
  });

  it.each<[string, () => void, string]>([
    ['no available discount', () => (replies[ZUNAROS] = okReply({ items: [] })), TEXT_NO_CLAIMABLE_DISCOUNT],
    ['nobody signed in', () => signIn(undefined), TEXT_LOGIN_NEEDED],
    ['an answer without the claim', () => (replies[CLAIM] = okReply(null)), TEXT_CLAIM_FAILED],
  ])('fails with %s and holds nothing', async (_, arrange, text) => {
    arrange();
    await expect(service.preoccupyByStore({ mounted: true }, 's-1', undefined, '을지로')).rejects.toThrow(text);
    expect(service.isCardVisible).toBe(false);
    expect(bursts).toEqual([]);
  });
});

describe('ZunaroService.showPackagingFloat', () => {
  it('makes a requested pickup order the current claim', () => {
    service.showPackagingFloat(undefined, 'store.png', ['a.png'], undefined, 25, 'z1', 's-1', '을지로 커피랩', 'v2', '세트');
    const claim = service.currentPreoccupancy!;
    expect([claim.type, claim.packagingStatus, claim.selectedVoucherId, claim.zunAROId]).toEqual([PreoccupancyType.Packaging, PackagingOrderStatus.Requested, 'v2', 'z1']);
    expect(service).toMatchObject({ isCardVisible: true, preparationMinutes: 25, selectedVoucherName: '세트', itemImages: ['a.png'] });
    service.clearState();
    expect(service.isCardVisible).toBe(false);
  });
});
