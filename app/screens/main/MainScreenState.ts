import type { Advertisement } from '@lib/src/models/Advertisement';
import { AdvertisementType } from '@lib/src/models/AdvertisementType';
import type { AdvertisementService } from '../../services/AdvertisementService';
import type { AppExit } from '@lib/platform/appExit';
import type { AppLifecycle, AppLifecycleState } from '@lib/platform/appLifecycle';
import type { ZANavigator, ZARoute } from '@lib/route/ZANavigator';
import { VibrationService } from '@lib/services/VibrationService';
import { ViewState } from '@lib/states/ViewState';
import { debugLog, errText } from '@lib/util/logger';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZATabController } from '@lib/widgets/tab_controller/ZATabController';
import type { ShakeDetectionService } from '@lib/services/ShakeDetectionService';
import type { ChatUnreadCounts } from '@lib/services/ChatUnreadCounts';
import type { ResourceStore } from '@lib/states/ResourceStore';
import { merge, type Subscription } from 'rxjs';
import { newTabScreenKey } from './tabScreenKey';
import { failureText } from '@lib/exceptions/failureText';

export { type TabScreenHandle, type TabScreenKey } from './tabScreenKey';

/** A dialog or page shown on the root navigator, with the way to await it. */
export interface ShownRoute {
  readonly route: ZARoute;
  readonly result: Promise<unknown>;
}

/** What the main screen needs of the other subsystems (each fills in its own part). */
export interface MainScreenDeps {
  /** Reads the unread notifications into their owner's count (and the app-icon badge). */
  getUnreadNotificationCount(): Promise<number>;
  /** Has that count read again every 30 s while the page is shown; the answer lets go. */
  pollUnreadNotificationCount(): () => void;
  /** Reads the community figures into the unread counts' store; a failed read keeps the last ones. */
  getCommunityUnreadCounts(): Promise<void>;
  /** The bell's count, as its owner holds it. */
  notificationCount: ResourceStore<number>;
  /** The chats' and the community's counts, behind the community tab's badge. */
  unreadCounts: Pick<ChatUnreadCounts, 'rooms' | 'community' | 'communityTotal'>;
  zunaroService: {
    restorePreoccupyStateOnStartup(): Promise<void>;
    refreshPreoccupyState(): Promise<void>;
    clearState(): void;
  };
  stampLoyaltyService: { clearState(): void };
  treasureHuntService: { clearState(): void };
  adService: Pick<AdvertisementService, 'getActiveAdvertisements' | 'trackImpression' | 'trackClick'>;
  isGuestLoggedIn(): Promise<boolean>;
  logout(): Promise<void>;
  currentUserId(): string | undefined;
  shakeToShowQR(): boolean;
  makeShakeService(): ShakeDetectionService;
  lifecycle(): AppLifecycle;
  appExit(): AppExit;
  /** The navigator the main screen is shown on, where its dialogs and pages open. */
  navigator(): ZANavigator | undefined;
  /** Shows the same-day discount QR dialog on the navigator (a tap outside closes it). */
  showQRDialog(navigator: ZANavigator): ShownRoute;
  /** Asks a two-button question on the navigator. */
  confirm(
    navigator: ZANavigator,
    options: { title: string; content: string; cancelText: string; confirmText: string },
  ): Promise<boolean>;
  openProfileEdit(navigator: ZANavigator): Promise<unknown>;
  openNotificationList(navigator: ZANavigator): Promise<unknown>;
  openBoxHistory(navigator: ZANavigator): Promise<unknown>;
  /** The signed-in user's first content is on screen: the sign-in's follow-ups may go on. */
  firstContentDrawn?(): void;
  /**
   * Has `readAgain` run after each block made or lifted (the server's counts leave out, or take
   * back, what the blocked user did); the answer stops it.
   */
  onBlockChange?(readAgain: () => Promise<unknown>): () => void;
}

export const NEARBY_TAB_INDEX = 2;
/**
 * The longest the screen's own loads (the badges' counts, the claim restore) and the shake
 * detector wait for the nearby tab's first list, from the moment the screen is on screen.
 */
export const FIRST_LIST_WAIT_MS = 1500;
export const INITIAL_NEARBY_TITLE = '내 주변';
export const TAB_TITLES = ['내 가방', '득템', INITIAL_NEARBY_TITLE, '커뮤니티', '더보기'] as const;

/**
 * The signed-in user's home: its counts, the claim restore and refresh, the shake detector,
 * the QR dialog and the bag menu. The view only draws it.
 */
export class MainScreenState extends ViewState {
  readonly myBagScreenKey = newTabScreenKey();
  readonly zunaroBoxScreenKey = newTabScreenKey();
  readonly nearbyScreenKey = newTabScreenKey();
  readonly communityScreenKey = newTabScreenKey();

  nearbyTitle: string = INITIAL_NEARBY_TITLE;
  isQRDialogShowing = false;
  isLoggingOut = false;
  currentUserId: string | undefined;

  private qrDialog: ShownRoute | undefined;
  private readonly shakeService: ShakeDetectionService;
  private stopLifecycle: (() => void) | undefined;
  private counts: Subscription | undefined;
  private started = false;

  private markFirstListDrawn: () => void = () => {};
  private readonly firstListDrawn = new Promise<void>((resolve) => (this.markFirstListDrawn = resolve));
  private markFirstListOrWait: () => void = () => {};
  /** Settles once the nearby tab's first list is drawn, or its longest wait is over. */
  readonly afterFirstList = new Promise<void>((resolve) => (this.markFirstListOrWait = resolve));

  /** The badges' counts as the screen was made (it is drawn with them at once). */
  private readonly firstDrawnCounts: readonly number[];

  constructor(readonly deps: MainScreenDeps) {
    super();
    this.firstDrawnCounts = this.badgeCounts;
    this.shakeService = deps.makeShakeService();
  }

  /** The nearby tab's first list (its cards, that there are none, or the failure) is painted. */
  nearbyFirstListDrawn(): void {
    this.markFirstListDrawn();
    this.deps.firstContentDrawn?.();
  }

  /** Between `initState` and `dispose`. */
  get mounted(): boolean {
    return this.started && !this.disposed;
  }

  private update(change: () => void): void {
    change();
    this.notify();
  }

  /** The bell's badge: the unread notifications as their owner holds them. */
  get unreadNotificationCount(): number {
    return this.deps.notificationCount.value;
  }

  /** The counts the badges draw, as they stand. */
  private get badgeCounts(): number[] {
    return [this.unreadNotificationCount, this.communityUnreadCount];
  }

  /** The community tab's badge: the server's figures with the chats' own counts in them. */
  get communityUnreadCount(): number {
    return this.deps.unreadCounts.communityTotal;
  }

  /** The tab titles as they stand: the nearby tab's may have been changed by its screen. */
  get tabTitles(): string[] {
    return TAB_TITLES.map((title, index) => (index === NEARBY_TAB_INDEX ? this.nearbyTitle : title));
  }

  // --- lifecycle ------------------------------------------------------------------------

  initState(): void {
    this.started = true;
    this.stopLifecycle = this.deps.lifecycle().addObserver((state) => this.didChangeAppLifecycleState(state));
    // The badges follow their owners, whoever changed the counts. The owners answer their values
    // as they are subscribed to: those redraw the screen (the whole tab shell) only when they are
    // not the ones it was first drawn with, which it may have been ahead, hidden.
    let subscribing = true;
    this.counts = merge(
      this.deps.notificationCount.changes,
      this.deps.unreadCounts.rooms.changes,
      this.deps.unreadCounts.community.changes,
    ).subscribe(() => {
      if (!subscribing) this.notify();
    });
    subscribing = false;
    // A block changes what the bell and the community tab count: both are read again.
    this.counts.add(
      this.deps.onBlockChange?.(() =>
        Promise.all([this.loadUnreadNotificationCount(), this.loadCommunityUnreadCount()]),
      ),
    );
    if (this.badgeCounts.some((count, i) => count !== this.firstDrawnCounts[i])) this.notify();
    this.currentUserId = this.deps.currentUserId();
    // The counts, the claim restore, the shake detector and the start-up pop-ups wait for the
    // nearby tab's first list: their answers and redraws would otherwise land between the
    // stores' answer and the first cards. A list that is slow to come holds them at most `FIRST_LIST_WAIT_MS`.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, FIRST_LIST_WAIT_MS)));
    void Promise.race([this.firstListDrawn, waited]).then(() => {
      clearTimeout(timer);
      if (!this.mounted) return;
      this.markFirstListOrWait();
      void this.restorePreoccupyState();
      this.startShakeDetection();
      void this.loadUnreadNotificationCount();
      // The bell follows new notifications without a push too; the poll ends with the badges' watch.
      this.counts?.add(this.deps.pollUnreadNotificationCount());
      void this.loadCommunityUnreadCount();
    });
  }

  /** Called after the screen's inputs may have changed: a new signed-in user starts afresh. */
  didChangeDependencies(): void {
    const next = this.deps.currentUserId();
    if (next === this.currentUserId) return;
    debugLog(`🔄 사용자 변경 감지: ${this.currentUserId} → ${next}`);
    this.currentUserId = next;
    this.isLoggingOut = false;
    if (next) void this.restorePreoccupyState();
    else this.clearClaimStates();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    debugLog('🔄 앱이 포그라운드로 돌아옴 - 선점 상태 갱신');
    void this.refreshPreoccupyState();
    void this.loadUnreadNotificationCount();
    void this.loadCommunityUnreadCount();
    this.restartShakeDetection();
  }

  override dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.counts?.unsubscribe();
    if (this.shakeService.isRunning) this.shakeService.stop();
    super.dispose();
  }

  // --- tabs -----------------------------------------------------------------------------

  onTabChanged(index: number): void {
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    this.restartShakeDetection();
    debugLog(`탭 변경: ${index}`);
    this.refreshTabData(index);
  }

  private refreshTabData(index: number): void {
    const titles = this.tabTitles;
    if (index < 0 || index >= titles.length) return;
    const title = titles[index]!;
    debugLog(`🔄 메인 탭 전환: ${index} (${title}) - 데이터 갱신 시작`);
    // By title, as the tabs are known by it; the nearby title is compared as it is now.
    if (title === '내 가방') this.myBagScreenKey.current?.refreshData();
    else if (title === '득템') this.zunaroBoxScreenKey.current?.refreshData();
    else if (title === '더보기') this.restartShakeDetection();
    else if (title === this.nearbyTitle) this.nearbyScreenKey.current?.refreshData();
    else this.communityScreenKey.current?.refreshData();
  }

  updateNearbyTitle(title: string): void {
    if (!this.mounted || title === this.nearbyTitle) return;
    this.update(() => {
      this.nearbyTitle = title;
    });
  }

  /** The back action on the main screen: to the centre tab, or from it the question to leave. */
  async handleBack(): Promise<boolean> {
    if (ZATabController.currentIndex === NEARBY_TAB_INDEX) await this.confirmExit();
    else ZATabController.switchTab();
    return true;
  }

  private async confirmExit(): Promise<void> {
    const navigator = this.deps.navigator();
    if (!navigator) return;
    const leave = await this.deps.confirm(navigator, {
      title: '앱 종료',
      content: '주나로을 종료하시겠습니까?',
      cancelText: '취소',
      confirmText: '종료',
    });
    if (!leave) return;
    const exit = this.deps.appExit();
    try {
      await exit.forceExit();
    } catch {
      exit.close();
    }
  }

  // --- counts ---------------------------------------------------------------------------

  async loadUnreadNotificationCount(): Promise<void> {
    debugLog('📬 알림 개수 로드 시작');
    try {
      const count = await this.deps.getUnreadNotificationCount();
      debugLog(`📬 알림 개수: 사용자=${count}`);
      if (!this.mounted) return;
      debugLog(`✅ 알림 개수 업데이트 완료: ${count}`);
    } catch (error) {
      debugLog(`❌ 읽지 않은 알림 개수 조회 오류: ${errText(error)}`);
    }
  }

  async loadCommunityUnreadCount(): Promise<void> {
    debugLog('🔔 커뮤니티 읽지 않은 개수 로드 시작');
    try {
      await this.deps.getCommunityUnreadCounts();
      if (!this.mounted) return;
      debugLog(`✅ 커뮤니티 읽지 않은 개수 업데이트 완료: ${this.communityUnreadCount}`);
    } catch (error) {
      debugLog(`⚠️ 커뮤니티 읽지 않은 개수 조회 오류: ${errText(error)}`);
    }
  }

  /** The bell: the notification list (the badge follows the count it reads); a new load when it closes. */
  async openNotifications(): Promise<void> {
    const navigator = this.deps.navigator();
    if (!navigator) return;
    await this.deps.openNotificationList(navigator);
    void this.loadUnreadNotificationCount();
  }

  async openBoxHistory(): Promise<void> {
    const navigator = this.deps.navigator();
    if (navigator) await this.deps.openBoxHistory(navigator);
  }

  // --- the event pop-up queue's advertisement -----------------------------------------------

  /** One active pop-up advertisement, without forcing a refresh; none when there is none. */
  async popupAdvertisement(): Promise<Advertisement | undefined> {
    const ads = await this.deps.adService.getActiveAdvertisements(false, 1, AdvertisementType.POPUP);
    return ads?.[0];
  }

  trackImpression(ad: { id?: string }): void {
    if (ad.id) void this.deps.adService.trackImpression(ad.id);
  }

  trackClick(ad: { id?: string }): void {
    if (ad.id) void this.deps.adService.trackClick(ad.id);
  }

  // --- the current claim ----------------------------------------------------------------

  private async restorePreoccupyState(): Promise<void> {
    debugLog('🚀 메인 화면에서 선점 상태 복원 시작');
    try {
      await this.deps.zunaroService.restorePreoccupyStateOnStartup();
    } catch (error) {
      debugLog(`❌ 메인 화면에서 선점 상태 복원 실패: ${errText(error)}`);
    }
  }

  private async refreshPreoccupyState(): Promise<void> {
    debugLog('🔄 메인 화면: 선점 상태 갱신 시작');
    try {
      await this.deps.zunaroService.refreshPreoccupyState();
    } catch (error) {
      debugLog(`❌ 메인 화면: 선점 상태 갱신 실패: ${errText(error)}`);
    }
  }

  private clearClaimStates(): void {
    this.deps.zunaroService.clearState();
    this.deps.stampLoyaltyService.clearState();
    this.deps.treasureHuntService.clearState();
  }

  // --- shake to show the QR code ----------------------------------------------------------

  private startShakeDetection(): void {
    try {
      if (this.deps.shakeToShowQR()) {
        this.shakeService.onShake = () => this.onShake();
        this.shakeService.start();
        debugLog('✅ 흔들림 감지 시작됨');
      } else {
        debugLog('📳 흔들림 감지 비활성화됨 (설정에서 활성화 가능)');
      }
    } catch (error) {
      debugLog(`❌ 흔들림 감지 시작 실패: ${errText(error)}`);
    }
  }

  private restartShakeDetection(): void {
    if (this.shakeService.isRunning) this.shakeService.stop();
    this.startShakeDetection();
  }

  private onShake(): void {
    if (this.deps.shakeToShowQR()) {
      debugLog('📳 흔들림 감지됨 - QR 다이얼로그 표시');
      void VibrationService.medium();
      this.showQRDialog();
    } else {
      debugLog('📳 흔들림 감지됨 but 설정이 비활성화되어 있음 - 무시');
    }
  }

  showQRDialog(): void {
    if (this.isQRDialogShowing) {
      const open = this.qrDialog;
      if (open && open.route.isActive && open.route.isCurrent) {
        debugLog('⚠️ QR 다이얼로그 이미 표시 중 - 중복 호출 무시');
        return;
      }
      this.isQRDialogShowing = false;
      this.qrDialog = undefined;
    }
    debugLog('▶️ QR 다이얼로그 표시 시작');
    this.isQRDialogShowing = true;
    void VibrationService.light();
    if (!this.mounted) {
      this.isQRDialogShowing = false;
      return;
    }
    try {
      const navigator = this.deps.navigator();
      if (!navigator) {
        this.isQRDialogShowing = false;
        ZASnackBar.error('QR 화면을 열 수 없습니다.');
        return;
      }
      const shown = this.deps.showQRDialog(navigator);
      this.qrDialog = shown;
      void shown.result.finally(() => {
        if (this.qrDialog === shown) {
          this.isQRDialogShowing = false;
          this.qrDialog = undefined;
        }
        debugLog('✅ QR 다이얼로그 닫힘');
      });
    } catch (error) {
      debugLog(`❌ QR 다이얼로그 표시 실패: ${errText(error)}`);
      this.isQRDialogShowing = false;
      this.qrDialog = undefined;
    }
  }

  // --- the bag tab's menu -------------------------------------------------------------------

  async openProfileEditFromBagMenu(): Promise<void> {
    if (!this.mounted) return;
    try {
      if (await this.deps.isGuestLoggedIn()) {
        ZASnackBar.warning('게스트는 회원 정보를 이용할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.');
        return;
      }
      const navigator = this.deps.navigator();
      if (!navigator) throw new Error('no root navigator');
      await this.deps.openProfileEdit(navigator);
    } catch (error) {
      debugLog(`❌ 프로필 수정 화면 열기 실패: ${errText(error)}`);
      if (this.mounted) ZASnackBar.error('화면을 열 수 없습니다');
    }
  }

  async logoutFromBagMenu(): Promise<void> {
    if (this.isLoggingOut) {
      debugLog('⚠️ 로그아웃이 이미 진행 중입니다.');
      return;
    }
    if (!this.mounted) {
      debugLog('⚠️ 위젯이 마운트되지 않았습니다.');
      return;
    }
    const navigator = this.deps.navigator();
    if (!navigator) return;
    const confirmed = await this.deps.confirm(navigator, {
      title: '로그아웃',
      content: '정말 로그아웃 하시겠습니까?',
      cancelText: '취소',
      confirmText: '로그아웃',
    });
    if (!this.mounted) {
      debugLog('⚠️ 다이얼로그 닫힌 후 위젯이 마운트되지 않았습니다.');
      return;
    }
    if (!confirmed) return;
    this.isLoggingOut = true;
    try {
      this.clearClaimStates();
      await this.deps.logout();
      if (this.mounted) ZASnackBar.success('로그아웃 되었습니다.');
    } catch (error) {
      if (this.mounted) ZASnackBar.error(failureText(error, { leadIn: '로그아웃 실패: ' }));
    } finally {
      this.isLoggingOut = false;
    }
  }
}
