/*
 * Checks how raw pushes are parsed, how the VAPID key is decoded and how the devserver channel
 * behaves, with no server behind it. A map takes the place of the browser's storage, `fetch` is
 * stubbed, and pushes go straight into `deliver` instead of through an event stream. `FakeNotice`
 * collects its instances in a static list, so a test can click a notice the channel made; that
 * list and the stubbed globals are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevPushChannel, toPushMessage, vapidKeyBytes, type PushMessage } from './pushMessaging';

class FakeNotice {
  static made: FakeNotice[] = [];
  /**
   * The channel builds no notice under any other permission.
   */
  static permission = 'granted';
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: { body: string; tag: string },
  ) {
    FakeNotice.made.push(this);
  }
  close() {
    this.closed = true;
    // Runs the handler at once; the channel's own `onclose` takes the notice out of its map, which
    // the tag checks rely on.
    this.onclose?.();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeNotice.made = [];
});

const storage = () => {
  const values = new Map<string, string>();
  return {
    // A missing key reads as null, as in the browser's Storage.
    getItem: (k: string) => values.get(k) ?? null,
    setItem: (k: string, v: string) => void values.set(k, v),
    removeItem: (k: string) => void values.delete(k),
  };
};

describe('push messages', () => {
  it.each([
    [
      { messageId: 'm-1', data: { type: 'chat_message' }, notification: { title: '대화', body: 7 } },
      { messageId: 'm-1', data: { type: 'chat_message' }, notification: { title: '대화', body: undefined } },
    ],
    [{ data: ['x'] }, { messageId: undefined, data: {}, notification: undefined }],
    ['text', undefined],
    [null, undefined],
  ])('%j reads as %j', (raw, read) => {
    expect(toPushMessage(raw)).toEqual(read);
  });

  it('the VAPID key is read from URL-safe Base64 without padding', () => {
    // One "=" is added to the three characters and the two URL-safe signs are swapped, giving
    // "+/8=": the six-bit values 62, 63 and 60 hold the bytes 251 and 255.
    expect([...vapidKeyBytes('-_8')]).toEqual([251, 255]);
  });
});

describe('the devserver push channel', () => {
  it('keeps one install id as its token until the token is deleted', async () => {
    const channel = new DevPushChannel('http://127.0.0.1:8080/dev/push', storage());
    const first = await channel.getToken();
    // Twelve random bytes, two hex digits each, make the 24.
    expect(first).toMatch(/^dev-push:[0-9a-f]{24}$/);
    expect(await channel.getToken()).toBe(first);
    await channel.deleteToken();
    expect(await channel.getToken()).not.toBe(first);
  });

  it.each([
    [200, undefined],
    [500, '토픽 구독 실패 (500)'],
  ])(
    'a topic subscription answered %i reads the reply to its end (an unread one stays open in the browser)',
    async (status, failure) => {
      const replies: Response[] = [];
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => {
          // Built anew for each call, because a response body can be read only once.
          const reply = new Response(JSON.stringify({ topics: ['user_app_all'] }), { status });
          replies.push(reply);
          return reply;
        }),
      );
      const channel = new DevPushChannel('http://127.0.0.1:8080/dev/push', storage());
      const subscribing = channel.subscribeToTopic('user_app_all');
      if (failure) await expect(subscribing).rejects.toThrow(failure);
      else await subscribing;
      expect(replies).toHaveLength(1);
      // Holds for the 500 too, since the channel reads the body before it looks at the status.
      expect(replies[0].bodyUsed).toBe(true);
    },
  );

  it('hands each mode to its listener; a background push shows its notice by tag, and marking it read closes only that one', async () => {
    vi.stubGlobal('Notification', FakeNotice);
    // The click handler focuses the window before it emits, so without a window the opened
    // listener would not run.
    vi.stubGlobal('window', { focus: () => {} });
    const channel = new DevPushChannel('http://127.0.0.1:8080/dev/push', storage());
    const front: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const background: PushMessage[] = [];
    channel.onMessage((m) => void front.push(m));
    channel.onMessageOpenedApp((m) => void opened.push(m));
    channel.setBackgroundHandler(async (m) => void background.push(m));
    channel.deliver({ mode: 'foreground', message: { data: { type: 'chat_message' } } });
    channel.deliver({
      mode: 'background',
      message: {
        messageId: 'm-2',
        data: { type: 'zunaro_used', notificationId: 'n-2' },
        notification: { title: '사용 완료' },
      },
    });
    // With no notificationId, the tag falls back to the message id, "m-3".
    channel.deliver({ mode: 'background', message: { messageId: 'm-3', data: { type: 'zunaro_used' } } });
    // A readable message with an unknown mode reaches no listener, so the counts below leave it
    // out.
    channel.deliver({ mode: 'loud', message: { data: {} } });
    await Promise.resolve();
    expect([front.length, background.length, opened.length]).toEqual([1, 2, 0]);
    expect(channel.shownTags).toEqual(['n-2', 'm-3']);
    await channel.cancelNotifications('n-2');
    expect(channel.shownTags).toEqual(['m-3']);
    // The foreground push made no notice, so index 1 is that of "m-3". The click closes it, which
    // empties `shownTags`, and then emits the message as opened.
    FakeNotice.made[1]!.onclick?.();
    expect(opened.map((m) => m.messageId)).toEqual(['m-3']);
    expect(channel.shownTags).toEqual([]);
  });
});
