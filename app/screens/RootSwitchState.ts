/**
 * The launch gate: the launch screen for at least 2500 ms from the start of the status check,
 * then the maintenance or forced-update screen when the app-status file asks for one (shown
 * the moment it is chosen), otherwise the signed-in state's guard over main and login.
 */
import { ViewState } from '@lib/states/ViewState';
import { debugLog, errText } from '@lib/util/logger';
import type { AppStatusService } from '../services/AppStatusService';

export const MIN_LAUNCH_MS = 2500;

export type StatusScreen =
  | { kind: 'maintenance'; message: string; endTime: Date | undefined }
  | { kind: 'update'; message: string; updateUrl: string };

export interface RootSwitchDeps {
  status: Pick<AppStatusService, 'isMaintenanceActive' | 'checkAppStatus' | 'checkUpdate'>;
  /** The signed-in state's automatic redirects. */
  setRedirects: (on: boolean) => void;
  /** Links wait behind the gate; they go on once it opens onto the main views. */
  openLinks: () => void;
  /** A status screen is final: a link that waited will not open. */
  dropLinks: () => void;
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
  /**
   * Settles once the views that the gate opens onto are drawn: the start-up begins the gate
   * while their code still loads. Without it the gate opens as soon as its time is up.
   */
  viewsShown?: () => Promise<void>;
}

const LOG = '[LaunchScreen] ';

export class RootSwitchState extends ViewState {
  showLaunch = true;
  statusScreen: StatusScreen | undefined;
  ready = false;
  private mounted = false;
  private begun = false;
  private launchStartedAt = 0;
  private readonly now: () => number;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(private readonly deps: RootSwitchDeps) {
    super();
    this.now = deps.now ?? Date.now;
    this.wait = deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /** What the root shows now. */
  get view(): 'status' | 'launch' | 'main' {
    if (this.statusScreen) return 'status';
    return !this.ready || this.showLaunch ? 'launch' : 'main';
  }

  get elapsedMs(): number {
    return Math.floor(this.now() - this.launchStartedAt);
  }

  /** Whether the gate's work has begun (the start-up may begin it before the views). */
  get started(): boolean {
    return this.begun;
  }

  /** Returns the work of the gate (the views do not wait for it). */
  initState(): Promise<void> {
    this.begun = true;
    this.mounted = true;
    this.launchStartedAt = this.now();
    debugLog(`🚀 ${LOG}런처 화면 시작`);
    this.deps.setRedirects(false);
    debugLog(`🚫 ${LOG}ZAAuth 리다이렉트 비활성화`);
    return this.initializeApp();
  }

  override dispose(): void {
    this.mounted = false;
    super.dispose();
  }

  private update(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.notify();
  }

  private async initializeApp(): Promise<void> {
    try {
      const startedAt = this.now();
      debugLog(`🔍 ${LOG}앱 상태 확인 시작`);
      await this.checkAppStatus();
      const elapsed = Math.floor(this.now() - startedAt);
      debugLog(`⏱️ ${LOG}상태 확인 완료, 경과 시간: ${elapsed}ms`);
      if (elapsed < MIN_LAUNCH_MS) {
        debugLog(`⏳ ${LOG}최소 표시 시간 보장을 위해 ${MIN_LAUNCH_MS - elapsed}ms 대기`);
        await this.wait(MIN_LAUNCH_MS - elapsed);
      }
      await this.deps.viewsShown?.();
      if (!this.mounted) return;
      debugLog(`✅ ${LOG}초기화 완료, 총 경과 시간: ${this.elapsedMs}ms`);
      this.update(() => {
        this.ready = true;
        if (!this.statusScreen) {
          this.showLaunch = false;
          debugLog(`🔄 ${LOG}런처 화면 숨김 → 메인 화면으로 전환`);
          this.deps.setRedirects(true);
          debugLog(`✅ ${LOG}ZAAuth 리다이렉트 활성화`);
        } else {
          debugLog(`⚠️ ${LOG}상태 화면 표시 (점검/업데이트)`);
          this.deps.setRedirects(true);
        }
      });
      this.afterGate();
    } catch (error) {
      debugLog(`❌ ${LOG}초기화 중 오류: ${errText(error)}`);
      if (!this.mounted) return;
      await this.wait(MIN_LAUNCH_MS);
      await this.deps.viewsShown?.();
      this.update(() => {
        this.ready = true;
        if (!this.statusScreen) this.showLaunch = false;
        this.deps.setRedirects(true);
        debugLog(`✅ ${LOG}오류 복구 후 ZAAuth 리다이렉트 활성화`);
      });
      this.afterGate();
    }
  }

  private afterGate(): void {
    if (!this.mounted) return;
    if (this.statusScreen) this.deps.dropLinks();
    else this.deps.openLinks();
  }

  private async checkAppStatus(): Promise<void> {
    const service = this.deps.status;
    try {
      // The update check is asked for together with the maintenance check (two reads of the
      // file side by side, not one after the other); it counts only when no maintenance holds.
      const update = service.checkUpdate();
      update.catch(() => {});
      if (await service.isMaintenanceActive()) {
        const status = await service.checkAppStatus();
        if (status) {
          const m = status.maintenance;
          this.update(() => {
            this.statusScreen = { kind: 'maintenance', message: m.message, endTime: m.endTime };
          });
          return;
        }
      }
      const result = await update;
      if (!result.needsUpdate) return;
      const status = await service.checkAppStatus();
      if (!status) return;
      if (result.required && status.update.updateUrl !== '') {
        const u = status.update;
        this.update(() => {
          this.statusScreen = { kind: 'update', message: u.message, updateUrl: u.updateUrl };
        });
      } else if (!result.required) {
        debugLog('ℹ️ [AppStatus] 일반 업데이트 알림 예약됨');
      }
    } catch (error) {
      debugLog(`❌ [AppStatus] 상태 확인 실패: ${errText(error)}`);
    }
  }
}
