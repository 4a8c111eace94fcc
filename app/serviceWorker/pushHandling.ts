/**
 * The service worker's part of Web Push: a push for a visible window is handed to that window
 * (which handles it as a push in front); otherwise the worker shows its notice, tagged with the
 * notification's id, and runs the app's background handler, which touches only the widget and
 * live-activity mirrors. A click on a notice focuses a window of the app (or opens one) and
 * hands the push over as opened; a window it opened asks for it as the message that started it.
 */
import { toPushMessage, type PushMessage } from '@lib/platform/pushMessaging';
import { backgroundPushHandler } from '../services/backgroundPushHandler';

/** What the handling uses of a window client. */
export interface WorkerWindow {
  readonly visibilityState: string;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

interface WaitingEvent {
  waitUntil(work: Promise<unknown>): void;
}

export interface WorkerPushEvent extends WaitingEvent {
  readonly data: { text(): string } | null;
}

export interface WorkerNotificationEvent extends WaitingEvent {
  readonly notification: { readonly data: unknown; close(): void };
}

export interface WorkerMessageEvent {
  readonly data: unknown;
  readonly ports: readonly { postMessage(message: unknown): void }[];
}

/** What the handling uses of the service worker's global scope (typed here: the app's program has no worker library). */
export interface PushWorkerScope {
  addEventListener(type: 'push', listener: (event: WorkerPushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: WorkerNotificationEvent) => void): void;
  addEventListener(type: 'pushsubscriptionchange', listener: (event: WaitingEvent) => void): void;
  addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerWindow[]>;
    openWindow(url: string): Promise<unknown>;
  };
  readonly registration: {
    showNotification(title: string, options: { body: string; tag?: string; data: unknown }): Promise<void>;
    readonly pushManager: { getSubscription(): Promise<{ toJSON(): unknown } | null> };
  };
}

export interface PushWorkerDeps {
  background: (message: PushMessage) => Promise<void>;
}

/** The notice's tag: the in-app notification's id when the push names one, else the message's. */
export function noticeTag(message: PushMessage): string | undefined {
  const id = message.data.notificationId;
  return typeof id === 'string' && id !== '' ? id : message.messageId;
}

/** A push's body as the push service delivers it: JSON of `{ messageId?, data, notification? }`. */
export function readPushPayload(text: string | undefined): PushMessage | undefined {
  if (!text) return undefined;
  try {
    return toPushMessage(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export function installPushHandling(
  scope: PushWorkerScope,
  deps: PushWorkerDeps = { background: backgroundPushHandler },
): void {
  /** The opened message of a window that the worker opened, until that window asks for it. */
  let pendingOpened: PushMessage | undefined;

  const windows = () => scope.clients.matchAll({ type: 'window', includeUncontrolled: true });

  scope.addEventListener('push', (event) => {
    event.waitUntil(
      (async () => {
        const message = readPushPayload(event.data?.text());
        if (!message) return;
        const visible = (await windows()).find((c) => c.visibilityState === 'visible');
        if (visible) {
          visible.postMessage({ kind: 'push-foreground', message });
          return;
        }
        await scope.registration.showNotification(message.notification?.title ?? '알림', {
          body: message.notification?.body ?? '',
          tag: noticeTag(message),
          data: message,
        });
        try {
          await deps.background(message);
        } catch (e) {
          console.debug(`❌ [PushWorker] 백그라운드 처리 실패: ${e instanceof Error ? e.message : String(e)}`);
        }
      })(),
    );
  });

  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const message = toPushMessage(event.notification.data);
    event.waitUntil(
      (async () => {
        const open = await windows();
        const target = open.find((c) => c.visibilityState === 'visible') ?? open[0];
        if (target) {
          await target.focus();
          if (message) target.postMessage({ kind: 'push-opened', message });
          return;
        }
        pendingOpened = message;
        await scope.clients.openWindow('/');
      })(),
    );
  });

  scope.addEventListener('pushsubscriptionchange', (event) => {
    event.waitUntil(
      (async () => {
        const subscription = await scope.registration.pushManager.getSubscription();
        if (!subscription) return;
        const token = JSON.stringify(subscription.toJSON());
        for (const client of await windows()) client.postMessage({ kind: 'push-token', token });
      })(),
    );
  });

  scope.addEventListener('message', (event) => {
    const kind = (event.data as { kind?: unknown } | undefined)?.kind;
    if (kind !== 'push-initial') return;
    event.ports[0]?.postMessage({ message: pendingOpened ?? null });
    pendingOpened = undefined;
  });
}
