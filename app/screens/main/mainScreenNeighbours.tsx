/**
 * The main screen's dependencies: the services it calls, the floating claim card and the QR
 * dialog, and stand-in views for the pop-up queue and the pushed screens until their own
 * subsystems bring them.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { GuestLoginService } from '@lib/services/GuestLoginService';
import type { AppServices } from '@lib/services/AppServices';
import { getAppExit } from '@lib/platform/appExit';
import { getAppLifecycle } from '@lib/platform/appLifecycle';
import { showDialogRoute } from '@lib/route/overlayRoutes';
import type { ZANavigator, ZARoute } from '@lib/route/ZANavigator';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { ZACache } from '@lib/ZACache';
import type { ReactNode } from 'react';
import { lazyView } from '@lib/route/lazyView';
import type { Advertisement } from '@lib/src/models/Advertisement';
import { ZATabControllerState } from '@lib/widgets/tab_controller/ZATabControllerState';
import { AdvertisementService } from '../../services/AdvertisementService';
import { ChatUnreadCounts } from '@lib/services/ChatUnreadCounts';
import { loadCommunityUnreadCounts, readCommunityUnreadCounts } from '../../services/communityUnreadCounts';
import { NotificationService } from '../../services/NotificationService';
import { ShakeDetectionService } from '@lib/services/ShakeDetectionService';
import { StampLoyaltyService } from '../../services/StampLoyaltyService';
import { TreasureHuntService } from '../../services/TreasureHuntService';
import { ZunaroService } from '../../services/ZunaroService';
import { ROUTES } from '../../routes/routeNames';
import type { MainScreenDeps } from './MainScreenState';
import { firstContent } from '@lib/session/FirstContent';
import { addBlockChangeHook } from '@lib/session/BlockChanges';

/** The floating card of the current claim over every tab (nothing while no claim exists), and the band the tabs keep for it. */
export { PreoccupyWidget } from '../../widgets/PreoccupyWidget';

export type EventPopupAppType = 'user';

export interface EventPopupQueueOverlayProps {
  appType: EventPopupAppType;
  popupAdvertisement: () => Promise<Advertisement | undefined>;
  onImpression: (ad: Advertisement) => void;
  onClick: (ad: Advertisement) => void;
  /** Loaded at once, the pop-ups show once this has settled. */
  shownAfter: Promise<unknown>;
}

// The start-up pop-ups load with their own code once the main screen is up; without it (no
// network) there are none, as the user asked for none.
const PopupQueue = lazyView(async () => (await import('../../widgets/event_popup/EventPopupQueueOverlay')).default, {
  fallback: 'none',
  failure: 'quiet',
});

/** The start-up queue of event pop-ups and the one pop-up advertisement over the tabs. */
export function EventPopupQueueOverlay(props: EventPopupQueueOverlayProps): ReactNode {
  return (
    <PopupQueue
      appType={props.appType}
      loadPopupAd={props.popupAdvertisement}
      onPopupAdShown={props.onImpression}
      onPopupAdClick={props.onClick}
      shownAfter={props.shownAfter}
    />
  );
}

// The QR dialog and its code renderer load when first opened.
const QRCodeDialog = lazyView(async () => (await import('../../widgets/QRCodeDialog')).QRCodeDialog, {
  fallback: 'none',
  failure: 'dialog',
  close: (props) => props.close,
});

function ConfirmDialog(props: {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
  close: (answer: boolean) => void;
}) {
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

function settingOrOff(cache: () => ZACache, read: (cache: ZACache) => boolean): boolean {
  try {
    const held = cache();
    return held.isInitialized ? read(held) : false;
  } catch {
    return false;
  }
}

export function defaultMainScreenDeps(services: AppServices, navigator: ZANavigator): MainScreenDeps {
  const notifications = services.get(NotificationService);
  const app = services.get(ZAAppManager);
  return {
    firstContentDrawn: () => firstContent.drawn(),
    getUnreadNotificationCount: () => notifications.getUnreadNotificationCount(),
    pollUnreadNotificationCount: () => notifications.pollUnreadCount(),
    getCommunityUnreadCounts: () =>
      loadCommunityUnreadCounts(() => readCommunityUnreadCounts(), services.get(ChatUnreadCounts)),
    notificationCount: notifications.unreadCount,
    unreadCounts: services.get(ChatUnreadCounts),
    zunaroService: services.get(ZunaroService),
    stampLoyaltyService: services.get(StampLoyaltyService),
    treasureHuntService: services.get(TreasureHuntService),
    adService: services.get(AdvertisementService),
    isGuestLoggedIn: async () => (await services.get(GuestLoginService)).isGuestLoggedIn(),
    logout: () => app.logout(),
    currentUserId: () => app.userData?.id,
    shakeToShowQR: () =>
      settingOrOff(
        () => services.get(ZACache),
        (cache) => cache.settingsCache.shakeToShowQR,
      ),
    makeShakeService: () => services.get(ShakeDetectionService),
    lifecycle: getAppLifecycle,
    appExit: getAppExit,
    navigator: () => navigator,
    showQRDialog: (navigator) => {
      const shown = showDialogRoute<void>(navigator, (close) => (
        <QRCodeDialog close={() => close()} barrierDismissible />
      ));
      return { route: shown.route as ZARoute, result: shown.result };
    },
    confirm: async (navigator, options) =>
      (await showDialogRoute<boolean>(navigator, (close) => <ConfirmDialog {...options} close={close} />).result) ??
      false,
    openProfileEdit: (navigator) => navigator.pushNamed<boolean>(ROUTES.profileEdit),
    openNotificationList: (navigator) => navigator.pushNamed(ROUTES.notifications),
    // The app bar's actions do nothing while a game runs.
    openBoxHistory: async (navigator) =>
      ZATabControllerState.isGameInProgress ? undefined : navigator.pushNamed(ROUTES.boxHistory),
    onBlockChange: (readAgain) => addBlockChangeHook('mainScreenCounts', readAgain),
  };
}
