/**
 * Notifications and push: the device tokens per user and app type (an empty token removes
 * it), the users' in-app notifications with their unread count, read, read-all and delete, the
 * active events, the push channel that stands in for a push service (one event stream per
 * install, "dev-push:" + install id as its token; topics per install; the message that starts
 * the app next), what the server tells a user of a thing that happened to them (`notifyUser`: a
 * notification and its push) and the test routes that send pushes and add notifications.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevIds } from '../DevIds';
import type { DevState } from '../DevState';
import { fail, ok } from '../http/envelope';
import { pageOf } from '../http/page';
import { first, isObject } from '../http/requestHelpers';
import type { ApiRequest, Router } from '../http/Router';
import type { SeedAccount } from '../seed/accounts';
import { SEED_EVENTS, seedNotificationsOf } from '../seed/notificationSeed';
import { accountOf } from './auth';
import { unauthorized } from './playData';

export const DEV_PUSH_PREFIX = 'dev-push:';
const PUSH_PATH = '/dev/push';
const PUSH_MODES = ['foreground', 'opened', 'background', 'initial'] as const;
type PushMode = (typeof PUSH_MODES)[number];
const MAX_TEXT = 2000;
const MAX_DATA_KEYS = 50;

export interface NotificationRecord {
  id: string;
  userId: string;
  type: string;
  title: string;
  message: string;
  deeplink?: string;
  data?: Record<string, string>;
  isRead: boolean;
  readAt?: Date;
  createdAt: Date;
  appType: string;
  isDeleted: boolean;
}

interface StreamListener {
  send(event: unknown): void;
}

/** What one devserver instance keeps of notifications and pushes; a reset starts it over. */
export class NotificationData {
  readonly notifications: NotificationRecord[] = [];
  /** userId → appType → token. */
  readonly tokens = new Map<string, Map<string, string>>();
  /** install id → topics. */
  readonly topics = new Map<string, Set<string>>();
  /** install id → the message that starts the app next. */
  readonly initial = new Map<string, unknown>();
  readonly dismissedEvents = new Set<string>();
  /** install id → its open streams; they outlive a reset, as the pages do. */
  streams = new Map<string, Set<StreamListener>>();
  /** Whether the events and the pop-up ad are offered (the browser tests switch them off but where they test them). */
  popupsShown = true;
  messages = 0;

  constructor(
    private readonly accounts: readonly SeedAccount[],
    private readonly now: () => number,
    private readonly ids: DevIds,
    /** Whether a user blocks another: what the blocked user did is no news to them. */
    private readonly blocks: (userId: string, otherId: string) => boolean = () => false,
  ) {
    for (const account of accounts) this.seedFor(account.id);
  }

  /** Every account (also one made later) starts with the seed list. */
  private seeded = new Set<string>();
  seedFor(userId: string): void {
    if (this.seeded.has(userId)) return;
    this.seeded.add(userId);
    const now = this.now();
    for (const n of seedNotificationsOf(userId)) {
      this.notifications.push({
        id: `${n.id}-${userId}`,
        userId,
        type: n.type,
        title: n.title,
        message: n.message,
        deeplink: n.deeplink,
        data: n.data,
        isRead: n.isRead,
        createdAt: new Date(now - n.ago),
        appType: n.appType,
        isDeleted: false,
        ...(n.isRead ? { readAt: new Date(now - n.ago + 60_000) } : {}),
      });
    }
  }

  nextId(): string {
    return this.ids.next();
  }

  /** A new notification of the user's, unread, the newest of their list. */
  add(
    input: Pick<NotificationRecord, 'userId' | 'type' | 'title' | 'message' | 'deeplink' | 'data'> & {
      isRead?: boolean;
      appType?: string;
    },
  ): NotificationRecord {
    this.seedFor(input.userId);
    const record: NotificationRecord = {
      ...input,
      id: this.nextId(),
      isRead: input.isRead === true,
      createdAt: new Date(this.now()),
      appType: input.appType ?? 'user',
      isDeleted: false,
    };
    this.notifications.push(record);
    return record;
  }

  /** The user's list, newest first, without what a user they block did ("userId" of the data names who did it). */
  listOf(userId: string, appType: string): NotificationRecord[] {
    this.seedFor(userId);
    return this.notifications
      .filter(
        (n) =>
          n.userId === userId &&
          n.appType === appType &&
          !n.isDeleted &&
          !(n.data?.userId !== undefined && this.blocks(userId, n.data.userId)),
      )
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  installsOf(userId: string): string[] {
    const user = this.tokens.get(userId)?.get('user');
    return user?.startsWith(DEV_PUSH_PREFIX) ? [user.slice(DEV_PUSH_PREFIX.length)] : [];
  }

  get accountCount(): number {
    return this.accounts.length;
  }
}

const perInstance = new WeakMap<DevState, { accounts: unknown; data: NotificationData }>();

export function notificationDataOf(state: DevState): NotificationData {
  const held = perInstance.get(state);
  if (held && held.accounts === state.auth.accounts) return held.data;
  const fresh = new NotificationData(
    state.auth.accounts,
    () => state.auth.now(),
    state.ids,
    (userId, otherId) => state.social.isBlocking(userId, otherId),
  );
  if (held) {
    fresh.streams = held.data.streams;
    fresh.popupsShown = held.data.popupsShown;
  }
  perInstance.set(state, { accounts: state.auth.accounts, data: fresh });
  return fresh;
}

/** What the server tells one user of a thing that happened to them: an in-app notification and its push. */
export interface UserNotice {
  type: string;
  title: string;
  message: string;
  /** The push's data besides its type, and the notification's. */
  data?: Record<string, string>;
  /** The page a tap on the notification in the list opens. */
  deeplink?: string;
}

/**
 * Tells a user as the server does: an unread notification in their list, and a push of its type
 * to their app while it is open (a stream of their install); nothing waits for an app that is shut.
 */
export function notifyUser(state: DevState, userId: string, notice: UserNotice): void {
  const d = notificationDataOf(state);
  d.add({
    userId,
    type: notice.type,
    title: notice.title,
    message: notice.message,
    deeplink: notice.deeplink,
    data: notice.data,
  });
  const message = {
    messageId: `dev-msg-${++d.messages}`,
    data: { type: notice.type, ...notice.data },
    notification: { title: notice.title, body: notice.message },
  };
  for (const install of d.installsOf(userId))
    for (const listener of d.streams.get(install) ?? []) listener.send({ mode: 'foreground', message });
}

/** Whether the start-up pop-ups (events, the pop-up advertisement) are offered. */
export function popupsShown(state: DevState): boolean {
  return notificationDataOf(state).popupsShown;
}

function toWire(n: NotificationRecord): Record<string, unknown> {
  return {
    id: n.id,
    createdAt: n.createdAt.toISOString(),
    updatedAt: (n.readAt ?? n.createdAt).toISOString(),
    isDeleted: false,
    userId: n.userId,
    type: n.type,
    title: n.title,
    message: n.message,
    deeplink: n.deeplink ?? null,
    isRead: n.isRead,
    readAt: n.readAt?.toISOString() ?? null,
    data: n.data ?? null,
    appType: n.appType,
  };
}

function appTypeOf(request: ApiRequest): string {
  const value = first(request.query.appType);
  return value === 'merchant' ? 'merchant' : 'user';
}

function positiveInt(request: ApiRequest, name: string, fallback: number, max: number): number | undefined {
  const raw = first(request.query[name]);
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) return undefined;
  const n = Number(raw);
  return n >= 1 && n <= max ? n : undefined;
}

/** A data map of texts, as the push platform delivers it; undefined with a message of what is wrong. */
function textMap(value: unknown, name: string): { map?: Record<string, string>; error?: string } {
  if (value === undefined || value === null) return {};
  if (!isObject(value)) return { error: `${name}는 JSON 객체여야 합니다.` };
  const entries = Object.entries(value);
  if (entries.length > MAX_DATA_KEYS) return { error: `${name}의 키는 ${MAX_DATA_KEYS}개까지입니다.` };
  for (const [key, v] of entries) {
    if (typeof v !== 'string')
      return { error: `${name}.${key}는 문자열이어야 합니다 (푸시 값은 모두 문자열로 전달됩니다).` };
    if (v.length > MAX_TEXT) return { error: `${name}.${key}가 너무 깁니다.` };
  }
  return { map: Object.fromEntries(entries) as Record<string, string> };
}

function optionalText(value: unknown, name: string, max = MAX_TEXT): { text?: string; error?: string } {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'string' || value.length > max)
    return { error: `${name}는 ${max}자 이하의 문자열이어야 합니다.` };
  return { text: value };
}

const INSTALL_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function addNotificationRoutes(api: Router, test: Router, state: DevState): void {
  const data = () => notificationDataOf(state);
  const withAccount =
    (handler: (account: SeedAccount, request: ApiRequest, d: NotificationData) => ReturnType<typeof ok>) =>
    (request: ApiRequest) => {
      const account = accountOf(state.auth, request);
      return account ? handler(account, request, data()) : unauthorized();
    };
  const own = (d: NotificationData, account: SeedAccount, id: string) =>
    d.notifications.find((n) => n.id === id && n.userId === account.id && !n.isDeleted);

  // --- device tokens --------------------------------------------------------------------
  api.put(
    '/api/v1/user/device-token',
    withAccount((account, { body }, d) => {
      if (!isObject(body)) return fail(400, '기기 토큰 요청은 JSON 객체여야 합니다.');
      const token = body.deviceToken;
      const appType = body.appType;
      if (typeof token !== 'string' || token.length > 4096)
        return fail(400, 'deviceToken은 4096자 이하의 문자열이어야 합니다.');
      if (appType !== 'user' && appType !== 'merchant' && appType !== 'user_live_activity')
        return fail(400, 'appType은 user, merchant, user_live_activity 중 하나여야 합니다.');
      const tokens = d.tokens.get(account.id) ?? new Map<string, string>();
      // An empty token takes the registration back: nothing is delivered to this user any more.
      if (token === '') tokens.delete(appType);
      else tokens.set(appType, token);
      d.tokens.set(account.id, tokens);
      state.account.deviceTokens.delete(account.id);
      const user = tokens.get('user');
      if (user) state.account.deviceTokens.set(account.id, user);
      return ok(true);
    }),
  );

  // --- in-app notifications -------------------------------------------------------------
  api.get(
    '/api/v1/notification',
    withAccount((account, request, d) => {
      const page = positiveInt(request, 'page', 1, 100_000);
      const pageSize = positiveInt(request, 'pageSize', 20, 100);
      if (page === undefined || pageSize === undefined)
        return fail(400, 'page와 pageSize는 1 이상의 정수여야 합니다 (pageSize는 100까지).');
      return ok(pageOf(d.listOf(account.id, appTypeOf(request)).map(toWire), page, pageSize));
    }),
  );
  api.get('/api/v1/notification/unread/count', (request) => {
    // A count set by a test wins; without a signed-in user the seed's count stands.
    if (state.unread.notificationsOverridden) return ok(state.unread.notifications);
    const account = accountOf(state.auth, request);
    if (!account) return ok(state.unread.notifications);
    return ok(
      data()
        .listOf(account.id, appTypeOf(request))
        .filter((n) => !n.isRead).length,
    );
  });
  api.put(
    '/api/v1/notification/read-all',
    withAccount((account, request, d) => {
      for (const n of d.listOf(account.id, appTypeOf(request))) {
        if (n.isRead) continue;
        n.isRead = true;
        n.readAt = new Date(state.auth.now());
      }
      return ok(true);
    }),
  );
  api.put(
    '/api/v1/notification/:notificationId/read',
    withAccount((account, { params }, d) => {
      const n = own(d, account, params.notificationId!);
      if (!n) return fail(404, '알림을 찾을 수 없습니다.');
      if (!n.isRead) {
        n.isRead = true;
        n.readAt = new Date(state.auth.now());
      }
      return ok(true);
    }),
  );
  api.delete(
    '/api/v1/notification/:notificationId',
    withAccount((account, { params }, d) => {
      const n = own(d, account, params.notificationId!);
      if (!n) return fail(404, '알림을 찾을 수 없습니다.');
      n.isDeleted = true;
      return ok(true);
    }),
  );

  // --- events ---------------------------------------------------------------------------
  api.get('/api/v1/event/latest', () => {
    if (!data().popupsShown) return ok([]);
    const now = state.auth.now();
    return ok(
      SEED_EVENTS.map((e, i) => ({
        id: e.id,
        createdAt: new Date(now - 7 * 86_400_000).toISOString(),
        isDeleted: false,
        name: e.name,
        description: e.description ?? null,
        eventType: 'popup',
        sequenceKey: i + 1,
        startDate: new Date(now - 86_400_000).toISOString(),
        endDate: new Date(now + 14 * 86_400_000).toISOString(),
        imageUrl: e.imageUrl ?? null,
        thumbnailImageUrl: e.thumbnailImageUrl ?? null,
        targetUrl: e.targetUrl ?? null,
        isActive: true,
        isPushSent: false,
        targetAppType: e.targetAppType,
        isCurrentlyActive: true,
      })),
    );
  });

  // --- test routes ----------------------------------------------------------------------
  /** `{ userId | install, data, notification?: { title?, body? }, mode: foreground | opened | background | initial }` */
  test.post('/__test/push/send', ({ body }) => {
    if (!isObject(body)) return fail(400, '보낼 푸시는 JSON 객체여야 합니다.');
    const mode = body.mode as PushMode;
    if (!PUSH_MODES.includes(mode)) return fail(400, `mode는 ${PUSH_MODES.join(', ')} 중 하나여야 합니다.`);
    const payload = textMap(body.data, 'data');
    if (payload.error) return fail(400, payload.error);
    let notification: { title?: string; body?: string } | undefined;
    if (body.notification !== undefined) {
      if (!isObject(body.notification)) return fail(400, 'notification은 JSON 객체여야 합니다.');
      const title = optionalText(body.notification.title, 'notification.title', 200);
      const text = optionalText(body.notification.body, 'notification.body');
      if (title.error || text.error) return fail(400, (title.error ?? text.error)!);
      notification = { title: title.text, body: text.text };
    }
    const d = data();
    let installs: string[];
    if (typeof body.install === 'string') {
      if (!INSTALL_ID.test(body.install)) return fail(400, 'install이 올바르지 않습니다.');
      installs = [body.install];
    } else if (typeof body.userId === 'string') {
      installs = d.installsOf(body.userId);
    } else {
      return fail(400, 'userId 또는 install이 필요합니다.');
    }
    const message = {
      messageId: `dev-msg-${++d.messages}`,
      data: payload.map ?? {},
      ...(notification ? { notification } : {}),
    };
    let delivered = 0;
    for (const install of installs) {
      if (mode === 'initial') {
        d.initial.set(install, message);
        delivered++;
        continue;
      }
      for (const listener of d.streams.get(install) ?? []) {
        listener.send({ mode, message });
        delivered++;
      }
    }
    return ok({ messageId: message.messageId, installs, delivered });
  });

  test.get('/__test/push/tokens', () => {
    const d = data();
    return ok({
      tokens: Object.fromEntries([...d.tokens].map(([userId, byType]) => [userId, Object.fromEntries(byType)])),
      topics: Object.fromEntries([...d.topics].map(([install, topics]) => [install, [...topics]])),
      streams: Object.fromEntries([...d.streams].map(([install, set]) => [install, set.size])),
    });
  });

  /** `{ userId, type, title, message, deeplink?, data?, isRead?, appType? }` → a new notification, newest of the list. */
  test.post('/__test/notifications', ({ body }) => {
    if (!isObject(body)) return fail(400, '알림은 JSON 객체여야 합니다.');
    const { userId, type, title, message } = body;
    if (typeof userId !== 'string' || !state.auth.accounts.some((a) => a.id === userId))
      return fail(400, 'userId가 올바르지 않습니다.');
    for (const [name, value] of [
      ['type', type],
      ['title', title],
      ['message', message],
    ] as const) {
      if (typeof value !== 'string' || value === '' || value.length > MAX_TEXT)
        return fail(400, `${name}는 비어 있지 않은 문자열이어야 합니다.`);
    }
    const deeplink = optionalText(body.deeplink, 'deeplink');
    const extra = textMap(body.data, 'data');
    if (deeplink.error || extra.error) return fail(400, (deeplink.error ?? extra.error)!);
    if (body.isRead !== undefined && typeof body.isRead !== 'boolean')
      return fail(400, 'isRead는 참/거짓이어야 합니다.');
    if (body.appType !== undefined && body.appType !== 'user' && body.appType !== 'merchant')
      return fail(400, 'appType은 user 또는 merchant여야 합니다.');
    const record = data().add({
      userId,
      type: type as string,
      title: title as string,
      message: message as string,
      deeplink: deeplink.text,
      data: extra.map,
      isRead: body.isRead === true,
      appType: body.appType as string | undefined,
    });
    return ok(toWire(record));
  });

  /** `{ shown }`: offers the start-up events and the pop-up advertisement, or none. */
  test.post('/__test/popups', ({ body }) => {
    if (!isObject(body) || typeof body.shown !== 'boolean') return fail(400, '{ shown: true | false }가 필요합니다.');
    data().popupsShown = body.shown;
    return ok({ shown: body.shown });
  });
}

/** The push channel's own paths under "/dev/push": the stream, topics and the message that starts the app. */
export async function handlePushChannel(
  state: DevState,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  readBody: () => Promise<unknown>,
): Promise<boolean> {
  if (!url.pathname.startsWith(`${PUSH_PATH}/`)) return false;
  const d = notificationDataOf(state);
  // Only loopback origins got this far: a page of another local port (a Vite dev server) may listen too.
  const origin = request.headers.origin;
  const cors: Record<string, string> = origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
  const json = (status: number, body: unknown) => {
    response.writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      ...cors,
    });
    response.end(JSON.stringify(body));
  };
  const install = url.searchParams.get('install') ?? '';
  const action = url.pathname.slice(PUSH_PATH.length + 1);
  if (action === 'stream' && request.method === 'GET') {
    if (!INSTALL_ID.test(install)) {
      json(400, { error: 'install이 올바르지 않습니다.' });
      return true;
    }
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      ...cors,
    });
    response.write(': connected\n\n');
    const listener: StreamListener = { send: (event) => response.write(`data: ${JSON.stringify(event)}\n\n`) };
    const set = d.streams.get(install) ?? new Set<StreamListener>();
    set.add(listener);
    d.streams.set(install, set);
    const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), 15_000);
    keepAlive.unref();
    const stop = () => {
      clearInterval(keepAlive);
      set.delete(listener);
      if (set.size === 0 && d.streams.get(install) === set) d.streams.delete(install);
    };
    request.on('close', stop);
    response.on('close', stop);
    return true;
  }
  if (action === 'initial' && request.method === 'POST') {
    if (!INSTALL_ID.test(install)) {
      json(400, { error: 'install이 올바르지 않습니다.' });
      return true;
    }
    const message = d.initial.get(install);
    d.initial.delete(install);
    json(200, { message: message ?? null });
    return true;
  }
  if (action === 'topics' && request.method === 'POST') {
    const body = await readBody();
    if (
      !isObject(body) ||
      typeof body.install !== 'string' ||
      !INSTALL_ID.test(body.install) ||
      typeof body.topic !== 'string' ||
      !/^[A-Za-z0-9_.~%-]{1,100}$/.test(body.topic)
    ) {
      json(400, { error: '{ install, topic }이 올바르지 않습니다.' });
      return true;
    }
    const topics = d.topics.get(body.install) ?? new Set<string>();
    topics.add(body.topic);
    d.topics.set(body.install, topics);
    json(200, { install: body.install, topics: [...topics] });
    return true;
  }
  json(404, { error: '없는 푸시 채널 주소입니다.' });
  return true;
}
