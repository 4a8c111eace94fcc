/*
 * Runs the push worker's handlers against a fake service worker scope. `fakeScope` records the
 * listeners that `installPushHandling` registers, and `fire` calls one as the browser would and
 * waits for its work. The tests then compare what was posted to windows, shown as notices or
 * opened.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '@lib/platform/pushMessaging';
import {
  installPushHandling,
  noticeTag,
  readPushPayload,
  type PushWorkerScope,
  type WorkerWindow,
} from './pushHandling';

/** A service worker scope whose events the test fires, with windows and notices it can read. */
function fakeScope(windows: WorkerWindow[]) {
  // Keeps one listener for each event type; a second registration of a type would replace the
  // first.
  const listeners = new Map<string, (event: never) => void>();
  const notices: { title: string; body: string; tag?: string; data: unknown }[] = [];
  const opened: string[] = [];
  const scope = {
    addEventListener: (type: string, listener: (event: never) => void) => void listeners.set(type, listener),
    clients: { matchAll: async () => windows, openWindow: async (url: string) => void opened.push(url) },
    registration: {
      showNotification: async (title: string, options: { body: string; tag?: string; data: unknown }) =>
        void notices.push({ title, ...options }),
      pushManager: { getSubscription: async () => ({ toJSON: () => ({ endpoint: 'https://push.example/1' }) }) },
    },
  } as unknown as PushWorkerScope;
  // Calls the stored listener with a `waitUntil` that captures the promise, then awaits it, so
  // assertions run after the handler's asynchronous work. A handler that passes nothing to
  // `waitUntil` leaves the resolved default. An event type without a listener throws.
  const fire = async (type: string, event: object) => {
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ waitUntil: (w: Promise<unknown>) => void (work = w), ...event } as never);
    await work;
  };
  return { scope, notices, opened, fire };
}

/**
 * A window of the given visibility that records its messages. `focused` is handed out as a
 * function because a plain number would be copied at 0.
 */
function win(visibilityState: string) {
  const posted: unknown[] = [];
  let focused = 0;
  const w: WorkerWindow = {
    visibilityState,
    postMessage: (m) => void posted.push(m),
    focus: async () => void focused++,
  };
  return { w, posted, focused: () => focused };
}

/**
 * Mimics a push event's data, whose `text()` gives the JSON string.
 */
const body = (m: object) => ({ data: { text: () => JSON.stringify(m) } });
/**
 * The message id and the notification id differ on purpose: a notice tagged `n-7` proves which of
 * the two was used.
 */
const message = {
  messageId: 'm-1',
  data: { type: 'packaging_order_ready', notificationId: 'n-7', storeName: '을지로 베이커리' },
  notification: { title: '포장 완료', body: '가지러 오세요' },
};

describe('the push worker', () => {
  it('hands a push to a visible window and shows nothing', async () => {
    const hidden = win('hidden');
    const visible = win('visible');
    const background: PushMessage[] = [];
    // The hidden window comes first, so a worker that simply took the first window would fail
    // here.
    const f = fakeScope([hidden.w, visible.w]);
    installPushHandling(f.scope, { background: async (m) => void background.push(m) });
    await f.fire('push', body(message));
    expect(visible.posted).toEqual([{ kind: 'push-foreground', message }]);
    expect([hidden.posted, f.notices, background]).toEqual([[], [], []]);
  });

  it('with no visible window shows the notice tagged with the notification id and runs the background handler; a failing handler fails nothing', async () => {
    const background: PushMessage[] = [];
    const f = fakeScope([win('hidden').w]);
    installPushHandling(f.scope, {
      // Records the message before throwing, so the test can see both that the handler ran and
      // that its failure did not reject the push.
      background: async (m) => {
        background.push(m);
        throw new Error('mirror full');
      },
    });
    // Silences the log and records it; restored at the end because `console` is shared with the
    // other tests.
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await f.fire('push', body(message));
    expect(f.notices).toEqual([{ title: '포장 완료', body: '가지러 오세요', tag: 'n-7', data: message }]);
    expect(background).toEqual([message]);
    // The failure is written to the worker's log, not thrown out of the push.
    expect(logged.mock.calls.map((c) => String(c[0]))).toEqual(['❌ [PushWorker] 백그라운드 처리 실패: mirror full']);
    logged.mockRestore();
  });

  it('a click focuses a window and hands the push over as opened; with none it opens the app, which asks for it once', async () => {
    // Hidden on purpose: unlike a push, a click also uses a window that is not visible.
    const open = win('hidden');
    const f = fakeScope([open.w]);
    installPushHandling(f.scope, { background: async () => {} });
    let closed = 0;
    await f.fire('notificationclick', { notification: { data: message, close: () => void closed++ } });
    expect([closed, open.focused(), open.posted]).toEqual([1, 1, [{ kind: 'push-opened', message }]]);

    // A fresh scope without windows, so nothing can receive the message at the click and it has to
    // wait for the app to ask.
    const none = fakeScope([]);
    installPushHandling(none.scope, { background: async () => {} });
    await none.fire('notificationclick', { notification: { data: message, close: () => {} } });
    expect(none.opened).toEqual(['/']);
    const answers: unknown[] = [];
    const port = { postMessage: (m: unknown) => void answers.push(m) };
    // The same question twice: the first answer hands over the kept message, the second is null,
    // so an opened notice is not handled twice.
    await none.fire('message', { data: { kind: 'push-initial' }, ports: [port] });
    await none.fire('message', { data: { kind: 'push-initial' }, ports: [port] });
    expect(answers).toEqual([{ message }, { message: null }]);
  });

  it('reads only well-formed payloads, and tags by the message id without a notification id', () => {
    // `'7'` is valid JSON but not an object, so parsing alone is not enough to accept a payload.
    expect([readPushPayload(undefined), readPushPayload('not json'), readPushPayload('7')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(noticeTag({ messageId: 'm-2', data: { type: 'chat_message' } })).toBe('m-2');
  });
});
