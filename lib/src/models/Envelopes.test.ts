/*
 * Pins down how reply envelopes are read, written and compared, by passing plain JSON values
 * through the standard serializers and checking the resulting objects. Most cases start from
 * `read`; a few use a builder instead, for states such as a NaN payload or a list that was only
 * touched. The tables pair a raw payload with the value held or expect a DeserializationError. The
 * last group builds on the same reading to check the fallback of `searchRadiusKm`.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError } from '../kernel';
import { standardSerializers } from '../serializers';
import {
  BooleanZAResponse,
  DecimalZAResponse,
  DoubleZAResponse,
  Int32ZAResponse,
  ObjectZAResponse,
  StringBooleanDictionaryZAResponse,
  StringInt32DictionaryZAResponse,
  StringListZAResponse,
  StringZAResponse,
  searchRadiusKm,
} from './PrimitiveEnvelopes';
import { UserZAResponse } from './User';

/**
 * Leaves `data` unknown so that one table can mix envelopes with different payload types.
 */
type EnvelopeClass = abstract new (...args: any[]) => { readonly data: unknown };
const read = <T>(json: unknown, type: abstract new (...args: any[]) => T): T =>
  standardSerializers.deserialize(json, type);

describe('the envelope shape', () => {
  it('reads a body with only success and writes back that one key', () => {
    const e = read({ success: true }, BooleanZAResponse);
    expect([e.success, e.data, e.error, e.status]).toEqual([true, undefined, undefined, undefined]);
    expect(e.toJSON()).toEqual({ success: true });
  });

  // Null is not kept as a separate state: it reads as undefined, so the key is missing when
  // written back.
  it('reads null data and error as absent and ignores undeclared keys', () => {
    const e = read({ success: true, data: null, error: null, traceId: 'x' }, StringZAResponse);
    expect(e.toJSON()).toEqual({ success: true });
  });

  // The input lists the keys in reverse, and the check uses Object.keys because toEqual on objects
  // ignores key order.
  it('writes keys in the order success, data, error, status', () => {
    const e = read({ status: 409, error: '거절', data: false, success: false }, BooleanZAResponse);
    expect(Object.keys(e.toJSON() as object)).toEqual(['success', 'data', 'error', 'status']);
  });

  it.each([[{ success: 'true' }], [{ status: 409.5 }], [{ error: 404 }]])('fails on the wrong kind: %j', (body) => {
    expect(() => read(body, BooleanZAResponse)).toThrow(DeserializationError);
  });

  // A null body fails, although null under `data` merely counts as absent.
  it.each(['ok', 3, true, null])('fails on a body that is no object: %j', (body) => {
    expect(() => read(body, BooleanZAResponse)).toThrow(DeserializationError);
  });

  // The two bodies differ in key order only, so they must be equal and share a hash code.
  it('compares payloads by value and tells apart envelopes that differ only in status', () => {
    const a = read({ success: true, data: { id: 'u1' } }, UserZAResponse);
    const b = read({ data: { id: 'u1' }, success: true }, UserZAResponse);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(read({ success: true, data: { id: 'u1' }, status: 200 }, UserZAResponse))).toBe(false);
  });

  it('prints the class name first', () => {
    expect(read({ data: { a: 1 } }, StringInt32DictionaryZAResponse).toString()).toBe(
      'StringInt32DictionaryZAResponse {\n  data={a: 1},\n}',
    );
  });
});

describe('the nine primitive and dictionary envelopes', () => {
  // The int row is one above the signed 32-bit maximum of 2147483647 and is still accepted,
  // despite the class name.
  it.each<[string, EnvelopeClass, unknown, unknown]>([
    ['bool', BooleanZAResponse, true, true],
    ['int', Int32ZAResponse, 2147483648, 2147483648],
    ['double from integer', DoubleZAResponse, 3, 3],
    ['double from INF', DoubleZAResponse, 'INF', Infinity],
    ['double from -INF', DoubleZAResponse, '-INF', -Infinity],
    ['decimal', DecimalZAResponse, 1.25, 1.25],
    ['string', StringZAResponse, 'qr-payload', 'qr-payload'],
    ['string list', StringListZAResponse, ['a', 'b'], ['a', 'b']],
    ['empty bool map', StringBooleanDictionaryZAResponse, {}, new Map()],
    [
      'int map',
      StringInt32DictionaryZAResponse,
      { a: 1, b: 2 },
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
    ],
  ])('reads %s', (_name, type, raw, held) => {
    const e = read({ data: raw }, type);
    // Spreading both sides into arrays of entries also checks their order.
    if (held instanceof Map) expect([...(e.data as ReadonlyMap<string, unknown>)]).toEqual([...held]);
    else expect(e.data).toEqual(held);
  });

  // No text is coerced: a double takes 'INF' as a special value, yet '3.5' fails, and a decimal
  // refuses the spelling 'Infinity'.
  it.each<[string, EnvelopeClass, unknown]>([
    ['bool from text', BooleanZAResponse, 'true'],
    ['int with a fraction', Int32ZAResponse, 2.5],
    ['int from text', Int32ZAResponse, '2'],
    ['double from digits', DoubleZAResponse, '3.5'],
    ['decimal from other text', DecimalZAResponse, 'Infinity'],
    ['string from number', StringZAResponse, 5],
    ['null in string list', StringListZAResponse, ['a', null]],
    ['null in bool map', StringBooleanDictionaryZAResponse, { a: null }],
    ['text in bool map', StringBooleanDictionaryZAResponse, { a: 'true' }],
    ['real in int map', StringInt32DictionaryZAResponse, { a: 1.5 }],
  ])('fails on %s', (_name, type, raw) => {
    expect(() => read({ data: raw }, type)).toThrow(DeserializationError);
  });

  it('writes not-a-number and the infinities as texts', () => {
    // Set through the builder, since JSON has no literal for NaN or the infinities.
    const e = DoubleZAResponse.create((b) => (b.data = NaN));
    expect(e.toJSON()).toEqual({ data: 'NaN' });
    expect(DecimalZAResponse.create((b) => (b.data = -Infinity)).toJSON()).toEqual({ data: '-INF' });
  });

  // Member order is ignored but array order counts, so [1, 2] and [2, 1] differ. A null inside the
  // payload survives, unlike a null `data`.
  it('holds any JSON payload unchanged and compares objects regardless of member order', () => {
    const a = read({ data: { depositTiers: [1, 2], enabled: true, note: null } }, ObjectZAResponse);
    const b = read({ data: { note: null, enabled: true, depositTiers: [1, 2] } }, ObjectZAResponse);
    const c = read({ data: { depositTiers: [2, 1], enabled: true, note: null } }, ObjectZAResponse);
    expect(a.toJSON()).toEqual({ data: { depositTiers: [1, 2], enabled: true, note: null } });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
    expect(Object.isFrozen(a.data)).toBe(true);
    expect(read({ data: 'text' }, ObjectZAResponse).data).toBe('text');
  });

  it('makes an empty payload from a fresh builder whose data was touched', () => {
    const b = StringListZAResponse.builder();
    // Merely reading the builder's `data` starts an empty list, which build() then keeps; an
    // untouched builder leaves it undefined.
    void b.data;
    expect(b.build().data).toEqual([]);
    expect(StringListZAResponse.create().data).toBeUndefined();
  });

  // `success` plays no part: the first body has no such key and still confirms, while success with
  // false or absent data does not.
  it('takes only true data as a confirmation', () => {
    expect(read({ data: true }, BooleanZAResponse).confirmed).toBe(true);
    expect(read({ success: true, data: false }, BooleanZAResponse).confirmed).toBe(false);
    expect(read({ success: true }, BooleanZAResponse).confirmed).toBe(false);
  });
});

describe('search radius reader', () => {
  // Only a finite radius above zero is kept; the other rows give 5. 'NaN' and 'INF' are valid
  // doubles to the reader, so it is `searchRadiusKm` that must turn them away.
  it.each<[string, unknown, number]>([
    ['a radius', { data: 3.5 }, 3.5],
    ['an integer radius', { data: 10 }, 10],
    ['no data', { success: true }, 5],
    ['zero', { data: 0 }, 5],
    ['a negative radius', { data: -2 }, 5],
    ['not-a-number', { data: 'NaN' }, 5],
    ['infinity', { data: 'INF' }, 5],
  ])('reads %s', (_name, body, km) => {
    expect(searchRadiusKm(read(body, DoubleZAResponse))).toBe(km);
  });

  it('falls back without a reply', () => {
    expect(searchRadiusKm(undefined)).toBe(5);
  });
});
