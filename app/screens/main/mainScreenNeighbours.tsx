/**
 * The least the main screen needs of the other subsystems, until each builds its own part:
 * the unread counts (real calls), and stand-ins for the claim, stamp-card and treasure
 * services, the pop-up queue, the floating claim card, the QR dialog and the pushed screens.
 * Each owner replaces its stand-in here by its own service or view.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { getAppExit } from '@lib/platform/appExit';
import { getAppLifecycle } from '@lib/platform/appLifecycle';
import { showDialogRoute } from '@lib/route/overlayRoutes';
import { fadeRoute } from '@lib/route/ZARouter';
import type { ZANavigator, ZARoute } from '@lib/route/ZANavigator';
import { NO_UNREAD_COUNTS, type CommunityUnreadCounts } from '@lib/src/models/CommunityUnreadCountsResponse';
import { ZAAuth } from '@lib/states/ZAAuth';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { debugLog, errText } from '@lib/util/logger';
import { ZAApi } from '@lib/ZAApi';
import { ZACache } from '@lib/ZACache';
import type { ReactNode } from 'react';
import { ShakeDetectionService } from '../../services/ShakeDetectionService';
import { RoutePlaceholderScreen } from '../RoutePlaceholderScreen';
import type { MainScreenDeps } from './MainScreenState';

/** The unread in-app notifications of the user app; 0 on failure. */
export async function getUnreadNotificationCount(): Promise<number> {
  try {
    const reply = await ZAApi.instance.request((lib) => lib.getNotificationApi().apiV1NotificationUnreadCountGet(), '읽지 않은 알림 개수 조회');
    // The app-icon badge follows this count once the badge facility exists.
    return reply.data ?? 0;
  } catch (error) {
    debugLog(`❌ [NotificationService] 읽지 않은 알림 개수 조회 실패: ${errText(error)}`);
    return 0;
  }
}

/** The community totals; all 0 on failure. */
export async function getCommunityUnreadCounts(): Promise<CommunityUnreadCounts> {
  try {
    const reply = await ZAApi.instance.request((lib) => lib.getCommunityApi().apiV1CommunityUnreadCountsGet(), '커뮤니티 읽지 않은 개수 조회');
    return reply.counts;
  } catch (error) {
    debugLog(`❌ [CommunityService] 읽지 않은 개수 조회 실패: ${errText(error)}`);
    return NO_UNREAD_COUNTS;
  }
}

/** The current claim's service until the claims subsystem brings its own. */
export const zunaroServiceStandIn = {
  hasActiveClaim: false,
  async restorePreoccupyStateOnStartup(): Promise<void> {},
  async refreshPreoccupyState(): Promise<void> {},
  clearState(): void {},
};

const clearOnly = { clearState(): void {} };

/** Advertisements until the nearby subsystem's service: none to show, nothing to report. */
export const advertisementServiceStandIn = {
  async getActiveAdvertisements(_forceRefresh: boolean, _pageSize: number, _type: 'POPUP'): Promise<{ id?: string }[] | undefined> {
    return [];
  },
  trackImpression(_id: string): void {},
  trackClick(_id: string): void {},
};

/** The floating card of the current claim: nothing while no claim exists. */
export function PreoccupyWidget(): ReactNode {
  return null;
}

export type EventPopupAppType = 'user';

export interface EventPopupQueueOverlayProps {
  appType: EventPopupAppType;
  popupAdvertisement: () => Promise<{ id?: string } | undefined>;
  onImpression: (ad: { id?: string }) => void;
  onClick: (ad: { id?: string }) => void;
}

/** The start-up queue of event pop-ups: empty until the notifications subsystem fills it. */
export function EventPopupQueueOverlay(_props: EventPopupQueueOverlayProps): ReactNode {
  return null;
}

/** The same-day discount QR dialog until the QR subsystem brings its own. */
function QRCodeDialog({ close }: { close: () => void }) {
  return (
    <Dialog open onClose={close} aria-labelledby="qr-dialog-title">
      <DialogTitle id="qr-dialog-title">당일 할인 사용</DialogTitle>
      <DialogContent>
        <DialogContentText>사용 중인 당일 할인이 없습니다.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>닫기</Button>
      </DialogActions>
    </Dialog>
  );
}

function ConfirmDialog(props: { title: string; content: string; cancelText: string; confirmText: string; close: (answer: boolean) => void }) {
  return (
    <Dialog open onClose={() => props.close(false)} aria-labelledby="main-confirm-title">
      <DialogTitle id="main-confirm-title">{props.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{props.content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close(false)}>{props.cancelText}</Button>
        <Button onClick={() => props.close(true)}>{props.confirmText}</Button>
      </DialogActions>
    </Dialog>
  );
}

function pushPage(navigator: ZANavigator, title: string): Promise<unknown> {
  return navigator.push(fadeRoute(() => <RoutePlaceholderScreen title={title} />));
}

function settingOrOff(read: () => boolean): boolean {
  try {
    const cache = ZACache.current;
    return cache?.isInitialized ? read() : false;
  } catch {
    return false;
  }
}

export function defaultMainScreenDeps(): MainScreenDeps {
  return {
    getUnreadNotificationCount,
    getCommunityUnreadCounts,
    zunaroService: zunaroServiceStandIn,
    stampLoyaltyService: clearOnly,
    treasureHuntService: clearOnly,
    adService: advertisementServiceStandIn,
    // No signed-in user, or one whose phone number is not verified, is a guest.
    isGuestLoggedIn: async () => ZAApi.instance.user?.isGuest ?? true,
    logout: () => ZAAppManager.instance.logout(),
    currentUserId: () => ZAApi.instance.user?.id,
    shakeToShowQR: () => settingOrOff(() => ZACache.current!.settingsCache.shakeToShowQR),
    makeShakeService: () => new ShakeDetectionService(),
    lifecycle: getAppLifecycle,
    appExit: getAppExit,
    rootNavigator: () => ZAAuth.I.navigatorKey.currentState,
    showQRDialog: (navigator) => {
      const shown = showDialogRoute<void>(navigator, (close) => <QRCodeDialog close={() => close()} />);
      return { route: shown.route as ZARoute, result: shown.result };
    },
    confirm: async (navigator, options) => (await showDialogRoute<boolean>(navigator, (close) => <ConfirmDialog {...options} close={close} />).result) ?? false,
    openProfileEdit: (navigator) => pushPage(navigator, '회원 정보'),
    openNotificationList: (navigator) => pushPage(navigator, '알림'),
    openBoxHistory: (navigator) => pushPage(navigator, '당첨 내역'),
  };
}
