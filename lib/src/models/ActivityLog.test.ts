/*
 * Pins how an activity entry survives the trip from JSON to a model and back, above all its
 * free-form metadata. Single entries go through `read`, while the page tests read a whole reply,
 * to show what one bad entry does to the entries around it. Absent, null and empty are treated as
 * three different things throughout.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError, FormatException } from '../kernel';
import { standardSerializers } from '../serializers';
import { Activity, ActivityPaginatedResponseZAResponse } from './Activity';

const read = (json: unknown) => standardSerializers.deserialize(json, Activity);

describe('Activity', () => {
  it('reads an empty object as an entry with nothing set and writes it back empty', () => {
    expect(read({}).toJSON()).toEqual({});
  });

  it('keeps metadata values of every JSON kind, null included, and writes them back', () => {
    const metadata = { quantity: 2, itemName: '아메리카노', price: { amount: 4500, currency: 'KRW' }, status: null };
    const a = read({ activityType: 'voucher.purchase', metadata });
    expect([...a.metadata!.keys()]).toEqual(['quantity', 'itemName', 'price', 'status']);
    expect(a.metadata!.get('status')).toBeNull();
    // `has` tells a stored null from a missing key; the writing check below relies on the key
    // surviving.
    expect(a.metadata!.has('status')).toBe(true);
    expect((a.toJSON() as Record<string, unknown>).metadata).toEqual(metadata);
  });

  it('keeps an entry without metadata apart from one with an empty map', () => {
    expect(read({}).metadata).toBeUndefined();
    expect(read({ metadata: {} }).metadata?.size).toBe(0);
  });

  it('compares metadata regardless of member order', () => {
    const a = read({ metadata: { a: 1, b: [1, 2] } });
    const b = read({ metadata: { b: [1, 2], a: 1 } });
    expect(a.equals(b)).toBe(true);
    // Equal entries must share a hash code, so the hash may not depend on member order either.
    // Lists inside the metadata do keep their order: [1, 2] and [2, 1] differ.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(read({ metadata: { a: 1, b: [2, 1] } }))).toBe(false);
  });

  it('carries an unknown activity type unchanged', () => {
    expect(read({ activityType: 'galaxy.new.thing' }).toJSON()).toEqual({ activityType: 'galaxy.new.thing' });
  });

  it.each([
    ['createdAt', 'yesterday'],
    ['isDeleted', 'no'],
    ['value', 3],
    ['metadata', [1, 2]],
  ])('fails the whole page when %s is %j', (key, raw) => {
    // Only the second entry is broken. The sound entry 'a' does not rescue the page: the reader
    // skips no bad items.
    const body = { success: true, data: { items: [{ id: 'a' }, { id: 'b', [key]: raw }] } };
    expect(() => standardSerializers.deserialize(body, ActivityPaginatedResponseZAResponse)).toThrow();
  });

  it('fails on an unreadable date-time with the format error, not wrapped', () => {
    expect(() => read({ createdAt: 'yesterday' })).toThrow(FormatException);
    // A caller that catches only DeserializationError will miss this failure. This line would also
    // pass if nothing were thrown, so it needs the one above.
    expect(() => read({ createdAt: 'yesterday' })).not.toThrow(DeserializationError);
  });

  it('reads a page without items with the list absent', () => {
    const page = standardSerializers.deserialize(
      { success: true, data: { totalCount: 0 } },
      ActivityPaginatedResponseZAResponse,
    );
    // A totalCount of 0 does not produce an empty list; callers must handle undefined.
    expect(page.data?.items).toBeUndefined();
  });
});
