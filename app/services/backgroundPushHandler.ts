/**
 * The app's handler of pushes that arrive while no window of the app is visible. It runs in the
 * service worker (or the push platform's background worker), where the library is not started:
 * it touches only the live activity and the home-screen widget, which the page reads back when
 * it comes to the front. The notice itself is shown by the platform.
 */
import type { PushMessageData } from '@lib/platform/push';
import type { PushMessage } from '@lib/platform/pushMessaging';
import { HomeWidgetService } from '@lib/services/HomeWidgetService';
import { LiveActivityService } from '@lib/services/LiveActivityService';
import { debugLog } from '@lib/util/logger';
import { pushInt, pushReal, pushText } from '@lib/platform/pushData';
import { expiryWidgetType, parseIsoInstant, reminderEnd } from './push/pushValues';

export interface BackgroundPushDeps {
  liveActivity: Pick<typeof LiveActivityService, 'updateLiveActivityStatus' | 'startOrUpdateLiveActivity'>;
  widget: Pick<typeof HomeWidgetService, 'updatePreoccupyStatus'>;
  now: () => Date;
}

const defaults: BackgroundPushDeps = {
  liveActivity: LiveActivityService,
  widget: HomeWidgetService,
  // A function rather than a fixed date: the worker may live through several pushes, and each
  // needs the time at which it is handled.
  now: () => new Date(),
};

/** The minutes of preparation when the payload names none that reads. */
const DEFAULT_PREP_MINUTES = 30;

/**
 * These eight names match the cases of the switch below. A name added here without a case would
 * fall to `default` and change nothing on screen.
 */
export const BACKGROUND_PUSH_TYPES = [
  'preoccupancy_reminder',
  'preoccupancy_expired',
  'preoccupancy_cancelled',
  'zunaro_used',
  'packaging_order_accepted',
  'packaging_order_rejected',
  'packaging_order_ready',
  'packaging_order_picked_up',
] as const;

/**
 * Picks the step by the payload's `type`. The live activity is awaited before the widget, so the
 * promise settles only after both, and a rejection from the live activity reaches the caller with
 * the widget left untouched.
 */
export async function backgroundPushHandler(
  message: PushMessage,
  deps: Partial<BackgroundPushDeps> = {},
): Promise<void> {
  // A key passed with the value undefined replaces its default instead of keeping it, so leave out
  // what should stay standard.
  const d = { ...defaults, ...deps };
  const data = message.data;
  debugLog(`📱 백그라운드 푸시 수신: ${message.messageId ?? ''}`);
  debugLog(`📱 푸시 데이터: {${Object.keys(data).join(', ')}}`);
  const t = (k: string) => pushText(data, k);
  // `hasPreoccupy` is true for ended states too; `status` and `type` are what tell the widget
  // which state to show.
  const widget = (status: string, values: { storeName?: string; zunaroName?: string; type: string }) =>
    d.widget.updatePreoccupyStatus({ hasPreoccupy: true, status, ...values });
  switch (pushText(data, 'type')) {
    case 'preoccupancy_reminder':
      debugLog(`⏰ 백그라운드 선점 만료 알림: ${t('storeName')} (매장: ${t('storeId')}, 당일 할인: ${t('zunaroId')})`);
      // The reminder touches the live activity alone; the widget keeps what it showed.
      await reminder(data, d);
      debugLog('✅ 백그라운드 선점 만료 알림 처리 완료');
      return;
    case 'preoccupancy_expired':
      debugLog(
        `⏰ 백그라운드 선점 만료: ${t('storeName')} (당일 할인: ${t('zunaroName')}, expiryType: ${t('expiryType')})`,
      );
      await d.liveActivity.updateLiveActivityStatus('expired');
      // The only case whose widget type depends on the payload: `expiryType` decides it, where the
      // other cases pass a fixed one.
      await widget('expired', {
        storeName: t('storeName'),
        zunaroName: t('zunaroName'),
        type: expiryWidgetType(t('expiryType')),
      });
      debugLog('✅ 백그라운드 선점 만료 처리 완료');
      return;
    case 'preoccupancy_cancelled':
      debugLog(`❌ 백그라운드 선점 취소: ${t('storeName')} (당일 할인: ${t('zunaroName')})`);
      await d.liveActivity.updateLiveActivityStatus('cancelled');
      await widget('cancelled', { storeName: t('storeName'), zunaroName: t('zunaroName'), type: 'preoccupy' });
      debugLog('✅ 백그라운드 선점 취소 처리 완료');
      return;
    case 'zunaro_used':
      debugLog(`🎟️ 백그라운드 당일 할인 사용 완료: ${t('storeName')} (당일 할인: ${t('zunaroName')})`);
      await d.liveActivity.updateLiveActivityStatus('used');
      await widget('used', { storeName: t('storeName'), zunaroName: t('zunaroName'), type: 'preoccupy' });
      debugLog('✅ 백그라운드 당일 할인 사용 완료 처리 완료');
      return;
    case 'packaging_order_accepted':
      debugLog(`✅ 백그라운드 포장 주문 수락: ${t('storeName')} (zunaroId=${t('zunaroId')})`);
      // May return without starting an activity when an id is missing; the widget turns active
      // even then.
      await packagingAccepted(data, d);
      await widget('active', { storeName: t('storeName'), zunaroName: '포장 준비 중', type: 'packaging' });
      debugLog('✅ 백그라운드 포장 주문 수락 처리 완료');
      return;
    case 'packaging_order_rejected':
      debugLog(`❌ 백그라운드 포장 주문 거절: ${t('storeName')}`);
      // A refused order shares the status of a cancelled hold; the widget's type and text tell the
      // two apart.
      await d.liveActivity.updateLiveActivityStatus('cancelled');
      await widget('cancelled', { storeName: t('storeName'), zunaroName: '주문 거절됨', type: 'packaging' });
      debugLog('✅ 백그라운드 포장 주문 거절 처리 완료');
      return;
    case 'packaging_order_ready':
      debugLog(`📦 백그라운드 포장 준비 완료: ${t('storeName')}`);
      await d.liveActivity.updateLiveActivityStatus('ready');
      await widget('ready', { storeName: t('storeName'), zunaroName: '포장 준비 완료', type: 'packaging' });
      debugLog('✅ 백그라운드 포장 준비 완료 처리 완료');
      return;
    case 'packaging_order_picked_up':
      debugLog(`🎉 백그라운드 포장 수령 완료: ${t('storeName')}`);
      await d.liveActivity.updateLiveActivityStatus('used');
      await widget('used', { storeName: t('storeName'), zunaroName: '포장 수령 완료', type: 'packaging' });
      debugLog('✅ 백그라운드 포장 수령 완료 처리 완료');
      return;
    // A missing or unlisted type resolves quietly, with neither surface changed.
    default:
      return;
  }
}

/**
 * Starts or refreshes the live activity of a hold about to expire. All four texts and an end time
 * are required; unlike an accepted order there is no default duration, so a payload without a
 * usable end shows nothing.
 */
async function reminder(data: PushMessageData, d: BackgroundPushDeps): Promise<void> {
  const zunaroId = pushText(data, 'zunaroId');
  const storeId = pushText(data, 'storeId');
  const storeName = pushText(data, 'storeName');
  const zunaroName = pushText(data, 'zunaroName');
  if (zunaroId === undefined || storeId === undefined || storeName === undefined || zunaroName === undefined) {
    debugLog('❌ 백그라운드 선점 만료 알림 처리 실패: 필수 정보 누락');
    return;
  }
  const endDate = reminderEnd(data, d.now());
  if (!endDate) {
    debugLog('❌ 백그라운드 선점 만료 알림 처리 실패: endDate 또는 remainingMinutes 필요');
    return;
  }
  await d.liveActivity.startOrUpdateLiveActivity({
    endDate,
    imageUrl: pushText(data, 'imageUrl'),
    zunaroId,
    zunaroName,
    storeId,
    storeName,
    distanceKm: pushReal(data, 'distanceKm'),
    type: 'preoccupy',
  });
}

/**
 * Shows an accepted order as a live activity that runs until the food should be ready. The end
 * comes from `endDate` if it parses, else from the preparation minutes, else from the default.
 */
async function packagingAccepted(data: PushMessageData, d: BackgroundPushDeps): Promise<void> {
  const zunaroId = pushText(data, 'zunaroId');
  const storeId = pushText(data, 'storeId');
  if (zunaroId === undefined || storeId === undefined) return;
  let endDate: Date | undefined;
  const endText = pushText(data, 'endDate');
  if (endText !== undefined) {
    try {
      // A text that does not parse leaves `endDate` undefined, which is what lets the fallback
      // below apply.
      endDate = parseIsoInstant(endText);
    } catch (e) {
      debugLog(`⚠️ endDate 파싱 실패: ${e instanceof Error ? e.message : String(e)}, fallback to prepTimeMinutes`);
    }
  }
  // Handled at 12:00 with `prepTimeMinutes` 20, the end is 20 * 60,000 ms later, 12:20; with no
  // readable number it is 12:30. Because of `??`, a 0 counts as given and ends at once.
  endDate ??= new Date(d.now().getTime() + (pushInt(data, 'prepTimeMinutes') ?? DEFAULT_PREP_MINUTES) * 60_000);
  const shown = await d.liveActivity.startOrUpdateLiveActivity({
    endDate,
    imageUrl: pushText(data, 'imageUrl'),
    zunaroId,
    zunaroName: '포장 준비 중',
    storeId,
    storeName: pushText(data, 'storeName') ?? '매장',
    type: 'packaging',
  });
  // The result only chooses the log line; a false is not thrown, so the caller goes on to the
  // widget.
  debugLog(shown ? '✅ 백그라운드 LiveActivity 업데이트 완료' : '❌ 백그라운드 LiveActivity 업데이트 실패: false');
}
