import { skip } from 'rxjs';
import { ZARouter } from '@lib/route/ZARouter';
import type { UserNotification } from '@lib/src/models/UserNotification';
import type { ResourceStore } from '@lib/states/ResourceStore';
import { ViewState } from '@lib/states/ViewState';
import { debugLog, errText } from '@lib/util/logger';
import { parseLink } from '@lib/route/pushData';
import type { NotificationService } from '../../services/NotificationService';
import { formatDate } from '@lib/util/dateFormat';

export const NOTIFICATION_PAGE_SIZE = 20;

const ICONS: Record<string, string> = {
  comment_mention: '💬',
  comment_reply: '💬',
  user_follow: '👤',
  event: '🎉',
  chat_message: '💭',
  voucher_purchased: '🛒',
  store_order: '🛒',
  voucher_request: '🎁',
  voucher_request_approve: '🎁',
  voucher_request_reject: '🎁',
};

/** The row's emoji by the notification's type (exact match); the bell for any other. */
export function notificationIcon(type: string | undefined): string {
  return (type !== undefined && ICONS[type]) || '🔔';
}

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** "방금 전", "N분 전", "N시간 전", "N일 전" (up to 7 days), then the local date; each unit counted whole. */
export function relativeTime(createdAt: Date | undefined, now: Date): string {
  if (!createdAt) return '';
  const diff = now.getTime() - createdAt.getTime();
  if (diff < MIN) return '방금 전';
  const days = Math.trunc(diff / DAY);
  if (days > 7) return formatDate(createdAt);
  if (days >= 1) return `${days}일 전`;
  const hours = Math.trunc(diff / HOUR);
  if (hours >= 1) return `${hours}시간 전`;
  return `${Math.trunc(diff / MIN)}분 전`;
}

/** The row's identity: the id, else the creation time's text. */
export function notificationKey(n: UserNotification, index: number): string {
  return n.id ?? n.createdAt?.toISOString() ?? `row-${index}`;
}

/**
 * Who did what the notification tells of, as its data names them under "userId" (a comment's
 * writer, a follower, a voucher's giver or asker): a notification of a user the user blocks is
 * left out of the list.
 */
export function notificationActor(n: UserNotification): string | undefined {
  return n.data?.get('userId') || undefined;
}

/** The link a tap opens: the notification's own deep link, else the push mapping of its type and data. */
export function notificationLink(n: UserNotification): URL | undefined {
  if (n.deeplink) {
    const link = parseLink(n.deeplink);
    if (link) return link;
  }
  try {
    return ZARouter.buildUriFromPushData({ type: n.type, ...Object.fromEntries(n.data ?? []) });
  } catch (e) {
    debugLog(`⚠️ 알림 링크를 만들 수 없음: ${errText(e)}`);
    return undefined;
  }
}

export interface NotificationListDeps {
  service: Pick<
    NotificationService,
    'getNotifications' | 'getUnreadNotificationCount' | 'markAsRead' | 'markAllAsRead' | 'deleteNotification'
  >;
  /** The unread count's owner, which the bell and the app-icon badge read too. */
  unread: ResourceStore<number>;
  route: (link: URL) => void;
  now: () => Date;
  /** Settles once the user's blocks are known: a page shows with their notifications left out from the start. */
  blocksKnown?(): Promise<void>;
}

/**
 * The notification list: the unread count (read into its owner, so the bell follows), marking
 * read, deleting, and opening a notification's page. The paged list itself belongs to the
 * shared list widget, which `listKey` starts afresh after every change that worked.
 */
export class NotificationListScreenState extends ViewState {
  /** A new key is a new list: its first page loads again. */
  listKey = 0;
  /** Rows swiped away: out of view until the list is next refreshed. */
  readonly removed = new Set<string>();

  constructor(private readonly deps: NotificationListDeps) {
    super();
  }

  /** The unread count as its owner holds it. */
  get unreadCount(): number {
    return this.deps.unread.value;
  }

  /** Reads the count and follows its owner; the answer ends it. */
  initState(): () => void {
    const subscription = this.deps.unread.changes.pipe(skip(1)).subscribe(() => this.notify());
    void this.loadUnreadCount();
    return () => subscription.unsubscribe();
  }

  async loadUnreadCount(): Promise<void> {
    try {
      await this.deps.service.getUnreadNotificationCount();
    } catch (e) {
      debugLog(`❌ 읽지 않은 알림 개수 조회 오류: ${errText(e)}`);
    }
  }

  readonly loadNotifications = async (page: number, pageSize: number): Promise<UserNotification[]> => {
    try {
      const [found] = await Promise.all([
        this.deps.service.getNotifications(page, pageSize),
        this.deps.blocksKnown?.(),
      ]);
      return found;
    } catch (e) {
      debugLog(`❌ 알림 목록 조회 오류: ${errText(e)}`);
      return [];
    }
  };

  readonly refresh = (): Promise<UserNotification[]> => {
    void this.loadUnreadCount();
    return this.loadNotifications(1, NOTIFICATION_PAGE_SIZE);
  };

  private reload(): void {
    if (this.disposed) return;
    this.removed.clear();
    this.listKey++;
    this.notify();
  }

  async markAsRead(n: UserNotification): Promise<void> {
    if (n.isRead === true || !n.id) return;
    if ((await this.deps.service.markAsRead(n.id)) && !this.disposed) this.reload();
  }

  async markAllAsRead(): Promise<void> {
    if ((await this.deps.service.markAllAsRead()) && !this.disposed) this.reload();
  }

  /** The swipe: the row leaves the view at once; the list reloads when the server deleted it. */
  async deleteNotification(n: UserNotification, key: string): Promise<void> {
    if (!n.id) return;
    this.removed.add(key);
    this.notify();
    if ((await this.deps.service.deleteNotification(n.id)) && !this.disposed) this.reload();
  }

  /**
   * A tap: marks it read, then routes to its page, when it has one. The route waits for the mark,
   * as the page it opens may replace this list and its opener, and would count it unread still.
   */
  async open(n: UserNotification): Promise<void> {
    const marking = this.markAsRead(n);
    const link = notificationLink(n);
    if (!link) return;
    await marking;
    debugLog(
      n.deeplink ? `🔗 알림 딥링크 처리: ${link.href}` : `🔗 알림 타입 기반 라우팅: type=${n.type} → ${link.href}`,
    );
    this.deps.route(link);
  }
}
