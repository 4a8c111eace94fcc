/**
 * The user's in-app notifications (the records behind the bell, not the pushes): a page of
 * them, the unread count (which also sets the app-icon badge), marking one or all read, and
 * deleting one. Not a singleton: every holder makes its own, but the unread count each one
 * reads lands in the app's one store of it (`NotificationService.unreadCount`), which the bell,
 * the notification list and the app-icon badge read; signing out forgets it.
 *
 * Before the server is told that something was read, the read state is recorded on the device
 * and the notices the phone shows are closed (one notification's own, or all of them for
 * "all read").
 *
 * While a screen holds it (`pollUnreadCount`), the unread count is read again every 30 seconds,
 * so that the bell and the badge follow new notifications without a push; one timer for the
 * whole app, paused while the page is hidden.
 */
import { toLocalIso } from '@lib/cache/localTime';
import { AppBadgeService } from '@lib/services/AppBadgeService';
import { FCMService } from '@lib/services/FCMService';
import { addSignOutHook } from '@lib/session/SignOut';
import { libSettings } from '@lib/settings';
import { ResourceStore } from '@lib/states/ResourceStore';
import type { UserNotification } from '@lib/src/models/UserNotification';
import { componentLogger, errText } from '@lib/util/logger';
import { SecureSharedPreferences } from '@lib/platform/SecureSharedPreferences';
import { getAppLifecycle, type AppLifecycle } from '@lib/platform/appLifecycle';
import { singleton } from '@lib/util/singleton';
import { ZAApi } from '@lib/ZAApi';

const log = componentLogger('NotificationService');

export const READ_NOTIFICATION_IDS_KEY = 'read_notification_ids';
export const ALL_READ_TIMESTAMP_KEY = 'all_notifications_read_timestamp';
/** The device record keeps the most recently read ids, this many. */
export const READ_IDS_KEPT = 1000;
/** The unread count is read again this often while a screen holds the poll and the page is shown. */
export const UNREAD_POLL_MS = 30_000;

export interface NotificationPrefs {
  getString(name: string): Promise<string | undefined>;
  setString(name: string, value: string): Promise<boolean>;
}

export interface NotificationServiceDeps {
  api: () => ZAApi;
  prefs: () => Promise<NotificationPrefs>;
  /** Closes the shown notices: one notification's (its tag), or all. */
  cancelNotices: (tag?: string) => Promise<void>;
  updateBadge: (count: number) => Promise<boolean>;
  appType: () => string;
  now: () => Date;
  /** Where a read count is published. */
  unread: () => ResourceStore<number>;
}

/** The user's unread in-app notifications, one count for the whole app. */
const sharedUnread = singleton(
  () => new ResourceStore<number>(0),
  (made) => addSignOutHook('notificationUnreadCount', () => made.reset()),
);

function defaultDeps(): NotificationServiceDeps {
  return {
    api: () => ZAApi.instance,
    prefs: () => SecureSharedPreferences.getInstance(),
    cancelNotices: (tag) => FCMService.instance.cancelNotifications(tag),
    updateBadge: (count) => AppBadgeService.instance.updateBadge(count),
    appType: () => libSettings().appType,
    now: () => new Date(),
    unread: () => sharedUnread.instance,
  };
}

/** The ids after one more was read: the first occurrence of each in insertion order, the newest `READ_IDS_KEPT` of them. */
export function withReadId(stored: string | undefined, id: string): string[] {
  let ids: string[] = [];
  if (stored) {
    try {
      const parsed: unknown = JSON.parse(stored);
      if (!Array.isArray(parsed)) throw new Error('배열이 아닙니다');
      ids = [...new Set(parsed.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))))];
    } catch (e) {
      log('⚠️', `읽은 알림 ID 목록 파싱 오류: ${errText(e)}`);
      ids = [];
    }
  }
  if (!ids.includes(id)) ids.push(id);
  return ids.length > READ_IDS_KEPT ? ids.slice(ids.length - READ_IDS_KEPT) : ids;
}

/**
 * One periodic read for the whole app, however many hold it: it runs while someone holds it and
 * the page is shown, and stops while the page is hidden (the count is read again as it comes back
 * by whoever listens to the page's return).
 */
export class UnreadCountPoll {
  private holders = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly read: () => Promise<unknown>,
    private readonly lifecycle: () => AppLifecycle = getAppLifecycle,
    private readonly intervalMs = UNREAD_POLL_MS,
  ) {}

  /** Holds the poll; the answer lets go of it (once). */
  hold(): () => void {
    if (this.holders++ === 0) this.begin();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      if (--this.holders === 0) this.end();
    };
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  private begin(): void {
    const lifecycle = this.lifecycle();
    this.stopWatching = lifecycle.addObserver((state) => (state === 'resumed' ? this.run() : this.pause()));
    const state = lifecycle.currentState;
    if (state === undefined || state === 'resumed') this.run();
  }

  private end(): void {
    this.pause();
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  private run(): void {
    this.timer ??= setInterval(() => {
      this.read().catch((error: unknown) => log('❌', `읽지 않은 알림 개수 주기 조회 오류: ${errText(error)}`));
    }, this.intervalMs);
  }

  private pause(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

const sharedPoll = singleton(() => new UnreadCountPoll(() => NotificationService.I.getUnreadNotificationCount()));

// Every instance writes the same record: additions run one after another, so none is lost.
let recordQueue: Promise<void> = Promise.resolve();

export class NotificationService {
  private static readonly shared = singleton(() => new NotificationService());

  static get I(): NotificationService {
    return NotificationService.shared.instance;
  }

  static resetInstance(next?: NotificationService): void {
    NotificationService.shared.reset(next);
  }

  private readonly d: NotificationServiceDeps;

  constructor(deps: Partial<NotificationServiceDeps> | (() => ZAApi) = {}) {
    this.d = { ...defaultDeps(), ...(typeof deps === 'function' ? { api: deps } : deps) };
  }

  /** The unread count as last read, whoever read it. */
  get unreadCount(): ResourceStore<number> {
    return this.d.unread();
  }

  /** Has the unread count read every 30 s while the page is shown; the answer lets go. */
  pollUnreadCount(): () => void {
    return sharedPoll.instance.hold();
  }

  /** One page (the first is 1); a failure is passed on. */
  async getNotifications(page: number, pageSize: number): Promise<UserNotification[]> {
    try {
      const reply = await this.d
        .api()
        .request((lib) => lib.getNotificationApi().apiV1NotificationGet(page, pageSize), '알림 목록 조회');
      return [...(reply.data?.items ?? [])];
    } catch (error) {
      log('❌', `알림 목록 조회 오류: ${errText(error)}`);
      throw error;
    }
  }

  /**
   * The unread count, published and put on the app-icon badge; 0 on failure, and then the badge
   * and the published count keep their number (a failure is not news that all was read).
   */
  async getUnreadNotificationCount(): Promise<number> {
    try {
      const reply = await this.d
        .api()
        .request((lib) => lib.getNotificationApi().apiV1NotificationUnreadCountGet(), '읽지 않은 알림 개수 조회');
      const count = reply.data ?? 0;
      this.d.unread().set(count);
      await this.d.updateBadge(count);
      return count;
    } catch (error) {
      log('❌', `읽지 않은 알림 개수 조회 오류: ${errText(error)}`);
      return 0;
    }
  }

  /** True only when the server marked it read: a failed call must not look like a success. */
  async markAsRead(notificationId: string): Promise<boolean> {
    try {
      await this.recordReadId(notificationId);
      await this.d.cancelNotices(notificationId);
      try {
        const reply = await this.d
          .api()
          .request(
            (lib) => lib.getNotificationApi().apiV1NotificationNotificationIdReadPut(notificationId),
            '알림 읽음 처리',
          );
        if (reply.data === true) {
          log('✅', `서버 알림 읽음 처리 성공: ${notificationId}`);
          return true;
        }
        log('⚠️', `서버 알림 읽음 처리 실패 (로컬 상태는 유지됨): ${notificationId}`);
        return false;
      } catch (error) {
        log('⚠️', `서버 알림 읽음 처리 API 오류 (로컬 상태는 유지됨): ${errText(error)}`);
        return false;
      }
    } catch (error) {
      log('❌', `알림 읽음 처리 오류: ${errText(error)}`);
      return false;
    }
  }

  async markAllAsRead(): Promise<boolean> {
    try {
      await this.recordAllRead();
      await this.d.cancelNotices();
      try {
        const reply = await this.d
          .api()
          .request((lib) => lib.getNotificationApi().apiV1NotificationReadAllPut(), '모든 알림 읽음 처리');
        if (reply.data === true) {
          log('✅', '서버 모든 알림 읽음 처리 성공');
          return true;
        }
        log('⚠️', '서버 모든 알림 읽음 처리 실패 (로컬 상태는 유지됨)');
        return false;
      } catch (error) {
        log('⚠️', `서버 모든 알림 읽음 처리 API 오류 (로컬 상태는 유지됨): ${errText(error)}`);
        return false;
      }
    } catch (error) {
      log('❌', `모든 알림 읽음 처리 오류: ${errText(error)}`);
      return false;
    }
  }

  /** Leaves the device record as it is. */
  async deleteNotification(notificationId: string): Promise<boolean> {
    try {
      const reply = await this.d
        .api()
        .request((lib) => lib.getNotificationApi().apiV1NotificationNotificationIdDelete(notificationId), '알림 삭제');
      return reply.data === true;
    } catch (error) {
      log('❌', `알림 삭제 오류: ${errText(error)}`);
      return false;
    }
  }

  private recordReadId(id: string): Promise<void> {
    const step = recordQueue.then(async () => {
      try {
        const prefs = await this.d.prefs();
        const ids = withReadId(await prefs.getString(READ_NOTIFICATION_IDS_KEY), id);
        if (!(await prefs.setString(READ_NOTIFICATION_IDS_KEY, JSON.stringify(ids)))) throw new Error('저장되지 않음');
        log('✅', `읽은 알림 ID 로컬 저장 완료: ${id}`);
      } catch (e) {
        log('⚠️', `읽은 알림 ID 로컬 저장 실패: ${errText(e)}`);
      }
    });
    recordQueue = step;
    return step;
  }

  private async recordAllRead(): Promise<void> {
    const appType = this.d.appType();
    try {
      const stamp = toLocalIso(this.d.now());
      const prefs = await this.d.prefs();
      if (!(await prefs.setString(`${ALL_READ_TIMESTAMP_KEY}_${appType}`, stamp))) throw new Error('저장되지 않음');
      log('✅', `모든 알림 읽음 타임스탬프 로컬 저장 완료 (${appType}): ${stamp}`);
    } catch (e) {
      log('⚠️', `모든 알림 읽음 타임스탬프 로컬 저장 실패: ${errText(e)}`);
    }
  }
}
