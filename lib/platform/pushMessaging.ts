/**
 * The push-messaging facility: notification permission, the device token and its refreshes,
 * topics, the streams of messages that arrive while the app is in front and of messages whose
 * notice the user opened, the message that started the app, and the one handler of messages
 * that arrive while no window of the app is visible.
 *
 * Two browser implementations, chosen by the build:
 * - the devserver's push channel (local runs and tests): an event stream per install, token
 *   "dev-push:" + the install's id;
 * - Web Push: the page subscribes through the service worker with the build's VAPID key, and
 *   the subscription's JSON is the token; the worker shows each notice, runs the background
 *   handler when no window is visible, and hands an opened notice to the page.
 */
import { libSettings } from '../settings';
import { debugLog, errText } from '../util/logger';
import type { PushMessageData } from './push';

export type { PushMessageData } from './push';

export interface PushNotice {
  title?: string;
  body?: string;
}

/** One message as the platform delivers it. */
export interface PushMessage {
  messageId?: string;
  data: PushMessageData;
  notification?: PushNotice;
}

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type PushListener = (message: PushMessage) => void;
export type BackgroundPushHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  /** Asks for alert, badge and sound; answers what the user chose. */
  requestPermission(): Promise<PushPermission>;
  /** The device token, or none where the platform gives none. */
  getToken(): Promise<string | undefined>;
  /** Drops the token (and the subscription behind it); the next `getToken` answers a new one. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while a window of the app is visible. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose notice the user opened while the app was running. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** The message whose notice started the app, handed out once. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** The one handler of messages that arrive while no window is visible; a later one replaces it. */
  setBackgroundHandler(handler: BackgroundPushHandler): void;
  subscribeToTopic(topic: string): Promise<void>;
  /** Closes the notices the system shows: only that notification's with a tag, else every one. */
  cancelNotifications(tag?: string): Promise<void>;
}

const log = (emoji: string, text: string) => debugLog(`${emoji} [PushMessaging] ${text}`);

/** Reads one message of a channel or the worker; undefined for anything that is not one. */
export function toPushMessage(value: unknown): PushMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const data =
    typeof v.data === 'object' && v.data !== null && !Array.isArray(v.data) ? (v.data as PushMessageData) : {};
  const n =
    typeof v.notification === 'object' && v.notification !== null
      ? (v.notification as Record<string, unknown>)
      : undefined;
  const notification = n
    ? {
        title: typeof n.title === 'string' ? n.title : undefined,
        body: typeof n.body === 'string' ? n.body : undefined,
      }
    : undefined;
  return { messageId: typeof v.messageId === 'string' ? v.messageId : undefined, data, notification };
}

async function askPermission(): Promise<PushPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  const answer =
    Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
  return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
}

/** Closes the worker's notices (all, or those of one tag); nothing where no worker runs. */
export async function closeShownNotifications(tag?: string): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return;
  const shown = await registration.getNotifications(tag === undefined ? undefined : { tag });
  for (const notice of shown) notice.close();
}

class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();
  add(listener: (value: T) => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(value: T): void {
    for (const listener of [...this.set]) {
      try {
        listener(value);
      } catch (e) {
        log('❌', `수신 처리 실패: ${errText(e)}`);
      }
    }
  }
}

const INSTALL_ID_KEY = 'push.dev_install_id';

function randomId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The devserver's push channel. Each install has an id of its own (kept in the browser's
 * storage); the devserver sends each message to the install's event stream with the way it
 * arrives: in front, opened, in the background, or as the message that starts the app next.
 */
export class DevPushChannel implements PushMessaging {
  private source: EventSource | undefined;
  private background: BackgroundPushHandler | undefined;
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private readonly refreshes = new Listeners<string>();
  private initialTaken = false;

  constructor(
    private readonly base: string,
    private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined = typeof localStorage ===
    'undefined'
      ? undefined
      : localStorage,
  ) {}

  private installId(): string {
    let id = this.storage?.getItem(INSTALL_ID_KEY) ?? undefined;
    if (!id) {
      id = randomId();
      this.storage?.setItem(INSTALL_ID_KEY, id);
    }
    return id;
  }

  requestPermission(): Promise<PushPermission> {
    return askPermission();
  }

  async getToken(): Promise<string | undefined> {
    this.connect();
    return `dev-push:${this.installId()}`;
  }

  async deleteToken(): Promise<void> {
    this.source?.close();
    this.source = undefined;
    this.storage?.removeItem(INSTALL_ID_KEY);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.refreshes.add(listener);
  }

  onMessage(listener: PushListener): () => void {
    this.connect();
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.connect();
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    if (this.initialTaken) return undefined;
    this.initialTaken = true;
    const reply = await fetch(`${this.base}/initial?install=${encodeURIComponent(this.installId())}`, {
      method: 'POST',
    });
    if (!reply.ok) return undefined;
    const body = (await reply.json()) as { message?: unknown };
    return toPushMessage(body.message);
  }

  setBackgroundHandler(handler: BackgroundPushHandler): void {
    this.background = handler;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const reply = await fetch(`${this.base}/topics`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ install: this.installId(), topic }),
    });
    // The reply is read to its end: an unread body keeps the request open in the browser.
    await reply.text();
    if (!reply.ok) throw new Error(`토픽 구독 실패 (${reply.status})`);
  }

  async cancelNotifications(tag?: string): Promise<void> {
    for (const [key, notice] of [...this.notices]) {
      if (tag !== undefined && key !== tag) continue;
      notice.close();
      this.notices.delete(key);
    }
    await closeShownNotifications(tag);
  }

  /** The notices this page shows, by tag. */
  get shownTags(): string[] {
    return [...this.notices.keys()];
  }

  /** One message as the stream delivers it: `{ mode, message }`. */
  deliver(event: unknown): void {
    if (typeof event !== 'object' || event === null) return;
    const { mode, message } = event as { mode?: unknown; message?: unknown };
    const push = toPushMessage(message);
    if (!push) return;
    if (mode === 'opened') this.opened.emit(push);
    else if (mode === 'background') void this.runBackground(push);
    else if (mode === 'foreground') this.foreground.emit(push);
  }

  /** As the worker would: the notice (tagged with the notification's id), then the background handler. */
  private async runBackground(message: PushMessage): Promise<void> {
    this.showNotice(message);
    try {
      await this.background?.(message);
    } catch (e) {
      log('❌', `백그라운드 처리 실패: ${errText(e)}`);
    }
  }

  private readonly notices = new Map<string, Notification>();

  private showNotice(message: PushMessage): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const id = message.data.notificationId;
    const tag = typeof id === 'string' && id !== '' ? id : (message.messageId ?? '');
    try {
      const notice = new Notification(message.notification?.title ?? '알림', {
        body: message.notification?.body ?? '',
        tag,
      });
      notice.onclick = () => {
        notice.close();
        window.focus();
        this.opened.emit(message);
      };
      notice.onclose = () => this.notices.get(tag) === notice && this.notices.delete(tag);
      this.notices.set(tag, notice);
    } catch (e) {
      log('⚠️', `알림 표시 실패: ${errText(e)}`);
    }
  }

  private connect(): void {
    if (this.source || typeof EventSource === 'undefined') return;
    const source = new EventSource(`${this.base}/stream?install=${encodeURIComponent(this.installId())}`);
    source.onmessage = (event: MessageEvent<string>) => {
      try {
        this.deliver(JSON.parse(event.data));
      } catch {
        log('⚠️', '읽을 수 없는 푸시 메시지');
      }
    };
    this.source = source;
  }
}

/** The page's message from the worker: `{ kind: "push-foreground" | "push-opened" | "push-token", … }`. */
interface WorkerNote {
  kind?: unknown;
  message?: unknown;
  token?: unknown;
}

const INITIAL_MESSAGE_WAIT_MS = 1000;

/** URL-safe Base64 of the VAPID key to the bytes the Push API takes. */
export function vapidKeyBytes(key: string): Uint8Array<ArrayBuffer> {
  const padded = (key + '='.repeat((4 - (key.length % 4)) % 4)).replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(padded);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** Web Push through the app's service worker. */
export class WebPushMessaging implements PushMessaging {
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private readonly refreshes = new Listeners<string>();
  private listening = false;
  private initialTaken = false;

  constructor(
    private readonly vapidPublicKey: string,
    /** The app's service worker, which carries its push handling (registered here too: a token is asked for before the page has loaded). */
    private readonly workerUrl = '/sw.js',
  ) {}

  private registering: Promise<ServiceWorkerRegistration | undefined> | undefined;

  /** The worker's registration; none where it cannot be registered (a development server has no worker). */
  private register(): Promise<ServiceWorkerRegistration | undefined> {
    return (this.registering ??= navigator.serviceWorker
      .register(this.workerUrl, { scope: '/' })
      .catch((e: unknown) => {
        log('❌', `서비스 워커 등록 실패: ${errText(e)}`);
        return undefined;
      }));
  }

  private get supported(): boolean {
    return (
      typeof navigator !== 'undefined' &&
      'serviceWorker' in navigator &&
      typeof PushManager !== 'undefined' &&
      this.vapidPublicKey !== ''
    );
  }

  private listen(): void {
    if (this.listening || !this.supported) return;
    this.listening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<WorkerNote>) => {
      const note = event.data;
      if (note?.kind === 'push-token' && typeof note.token === 'string') this.refreshes.emit(note.token);
      const message = toPushMessage(note?.message);
      if (!message) return;
      if (note?.kind === 'push-foreground') this.foreground.emit(message);
      else if (note?.kind === 'push-opened') this.opened.emit(message);
    });
  }

  requestPermission(): Promise<PushPermission> {
    return askPermission();
  }

  async getToken(): Promise<string | undefined> {
    if (!this.supported) return undefined;
    this.listen();
    if (!(await this.register())) return undefined;
    const registration = await navigator.serviceWorker.ready;
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: vapidKeyBytes(this.vapidPublicKey),
      }));
    return JSON.stringify(subscription.toJSON());
  }

  async deleteToken(): Promise<void> {
    if (!this.supported) return;
    const registration = await navigator.serviceWorker.getRegistration();
    await (await registration?.pushManager.getSubscription())?.unsubscribe();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.listen();
    return this.refreshes.add(listener);
  }

  onMessage(listener: PushListener): () => void {
    this.listen();
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.listen();
    return this.opened.add(listener);
  }

  /** A window the worker opened for a tapped notice asks the worker for that notice's push, once. */
  async getInitialMessage(): Promise<PushMessage | undefined> {
    if (this.initialTaken || !this.supported) return undefined;
    this.initialTaken = true;
    const registration = await this.register();
    const worker = registration?.active;
    if (!worker) return undefined;
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      // A worker of an older build may not answer: start-up must not wait on it.
      const giveUp = setTimeout(() => resolve(undefined), INITIAL_MESSAGE_WAIT_MS);
      channel.port1.onmessage = (event: MessageEvent<WorkerNote>) => {
        clearTimeout(giveUp);
        resolve(toPushMessage(event.data?.message));
      };
      worker.postMessage({ kind: 'push-initial' }, [channel.port2]);
    });
  }

  /** The worker runs its own copy of the handler; the page has nothing to register. */
  setBackgroundHandler(): void {}

  /** Web Push has no topics of its own: the back end sends a topic to every subscription it holds. */
  async subscribeToTopic(topic: string): Promise<void> {
    log('ℹ️', `토픽은 서버가 구독마다 보냅니다: ${topic}`);
  }

  cancelNotifications(tag?: string): Promise<void> {
    return closeShownNotifications(tag);
  }
}

/** Where nothing can be delivered: permission refused, no token. */
export const unavailablePushMessaging: PushMessaging = {
  requestPermission: async () => 'denied',
  getToken: async () => undefined,
  deleteToken: async () => {},
  onTokenRefresh: () => () => {},
  onMessage: () => () => {},
  onMessageOpenedApp: () => () => {},
  getInitialMessage: async () => undefined,
  setBackgroundHandler: () => {},
  subscribeToTopic: async () => {},
  cancelNotifications: async () => {},
};

let current: PushMessaging | undefined;

export function getPushMessaging(): PushMessaging {
  if (current) return current;
  const settings = libSettings();
  if (settings.devPushChannelUrl !== '' && typeof window !== 'undefined')
    current = new DevPushChannel(settings.devPushChannelUrl);
  else if (settings.pushVapidPublicKey !== '' && typeof window !== 'undefined')
    current = new WebPushMessaging(settings.pushVapidPublicKey);
  else current = unavailablePushMessaging;
  return current;
}
