import { beforeEach, describe, expect, it } from 'vitest';
import { failReply, okReply, type FakeReply } from '@lib/testing/fakeHttp';
import { CanPreoccupyResponse } from '@lib/src/models/CanPreoccupyResponse';
import { Preoccupancy } from '@lib/src/models/Preoccupancy';
import { ZunAROAvailabilityInfo } from '@lib/src/models/ZunAROAvailabilityInfo';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { ChangeNotifier } from '@lib/util/ChangeNotifier';
import { StoreDetailZunaroCardState, claimViewOf, type CardClaims } from './StoreDetailZunaroCardState';

const availability = (remainingPreoccupyCount?: number, actuallyAvailable?: number) => ZunAROAvailabilityInfo.fromJson({ ...(remainingPreoccupyCount !== undefined ? { remainingPreoccupyCount } : {}), ...(actuallyAvailable !== undefined ? { actuallyAvailable } : {}) });
const answer = (fields: Record<string, unknown> = {}) => CanPreoccupyResponse.fromJson(fields);

describe('claimViewOf', () => {
  it.each<[string, ZunAROAvailabilityInfo | undefined, CanPreoccupyResponse, boolean, unknown]>([
    ['claims left and allowed', availability(3, 5), answer({ canPreoccupy: true }), false, { kind: 'claim', label: '선점하기', remaining: 3 }],
    ['pickup offered', availability(3, 5), answer({}), true, { kind: 'claim', label: '선점/포장 하기', remaining: 3 }],
    ['more than the display cap', availability(2_000_000, 5), answer({}), false, { kind: 'claim', label: '선점하기', remaining: 999_999 }],
    ['no claims left', availability(0, 5), answer({ canPreoccupy: true }), false, { kind: 'info', text: '선점 가능한 당일 할인이 없습니다' }],
    ['absent counts are 0', undefined, answer({}), false, { kind: 'info', text: '선점 가능한 당일 할인이 없습니다' }],
    ['refused with a penalty', availability(3, 5), answer({ canPreoccupy: false, reason: '취소 패널티', remainingPenaltyMinutes: 12 }), false, { kind: 'info', text: '취소 패널티\n(12분 후 가능)' }],
    ['refused without a reason', availability(3, 5), answer({ canPreoccupy: false }), false, { kind: 'info', text: '선점할 수 없습니다' }],
    ['nothing available', availability(3, 0), answer({}), false, { kind: 'info', text: '사용 가능한 당일 할인이 없습니다' }],
  ])('%s', (_, a, ans, pickup, view) => {
    expect(claimViewOf(a, ans, pickup)).toEqual(view);
  });
});

class Claims extends ChangeNotifier implements CardClaims {
  isVisible = false;
  currentPreoccupancy: Preoccupancy | undefined;
  closeTime: Date | undefined;
  lastOrderTime: Date | undefined;
}

describe('StoreDetailZunaroCardState', () => {
  let h: Harness;
  let discount: FakeReply;
  let check: FakeReply;
  let claims: Claims;

  beforeEach(() => {
    discount = okReply({ items: [{ zunARO: { id: 'z1', storeContents: '반값' }, availability: { remainingPreoccupyCount: 2, actuallyAvailable: 4 } }] });
    check = okReply({ canPreoccupy: true });
    claims = new Claims();
    h = harness((r) => (r.path.endsWith('/can-preoccupy') ? check : r.path.endsWith('/zunaros-with-availability') ? discount : failReply(404, 'none')));
  });

  it('shows the button once the server allows the claim', async () => {
    const s = new StoreDetailZunaroCardState('s-1', claims, () => h.api);
    expect(s.view(false)).toEqual({ kind: 'checking' });
    await s.refresh();
    expect(s.view(false)).toMatchObject({ kind: 'claim', remaining: 2 });
    expect(h.requests.map((r) => r.path)).toEqual(['/api/v1/zunaro/store/s-1/zunaros-with-availability', '/api/v1/zunaro/zunaro/z1/can-preoccupy']);
  });

  it('keeps checking when the server cannot say', async () => {
    check = failReply(500, 'down');
    const s = new StoreDetailZunaroCardState('s-1', claims, () => h.api);
    await s.refresh();
    expect(s.view(false)).toEqual({ kind: 'checking' });
  });

  it('without a discount says a claim is held elsewhere, or shows nothing', async () => {
    discount = okReply({ items: [] });
    const s = new StoreDetailZunaroCardState('s-1', claims, () => h.api);
    await s.refresh();
    expect(s.view(false)).toEqual({ kind: 'nothing' });
    claims.isVisible = true;
    claims.currentPreoccupancy = Preoccupancy.create((b) => {
      b.storeId = 's-9';
      b.zunAROId = 'z9';
    });
    expect(s.view(false)).toEqual({ kind: 'heldElsewhere' });
  });

  it('shows the claim at this store with its times, a pickup order as such', async () => {
    const s = new StoreDetailZunaroCardState('s-1', claims, () => h.api);
    claims.isVisible = true;
    claims.currentPreoccupancy = Preoccupancy.create((b) => {
      b.storeId = 's-1';
    });
    claims.closeTime = new Date(2026, 0, 1, 22, 0);
    expect(s.view(false)).toEqual({ kind: 'heldHere', packaging: false, closeTime: '22:00', lastOrderTime: undefined });
    claims.currentPreoccupancy = Preoccupancy.fromJson({ storeId: 's-1', type: 'Packaging' });
    expect(s.view(false)).toMatchObject({ kind: 'heldHere', packaging: true });
  });

  it('an answer to an earlier round is dropped', async () => {
    let releaseFirst!: () => void;
    const late = new Promise<FakeReply>((resolve) => (releaseFirst = () => resolve(okReply({ items: [{ zunARO: { id: 'old' }, availability: {} }] }))));
    let rounds = 0;
    h = harness((r) => {
      if (r.path.endsWith('/can-preoccupy')) return check;
      return ++rounds === 1 ? late : okReply({ items: [{ zunARO: { id: 'new' }, availability: {} }] });
    });
    const s = new StoreDetailZunaroCardState('s-1', claims, () => h.api);
    const first = s.refresh();
    await s.refresh();
    releaseFirst();
    await first;
    expect(s.discount?.zunARO?.id).toBe('new');
  });
});
