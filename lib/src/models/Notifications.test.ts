/*
 * Pins how a user notification is read from JSON, built and written back. One helper reads a
 * single notification through the standard serializers; the other puts entries into a successful
 * page response, so the failure cases show that one bad entry rejects the whole page. The cases
 * cover required keys, null and absent optional keys, the text map and equality.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError, NullFieldError } from '../kernel';
import { standardSerializers } from '../serializers';
import { UserNotification, UserNotificationPaginatedResponseZAResponse } from './UserNotification';

/**
 * Holds just the required keys. Cases spread it and change one key, so a failure can be traced to
 * that key.
 */
const minimal = {
  userId: 'u1',
  type: 'comment_reply',
  title: '새 답글',
  message: '답글이 달렸습니다',
  isRead: false,
  appType: 'user',
};
const read = (json: unknown) => standardSerializers.deserialize(json, UserNotification);
const readPage = (items: unknown[]) =>
  standardSerializers.deserialize({ success: true, data: { items } }, UserNotificationPaginatedResponseZAResponse);

describe('UserNotification', () => {
  it('reads the six required keys alone and writes them back in declaration order', () => {
    // The keys arrive in reverse, so the expected output order cannot simply be copied from the
    // input.
    const n = read({
      appType: 'user',
      isRead: false,
      message: '답글이 달렸습니다',
      title: '새 답글',
      type: 'comment_reply',
      userId: 'u1',
    });
    expect(Object.keys(n.toJSON() as object)).toEqual(['userId', 'type', 'title', 'message', 'isRead', 'appType']);
  });

  it.each(['userId', 'type', 'title', 'message', 'isRead', 'appType'])('fails the whole page without %s', (key) => {
    const entry: Record<string, unknown> = { ...minimal };
    delete entry[key];
    // The first entry is valid, which proves that the second one alone makes the read throw.
    expect(() => readPage([{ ...minimal, id: 'n0' }, entry])).toThrow(DeserializationError);
    // An explicit null fails like a missing key, and the message must name both the model and the
    // key.
    expect(() => readPage([{ ...minimal, [key]: null }])).toThrow(new RegExp(`"UserNotification".*"${key}"`));
  });

  it('names the first missing required field when building', () => {
    expect(() => UserNotification.create((b) => (b.title = 't'))).toThrow(NullFieldError);
    // Five fields are missing here, yet the error names userId, the first in declaration order.
    expect(() => UserNotification.create((b) => (b.title = 't'))).toThrow(/"userId"/);
    expect(() =>
      UserNotification.create((b) => {
        // With these four set, isRead and appType remain unset, and isRead is reported because it
        // is declared earlier.
        b.userId = 'u1';
        b.type = 'x';
        b.title = 't';
        b.message = 'm';
      }),
    ).toThrow(/"isRead"/);
  });

  it('reads a null deeplink as absent and keeps an unknown type unchanged', () => {
    const n = read({ ...minimal, type: 'brand_new_type', deeplink: null });
    expect(n.deeplink).toBeUndefined();
    expect((n.toJSON() as Record<string, unknown>).type).toBe('brand_new_type');
  });

  it('keeps an empty data map apart from an absent one', () => {
    const empty = read({ ...minimal, data: {} });
    const none = read(minimal);
    expect(empty.data?.size).toBe(0);
    expect((empty.toJSON() as Record<string, unknown>).data).toEqual({});
    expect('data' in (none.toJSON() as object)).toBe(false);
  });

  it('reads text data as a map in order', () => {
    const n = read({ ...minimal, data: { postId: 'p1', commentId: 'c1' } });
    expect([...n.data!]).toEqual([
      ['postId', 'p1'],
      ['commentId', 'c1'],
    ]);
  });

  it.each([{ postId: 1 }, { postId: null }, { postId: ['p1'] }])('fails the page when data is %j', (data) => {
    expect(() => readPage([{ ...minimal, data }])).toThrow(DeserializationError);
  });

  it('fails on an isRead that is not a boolean', () => {
    expect(() => readPage([{ ...minimal, isRead: 'false' }])).toThrow(DeserializationError);
  });

  it('tells apart notifications that differ only in readAt', () => {
    const a = read({ ...minimal, readAt: '2025-03-09T10:00:00Z' });
    const b = read({ ...minimal, readAt: '2025-03-09T10:00:01Z' });
    expect(a.equals(b)).toBe(false);
  });

  it('reads a page of entries', () => {
    const page = readPage([minimal, { ...minimal, id: 'n2', isRead: true }]);
    expect(page.data?.items?.map((n) => n.isRead)).toEqual([false, true]);
  });
});
