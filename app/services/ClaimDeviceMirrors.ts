/**
 * The claim's mirrors on the device: the home-screen widget and the live activity. Both are made
 * from the claim's value as it is at the moment they are told; a cleared claim empties the
 * widget. Their writes are not awaited and never fail the claim.
 */
import { HomeWidgetService, type PreoccupyWidgetStatus } from '@lib/services/HomeWidgetService';
import { LiveActivityService, type LiveActivityStart } from '@lib/services/LiveActivityService';
import { PackagingOrderStatus } from '@lib/src/models/PackagingOrderStatus';
import { componentLogger } from '@lib/util/logger';
import { closeTimeTextOf } from './ClaimCountdown';
import {
  claimClosingAt,
  claimDistanceOf,
  claimImageOf,
  claimStoreNameOf,
  FALLBACK_STORE_NAME,
  FALLBACK_ZUNARO_NAME,
  type ClaimState,
} from './ClaimState';

// The claim service's log: the mirrors are one of its concerns.
const log = componentLogger('ZunaroService');

/**
 * End of a live activity for a pickup order that has no deadline yet, counted from now. The hour
 * below does the same for a settled order.
 */
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/**
 * Puts the chosen set's name before the text, as in 'A · 주문 대기 중' for a set named 'A'. Without a
 * name, the text stands alone.
 */
function withSetName(state: ClaimState, text: string): string {
  const set = state.packagingVoucherName;
  return set ? `${set} · ${text}` : text;
}

/** What the widget gets from the claim; a cleared claim empties it. */
export function widgetStatusOf(state: ClaimState, now: Date, status?: string): PreoccupyWidgetStatus {
  const claim = state.preoccupancy;
  // A claim that is held but not visible counts as none.
  const hasPreoccupy = state.isVisible && claim !== undefined;
  const pickup = claim?.isPackaging === true;
  const waiting = pickup && state.expiryAt === undefined;
  const ready = pickup && claim?.packagingStatus === PackagingOrderStatus.Ready;
  // Ready is tested before waiting because a ready order without a deadline satisfies both, and it
  // must show as a pickup. The word and the text below follow the same order.
  const type = !pickup ? 'preoccupy' : ready ? 'packaging_pickup' : waiting ? 'packaging_waiting' : 'packaging_prep';
  // The caller's status is used only when the order is neither ready nor waiting; without one the
  // word is 'active'.
  const word = ready ? 'ready' : waiting ? 'waiting' : (status ?? 'active');
  // A pickup order counts down to its own deadline, which is undefined while it waits. Any other
  // claim runs to the store's closing.
  let expiryDate: Date | undefined;
  if (pickup) expiryDate = state.expiryAt;
  else expiryDate = claimClosingAt(state, now);
  const zunaroName = pickup
    ? withSetName(state, ready ? '포장 완료 · 수령 대기 중' : waiting ? '주문 대기 중' : '포장 준비 중')
    : state.zunaroName;
  return {
    hasPreoccupy,
    closeTimeFormatted: pickup ? undefined : closeTimeTextOf(state, now),
    expiryDate,
    imageUrl: claimImageOf(state),
    zunaroName,
    status: word,
    storeName: hasPreoccupy ? claimStoreNameOf(state) : undefined,
    type,
  };
}

/** What the live activity gets from the claim, and the status word sent after it; none to skip. */
export function liveActivityStartOf(
  state: ClaimState,
  now: Date,
): { start: LiveActivityStart; status?: string } | undefined {
  const claim = state.preoccupancy;
  if (!state.isVisible || !claim) return undefined;
  const base = {
    imageUrl: claimImageOf(state),
    zunaroId: claim.zunAROId ?? '',
    storeId: claim.storeId ?? '',
    storeName: claimStoreNameOf(state) ?? FALLBACK_STORE_NAME,
  };
  const expiry = state.expiryAt;
  if (claim.isPackaging) {
    // Stages at which preparation is over, each with its status word and the text shown in place
    // of the set or discount name.
    const settled = new Map<PackagingOrderStatus, [string, string]>([
      [PackagingOrderStatus.Ready, ['ready', '포장 준비 완료']],
      [PackagingOrderStatus.PickedUp, ['used', '포장 수령 완료']],
      [PackagingOrderStatus.Rejected, ['cancelled', '포장 주문 거절']],
    ]);
    // A claim without a packaging status, or with one not in the map, goes on to the waiting and
    // preparing cases.
    const row = claim.packagingStatus === undefined ? undefined : settled.get(claim.packagingStatus);
    if (row) {
      return {
        start: {
          ...base,
          endDate: expiry ?? new Date(now.getTime() + HOUR_MS),
          zunaroName: row[1],
          type: 'packaging_pickup',
        },
        status: row[0],
      };
    }
    // An order without a deadline has nothing to count down to, yet the activity needs an end
    // date, so it gets one a day ahead. For a start at 10:00 that is 10:00 UTC the next day if the
    // start is read in UTC.
    const waiting = expiry === undefined;
    if (waiting) log('⏳', '수락 대기 중인 포장 주문: 카운트다운 없음');
    return {
      start: {
        ...base,
        endDate: expiry ?? new Date(now.getTime() + DAY_MS),
        zunaroName: withSetName(state, waiting ? '주문 대기 중' : '포장 준비 중'),
        distanceKm: claimDistanceOf(state),
        type: waiting ? 'packaging_waiting' : 'packaging_prep',
      },
    };
  }
  // Closing comes first and the claim's own deadline is the fallback. With neither, no end can be
  // given and the activity is skipped.
  const endDate = claimClosingAt(state, now) ?? expiry;
  if (!endDate) {
    log('⚠️', 'LiveActivity 시작 건너뜀: closeTime과 expiryAt 모두 없음');
    return undefined;
  }
  // `||` rather than `??` below, so an empty name gets the fallback as well as an absent one.
  return {
    start: {
      ...base,
      endDate,
      zunaroName: state.zunaroName || FALLBACK_ZUNARO_NAME,
      distanceKm: claimDistanceOf(state),
      type: 'preoccupy',
    },
  };
}

/**
 * Holds no claim state, only the clock: each update is worked out from the state passed in, so
 * callers must pass the current one after every change.
 */
export class ClaimDeviceMirrors {
  constructor(private readonly now: () => Date) {}

  updateHomeWidget(state: ClaimState, status?: string): void {
    const values = widgetStatusOf(state, this.now(), status);
    log(
      '🏠',
      `홈 위젯: ${values.hasPreoccupy ? `${values.type}/${values.status} ${values.storeName ?? ''} ${values.zunaroName ?? ''} ${values.expiryDate?.toISOString() ?? '-'}` : '비움'}`,
    );
    void HomeWidgetService.updatePreoccupyStatus(values);
  }

  startLiveActivity(state: ClaimState): void {
    log('📱', 'LiveActivity 시작/갱신');
    // The clock is read once here, so the closing and any fallback end are worked out from the
    // same moment.
    const call = liveActivityStartOf(state, this.now());
    if (!call) {
      log('⏭️', 'LiveActivity 시작 건너뜀');
      return;
    }
    log('📱', `LiveActivity: ${call.start.type ?? ''} ${call.start.zunaroName} ~${call.start.endDate.toISOString()}`);
    const started = LiveActivityService.startOrUpdateLiveActivity(call.start);
    const word = call.status;
    // The status word waits for the start to complete, since it applies to the activity that the
    // start creates or updates. It is kept in a constant so that its check still holds inside the
    // callback.
    if (word !== undefined) void started.then(() => LiveActivityService.updateLiveActivityStatus(word));
  }

  liveActivityStatus(word: string): void {
    void LiveActivityService.updateLiveActivityStatus(word);
  }

  stopLiveActivity(): void {
    void LiveActivityService.stopLiveActivity();
  }
}
