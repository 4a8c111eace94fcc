/*
 * Pins the reading, building and writing of advertisements, their targeting, events and the
 * requests that create or update them. Most tests spread a minimal valid object, AD or EVENT, and
 * change one key, so a failure can come only from that key. Bad values are often placed in a list
 * beside a valid entry, to show that the whole reply fails. Builder tests cover the other way in,
 * where errors name the class and field.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError, NestedFieldError, NullFieldError } from '../kernel';
import { standardSerializers } from '../serializers';
import {
  Advertisement,
  AdvertisementPaginatedResponse,
  AdvertisementPaginatedResponseZAResponse,
} from './Advertisement';
import { AdvertisementTargeting } from './AdvertisementTargeting';
import { AdvertisementType } from './AdvertisementType';
import { BillingType } from './BillingType';
import { CategoryMatchedTargeting } from './CategoryMatchedTargeting';
import { CreateAdvertisementRequest } from './CreateAdvertisementRequest';
import { CreateEventRequest } from './CreateEventRequest';
import { Event, EventListZAResponse } from './Event';
import { UpdateAdvertisementRequest } from './UpdateAdvertisementRequest';
import { UpdateEventRequest } from './UpdateEventRequest';

/**
 * Bound so that it can be called as a plain function; without it `this` would be lost.
 */
const read = standardSerializers.deserialize.bind(standardSerializers);
/**
 * Lists the written keys in their written order, so comparing with an array checks order as well
 * as presence.
 */
const keys = (v: { toJSON(): unknown }) => Object.keys(v.toJSON() as object);

/**
 * Holds exactly the required keys, in declaration order. Several values are falsy (0 and false),
 * so code that took falsy for missing would fail these tests.
 */
const AD = {
  title: '오늘의 할인',
  type: 0,
  imageUrl: 'https://cdn/ad.png',
  startDate: '2025-03-01T00:00:00.000Z',
  endDate: '2025-03-31T00:00:00.000Z',
  isActive: false,
  displayOrder: 0,
  price: 0,
  billingType: 2,
};
/**
 * Derived from AD, so a required key added there also joins the missing-key test below.
 */
const AD_KEYS = Object.keys(AD);

/**
 * The event counterpart of AD: only required keys, with 0 and false among the values.
 */
const EVENT = {
  name: '봄맞이 이벤트',
  eventType: 'popup',
  sequenceKey: 0,
  startDate: '2025-03-01T00:00:00.000Z',
  endDate: '2025-03-31T00:00:00.000Z',
  isActive: true,
  isPushSent: false,
  targetAppType: 'user',
};

describe('advertisements', () => {
  it('reads the nine required keys and writes exactly them, falsy values included', () => {
    // `extra` is no field of the model; it is dropped on reading and so does not come back in the
    // JSON.
    const ad = read({ ...AD, extra: 1 }, Advertisement);
    expect(keys(ad)).toEqual(AD_KEYS);
    expect(ad.toJSON()).toEqual(AD);
  });

  it.each(AD_KEYS)('fails the whole page reply when %s is missing, naming the first missing field', (key) => {
    // Null counts as missing here; the matching event test uses undefined.
    const broken = { ...AD, [key]: null };
    expect(() => read({ data: { items: [AD, broken] } }, AdvertisementPaginatedResponseZAResponse)).toThrow(
      `non-nullable field "${key}"`,
    );
  });

  it('names the first missing required field in declaration order', () => {
    // Only the title is set. The description comes next but is optional, so `type` is the first
    // required field found missing.
    expect(() => Advertisement.create((b) => (b.title = 'x'))).toThrow(new NullFieldError('Advertisement', 'type'));
  });

  it.each([
    [2, 'POPUP'],
    ['POPUP', 'POPUP'],
    [3, 'SIDEBAR'],
  ])('reads type %j as %s', (raw, name) => {
    // toBe compares identity: reading by number or by name gives the one shared constant, so
    // values can be compared with ===.
    expect(read({ ...AD, type: raw }, Advertisement).type).toBe(AdvertisementType.valueOf(name));
  });

  // Nothing is converted or rounded: '1' is no integer and neither is 1.5. Enumeration names are
  // case-sensitive, and type 4 is one past the last of the four types, which count from 0.
  it.each([
    ['type', 4],
    ['type', 'popup'],
    ['billingType', 3],
    ['billingType', 'cpc'],
    ['displayOrder', '1'],
    ['displayOrder', 1.5],
    ['title', 5],
    ['currentClicks', 0.5],
  ])('fails an advertisement whose %s is %j', (key, raw) => {
    expect(() => read({ ...AD, [key]: raw }, Advertisement)).toThrow(DeserializationError);
  });

  it('reads billing type 1 as CPC and an integer price as a number', () => {
    const ad = read({ ...AD, billingType: 1, price: 5000 }, Advertisement);
    expect(ad.billingType).toBe(BillingType.CPC);
    expect(ad.price).toBe(5000);
  });

  it('writes a counter read as 0 and leaves an absent one out', () => {
    expect((read({ ...AD, currentClicks: 0 }, Advertisement).toJSON() as { currentClicks: number }).currentClicks).toBe(
      0,
    );
    expect(keys(read(AD, Advertisement))).not.toContain('currentClicks');
  });

  // it.each spreads each row into arguments, so the array [1, 'two', null] needs its extra
  // brackets to arrive as one value.
  it.each([[{ a: [1, null, { b: 'c' }] }], [[1, 'two', null]], ['text'], [12.5], [false]])(
    'carries geo %j unchanged',
    (geo) => {
      const ad = read({ ...AD, geo }, Advertisement);
      expect((ad.toJSON() as { geo: unknown }).geo).toEqual(geo);
    },
  );

  it('treats a null geo as absent and compares geo by content', () => {
    // Only a null in place of the whole value counts as absent; the nulls inside an object or
    // array above are kept.
    expect(read({ ...AD, geo: null }, Advertisement).geo).toBeUndefined();
    expect(
      read({ ...AD, geo: { x: 1, y: 2 } }, Advertisement).equals(read({ ...AD, geo: { y: 2, x: 1 } }, Advertisement)),
    ).toBe(true);
    // Member order in objects is ignored, but element order in arrays counts.
    expect(read({ ...AD, geo: [1, 2] }, Advertisement).equals(read({ ...AD, geo: [2, 1] }, Advertisement))).toBe(false);
  });

  it('fails the whole page when a location lacks its latitude', () => {
    expect(() =>
      read({ data: { items: [{ ...AD, location: { longitude: 127 } }] } }, AdvertisementPaginatedResponseZAResponse),
    ).toThrow(DeserializationError);
  });

  it('reports a failing location builder as a nested failure, ahead of a missing field', () => {
    const b = Advertisement.builder();
    // Touching `b.location` is enough to create the nested builder, so build() must now complete a
    // location that has no latitude. The title and other required fields are unset too, yet the
    // nested failure is the one reported.
    b.location.longitude = 127;
    try {
      b.build();
      // Reached only if build() wrongly succeeds. Its own error then lands in the catch and fails
      // the NestedFieldError check.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(NestedFieldError);
      expect((e as NestedFieldError).className).toBe('Advertisement');
      expect((e as NestedFieldError).fieldName).toBe('location');
      expect((e as Error).message).toContain('latitude');
    }
  });

  it('keeps a page without items apart from an empty one', () => {
    const none = read({}, AdvertisementPaginatedResponse);
    const empty = read({ items: [] }, AdvertisementPaginatedResponse);
    expect(none.items).toBeUndefined();
    expect(empty.items).toEqual([]);
    // Code that compares pages must not take "no list sent" for "nothing found".
    expect(none.equals(empty)).toBe(false);
  });

  it('keeps the invoice party keys out of the text form', () => {
    const ad = read(
      { ...AD, supplierKey: 'SUP-KEY-1', recipientKey: 'REC-KEY-2', supplierBrn: '123-45-67890' },
      Advertisement,
    );
    const s = ad.toString();
    expect(s).not.toContain('SUP-KEY-1');
    expect(s).not.toContain('REC-KEY-2');
    expect(s).toContain('supplierBrn=123-45-67890');
    // Hiding applies to the text form alone. The JSON form carries the real key, so it should not
    // go into log lines.
    expect((ad.toJSON() as { supplierKey: string }).supplierKey).toBe('SUP-KEY-1');
  });
});

describe('advertisement targeting', () => {
  it('reads days by number and name and writes them as numbers', () => {
    const ad = read({ ...AD, targeting: { timeBased: { daysOfWeek: [1, 'Friday'] } } }, Advertisement);
    // Both spellings are accepted on reading, but only numbers are written: 'Friday' comes back as
    // 5.
    expect(ad.targeting!.timeBased!.daysOfWeek!.map((d) => d.name)).toEqual(['Monday', 'Friday']);
    expect((ad.toJSON() as { targeting: unknown }).targeting).toEqual({ timeBased: { daysOfWeek: [1, 5] } });
  });

  // Each row breaks one value two or more levels below the advertisement. With Monday as 1 and
  // Friday as 5, 7 names no day. A wrong element type inside a list, such as 3 among the codes,
  // fails as well.
  it.each([
    [{ timeBased: { daysOfWeek: [7] } }],
    [{ timeBased: { isWeekendOnly: 'yes' } }],
    [{ categoryMatched: { categoryCodes: {} } }],
    [{ categoryMatched: { categoryCodes: ['A1', 3] } }],
    [{ timeBased: { timeRanges: [{ startTime: 9 }] } }],
  ])('fails the whole reply on targeting %j', (targeting) => {
    expect(() => read({ data: { items: [{ ...AD, targeting }] } }, AdvertisementPaginatedResponseZAResponse)).toThrow(
      DeserializationError,
    );
  });

  it('reads empty parts as present and keeps empty lists apart from absent ones', () => {
    const t = read({ timeBased: {} }, AdvertisementTargeting);
    // An empty object still yields a part, so a present `timeBased` says nothing about whether any
    // of its conditions are set.
    expect(t.timeBased!.toJSON()).toEqual({});
    expect(t.categoryMatched).toBeUndefined();
    expect(read({}, AdvertisementTargeting).toJSON()).toEqual({});
    const empty = read({ timeBased: { timeRanges: [], isHolidayOnly: false } }, AdvertisementTargeting);
    expect(empty.toJSON()).toEqual({ timeBased: { timeRanges: [], isHolidayOnly: false } });
    // The empty timeRanges list alone makes these two unequal.
    expect(empty.equals(read({ timeBased: { isHolidayOnly: false } }, AdvertisementTargeting))).toBe(false);
  });

  it('compares category codes in order', () => {
    // The same codes in another order count as a change, so sort them first if order should not
    // matter.
    const a = read({ categoryCodes: ['A', 'B'] }, CategoryMatchedTargeting);
    expect(a.equals(read({ categoryCodes: ['B', 'A'] }, CategoryMatchedTargeting))).toBe(false);
  });
});

describe('advertisement requests', () => {
  // Sets the fields in the reverse of their declared order, so the key order checked below must
  // come from the declaration and not from the assignments.
  const create = () =>
    CreateAdvertisementRequest.create((b) => {
      b.billingType = BillingType.CPM;
      b.price = 10000;
      b.displayOrder = 1;
      // Date.UTC counts months from 0, so 2 is March.
      b.endDate = new Date(Date.UTC(2025, 2, 31));
      b.startDate = new Date(Date.UTC(2025, 2, 1));
      b.imageUrl = 'https://cdn/ad.png';
      b.type = AdvertisementType.BANNER;
      b.title = '광고';
    });

  it('writes the eight required fields of a create request in order', () => {
    expect(keys(create())).toEqual([
      'title',
      'type',
      'imageUrl',
      'startDate',
      'endDate',
      'displayOrder',
      'price',
      'billingType',
    ]);
  });

  it('ignores an active flag read into a create request and fails one without a required key', () => {
    const json = create().toJSON() as Record<string, unknown>;
    // The flag is dropped without an error because the request declares no such field: an
    // advertisement cannot be switched on through a create request.
    expect(read({ ...json, isActive: true }, CreateAdvertisementRequest).equals(create())).toBe(true);
    // Takes `price` out and keeps the rest, leaving a request that lacks just one required key.
    const { price: _price, ...noPrice } = json;
    expect(() => read(noPrice, CreateAdvertisementRequest)).toThrow('"price"');
  });

  it('names the location when its builder fails, even with required fields missing', () => {
    const b = CreateAdvertisementRequest.builder();
    b.location.address = '서울';
    expect(() => b.build()).toThrow(NestedFieldError);
    // The second build() on the same builder fails in the same way, so a failed build does not
    // clear the nested builder.
    expect(() => b.build()).toThrow('"location"');
  });

  it('writes an update request with just the fields set', () => {
    expect(UpdateAdvertisementRequest.create().toJSON()).toEqual({});
    // False is a value to send, while an unset field is left out. An update therefore carries just
    // what should change.
    expect(UpdateAdvertisementRequest.create((b) => (b.isActive = false)).toJSON()).toEqual({ isActive: false });
  });
});

describe('events', () => {
  it('reads an event without header keys and writes only what came, falsy required values included', () => {
    const e = read(EVENT, Event);
    // The entity header is optional: the event has no id or dates of record, and none are filled
    // in on writing.
    expect(e.toJSON()).toEqual(EVENT);
    expect(read({ ...EVENT, isCurrentlyActive: false }, Event).toJSON()).toEqual({
      ...EVENT,
      isCurrentlyActive: false,
    });
  });

  it.each(Object.keys(EVENT))('fails the list reply when %s is missing', (key) => {
    // The first event is complete, so the error comes from the second and takes the whole list
    // with it.
    expect(() => read({ data: [EVENT, { ...EVENT, [key]: undefined }] }, EventListZAResponse)).toThrow(
      `non-nullable field "${key}"`,
    );
  });

  it.each([
    ['sequenceKey', '1'],
    ['name', 3],
    ['isPushSent', 'false'],
  ])('fails an event whose %s is %j', (key, raw) => {
    expect(() => read({ ...EVENT, [key]: raw }, Event)).toThrow(DeserializationError);
  });

  it('keeps a list reply without data apart from an empty list', () => {
    const none = read({ success: true }, EventListZAResponse);
    const empty = read({ success: true, data: [] }, EventListZAResponse);
    expect(none.data).toBeUndefined();
    expect(empty.data).toEqual([]);
    expect(none.equals(empty)).toBe(false);
  });

  // Case is ignored: 'USER' reaches the user app and so does 'All', which is not tied to one app.
  // 'merchant' reaches only its own.
  it.each([
    ['user', 'user', true],
    ['USER', 'user', true],
    ['All', 'user', true],
    ['merchant', 'user', false],
    ['merchant', 'merchant', true],
    ['', 'user', false],
  ])('an event for %j targets the %s app: %s', (target, app, shown) => {
    expect(read({ ...EVENT, targetAppType: target }, Event).targetsApp(app)).toBe(shown);
  });

  // The full image wins when both are there, and the thumbnail stands in when it is missing. With
  // neither the result is undefined, so callers need a case for no picture.
  it.each([
    [{ imageUrl: 'https://i', thumbnailImageUrl: 'https://t' }, 'https://i'],
    [{ thumbnailImageUrl: 'https://t' }, 'https://t'],
    [{ imageUrl: '', thumbnailImageUrl: 'https://t' }, 'https://t'],
    [{}, undefined],
  ])('shows the pop-up picture of %j as %s', (json, url) => {
    expect(read({ ...EVENT, ...json }, Event).popupImageUrl).toBe(url);
  });
});

describe('event requests', () => {
  it('writes a create request with its three required keys and false flags', () => {
    const req = CreateEventRequest.create((b) => {
      b.endDate = new Date(Date.UTC(2025, 2, 31));
      b.startDate = new Date(Date.UTC(2025, 2, 1));
      b.name = '이벤트';
    });
    expect(keys(req)).toEqual(['name', 'startDate', 'endDate']);
    // rebuild starts from the values of `req`, which is why the first three keys reappear.
    // `sendPush` is assigned first but written last, again by declaration order.
    expect(keys(req.rebuild((b) => ((b.sendPush = false), (b.isActive = false))))).toEqual([
      'name',
      'startDate',
      'endDate',
      'isActive',
      'sendPush',
    ]);
    // With the name set, startDate is the first required field still missing; endDate is missing
    // too but goes unnamed.
    expect(() => CreateEventRequest.create((b) => (b.name = 'x'))).toThrow(
      new NullFieldError('CreateEventRequest', 'startDate'),
    );
  });

  it('ignores the keys a request does not carry', () => {
    const req = read({ ...EVENT, id: 'e1' }, CreateEventRequest);
    // `id`, `sequenceKey` and `isPushSent` are gone from the result, so a full event can be read
    // as a request without being trimmed first.
    expect(keys(req)).toEqual(['name', 'eventType', 'startDate', 'endDate', 'isActive', 'targetAppType']);
    const upd = read({ eventType: 'x', sendPush: true }, UpdateEventRequest);
    // Neither key belongs to an update request, so it equals an empty one: the event type cannot
    // be changed this way, and no error says so.
    expect(upd.equals(UpdateEventRequest.create())).toBe(true);
    expect(upd.toJSON()).toEqual({});
  });
});
