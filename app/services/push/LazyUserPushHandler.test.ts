/*
 * Checks a push handler that answers at once which types it takes but loads the real handler only
 * when a push arrives. The tests hold each load open and settle it by hand, so they can look at
 * the state before, during and after loading. They cover the types taken, the order of delivery,
 * and a failed load followed by another try.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PushMessageData } from '@lib/platform/push';
import type { PushNotificationHandler } from '@lib/services/PushNotificationManager';
import { setLogSink } from '@lib/util/logger';
import { LazyUserPushHandler } from './LazyUserPushHandler';
import { USER_PUSH_TYPES } from './userPushTypes';

/** A handler whose loads the test answers one by one. */
function loads() {
  const received: string[] = [];
  const handler: PushNotificationHandler = {
    canHandle: () => true,
    handleNotification: (type: string | undefined, data: PushMessageData) =>
      void received.push(`${type} ${String(data.id)}`),
  };
  // One pair per call of `load`, so the length is the number of loads started and an index picks
  // which one to settle.
  const pending: { resolve: (h: PushNotificationHandler) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<PushNotificationHandler>((resolve, reject) => pending.push({ resolve, reject }));
  return { received, handler, pending, load };
}

/**
 * Lets the promise callbacks run; deliveries go through `then`, even after the handler has loaded.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The log sink is shared by the whole module, so it is reset even when a test fails halfway.
afterEach(() => setLogSink(undefined));

describe('the push handler start-up registers', () => {
  it.each([
    ['chat_message', true],
    ['zunaro_reward_box', true],
    ['packaging_order_ready', true],
    ['store_owner_only', false],
    ['', false],
    [undefined, false],
  ])('takes %s: %s, without loading the handler', (type, taken) => {
    const { load, pending } = loads();
    const lazy = new LazyUserPushHandler(load);
    expect(lazy.canHandle(type)).toBe(taken);
    expect(pending).toHaveLength(0);
  });

  it('takes every type of the app handler', () => {
    const lazy = new LazyUserPushHandler(loads().load);
    // Filtering for the types not taken makes a failure list them by name.
    expect(USER_PUSH_TYPES.filter((type) => !lazy.canHandle(type))).toEqual([]);
  });

  it('loads the handler once, with the first push, and hands it every push in order', async () => {
    const { load, pending, received, handler } = loads();
    const lazy = new LazyUserPushHandler(load);
    lazy.handleNotification('zunaro', { id: 1 });
    lazy.handleNotification('chat_message', { id: 2 });
    // The second push arrives while the load is open and joins the same promise. Callbacks on one
    // promise run in the order they were added, which keeps push 1 ahead of push 2.
    expect(pending).toHaveLength(1);
    expect(received).toEqual([]);
    pending[0].resolve(handler);
    await flush();
    lazy.handleNotification('zunaro_used', { id: 3 });
    await flush();
    expect(pending).toHaveLength(1);
    expect(received).toEqual(['zunaro 1', 'chat_message 2', 'zunaro_used 3']);
  });

  it('a failed load is logged without the push data, and the next push loads again', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const { load, pending, received, handler } = loads();
    const lazy = new LazyUserPushHandler(load);
    lazy.handleNotification('voucher_gifted', { id: 1, code: 'SECRET-1' });
    pending[0].reject(new Error('네트워크 오류'));
    await flush();
    // Comparing the whole line proves that only the type and the error are logged, none of the
    // push's data.
    expect(lines).toEqual(['❌ [LazyUserPushHandler] 푸시 처리기 로딩 실패 (voucher_gifted): Error: 네트워크 오류']);
    lazy.handleNotification('voucher_gifted', { id: 2 });
    // The failure cleared the kept promise, so this push starts a second load. The first push is
    // not delivered later: only id 2 is received.
    expect(pending).toHaveLength(2);
    pending[1].resolve(handler);
    await flush();
    expect(received).toEqual(['voucher_gifted 2']);
  });
});
