/**
 * The consumer app's push handler: it takes the app's 30 push types and updates what the app
 * shows of the user's state (the unread count and badge, the claim's live activity and
 * home-screen widget, the pickup order, the floating claim card, the per-room chat counts, and
 * the user's own counts after a new follower).
 * Many types are only logged: their notice is shown by the platform, and a tap routes to their
 * page. Work that waits is started and not awaited.
 */
import type { PushMessageData } from '@lib/platform/push';
import { HomeWidgetService } from '@lib/services/HomeWidgetService';
import { LiveActivityService } from '@lib/services/LiveActivityService';
import { PushNotificationManager, type PushNotificationHandler } from '@lib/services/PushNotificationManager';
import { UserService } from '@lib/services/UserService';
import { ZAAuth } from '@lib/states/ZAAuth';
import { debugLog, errText } from '@lib/util/logger';
import { NotificationService } from './NotificationService';
import { PackagingOrderService } from './PackagingOrderService';
import { pushInt, pushMap, pushReal, pushText } from '@lib/platform/pushData';
import { expiryWidgetType, reminderEnd } from './push/pushValues';
import { isUserPushType, type UserPushType } from './push/userPushTypes';
import { ZunaroService } from './ZunaroService';
import { claimStoreNameOf } from './ClaimState';

/**
 * The outside services the handler touches, each narrowed to the methods it calls. Most entries
 * are functions that are called while a push is being handled, so the instance and sign-in state
 * of that moment count, not those at construction. The live activity and the widget are held
 * directly.
 */
export interface UserPushDeps {
  /** Reads the unread count into its owner (the bell and the app-icon badge follow); none while signed out. */
  unreadCount: () => { reload(): Promise<unknown> } | undefined;
  /** Reads the signed-in user into their owner (the bag's counts follow); none while signed out. */
  user: () => { reload(): Promise<unknown> } | undefined;
  liveActivity: Pick<typeof LiveActivityService, 'updateLiveActivityStatus' | 'startOrUpdateLiveActivity'>;
  widget: Pick<typeof HomeWidgetService, 'updatePreoccupyStatus'>;
  rooms: () => Pick<PushNotificationManager, 'onChatRoomDeleted'>;
  orders: () => Pick<PackagingOrderService, 'tryProcessEvent' | 'refreshCurrentOrder' | 'currentOrder'>;
  claim: () => Pick<ZunaroService, 'claim' | 'onPackagingAccepted' | 'onPackagingReady' | 'dismissPackagingFloat'>;
  now: () => Date;
}

/**
 * The sign-in check sits inside the two returned functions, so it runs again for each push: a
 * handler built before sign-in starts refreshing once the user is signed in.
 */
function defaultDeps(): UserPushDeps {
  return {
    unreadCount: () =>
      ZAAuth.I.authed ? { reload: () => NotificationService.I.getUnreadNotificationCount() } : undefined,
    user: () =>
      ZAAuth.I.authed ? { reload: () => UserService.I.loadLatestUser('내 정보 조회 (새 팔로워)') } : undefined,
    liveActivity: LiveActivityService,
    widget: HomeWidgetService,
    rooms: () => PushNotificationManager.instance,
    orders: () => PackagingOrderService.I,
    claim: () => ZunaroService.I,
    now: () => new Date(),
  };
}

const log = (text: string) => debugLog(text);

export class UserPushNotificationHandler implements PushNotificationHandler {
  private readonly d: UserPushDeps;

  /**
   * Given entries replace the defaults one by one. A key passed explicitly as undefined still
   * overwrites its default, because the spread copies it.
   */
  constructor(deps: Partial<UserPushDeps> = {}) {
    this.d = { ...defaultDeps(), ...deps };
  }

  canHandle(type: string | undefined): boolean {
    return isUserPushType(type);
  }

  /**
   * Returns before the started work has finished, so a caller can't tell from it when the widget
   * or live activity is up to date. The unread count is refreshed first for every type, including
   * the ones that are only logged and those that reach the default branch.
   */
  handleNotification(type: string | undefined, data: PushMessageData): void {
    this.refreshNotificationCount();
    // A missing key reads as undefined and then appears as the word "undefined" in a log line; it
    // does not stop the branch.
    const t = (k: string) => pushText(data, k);
    // The cast only helps the compiler match the cases. It checks nothing at run time, so an
    // unlisted or undefined type falls to the default branch.
    switch (type as UserPushType) {
      case 'chat_message': {
        const roomId = t('roomId');
        const message = pushMap(data, 'message');
        if (roomId === undefined || message === undefined) {
          // Logs the names of the keys that arrived, not their values.
          log(`❌ 잘못된 대화 메시지 푸시 데이터: {${Object.keys(data).join(', ')}}`);
          return;
        }
        // The inner message is untyped, so content that isn't text becomes an empty string and its
        // length can still be taken. Only the length is logged, for example "5 글자" for a
        // five-character message, never the words.
        const content = typeof message.content === 'string' ? message.content : '';
        log(`📨 대화 메시지: [${roomId}] ${t('senderName') ?? '알 수 없음'}: ${content.length} 글자`);
        return;
      }
      case 'chat_invitation':
        return log(`📧 대화 초대: ${t('roomName')} from ${t('inviterName')} (방: ${t('roomId')})`);
      case 'chat_room_deleted': {
        const roomId = t('roomId');
        // Without a room id there is no room to drop, so the manager isn't called, but the push is
        // still logged.
        if (roomId !== undefined) this.d.rooms().onChatRoomDeleted(roomId);
        return log(`🗑️ 대화방 삭제: ${roomId}`);
      }
      case 'zunaro_used':
      case 'zunaro':
        log(`🎟️ 당일 할인 사용 완료: ${t('storeName')} (매장: ${t('storeId')}, 당일 할인: ${t('zunaroId')})`);
        return this.start(
          this.statusAndWidget('used', { storeName: t('storeName'), zunaroName: t('zunaroName'), type: 'preoccupy' }),
        );
      case 'zunaro_available':
        return log(`🎟️ 당일 할인 사용 가능: ${t('storeName')} (매장: ${t('storeId')}, 당일 할인: ${t('zunaroId')})`);
      case 'zunaro_expired':
        return log(`⏰ 당일 할인 만료: ${t('storeName')} (매장: ${t('storeId')}, 당일 할인: ${t('zunaroId')})`);
      case 'preoccupancy_accepted':
        return log(`✅ 선점 승인: ${t('storeName')} (매장: ${t('storeId')}, 당일 할인: ${t('zunaroId')})`);
      case 'preoccupancy_cancelled':
        log(`❌ 선점 취소: ${t('storeName')} (매장: ${t('storeId')}, 사유: ${t('reason')})`);
        return this.start(
          this.statusAndWidget('cancelled', {
            storeName: t('storeName'),
            zunaroName: t('zunaroName'),
            type: 'preoccupy',
          }),
        );
      case 'preoccupancy_expired':
        log(`⏰ 선점 만료: ${t('storeName')} (매장: ${t('storeId')}, expiryType: ${t('expiryType')})`);
        // Unlike the used and cancelled cases, which always write the 'preoccupy' type, the widget
        // type here is derived from the push's expiryType.
        return this.start(
          this.statusAndWidget('expired', {
            storeName: t('storeName'),
            zunaroName: t('zunaroName'),
            type: expiryWidgetType(t('expiryType')),
          }),
        );
      case 'preoccupancy_reminder':
        log(
          `⏰ 선점 만료 알림: ${t('storeName')} (매장: ${t('storeId')}, 당일 할인: ${t('zunaroId')}, 남은 시간: ${pushInt(data, 'remainingMinutes')}분)`,
        );
        return this.start(this.reminder(data));
      case 'advertisement':
        return log(`📢 광고 알림: ${t('title')} (ID: ${t('advertisementId')}, 타입: ${t('adType')})`);
      case 'store_updated':
        return log(`🏪 매장 업데이트: ${t('storeName')} (ID: ${t('storeId')})`);
      case 'store_zunaros_updated':
        return log(
          `🎟️ 매장 당일 할인 업데이트: ${t('storeName')} (ID: ${t('storeId')}, 개수: ${pushInt(data, 'count')})`,
        );
      case 'quest_reward':
        return log(`🎉 퀘스트 보상: ${t('questName')} (타입: ${t('rewardType')}, 값: ${t('rewardValue')})`);
      case 'voucher_gifted':
        return log(
          `🎁 바우처 선물 받음: ${t('voucherName')} (바우처 ID: ${t('voucherId')}, 보낸 사람: ${t('userId')})`,
        );
      case 'voucher_request':
        return log(
          `📋 바우처 요청 받음: ${t('voucherName')} (바우처 ID: ${t('voucherId')}, 요청한 사람: ${t('userId')})`,
        );
      case 'voucher_request_approve':
        return log(`✅ 바우처 요청 승인: ${t('voucherName')} (바우처 ID: ${t('voucherId')})`);
      case 'voucher_request_reject':
        return log(`❌ 바우처 요청 거절: ${t('voucherName')} (바우처 ID: ${t('voucherId')})`);
      case 'store_order':
        return log(`🛒 주문 상태 변경: 주문 ID: ${t('orderId')}, 매장: ${t('storeId')}, 상태: ${t('status')}`);
      case 'group_invitation':
        return log(`👥 그룹 초대: ${t('roomName')} (그룹 ID: ${t('roomId')})`);
      case 'group_join_request':
        return log(`📋 그룹 가입 요청: ${t('roomName')} (그룹 ID: ${t('roomId')}, 요청자: ${t('senderName')})`);
      case 'group_member_joined':
        return log(`👋 그룹 멤버 가입: ${t('roomName')} (그룹 ID: ${t('roomId')}, 새 멤버: ${t('senderName')})`);
      case 'group_member_permit_changed':
        return log(`🔐 그룹 멤버 권한 변경: ${t('roomName')} (그룹 ID: ${t('roomId')}, 멤버: ${t('senderName')})`);
      case 'packaging_order_accepted':
        log(`✅ 포장 주문 수락: ${t('storeName')} (주문 ID: ${t('orderId')})`);
        return this.start(this.packagingAccepted(data));
      case 'packaging_order_rejected':
        log(`❌ 포장 주문 거절: ${t('storeName')} (주문 ID: ${t('orderId')}, 사유: ${t('reason')})`);
        // Rejection and pickup share one method. They differ in the event name used for the
        // duplicate check, the status ('cancelled' here, 'used' for a pickup) and the text on the
        // widget.
        return this.start(this.packagingEnded(data, 'packaging_order_rejected', 'cancelled', '주문 거절됨'));
      case 'packaging_order_ready':
        log(`📦 포장 준비 완료: ${t('storeName')} (주문 ID: ${t('orderId')})`);
        return this.start(this.packagingReady(data));
      case 'packaging_order_picked_up':
        log(`🎉 포장 수령 완료: ${t('storeName')} (주문 ID: ${t('orderId')})`);
        return this.start(this.packagingEnded(data, 'packaging_order_picked_up', 'used', '포장 수령 완료'));
      case 'zunaro_reward_box':
        return log(`🎁 주나로 상자 획득: BoxId=${t('zunaroId')}`);
      case 'user_follow': {
        log(`👤 새 팔로워: ${t('userId')}`);
        const user = this.d.user();
        // The reload answers an unknown value, which is dropped so that the promise fits `start`.
        // While signed out there is no owner and nothing is loaded.
        if (user) this.start(user.reload().then(() => undefined));
        return;
      }
      default:
        return;
    }
  }

  /** The unread count (and the badge); a push while no one is signed in refreshes none. */
  private refreshNotificationCount(): void {
    // Two kinds of failure are caught: the outer catch takes an error thrown while finding the
    // owner or starting the reload, the inner one a reload that rejects later. Either way the
    // push's own branch still runs.
    try {
      const count = this.d.unreadCount();
      if (!count) return;
      void count.reload().catch((e: unknown) => log(`❌ 알림 개수 갱신 실패: ${errText(e)}`));
      // Written as soon as the reload is requested, so it says nothing about whether the count
      // arrived.
      log('✅ 푸시 알림 수신 후 알림 개수 갱신 요청');
    } catch (e) {
      log(`❌ 알림 개수 갱신 실패: ${errText(e)}`);
    }
  }

  /**
   * Lets work run on without awaiting it and turns its rejection into a log line instead of an
   * unhandled one. Nothing here queues the work, so the steps of two pushes close together can
   * interleave at their awaits.
   */
  private start(work: Promise<void>): void {
    void work.catch((e: unknown) => log(`❌ 푸시 알림 처리 실패: ${errText(e)}`));
  }

  /**
   * Puts the claim's voucher name before the state text: a name of "A세트" with "포장 준비 중" gives "A세트
   * · 포장 준비 중". A missing or empty name leaves the state text alone, without the separator.
   */
  private packagingZunaroName(suffix: string): string {
    const set = this.d.claim().claim.value.packagingVoucherName;
    return set ? `${set} · ${suffix}` : suffix;
  }

  /**
   * Updates the live activity first and the widget after it, so if the first rejects the widget
   * keeps its old content. `hasPreoccupy` stays true even for an ended claim; the status alone
   * tells the widget that it ended.
   */
  private async statusAndWidget(
    status: string,
    values: { storeName?: string; zunaroName?: string; type: string },
  ): Promise<void> {
    await this.d.liveActivity.updateLiveActivityStatus(status);
    await this.d.widget.updatePreoccupyStatus({ hasPreoccupy: true, status, ...values });
  }

  /**
   * Unlike the other claim pushes this one can start a live activity, not just change its status,
   * so it needs the full claim: both ids, both names and an end time. The image and distance may
   * be missing.
   */
  private async reminder(data: PushMessageData): Promise<void> {
    const zunaroId = pushText(data, 'zunaroId');
    const storeId = pushText(data, 'storeId');
    const storeName = pushText(data, 'storeName');
    const zunaroName = pushText(data, 'zunaroName');
    if (zunaroId === undefined || storeId === undefined || storeName === undefined || zunaroName === undefined) {
      log('❌ 선점 만료 알림 처리 실패: 필수 정보 누락');
      return;
    }
    // The current time comes from the deps, so a test can fix the clock.
    const endDate = reminderEnd(data, this.d.now());
    if (!endDate) {
      log('❌ 선점 만료 알림 처리 실패: endDate 또는 remainingMinutes 필요');
      return;
    }
    await this.d.liveActivity.startOrUpdateLiveActivity({
      endDate,
      imageUrl: pushText(data, 'imageUrl'),
      zunaroId,
      zunaroName,
      storeId,
      storeName,
      distanceKm: pushReal(data, 'distanceKm'),
      type: 'preoccupy',
    });
    log('✅ 선점 만료 알림 처리 완료: LiveActivity/Foreground Service 시작 또는 업데이트');
  }

  /** False when this order's step was already applied (it came by the hub too). */
  private firstTime(data: PushMessageData, type: string): boolean {
    // A step is identified by order id and push type together, so "accepted" and "ready" of one
    // order count as separate steps. Each packaging method asks this before changing anything.
    return this.d.orders().tryProcessEvent(pushText(data, 'orderId'), type);
  }

  /**
   * Order matters: the widget changes before the order is fetched, and the claim is told last
   * because it needs the deadline from the refreshed order. If the refresh rejects, the claim
   * isn't told.
   */
  private async packagingAccepted(data: PushMessageData): Promise<void> {
    if (!this.firstTime(data, 'packaging_order_accepted')) return;
    // A push without a store name falls back to the name held in the current claim.
    const storeName = pushText(data, 'storeName') ?? claimStoreNameOf(this.d.claim().claim.value);
    await this.d.widget.updatePreoccupyStatus({
      hasPreoccupy: true,
      status: 'active',
      storeName,
      zunaroName: this.packagingZunaroName('포장 준비 중'),
      type: 'packaging',
    });
    const orders = this.d.orders();
    await orders.refreshCurrentOrder();
    // When there is no current order after the refresh, the claim is still told of the acceptance,
    // with an undefined deadline.
    this.d.claim().onPackagingAccepted(orders.currentOrder?.prepDeadline);
  }

  /**
   * Awaits the order first, then moves the live activity, the widget and the claim to ready. A
   * rejection at one step skips those after it.
   */
  private async packagingReady(data: PushMessageData): Promise<void> {
    if (!this.firstTime(data, 'packaging_order_ready')) return;
    await this.d.orders().refreshCurrentOrder();
    await this.d.liveActivity.updateLiveActivityStatus('ready');
    await this.d.widget.updatePreoccupyStatus({
      hasPreoccupy: true,
      status: 'ready',
      storeName: pushText(data, 'storeName'),
      zunaroName: this.packagingZunaroName('포장 준비 완료'),
      type: 'packaging',
    });
    this.d.claim().onPackagingReady();
  }

  /**
   * The shared ending of a rejected or collected order. `type` must be the push's own type, since
   * the duplicate check is keyed on it.
   */
  private async packagingEnded(data: PushMessageData, type: string, status: string, suffix: string): Promise<void> {
    if (!this.firstTime(data, type)) return;
    // Not awaited, because nothing below reads the order: the ending shows without waiting for the
    // fetch.
    void this.d.orders().refreshCurrentOrder();
    await this.d.liveActivity.updateLiveActivityStatus(status);
    await this.d.widget.updatePreoccupyStatus({
      hasPreoccupy: true,
      status,
      storeName: pushText(data, 'storeName'),
      zunaroName: this.packagingZunaroName(suffix),
      type: 'packaging',
    });
    // Comes last, after the widget text has read the voucher name from the claim.
    this.d.claim().dismissPackagingFloat();
  }
}
