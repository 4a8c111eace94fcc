/**
 * The unread notification count on the app's icon. Whether the platform has badges is asked
 * once per process; no operation throws.
 */
import { getAppBadge, type AppBadge } from '../platform/badge';
import { addSignOutHook } from '../session/SignOut';
import { componentLogger, errText } from '../util/logger';
import { singleton } from '../util/singleton';

const log = componentLogger('AppBadgeService');

export class AppBadgeService {
  private static readonly shared = singleton(
    () => new AppBadgeService(),
    // The count is the account's: signing out takes it off the icon.
    (made) => addSignOutHook('appBadge', async () => void (await made.updateBadge(0))),
  );
  static get instance(): AppBadgeService {
    return AppBadgeService.shared.instance;
  }
  static resetInstance(next?: AppBadgeService): void {
    AppBadgeService.shared.reset(next);
  }

  private supported = false;
  private asked = false;

  constructor(private readonly badge: () => AppBadge = getAppBadge) {}

  async isSupported(): Promise<boolean> {
    if (this.asked) return this.supported;
    try {
      this.supported = (await this.badge().isSupported()) === true;
      log('📱', `앱 배지 지원 여부: ${this.supported}`);
    } catch (e) {
      log('❌', `앱 배지 지원 여부 확인 실패: ${errText(e)}`);
      this.supported = false;
    }
    this.asked = true;
    return this.supported;
  }

  /** True when the badge was set; a negative count clears it. */
  async updateBadge(count: number): Promise<boolean> {
    if (!(await this.isSupported())) {
      log('⚠️', '앱 배지가 지원되지 않는 플랫폼입니다.');
      return false;
    }
    let n = Math.trunc(count);
    if (!(n >= 0)) {
      log('⚠️', '배지 개수는 0 이상이어야 합니다.');
      n = 0;
    }
    try {
      await this.badge().setCount(n);
      log('✅', `앱 배지 업데이트: ${n}`);
      return true;
    } catch (e) {
      log('❌', `앱 배지 업데이트 실패: ${errText(e)}`);
      return false;
    }
  }
}
