/*
 * Exercises the model layer through its public entry: fixture models are declared once, then read
 * and written through two shared registries that differ only in wire form. Typical cases decode a
 * small literal, then check the value, what it writes back, or the failure that `failure` hands
 * back. The fixtures' wire names appear inside expected failure texts and stored forms, so
 * renaming one breaks cases far from its declaration. The date-time cases also depend on the
 * runner's time zone and on a reading mode held by the date-time module.
 */
import { describe, expect, it } from 'vitest';
import { failure } from '../../testing/wireTest';
import {
  ArgumentError,
  Date,
  DateSerializer,
  DeserializationError,
  FormatException,
  ListBuilder,
  NestedFieldError,
  NullFieldError,
  Serializers,
  envelope,
  enumeration,
  listResponse,
  model,
  paginated,
  t,
  zaResponse,
} from './index';
import { parseDateTime, parseIsoParts, setCanonicalReading, utcMillis } from './dateTime';

// Fixtures shaped like the records that exercise each rule.
const Grade = enumeration('FixtureGrade', ['Bronze', 'Silver', 'Gold']);
/**
 * The jump from 2 to 999 tells a lookup by wire number from a lookup by position; Grade, given as
 * a list, cannot show that difference.
 */
const Group = enumeration('FixtureGroup', { Single: 0, Set: 1, ZunARO: 2, Other: 999 });
/**
 * Starts at 1, so 0 is an unlisted number here, while in Group 0 is the member Single. The failing
 * enumeration cases depend on this.
 */
const Terms = enumeration('FixtureTerms', { UserTerms: 1, UserPrivacy: 2 });

class Badge extends model('FixtureBadge', { gradeType: t.enumeration(Grade), name: t.string }) {}
class Loc extends model('FixtureLoc', {
  latitude: t.double.required,
  longitude: t.double.required,
  address: t.string,
}) {}
/**
 * No field is required, so `{}` reads and `Person.create()` builds with nothing set. Making one
 * required would break the cases about absent fields.
 */
class Person extends model('FixturePerson', {
  id: t.string,
  nickname: t.string,
  grade: t.model(Badge),
  roles: t.list(t.string),
  password: t.string.secret,
}) {}
class Trigger extends model('FixtureTrigger', { on_: t.string.wire('on'), debounceMs: t.int }) {}
/**
 * `id` is the one required field: a literal meant to read has to carry it, and `{}` is the
 * shortest input that fails.
 */
class Item extends model('FixtureItem', {
  id: t.string.required,
  count: t.int,
  price: t.double,
  at: t.dateTime,
  group: t.enumeration(Group),
  terms: t.enumeration(Terms),
  tags: t.list(t.string),
  meta: t.json,
  extra: t.map(t.string),
  loose: t.map(t.list(t.string).orNull),
  where: t.model(Loc),
}) {}
/**
 * The class name is not yet usable while its own `extends` clause is evaluated, so the
 * self-reference goes by wire name and the type argument supplies the static type.
 */
class Comment extends model('FixtureComment', {
  text: t.string,
  replies: t.list(t.model<Comment>('FixtureComment')),
}) {}
class Holder extends model('FixtureHolder', {
  name: t.string.required,
  loc: t.model(Loc),
  req: t.list(t.string).required,
}) {}
/**
 * Same fields as Badge under another wire name, so that a comparison of the two can differ by
 * nothing but the class.
 */
class Twin extends model('FixtureTwin', { gradeType: t.enumeration(Grade), name: t.string }) {}
class ItemZAResponse extends zaResponse(Item) {}
class ItemPage extends paginated(Item) {}
class Entry extends model('FixtureEntry', {
  id: t.string.required,
  count: t.int,
  at: t.dateTime,
  group: t.enumeration(Group),
  terms: t.enumeration(Terms),
}) {}
/**
 * A page takes its wire name from its payload. A lenient page of Item would have the same name as
 * ItemPage with a different shape, so this one has a payload of its own.
 */
class LenientEntryPage extends paginated(Entry, { leaveOutUnreadable: true }) {}
class Shelf extends model('FixtureShelf', {
  items: t.list(t.model(Item)).leavingOutUnreadable,
  names: t.list(t.string.orNull).leavingOutUnreadable,
}) {}
class ItemPageZAResponse extends zaResponse(ItemPage) {}
class ItemListZAResponse extends listResponse(Item) {}
class DoubleEnvelope extends envelope('FixtureDoubleZAResponse', t.double) {}
class ObjectEnvelope extends envelope('FixtureObjectZAResponse', t.json) {}
class DictEnvelope extends envelope('FixtureDictZAResponse', t.map(t.bool)) {}

/**
 * With `true` a model is written as an object, `{ id: 'a' }`; with `false` as a flat array of
 * alternating keys and values, `['id', 'a']`.
 */
const json = new Serializers(true);
const list = new Serializers(false);
const readItem = (o: unknown) => json.deserialize(o, Item);

describe('reading and writing a model', () => {
  it('reads an empty object as every field absent and writes it back as an empty object', () => {
    const p = json.deserialize({}, Person);
    expect(p.equals(Person.create())).toBe(true);
    expect(json.serialize(p, Person)).toEqual({});
    expect(p.toString()).toBe('FixturePerson {\n}');
  });

  it('fails an object without a required field with the missing-field text inside the decoding error', () => {
    const e = failure(() => readItem({}));
    expect(e).toBeInstanceOf(DeserializationError);
    // The inner sentence is the message of NullFieldError; DeserializationError puts the type's
    // name in front and embeds the message unchanged.
    expect(e.message).toBe(
      `Deserializing to 'FixtureItem' failed due to: Tried to construct class "FixtureItem" with null for non-nullable field "id".`,
    );
  });

  it.each([
    ['an unknown key', { id: 'a', unknown: { deep: 1 } }],
    ['a null value', { id: 'a', count: null, tags: null, where: null }],
    ['a null given last', { count: null, id: 'a' }],
  ])('reads %s exactly as an object without it', (_, o) => {
    expect(readItem(o).equals(readItem({ id: 'a' }))).toBe(true);
  });

  it('lets the later of two equal keys win', () => {
    // JSON.parse already keeps just the last of two equal keys, so the decoder sees `count: 2`
    // alone. The array form below does hand over both pairs, and there the decoder itself has to
    // let the second overwrite the first.
    expect(readItem(JSON.parse('{"id":"a","count":1,"count":2}')).count).toBe(2);
    expect(list.deserialize(['id', 'a', 'count', 1, 'count', 2], Item).count).toBe(2);
  });

  it('writes present fields in declaration order, whatever order they were read in, and never null', () => {
    const i = readItem({ tags: [], count: 3, id: 'x', price: 1.5 });
    // Read as tags, count, id, price; Item declares id, count, price and later tags, and that is
    // the order written. The absent fields between them leave no key behind.
    expect(Object.keys(json.serialize(i, Item) as object)).toEqual(['id', 'count', 'price', 'tags']);
    expect(JSON.stringify(json.serialize(i, Item))).not.toContain('null');
  });

  it('tells an empty list from an absent one', () => {
    const empty = json.deserialize({ roles: [] }, Person);
    const absent = json.deserialize({}, Person);
    expect(empty.roles).toEqual([]);
    expect(absent.roles).toBeUndefined();
    expect(empty.equals(absent)).toBe(false);
    expect(json.serialize(empty, Person)).toEqual({ roles: [] });
  });

  it.each<[string, unknown, unknown]>([
    ['int from 12', { id: 'a', count: 12 }, 12],
    ['int from 12.0 (the same JSON number)', JSON.parse('{"id":"a","count":12.0}'), 12],
    ['real from an integer', { id: 'a', price: 12 }, 12],
    ['real from "INF"', { id: 'a', price: 'INF' }, Infinity],
    ['real from "-INF"', { id: 'a', price: '-INF' }, -Infinity],
  ])('reads %s', (_, o, expected) => {
    const i = readItem(o);
    // Each row sets either `count` or `price`, so the absent one falls through `??` and one
    // assertion serves both kinds.
    expect(i.count ?? i.price).toBe(expected);
  });

  // JSON.parse turns 1e400 into the number Infinity. That has to fail although the text "INF"
  // reads as Infinity: a real may be infinite only when the wire says so in words.
  it.each<[string, unknown]>([
    ['an int with a fraction', { id: 'a', count: 12.5 }],
    ['an int as text', { id: 'a', count: '12' }],
    ['a real as other text', { id: 'a', price: '12' }],
    ['a real that overflowed to infinity (1e400)', { id: 'a', price: JSON.parse('1e400') }],
    ['a real below the range (-1e400)', { id: 'a', price: JSON.parse('-1e400') }],
    ['an int that overflowed to infinity', { id: 'a', count: JSON.parse('1e400') }],
    ['a text as a number', { id: 5 }],
    ['a list with a null element', { id: 'a', tags: ['x', null] }],
    ['a map with a null value where values may not be absent', { id: 'a', extra: { k: null } }],
    ['a list where an object is expected', { id: 'a', where: [] }],
  ])('fails %s', (_, o) => {
    expect(failure(() => readItem(o))).toBeInstanceOf(DeserializationError);
  });

  it('writes not-a-number and the infinities as texts', () => {
    const i = Item.create((b) => {
      b.id = 'a';
      b.price = NaN;
    });
    // JSON has no NaN or infinities, and JSON.stringify would turn them into null, which reads
    // back as an absent field. The text form keeps the value through a round trip.
    expect(json.serialize(i, Item)).toEqual({ id: 'a', price: 'NaN' });
    expect(
      json.serialize(
        i.rebuild((b) => (b.price = -Infinity)),
        Item,
      ),
    ).toEqual({ id: 'a', price: '-INF' });
    expect(readItem({ id: 'a', price: 'NaN' }).price).toBeNaN();
  });

  it('keeps a null inside a map whose values may be absent, and inside raw JSON', () => {
    // A null means "absent" only as the value of a model field. `loose` allows null for its values
    // and `meta` is raw JSON, so in both the null is data and has to come back out.
    const i = readItem({ id: 'a', loose: { k: null, l: ['x'] }, meta: { a: null, b: [1, null] } });
    expect([...i.loose!]).toEqual([
      ['k', null],
      ['l', ['x']],
    ]);
    expect(i.meta).toEqual({ a: null, b: [1, null] });
    expect(json.serialize(i, Item)).toMatchObject({ loose: { k: null, l: ['x'] }, meta: { a: null, b: [1, null] } });
  });

  it('holds raw JSON read-only and compares its members regardless of order', () => {
    const a = readItem({ id: 'a', meta: { x: 1, y: { z: [1, 2] } } });
    const b = readItem({ id: 'a', meta: { y: { z: [1, 2] }, x: 1 } });
    // The members of `meta` are given in opposite order. Since the two values are equal, their
    // hashes have to agree too, so the hash of raw JSON may not depend on member order; for
    // arrays, order does count.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(readItem({ id: 'a', meta: [1, 2] }).equals(readItem({ id: 'a', meta: [2, 1] }))).toBe(false);
    // Module code runs in strict mode, where writing to a read-only property throws a TypeError
    // instead of being silently ignored.
    expect(() => ((a.meta as Record<string, unknown>).x = 2)).toThrow(TypeError);
  });

  it('writes a renamed field under its wire key and reads it from there', () => {
    const tr = Trigger.create((b) => (b.on_ = 'tap'));
    expect(json.serialize(tr, Trigger)).toEqual({ on: 'tap' });
    // Once a wire key is declared, the field name itself is just another unknown key: `on_` in the
    // JSON is passed over.
    expect(json.deserialize({ on: 'hold', on_: 'ignored' }, Trigger).on_).toBe('hold');
  });

  it('names every level of a nested decoding failure, outermost first', () => {
    const e = failure(() =>
      json.deserialize({ success: true, data: { id: 'a', where: { latitude: 'north' } } }, ItemZAResponse),
    );
    // The innermost failure happens at `latitude`, and each enclosing type adds its own name in
    // front on the way out. The pattern is open at the end, so the wording of the last cause may
    // change without breaking this case.
    expect(e.message).toMatch(
      /^Deserializing to 'FixtureItemZAResponse' failed due to: Deserializing to 'FixtureItem' failed due to: Deserializing to 'FixtureLoc' failed due to: Deserializing to 'double' failed due to: /,
    );
  });

  it('reads and writes models that hold themselves', () => {
    const c = json.deserialize({ text: 'a', replies: [{ text: 'b', replies: [{ text: 'c' }] }] }, Comment);
    expect(c.replies![0]!.replies![0]!.text).toBe('c');
    expect(json.deserialize(json.serialize(c, Comment), Comment).equals(c)).toBe(true);
  });
});

describe('enumerations', () => {
  it.each<[unknown, string]>([
    [999, 'Other'],
    ['Other', 'Other'],
    [2, 'ZunARO'],
    ['Single', 'Single'],
  ])('reads %j as %s', (wire, name) => {
    expect(readItem({ id: 'a', group: wire }).group?.name).toBe(name);
  });

  // A text is looked up as a member name exactly as written, so '2' does not reach ZunARO, whose
  // wire number is 2, and 'other' does not reach Other.
  it.each<[string, unknown, string]>([
    ['an unlisted number (empty name)', 8, ''],
    ['a name in another case', 'other', 'other'],
    ['digits as text (taken as a name)', '2', '2'],
    ['a boolean (empty name)', true, ''],
    ['a number before the first member', 0, ''],
  ])('fails %s with an argument error carrying the name', (_, wire, name) => {
    // Group has a member for 0 and would read it, so that row goes to `terms`, whose numbers begin
    // at 1.
    const field = wire === 0 ? 'terms' : 'group';
    const e = failure(() => readItem({ id: 'a', [field]: wire })) as DeserializationError;
    // Two decoding errors surround the argument error, the outer one for FixtureItem and the inner
    // one for the enumeration, hence the two steps along `cause`.
    const inner = (e.cause as DeserializationError).cause;
    expect(inner).toBeInstanceOf(ArgumentError);
    expect((inner as Error).message).toBe(name);
  });

  it('writes members as their own numbers', () => {
    const i = Item.create((b) => {
      b.id = 'a';
      b.group = Group.Other;
      b.terms = Terms.UserTerms;
    });
    expect(json.serialize(i, Item)).toEqual({ id: 'a', group: 999, terms: 1 });
  });

  it('looks members up by name and keeps their order', () => {
    expect(Grade.valueOf('Gold')).toBe(Grade.Gold);
    expect(Grade.values.map((m) => m.name)).toEqual(['Bronze', 'Silver', 'Gold']);
    expect(() => Grade.valueOf('gold')).toThrow(new ArgumentError('gold'));
    expect(String(Grade.Silver)).toBe('Silver');
  });
});

describe('date-times', () => {
  // The zone is set for every worker before the runner starts (vitest.config.ts).
  it('runs in Seoul time, where texts without a zone are read', () => {
    // The offset counts minutes from local time to UTC, so nine hours ahead gives -540. In another
    // zone the texts without a zone in the next case would land on other instants.
    expect(new globalThis.Date(2024, 0, 1).getTimezoneOffset()).toBe(-540);
  });

  // Noon without a zone is noon in Seoul, which is 03:00 UTC. April 31 is not refused but carries
  // into May 1, and digits finer than a millisecond do not show in the instant.
  it.each<[string, string]>([
    ['2024-05-01T03:04:05Z', '2024-05-01T03:04:05.000Z'],
    ['2024-05-01T03:04:05.123456Z', '2024-05-01T03:04:05.123Z'],
    ['2024-05-01T12:00:00+09:00', '2024-05-01T03:00:00.000Z'],
    ['2024-05-01 12:00:00', '2024-05-01T03:00:00.000Z'],
    ['20240501T120000', '2024-05-01T03:00:00.000Z'],
    ['2024-04-31T00:00:00Z', '2024-05-01T00:00:00.000Z'],
    ['2024-05-01T03:04:05,5z', '2024-05-01T03:04:05.500Z'],
  ])('reads %s as the instant %s', (text, utc) => {
    const at = readItem({ id: 'a', at: text }).at!;
    expect(at.toISOString()).toBe(utc);
    expect((json.serialize(readItem({ id: 'a', at: text }), Item) as { at: string }).at).toBe(utc);
  });

  it.each(['platform', 'digits'] as const)(
    'reads the canonical UTC form by its fast path (%s) exactly as the full grammar does, carried fields and all',
    (way) => {
      // The chosen way is state of the date-time module, not of this case: it is set before the
      // first parse, and set to undefined after the last one.
      setCanonicalReading(way);
      const grammar = (text: string) => {
        const p = parseIsoParts(text);
        // Subtracting the offset turns clock fields into UTC. The `?? 0` would take a text without
        // a zone as UTC, while parseDateTime reads it as local time, so each text compared below
        // ends in Z or z.
        return utcMillis(p) - (p.offsetMinutes ?? 0) * 60_000;
      };
      const texts: string[] = [];
      // Out-of-range fields are included on purpose, since the fast path has to carry them just as
      // the grammar does. The loops make 9 × 7 × 7 × 5 × 6 = 13230 texts. Years 0099 and 0100 lie
      // on either side of the range that the platform's Date.UTC maps into the 1900s.
      for (const year of ['0099', '0100', '0999', '1582', '1969', '1970', '2024', '2100', '9999'])
        for (const month of ['00', '01', '02', '09', '12', '13', '99'])
          for (const day of ['00', '01', '28', '29', '30', '31', '99'])
            for (const time of ['00:00:00', '23:59:59', '24:00:00', '12:60:61', '99:99:99'])
              for (const fraction of ['', '.1', '.12', '.123', '.1234567', '.9999'])
                texts.push(`${year}-${month}-${day}T${time}${fraction}Z`);
      // Near misses of the form, which the grammar reads or refuses by itself.
      texts.push(
        '2024-05-01T03:04:05z',
        '2024-05-01 03:04:05Z',
        '2024-05-01T03:04:05.Z',
        '+2024-05-01T03:04:05Z',
        '2024-05-01T03:04:05.12aZ',
        '2024-05-01T03:04Z',
      );
      let compared = 0;
      for (const text of texts) {
        // Holds either the milliseconds or the failure's message, as `got` does below. A text that
        // the grammar refuses therefore has to be refused by parseDateTime with the same words.
        let want: number | string;
        try {
          want = grammar(text);
        } catch (e) {
          want = (e as Error).message;
        }
        let got: number | string;
        try {
          got = parseDateTime(text).getTime();
        } catch (e) {
          got = (e as Error).message;
        }
        expect(got, text).toEqual(want);
        compared++;
      }
      setCanonicalReading(undefined);
      // Guards against a loop that compared little or nothing, for example after an edit to the
      // lists above.
      expect(compared).toBeGreaterThan(10_000);
    },
  );

  it('gives each read of a repeated text a date of its own', () => {
    const a = parseDateTime('2026-05-01T09:00:00.000Z');
    const b = parseDateTime('2026-05-01T09:00:00.000Z');
    expect(a).not.toBe(b);
    // A platform date can be changed in place. If repeated texts shared one object, the year set
    // here would show up in `b` and in the later read of the same text.
    a.setUTCFullYear(2000);
    expect(b.toISOString()).toBe('2026-05-01T09:00:00.000Z');
    expect(parseDateTime('2026-05-01T09:00:00.000Z').toISOString()).toBe('2026-05-01T09:00:00.000Z');
  });

  it('fails a text that is no date-time with the format error, not wrapped', () => {
    const e = failure(() => readItem({ id: 'a', at: 'yesterday' }));
    expect(e).toBeInstanceOf(FormatException);
  });

  it('fails a date-time that is not a text with the decoding error', () => {
    // A number is the wrong JSON kind and is wrapped like other mismatches; the unparseable text
    // in the previous case comes through as a bare FormatException, so callers meet two different
    // classes for one bad field.
    expect(failure(() => readItem({ id: 'a', at: 1714532645000 }))).toBeInstanceOf(DeserializationError);
  });
});

// `Date` in this module is the imported calendar date and hides the platform's, which is why the
// zone check above writes `globalThis.Date`. Its months count from 1, and its text form does not
// pad the year.
describe('Date', () => {
  it.each<[number, number, number, string]>([
    [2024, 5, 1, '2024-05-01'],
    [999, 5, 1, '999-05-01'],
    [5, 3, 9, '5-03-09'],
  ])('prints %i, %i, %i as %s', (y, m, d, text) => {
    expect(new Date(y, m, d).toString()).toBe(text);
  });

  // A text with a zone gives its UTC day: 23:30Z stays May 1 although it is already May 2 in
  // Seoul, and 03:00+09:00 on May 2 is 18:00Z on May 1. A text without a zone keeps the day as
  // written.
  it.each<[string, string]>([
    ['2024-05-01', '2024-05-01'],
    ['20240501', '2024-05-01'],
    ['2024-05-01T23:30:00Z', '2024-05-01'],
    ['2024-05-01T23:30:00', '2024-05-01'],
    ['2024-05-02T03:00:00+09:00', '2024-05-01'],
    ['2024-04-31', '2024-05-01'],
  ])('reads %s as %s', (text, date) => {
    expect(DateSerializer.deserialize(text).toString()).toBe(date);
  });

  it('orders, compares and hashes by year, month and day', () => {
    const d = new Date(2024, 5, 1);
    expect(d.compareTo(new Date(2024, 5, 2))).toBeLessThan(0);
    // December 31 has the larger month and day, so this holds only if the year is compared first.
    expect(d.compareTo(new Date(2023, 12, 31))).toBeGreaterThan(0);
    expect(d.equals(DateSerializer.deserialize('2024-05-01T10:00:00Z'))).toBe(true);
    expect(d.hashCode).toBe(new Date(2024, 5, 1).hashCode);
  });
});

describe('builders', () => {
  it('returns the held value from an untouched builder and a new equal value once a field is read', () => {
    const p = Person.create((b) => (b.id = 'u1'));
    expect(p.toBuilder().build()).toBe(p);
    expect(p.rebuild(() => {})).toBe(p);
    const b = p.toBuilder();
    // The read is the point: it alone makes the builder let go of the held value, so the next
    // build makes a new object even though nothing was written.
    void b.id;
    const q = b.build();
    expect(q).not.toBe(p);
    expect(q.equals(p)).toBe(true);
    // After a build the builder holds the result, so building again without touching it answers
    // the same object.
    expect(b.build()).toBe(q);
  });

  it('makes a read optional nested field present and empty', () => {
    // Reading `b.grade` creates its nested builder, and that is enough to make the field present
    // in the built value. Badge has no required field, so the empty builder can build.
    const p = Person.create((b) => void b.grade);
    expect(p.grade).toBeDefined();
    expect(p.grade!.equals(Badge.create())).toBe(true);
  });

  it('copies a held value out field by field, nested values as their builders', () => {
    const p = json.deserialize({ id: 'u1', grade: { name: 'Gold' }, roles: ['user'] }, Person);
    const q = p.rebuild((b) => {
      b.grade.gradeType = Grade.Gold;
      b.roles.add('admin');
    });
    // `name` survives because the nested builder starts from the held badge. Gold travels as 2,
    // its position in the list that declares Grade.
    expect(json.serialize(q, Person)).toEqual({
      id: 'u1',
      grade: { gradeType: 2, name: 'Gold' },
      roles: ['user', 'admin'],
    });
    expect(p.roles).toEqual(['user']);
  });

  it('fails a missing required field, then builds once it is set', () => {
    const b = Loc.builder();
    b.latitude = 37.5;
    expect(() => b.build()).toThrow(new NullFieldError('FixtureLoc', 'longitude'));
    // The failed build leaves the builder usable with `latitude` still set, so only the missing
    // field has to be supplied.
    b.longitude = 127;
    expect(b.build().longitude).toBe(127);
  });

  it('reports a failing nested builder over an earlier missing field, naming the field', () => {
    const b = Holder.builder();
    // Two things are wrong here: `name` is unset, and the builder for `loc` lacks `longitude`.
    // Nested builders have to be built before missing fields are reported, or the error would name
    // `name`.
    b.loc.latitude = 1;
    const e = failure(() => b.build());
    expect(e).toBeInstanceOf(NestedFieldError);
    expect(e.message).toBe(
      'Tried to build class "FixtureHolder" but nested builder for field "loc" threw: Tried to construct class "FixtureLoc" with null for non-nullable field "longitude".',
    );
  });

  it('builds a required list left unset as an empty list', () => {
    // A list's slot is itself a builder, which builds to an empty list when nothing was added. A
    // required scalar such as `name` has no such default and has to be set.
    expect(Holder.create((b) => (b.name = 'n')).req).toEqual([]);
  });

  it('shares an untouched list with the value it came from', () => {
    const p = json.deserialize({ roles: ['a'] }, Person);
    const lb = new ListBuilder(p.roles!);
    // Nothing is copied while the builder is unchanged. The first `add` has to work on a copy, or
    // the list held by `p` would grow with it.
    expect(lb.build()).toBe(p.roles);
    lb.add('b');
    expect(lb.build()).toEqual(['a', 'b']);
    expect(p.roles).toEqual(['a']);
  });
});

describe('equality, hash and text form', () => {
  it('compares values of different classes with equal fields as unequal', () => {
    expect(Badge.create((b) => (b.name = 'x')).equals(Twin.create((b) => (b.name = 'x')))).toBe(false);
  });

  it('gives equal values equal hashes below 2^29, and lists compare in order', () => {
    const a = json.deserialize({ id: 'u', roles: ['a', 'b'] }, Person);
    const b = json.deserialize({ roles: ['a', 'b'], id: 'u' }, Person);
    const c = json.deserialize({ id: 'u', roles: ['b', 'a'] }, Person);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    // The sample includes a value with every field absent and one holding NaN and an instant. The
    // bound is HASH_MASK + 1, that is 536870912.
    for (const v of [a, c, Person.create(), readItem({ id: 'x', price: 'NaN', at: '2024-01-01T00:00:00Z' })]) {
      expect(v.hashCode).toBeGreaterThanOrEqual(0);
      expect(v.hashCode).toBeLessThan(2 ** 29);
    }
  });

  it('does not take not-a-number as equal to itself', () => {
    const a = readItem({ id: 'x', price: 'NaN' });
    // NaN is not equal to itself in JavaScript, so two separate reads differ. The next line still
    // holds, which means that `equals` has to answer for the same object before it compares
    // fields.
    expect(a.equals(readItem({ id: 'x', price: 'NaN' }))).toBe(false);
    expect(a.equals(a)).toBe(true);
  });

  it('prints nested values two spaces deeper and leaves secrets out', () => {
    const p = Person.create((b) => {
      b.id = 'u1';
      b.nickname = 'nick1';
      b.grade.gradeType = Grade.Gold;
      b.grade.name = 'Gold';
      b.roles.add('user');
      b.password = 'hunter2';
    });
    // `password` was set above, yet the text goes from `roles` straight to the closing brace,
    // because the field is declared secret.
    expect(p.toString()).toBe(
      'FixturePerson {\n  id=u1,\n  nickname=nick1,\n  grade=FixtureBadge {\n    gradeType=Gold,\n    name=Gold,\n  },\n  roles=[user],\n}',
    );
    const env = ItemZAResponse.create((b) => {
      b.success = true;
      b.data.id = 'i';
    });
    expect(env.toString()).toBe('FixtureItemZAResponse {\n  success=true,\n  data=FixtureItem {\n    id=i,\n  },\n}');
  });
});

describe('envelopes and pages', () => {
  it('reads a reply of only success, and writes it back with that one member', () => {
    const e = json.deserialize({ success: true, data: null, error: null }, ItemZAResponse);
    expect(e.data).toBeUndefined();
    expect(json.serialize(e, ItemZAResponse)).toEqual({ success: true });
  });

  it('fails an envelope whose success is the text "true"', () => {
    expect(failure(() => json.deserialize({ success: 'true' }, ItemZAResponse))).toBeInstanceOf(DeserializationError);
  });

  it('reads a page inside its envelope, telling empty items from absent ones', () => {
    const e = json.deserialize(
      { success: true, data: { items: [{ id: 'a' }], totalCount: 1, hasNextPage: false } },
      ItemPageZAResponse,
    );
    expect(e.data!.items!.map((i) => i.id)).toEqual(['a']);
    expect(json.deserialize({ items: [] }, ItemPage).items).toEqual([]);
    expect(json.deserialize({}, ItemPage).items).toBeUndefined();
    expect(failure(() => json.deserialize({ items: [{}] }, ItemPage)).message).toContain('"id"');
  });

  it('leaves out of a lenient list only the elements that do not read, in both wire forms, and keeps a null where elements may be absent', () => {
    // Each unreadable element fails in its own way: an unlisted number, an unknown name, a missing
    // `id`, a text where an object belongs, and a bad date-time. The last raises the unwrapped
    // FormatException, so leaving elements out has to cope with that class as well as with
    // decoding errors.
    const raw = {
      items: [
        { id: 'a' },
        { id: 'b', group: 7 },
        { id: 'c', terms: 'Nope' },
        { count: 1 },
        'x',
        { id: 'd', at: 'yesterday' },
        { id: 'e' },
      ],
      totalCount: 7,
    };
    expect(json.deserialize(raw, LenientEntryPage).items!.map((i) => i.id)).toEqual(['a', 'e']);
    // The count is carried as sent, so after records are left out it can exceed the length of
    // `items`: here 7 against 2.
    expect(json.deserialize(raw, LenientEntryPage).totalCount).toBe(7);
    // The plain page fails as a whole, as before.
    expect(failure(() => json.deserialize(raw, ItemPage))).toBeInstanceOf(DeserializationError);
    const shelf = json.deserialize({ items: [{ id: 'a', group: 7 }], names: ['n', null, 3, 'm'] }, Shelf);
    // A list whose elements all fail is present and empty, not absent. In `names` the null is kept
    // because `orNull` makes it a valid element, while 3 is left out as no text.
    expect([shelf.items, shelf.names]).toEqual([[], ['n', null, 'm']]);
    // The list form of the caches reads the same way; writing writes what was kept.
    const written = list.serialize(shelf, Shelf);
    expect(list.deserialize(written, Shelf).equals(shelf)).toBe(true);
    // A lenient list that is not a list still fails its record.
    expect(failure(() => json.deserialize({ items: 'a' }, Shelf))).toBeInstanceOf(DeserializationError);
  });

  it('reads list, scalar, map and raw JSON payloads', () => {
    expect(json.deserialize({ data: [{ id: 'a' }, { id: 'b' }] }, ItemListZAResponse).data!.length).toBe(2);
    expect(json.deserialize({ data: 3 }, DoubleEnvelope).data).toBe(3);
    expect(json.deserialize({ data: 'INF' }, DoubleEnvelope).data).toBe(Infinity);
    expect(failure(() => json.deserialize({ data: '3' }, DoubleEnvelope))).toBeInstanceOf(DeserializationError);
    expect(json.deserialize({ data: {} }, DictEnvelope).data!.size).toBe(0);
    expect(failure(() => json.deserialize({ data: { a: null } }, DictEnvelope))).toBeInstanceOf(DeserializationError);
    const o1 = json.deserialize({ data: { a: 1, b: 2 } }, ObjectEnvelope);
    expect(o1.equals(json.deserialize({ data: { b: 2, a: 1 } }, ObjectEnvelope))).toBe(true);
  });

  it('makes a payload builder on first read, so an envelope with a read data holds an empty value', () => {
    const page = ItemPageZAResponse.create((b) => void b.data);
    expect(page.data!.equals(ItemPage.create())).toBe(true);
    // Item requires `id`, so merely reading `b.data` leaves an empty nested builder that cannot
    // build, and the whole envelope fails. The page above has no required field and builds empty.
    expect(() => ItemZAResponse.create((b) => void b.data)).toThrow(/field "data" threw: .*"id"/);
  });
});

describe('the registry', () => {
  it('writes a Date with its wire name in the list form and reads it back', () => {
    const d = new Date(2024, 5, 1);
    expect(list.serialize(d)).toEqual(['Date', '2024-05-01']);
    expect((list.deserialize(['Date', '2024-05-01']) as Date).equals(d)).toBe(true);
    expect(list.serialize(true)).toEqual(['bool', true]);
  });

  it('writes a model without "$" given its type and with "$" without', () => {
    const i = Item.create((b) => (b.id = 'a'));
    expect(json.serialize(i, Item)).toEqual({ id: 'a' });
    // Without a given type the object has to say what it is, so the wire name goes under "$"; the
    // next read finds the class by it.
    expect(json.serialize(i)).toEqual({ $: 'FixtureItem', id: 'a' });
    expect((json.deserialize({ $: 'FixtureItem', id: 'a' }) as Item).equals(i)).toBe(true);
  });

  it('round-trips the list form of a nested value with its wire name', () => {
    const p = json.deserialize({ id: 'u', grade: { gradeType: 1 }, roles: ['a'] }, Person);
    const stored = JSON.parse(JSON.stringify(list.serialize(p)));
    // Only the outermost value names its type. `grade` is written as bare pairs because the
    // declaration of Person already says what it holds.
    expect(stored).toEqual(['FixturePerson', 'id', 'u', 'grade', ['gradeType', 1], 'roles', ['a']]);
    const back = list.deserialize(stored) as Person;
    expect(back.equals(p)).toBe(true);
    expect(back).toBeInstanceOf(Person);
  });

  it('reads data that names its own type when the given type is not registered', () => {
    class Stranger {}
    // With an unknown type given, the name at the head of the array decides. The object on the
    // next line offers no such name, so the failure names the given class instead.
    expect((list.deserialize(['FixtureTrigger', 'on', 'x'], Stranger as never) as Trigger).on_).toBe('x');
    expect(() => list.deserialize({ on: 'x' }, Stranger as never)).toThrow("No serializer for 'Stranger'.");
  });

  it.each<[string, () => unknown]>([
    ['writing an unknown runtime type', () => list.serialize(new (class Unknown {})())],
    ['reading an unknown wire name', () => list.deserialize(['Nobody', 1])],
  ])('fails %s with the no-serializer text', (_, fn) => {
    expect(failure(fn).message).toMatch(/^No serializer for '(Unknown|Nobody)'\.$/);
  });

  it('finds builders for list and map field types', () => {
    const b = json.newBuilder(t.list(t.enumeration(Group))) as ListBuilder<unknown>;
    b.add(Group.Other);
    // A bare field type works here without a model around it; its element type is what turns the
    // member into 999.
    expect(json.serialize(b.build(), t.list(t.enumeration(Group)))).toEqual([999]);
    expect(json.serializerFor(Item)?.wireName).toBe('FixtureItem');
    // Asking about an unknown class answers undefined, whereas reading or writing one throws.
    expect(json.serializerFor(class {})).toBeUndefined();
  });
});

describe('setting whole fields through a builder', () => {
  it('replaces or removes a list and a nested value by name', () => {
    const p = json.deserialize({ id: 'u', roles: ['a'], grade: { name: 'x' } }, Person);
    const q = p.rebuild((b) => {
      // `set` replaces the whole field, unlike `b.roles.add`, which extends the held list. Setting
      // undefined removes the field, so `grade` is not written at all.
      b.set('roles', ['b', 'c']);
      b.set('grade', undefined);
    });
    expect(json.serialize(q, Person)).toEqual({ id: 'u', roles: ['b', 'c'] });
    // The casts get past the type checker to show that an unknown field name is refused at run
    // time too.
    expect(() => Person.builder().set('nope' as never, 1 as never)).toThrow(/no field "nope"/);
  });
});
