/**
 * The bag tab's profile card: the signed-in user (reloaded by every refresh of the tab), the
 * visited-store count, whether the user owns a product tag, and whether the phone can read
 * NFC. No failure reaches the user as a message: the card falls back to the cached user, 0 or
 * "비활성". The user and the points are read from their owner, so a reward, a purchase or a
 * point discount made elsewhere shows here at once.
 */
import { formatPoints } from '@lib/util/numberFormat';
import type { AppServices } from '@lib/services/AppServices';
import { getNfc, type Nfc } from '@lib/platform/nfc';
import type { User } from '@lib/src/models/User';
import { CurrentUserService } from '@lib/services/CurrentUserService';
import { UserRecordsService } from '@lib/services/UserRecordsService';
import { UserService } from '@lib/services/UserService';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import type { ResourceStore } from '@lib/states/ResourceStore';
import type { ReadOptions } from '@lib/states/SharedRead';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';
import { failureText } from '@lib/exceptions/failureText';
import { ZunaroTagService } from '../services/ZunaroTagService';

const log = componentLogger('ProfileWidget');

/** The held points as every screen writes a balance, whole points down: 12,345.6 reads 12,345P. */
export function pointsText(credit: number | undefined): string {
  return formatPoints(credit);
}

export interface ProfileWidgetDeps {
  /** The signed-in user's owner, which every load below publishes into. */
  currentUser: ResourceStore<User | undefined>;
  refreshProfile: (options?: ReadOptions) => Promise<boolean>;
  loadMe: (options?: ReadOptions) => Promise<User | undefined>;
  cachedUser: () => Promise<User | undefined>;
  ownsTags: (options?: ReadOptions) => Promise<boolean>;
  visitedStoreCount: (options?: ReadOptions) => Promise<number>;
  nfc: () => Nfc;
}

export function defaultProfileWidgetDeps(services: AppServices): ProfileWidgetDeps {
  const users = services.get(UserService);
  return {
    currentUser: services.get(CurrentUserService).user,
    refreshProfile: (options) => services.get(ZAAppManager).refreshProfile(options),
    loadMe: (options) => users.loadLatestUser(undefined, options),
    cachedUser: () => users.getCurrentUser(),
    ownsTags: (options) => services.get(ZunaroTagService).ownsTags(undefined, options),
    visitedStoreCount: (options) => services.get(UserRecordsService).visitedStoreCount(options),
    nfc: getNfc,
  };
}

export type TagTileLook = 'inactive' | 'checking' | 'active' | 'register';

export class ProfileWidgetState extends ViewState {
  loading = true;
  error: string | undefined;
  nfcAvailable = false;
  ownsTags = false;
  checkingTags = true;
  visitedStoreCount = 0;
  countingVisits = false;
  refreshing = false;

  constructor(private readonly deps: ProfileWidgetDeps) {
    super();
  }

  get user(): User | undefined {
    return this.deps.currentUser.value;
  }

  /** Nothing of the user yet: every value is a placeholder. */
  get busy(): boolean {
    return this.loading && this.user === undefined;
  }

  get tagTileLook(): TagTileLook {
    if (!this.nfcAvailable) return 'inactive';
    if (this.checkingTags) return 'checking';
    return this.ownsTags ? 'active' : 'register';
  }

  start(): void {
    this.follow(this.deps.currentUser.changes);
    // Made with the bag, whose refresh after the first frame reads the same user, tags and visits.
    void this.loadUserData({ reuse: true });
    void this.checkNFCStatus();
  }

  /** The tab's refresh: a forced load, then the NFC check. */
  async refreshData(options: ReadOptions = {}): Promise<void> {
    await this.loadUserData({ forceRefresh: true, ...options });
    await this.checkNFCStatus();
  }

  /** `reuse`: a read of the user (and of its tags and visits) in flight or just answered will do. */
  async loadUserData({
    forceRefresh = false,
    reuse = false,
  }: { forceRefresh?: boolean } & ReadOptions = {}): Promise<void> {
    if (!forceRefresh && this.refreshing) return;
    this.loading = true;
    this.refreshing = true;
    this.error = undefined;
    this.notify();
    try {
      try {
        await this.deps.refreshProfile({ reuse });
      } catch (error) {
        log('⚠️', `프로필 새로고침 실패: ${errText(error)}`);
      }
      let user: User | undefined;
      try {
        // The profile reload just above read the same user: its reply will do (a failure is not kept).
        user = await this.deps.loadMe({ reuse: true });
      } catch (error) {
        log('⚠️', `최신 사용자 정보 조회 실패, 캐시 사용: ${errText(error)}`);
        user = await this.deps.cachedUser();
      }
      if (this.disposed) return;
      this.loading = false;
      this.refreshing = false;
      this.notify();
      if (user) {
        void this.checkOwnedTags({ reuse });
        void this.loadVisitedStoreCount({ reuse });
      }
    } catch (error) {
      log('❌', `사용자 정보 조회 실패: ${errText(error)}`);
      if (this.disposed) return;
      this.error = failureText(error);
      this.loading = false;
      this.refreshing = false;
      this.notify();
    }
  }

  async checkOwnedTags(options: ReadOptions = {}): Promise<void> {
    this.checkingTags = true;
    this.notify();
    let owns = false;
    if (this.user?.id) {
      try {
        owns = await this.deps.ownsTags(options);
      } catch (error) {
        log('⚠️', `태그 확인 실패: ${errText(error)}`);
      }
    }
    if (this.disposed) return;
    this.ownsTags = owns;
    this.checkingTags = false;
    this.notify();
  }

  async loadVisitedStoreCount(options: ReadOptions = {}): Promise<void> {
    this.countingVisits = true;
    this.notify();
    let count = 0;
    try {
      count = await this.deps.visitedStoreCount(options);
    } catch (error) {
      log('⚠️', `방문한 매장 통계 조회 실패: ${errText(error)}`);
    }
    if (this.disposed) return;
    this.visitedStoreCount = count;
    this.countingVisits = false;
    this.notify();
  }

  async checkNFCStatus(): Promise<void> {
    let available = false;
    try {
      available = (await this.deps.nfc().availability()) === 'enabled';
    } catch (error) {
      log('⚠️', `NFC 확인 실패: ${errText(error)}`);
    }
    if (this.disposed) return;
    this.nfcAvailable = available;
    this.notify();
  }

  /** The editor saved: the app's user, a forced load, then the visited count. */
  async afterProfileEdit(saved: boolean | undefined): Promise<void> {
    if (saved !== true || this.disposed) return;
    try {
      await this.deps.refreshProfile();
    } catch (error) {
      log('⚠️', `프로필 새로고침 실패: ${errText(error)}`);
    }
    // The reload just above asked after the save: the load below takes its reply.
    await this.loadUserData({ forceRefresh: true, reuse: true });
    await this.loadVisitedStoreCount();
  }

  /** Back from the tag screen: false after an unpairing; nothing when it was only left. */
  afterTagScreen(answer: boolean | undefined): void {
    if (answer === false) {
      this.ownsTags = false;
      this.checkingTags = false;
      this.notify();
    } else if (!this.ownsTags) void this.checkOwnedTags();
  }
}
