/*
 * Checks the state behind the claim sheet without drawing it: distance texts, reach, the choice of
 * view, a claim from press to closing, the external link and the wording of failures. Fake
 * dependencies write clicks, messages, opened links and closings into one list, so a case can
 * check their order as well. Each state is built with a user position on or away from a fixed
 * treasure position. The last group covers the explanatory text of the neighbouring unlock sheet.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZAHttpException } from '@lib/exceptions/ZAHttpException';
import { ZunaroAuthenticationException, ZunaroBusinessException } from '@lib/exceptions/ZunaroException';
import { TreasureClaim } from '@lib/src/models/TreasureClaim';
import { TreasureHunt } from '@lib/src/models/TreasureHunt';
import { TreasureType } from '@lib/src/models/TreasureType';
import { detailBody } from '../treasure_xp_unlock_sheet/TreasureXpUnlockSheet';
import {
  GUEST_TEXT,
  TreasureClaimSheetState,
  distanceText,
  extractErrorMessage,
  type TreasureClaimSheetDeps,
} from './TreasureClaimSheetState';

const treasure = (
  fields: Partial<
    Record<'id' | 'type' | 'resetMode' | 'claimedByUserId' | 'externalLink' | 'latitude' | 'longitude', unknown>
  >,
) =>
  TreasureHunt.create((b) => {
    b.id = 't1';
    b.latitude = 37.5665;
    b.longitude = 126.978;
    // Assigned last, so a case's fields replace the defaults. The type has no default and is named
    // by each case.
    Object.assign(b, fields);
  });

/**
 * `over` replaces members of the service only; the other fakes stay as they are.
 */
function deps(over: Partial<TreasureClaimSheetDeps['service']> = {}) {
  const calls: string[] = [];
  const d: TreasureClaimSheetDeps = {
    service: {
      isClaimed: () => false,
      claimRadiusMeters: 50,
      claimSharedTreasure: async () => TreasureClaim.create((b) => (b.rewardAmount = 30)),
      claimCustomTreasure: async () => undefined,
      claimPersonalTreasure: async () => undefined,
      getCollectionProgress: () => undefined,
      recordLinkClick: async (id) => void calls.push(`click ${id}`),
      ...over,
    },
    // Never reports a position, so the distance stays the one from the constructor's coordinates.
    // The returned function is the one that stops the watch.
    watchPosition: () => () => {},
    success: (t) => calls.push(`success ${t}`),
    showError: (t) => calls.push(`error ${t}`),
    // The comma expression records the address and then answers true, as a launcher that succeeded
    // would.
    openExternal: async (url) => (calls.push(`open ${url}`), true),
    close: (c) => calls.push(`close ${c ? 'claim' : 'none'}`),
    // Built on setTimeout so that fake timers can move it; the returned function cancels the call.
    later: (ms, run) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
  };
  return { d, calls };
}

describe('the claim sheet', () => {
  it.each([
    [850, '850m'],
    [999.6, '1000m'],
    [1000, '1.0km'],
    [2500, '2.5km'],
  ])('writes %d m as %s', (metres, text) => {
    // The unit is chosen before rounding: 999.6 is below 1000 and stays in metres, though it
    // rounds to '1000m', while 1000 itself becomes '1.0km'.
    expect(distanceText(metres)).toBe(text);
  });

  it('counts a distance equal to the radius as in reach', () => {
    const { d } = deps();
    const s = new TreasureClaimSheetState(treasure({ type: TreasureType.Shared }), 37.5665, 126.978, d);
    expect(s.isInRange).toBe(true);
    // The radius is set to exactly the measured distance, so only a comparison that includes
    // equality passes.
    (d.service as { claimRadiusMeters: number }).claimRadiusMeters = s.distance!;
    expect(s.isInRange).toBe(true);
    // 0.0035 degrees further north is about 390 m: out of reach, yet short enough for the label to
    // be in metres.
    const far = new TreasureClaimSheetState(treasure({ type: TreasureType.Shared }), 37.57, 126.978, d);
    expect(far.distanceLabel).toMatch(/^\d+m \(\d+m 이내 접근 필요\)$/);
  });

  // The first two rows differ only in whether this user has claimed before: the user's own claim
  // outranks the one by 'other'.
  it.each([
    [{ type: TreasureType.Custom, resetMode: 'fcfs_daily', claimedByUserId: 'other' }, true, 'alreadyClaimedCustom'],
    [{ type: TreasureType.Custom, resetMode: 'fcfs_daily', claimedByUserId: 'other' }, false, 'fcfsTaken'],
    [{ type: TreasureType.Shared }, true, 'alreadyClaimed'],
    [{ type: TreasureType.Custom, resetMode: 'daily' }, false, 'custom'],
    [{ type: TreasureType.Personal }, false, 'treasure'],
  ])('chooses the view of %j (claimed before: %s) as %s', (fields, claimedBefore, view) => {
    const { d } = deps({ isClaimed: () => claimedBefore });
    expect(new TreasureClaimSheetState(treasure(fields), 37.5665, 126.978, d).view).toBe(view);
  });

  it('claims out of reach too, shows the record, and closes with it 1800 ms later', async () => {
    // Set before the claim, so the delay that closes the sheet is created on the fake clock.
    vi.useFakeTimers();
    const { d, calls } = deps();
    // About 3.7 km from the treasure with a radius of 50 m: the state leaves the refusal to the
    // service, and this fake accepts.
    const s = new TreasureClaimSheetState(treasure({ type: TreasureType.Shared }), 37.6, 126.978, d);
    s.start();
    await s.claimTreasure();
    expect([s.view, s.claimed, s.claiming]).toEqual(['claimed', true, false]);
    // The 30 comes from the fake's claim record. No closing is in the list yet, since the clock
    // has not moved.
    expect(calls).toEqual(['success 🎁 +30P 보물을 획득했어요!']);
    vi.advanceTimersByTime(1800);
    expect(calls.at(-1)).toBe('close claim');
    vi.useRealTimers();
  });

  it('reports the click and opens the link outside the app', async () => {
    const { d, calls } = deps();
    const s = new TreasureClaimSheetState(
      treasure({ type: TreasureType.Custom, externalLink: 'https://example.com/e' }),
      37.5665,
      126.978,
      d,
    );
    await s.openExternalLink();
    // The click is recorded under the treasure's id and comes before the opening.
    expect(calls).toEqual(['click t1', 'open https://example.com/e']);
  });

  it.each([
    ['a 401 of the app', new ZunaroAuthenticationException('인증이 필요합니다.', 401), GUEST_TEXT],
    [
      "the server's refusal",
      new ZunaroBusinessException('보물과의 거리가 너무 멉니다.', 400),
      '보물과의 거리가 너무 멉니다.',
    ],
    [
      'an HTTP 401',
      new ZAHttpException({ type: 'badResponse', requestOptions: {} as never, response: { status: 401 } }),
      GUEST_TEXT,
    ],
    [
      'an error body with a message and no error',
      new ZAHttpException({
        type: 'badResponse',
        requestOptions: {} as never,
        response: { status: 400, data: { message: '수령 기간이 아닙니다.' } },
      }),
      '수령 기간이 아닙니다.',
    ],
    [
      'an error body whose error is empty',
      new ZAHttpException({
        type: 'badResponse',
        requestOptions: {} as never,
        response: { status: 400, data: { error: '', message: '기간 아님' } },
      }),
      '수령에 실패했습니다',
    ],
    ['a text about distance', new Error('거리 초과'), '보물에 더 가까이 다가가세요!'],
    ['a text about a repeat', new Error('이미 받음'), '이미 수령한 보물입니다'],
    ['a text about the limit', new Error('한도'), '오늘 수령 한도를 초과했습니다'],
    ['anything else', new Error('boom'), '수령에 실패했습니다'],
  ])('turns %s into its message', (_, failure, text) => {
    // An `error` field wins over `message` even when it is empty, which then gives the general
    // text and not '기간 아님'. Plain errors are matched by words in their text.
    expect(extractErrorMessage(failure)).toBe(text);
  });
});

describe('the unlock sheet', () => {
  it.each([
    [180, 300, 120, '현재 퀘스트 경험치 180 XP · 필요 300 XP까지 120 XP가 더 필요해요.'],
    [undefined, undefined, 0, '서버에 설정된 퀘스트 경험치 언락 조건을 충족해야 보물을 받을 수 있어요.'],
    [undefined, undefined, 50, '보물 수령까지 퀘스트 경험치 50 XP가 더 필요해요.'],
  ])('explains current %s, required %s, remaining %s', (current, required, remaining, text) => {
    // With current and required known, the text names all three numbers: 300 - 180 leaves 120.
    // Without them, a remainder above zero is named alone, and 0 gives the general sentence about
    // the condition.
    expect(detailBody(current, required, remaining)).toBe(text);
  });
});
