/*
 * Decodes the same data through the generated decoders and through the interpreter, and expects
 * equal values or equal error texts. The model modules are collected into one sorted list; the
 * sweeping tests build sample, null and wrong-valued records from each model's field types. Those
 * records pass through bothWays, which flips the shared decoder switch, and then through
 * expectSame, which takes the interpreter's outcome as the standard. Other tests compare the
 * generated files on disk with fresh output, or use small fixture models, chat messages and seeded
 * store pages to pin down installation, immutability, late dates and class binding.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { allDecodersModule, decoderModules, modelTableModule } from '../../../scripts/modelDecoders.mjs';
import { modelsLoadedAtStart } from '../../../scripts/modelsAtStart.mjs';
import { createNearbyStores, overviewJson } from '../../../devserver/seed/nearbySeed';
import { createSeedStores } from '../../../devserver/seed/stores';
import { FAIL, fastDecoderOf, hasFastDecoder, shapeOf, setFastDecoders } from './fastPath';
import { interpretModelObject } from './codec';
import { modelInfoOf, type ModelBase, type ModelInfo, type TypeDesc } from './model';
import { standardSerializers } from '../serializers';
import { StoreOverviewResponsePaginatedResponseZAResponse } from '../models/StoreOverviewResponse';
import { ChatMessage, ChatMessagePaginatedResponseZAResponse } from '../models/ChatMessage';

/**
 * Eager loading yields the module objects themselves instead of loader functions, so the models
 * have declared themselves and the list below can be built before the tests are defined.
 */
const modelFiles = import.meta.glob<Record<string, unknown>>(
  ['../models/*.ts', '!../models/*.test.ts', '!../models/index.ts', '!../models/modelTable.ts'],
  { eager: true },
);
/**
 * Keeps what lies between the last slash and the three characters of ".ts":
 * "../models/ChatMessage.ts" gives "ChatMessage".
 */
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1, -3);

/** Every declared model with its class, once each. */
const models: { info: ModelInfo; cls: { fromJson(json: unknown): unknown } }[] = [];
{
  const seen = new Set<string>();
  for (const exports of Object.values(modelFiles)) {
    for (const value of Object.values(exports)) {
      const info = modelInfoOf(value);
      // Exports that are no model have no info and are passed over. A model exported under two
      // names, or from two modules, is kept once, so the sweeps don't repeat it.
      if (!info || seen.has(info.wireName)) continue;
      seen.add(info.wireName);
      models.push({ info, cls: value as { fromJson(json: unknown): unknown } });
    }
  }
  // Wire names are unique by now, so the comparison needs no case for equal names. The order
  // decides which model a sweep reports first when several differ.
  models.sort((a, b) => (a.info.wireName < b.info.wireName ? -1 : 1));
}

// A test that fails, or ends, with the switch off would otherwise leave the tests after it
// comparing the interpreter with itself.
afterEach(() => setFastDecoders(true));

type Outcome =
  | { value: { equals(o: unknown): boolean; hashCode: number; toString(): string; toJSON(): unknown } }
  | { error: string };

/**
 * Turns a throw into data, so that a failure can be compared like a value. The error's class name
 * is part of the text: the same message from another class counts as a difference.
 */
function outcome(read: () => unknown): Outcome {
  try {
    return { value: read() as never };
  } catch (e) {
    return { error: `${(e as Error).name}: ${(e as Error).message}` };
  }
}

/** The same data read through the compiled decoders, and twice through the interpreter alone. */
function bothWays(read: () => unknown): [Outcome, Outcome, Outcome] {
  // The switch is set before each kind of read, whatever state the caller left it in, and ends
  // switched on. The read function runs three times, so it must build its result afresh and leave
  // its input unchanged.
  setFastDecoders(true);
  const fast = outcome(read);
  setFastDecoders(false);
  const slow = outcome(read);
  const again = outcome(read);
  setFastDecoders(true);
  return [fast, slow, again];
}

function expectSame(label: string, [fast, slow, again]: [Outcome, Outcome, Outcome]): void {
  // When the interpreter fails, the compiled read must fail with the same text; if it succeeded
  // instead, "no failure" appears in the mismatch. There is no value to compare after that.
  if ('error' in slow) {
    expect('error' in fast ? fast.error : 'no failure', label).toBe(slow.error);
    return;
  }
  // The compiled read's own error goes into the label, since a bare "expected true" would not tell
  // why it failed.
  expect('value' in fast, `${label}: ${'error' in fast ? fast.error : ''}`).toBe(true);
  const a = (fast as Extract<Outcome, { value: unknown }>).value;
  const b = slow.value;
  const b2 = (again as Extract<Outcome, { value: unknown }>).value;
  // Equality alone would not show a value built from the wrong class, so the prototypes are
  // compared as well.
  expect(Object.getPrototypeOf(a), label).toBe(Object.getPrototypeOf(b));
  // Equal where two reads of the interpreter are (a NaN field makes neither equal).
  const reference = b2.equals(b);
  // Both directions are checked because each side runs its own equals. Expecting plain true would
  // fail for records holding NaN, where the reference is false and both directions must be false
  // too.
  expect([a.equals(b), b.equals(a)], label).toEqual([reference, reference]);
  expect(a.hashCode, label).toBe(b.hashCode);
  expect(a.toString(), label).toBe(b.toString());
  expect(a.toJSON(), label).toEqual(b.toJSON());
}

// ---------------------------------------------------------------------------------------------
// Data of every declared shape

type Variant = 'typical' | 'other';
/**
 * Bounds models that contain themselves, directly or through others. The outermost record is depth
 * 0 and nested ones are filled at depths 1 to 3; a model inside a depth 3 record becomes an empty
 * object.
 */
const MAX_DEPTH = 3;

/**
 * Builds JSON input for a declared type, calling itself for elements and going through
 * sampleObject for models. Only a model raises the depth; lists and maps pass it on unchanged. The
 * key serves to make texts differ by field, so that two swapped string fields would show up.
 */
function sampleOf(type: TypeDesc, variant: Variant, depth: number, key: string): unknown {
  const other = variant === 'other';
  switch (type.kind) {
    case 'string':
      return other ? '' : `${key} 값`;
    case 'bool':
      return !other;
    case 'int':
      return other ? -40 : 3;
    case 'double':
      return other ? 'NaN' : 2.5;
    case 'dateTime':
      // Canonical, then a zone offset, a space and a seven-digit fraction.
      return other ? '2026-03-31 14:06:07.1234567+09:00' : '2026-03-04T05:06:07.089Z';
    case 'date':
      return other ? '2026-03-04T23:30:00-02:00' : '2026-03-04';
    case 'json':
      return other ? 5 : { a: [1, 'b', null], 중첩: { c: true } };
    case 'enum': {
      // The first and last members are used, one by wire number and one by name, so both ways of
      // writing an enumeration are read.
      const member = type.enumeration.values[other ? type.enumeration.values.length - 1 : 0]!;
      // By wire number, or by name as a text.
      return other ? member.name : member.wire;
    }
    case 'model':
      return depth >= MAX_DEPTH ? {} : sampleObject(type.model, variant, depth + 1);
    case 'list': {
      const elem = type.elem!;
      // A null element is legal only where the element type is nullable; otherwise this variant
      // gives the empty list.
      if (other) return elem.nullable ? [null, sampleOf(elem, variant, depth, key)] : [];
      // The second element takes the other variant, so one list mixes both forms: a list of int
      // becomes [3, -40].
      return [sampleOf(elem, variant, depth, key), sampleOf(elem, 'other', depth, key)];
    }
    case 'map': {
      const elem = type.elem!;
      return other
        ? { 빈값: elem.nullable ? null : sampleOf(elem, variant, depth, key) }
        : { first: sampleOf(elem, variant, depth, key), second: sampleOf(elem, 'other', depth, key) };
    }
  }
}

function sampleObject(info: ModelInfo, variant: Variant, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of info.fields) out[f.wire] = sampleOf(f.type, variant, depth, f.wire);
  return out;
}

/** A value of the wrong kind for a field. */
function wrongFor(type: TypeDesc): unknown[] {
  switch (type.kind) {
    case 'string':
      return [12, { a: 1 }];
    case 'bool':
      return ['yes'];
    case 'int':
      return [1.5, '3'];
    case 'double':
      // JSON.parse reads 1e400 as infinite.
      return ['2.5', true, JSON.parse('1e400')];
    case 'dateTime':
      return ['2026-13-45 nope', 20260304];
    case 'date':
      return ['03/04/2026'];
    case 'json':
      // No entry is given for a JSON field, so such a field adds no case to the sweep.
      return [];
    case 'enum':
      return ['NoSuchMember', 987654, true];
    case 'model':
      return ['text', [1]];
    case 'list':
      // First something that is no list, then a list with one bad element and a null: for int
      // elements, [1.5, null]. The slice leaves just [null] when the element type offers no wrong
      // value.
      return [{}, [...wrongFor(type.elem!).slice(0, 1), null]];
    case 'map':
      // The same for maps: a list in place of the map, then one bad entry, or null where the
      // element type has no wrong value.
      return [[1, 2], { k: wrongFor(type.elem!)[0] ?? null }];
  }
}

// Several of these sweep every declared model (the generator's whole output, thousands of wrong
// values): a second or two alone, several times that on a machine busy with other work, where the
// default bound (a guard against a hang) would stop them half-way.
const SWEEP_TIMEOUT_MS = 30_000;

describe('compiled decoders', { timeout: SWEEP_TIMEOUT_MS }, () => {
  it('and the model table are generated from the declarations as they stand (run `node scripts/gen-model-decoders.mjs` after changing a model)', async () => {
    const kernel = await import('./generation');
    const expected = decoderModules(
      Object.entries(modelFiles).map(([path, exports]) => [fileName(path), exports] as const),
      kernel as never,
    );
    // The names are gathered before "all" is itself entered, so that module does not list itself.
    // It is then compared with its file like the rest.
    expected.set('all', allDecodersModule(expected.keys()));
    // The comparison is of exact text, so a hand edit or a changed line ending in a generated file
    // fails as surely as a changed model.
    for (const [name, source] of expected) {
      const written = readFileSync(new URL(`../models/decoders/${name}.ts`, import.meta.url), 'utf8');
      expect(written, `lib/src/models/decoders/${name}.ts`).toBe(source);
    }
    const table = modelTableModule(
      Object.entries(modelFiles).map(([path, exports]) => [fileName(path), exports] as const),
      kernel as never,
      modelsLoadedAtStart(fileURLToPath(new URL('../../..', import.meta.url))),
    );
    expect(
      readFileSync(new URL('../models/modelTable.ts', import.meta.url), 'utf8'),
      'lib/src/models/modelTable.ts',
    ).toBe(table);
  });

  it('read every model that has fields, each with a decoder of its own shape', () => {
    const without = models.filter(({ info }) => !hasFastDecoder(info)).map(({ info }) => info.wireName);
    expect(without).toEqual([]);
    // Guards against an empty list: if the glob matched nothing, the check above and every sweep
    // below would pass without testing anything.
    expect(models.length).toBeGreaterThan(700);
  });

  it('use a decoder only for the shape it was generated from', async () => {
    const { model, t } = await import('./model');
    const { installDecoders, FAIL } = await import('./compiled');
    const made: string[] = [];
    // The decoder puts in a fixed text instead of the content it was given, so the result shows
    // which path read the record, and it notes each call in the made list.
    const factory = (info: ModelInfo) => (d: unknown) => {
      made.push(info.wireName);
      return typeof d === 'object' && d !== null
        ? info.make(Object.freeze([(d as { id?: number }).id, '컴파일됨']))
        : FAIL;
    };
    // Both entries carry the same shape text and are installed before the models are declared;
    // only the first model will match it.
    installDecoders({
      FixtureCompiledSame: ['id:i,content:s', factory],
      FixtureCompiledChanged: ['id:i,content:s', factory],
    });
    const Same = model('FixtureCompiledSame', { id: t.int, content: t.string });
    // Declared after generating with another field: the interpreter reads it.
    const Changed = model('FixtureCompiledChanged', { id: t.int, content: t.string, sentAt: t.dateTime });
    expect(Same.fromJson({ id: 7, content: '원문' }).content).toBe('컴파일됨');
    expect(Changed.fromJson({ id: 7, content: '원문' }).content).toBe('원문');
    // Shows that the decoder for the changed model was not even tried, rather than tried and its
    // result discarded.
    expect(made).toEqual(['FixtureCompiledSame']);
    expect([hasFastDecoder(modelInfoOf(Same)!), hasFastDecoder(modelInfoOf(Changed)!)]).toEqual([true, false]);
    expect(shapeOf(modelInfoOf(Changed)!)).toBe('id:i,content:s,sentAt:t');
  });

  it.each(['typical', 'other'] as const)(
    'give the interpreter’s values, equality, hash and text for a %s record of every model',
    (variant) => {
      for (const { info, cls } of models)
        expectSame(
          `${info.wireName} (${variant})`,
          bothWays(() => cls.fromJson(sampleObject(info, variant))),
        );
    },
  );

  it.each(['typical', 'other'] as const)(
    'read every model’s %s record by the compiled decoder alone, without falling back to the interpreter',
    (variant) => {
      const fellBack: string[] = [];
      for (const { info } of models) {
        const data = sampleObject(info, variant);
        // A sample may be invalid in itself, for instance when the depth limit leaves an empty
        // object where a nested model has required fields. Such records say nothing about falling
        // back.
        if ('error' in outcome(() => interpretModelObject(info, data))) continue;
        // The decoder is called directly, because going through fromJson would hide a FAIL behind
        // the interpreter's result.
        const read = outcome(() => fastDecoderOf(info)!(data));
        if ('error' in read || (read.value as unknown) === FAIL)
          fellBack.push(`${info.wireName}: ${'error' in read ? read.error : 'FAIL'}`);
      }
      expect(fellBack).toEqual([]);
    },
  );

  it('give the interpreter’s result for records with every member null or left out', () => {
    for (const { info, cls } of models) {
      // A member present as null and a member left out are different input to a decoder, so each
      // gets its own record.
      const nulls = Object.fromEntries(info.fields.map((f) => [f.wire, null]));
      expectSame(
        `${info.wireName} (nulls)`,
        bothWays(() => cls.fromJson(nulls)),
      );
      expectSame(
        `${info.wireName} (empty)`,
        bothWays(() => cls.fromJson({})),
      );
    }
  });

  it('fail with the interpreter’s exact text for a wrong value in any field of any model', () => {
    let cases = 0;
    for (const { info, cls } of models) {
      const base = sampleObject(info, 'typical');
      for (const f of info.fields) {
        for (const wrong of wrongFor(f.type)) {
          cases++;
          // An infinite number prints as null in this label, because JSON text has no form for it.
          expectSame(
            `${info.wireName}.${f.wire} = ${JSON.stringify(wrong)}`,
            bothWays(() => cls.fromJson({ ...base, [f.wire]: wrong })),
          );
        }
        // The spread keeps the key and sets it to undefined, which is not the same as an absent
        // key; the empty record in the test above covers that.
        if (f.required)
          expectSame(
            `${info.wireName} without ${f.wire}`,
            bothWays(() => cls.fromJson({ ...base, [f.wire]: undefined })),
          );
      }
    }
    // A floor on the count, so that the sweep can't quietly shrink to a few cases and still pass.
    expect(cases).toBeGreaterThan(3000);
  });

  it('give values that refuse changes through their fields and lists, as the interpreter’s do', () => {
    const data = {
      success: true,
      data: {
        items: [{ id: 'msg-1', content: '안녕하세요', sentAt: '2026-05-01T09:00:00.000Z' }],
        totalCount: 1,
        hasNextPage: false,
      },
      status: 200,
    };
    for (const on of [true, false]) {
      setFastDecoders(on);
      const page = standardSerializers.deserialize(data, ChatMessagePaginatedResponseZAResponse).data!;
      const items = page.items!;
      const message = items[0]!;
      const label = on ? 'compiled' : 'interpreted';
      // Modules run in strict mode, where a refused assignment throws a TypeError instead of being
      // ignored. The casts only get past the compile-time readonly check.
      expect(() => ((message as { content: string }).content = '바뀜'), label).toThrow(TypeError);
      expect(() => (items as unknown[]).push(message), label).toThrow(TypeError);
      expect(() => ((page as { totalCount: number }).totalCount = 2), label).toThrow(TypeError);
      expect([message.content, items.length, page.totalCount], label).toEqual(['안녕하세요', 1, 1]);
      expect(message.toBuilder().build().equals(message), label).toBe(true);
    }
  });

  it('keep a canonical date-time as its checked text until first used, then give one date for it, as the interpreter reads it', () => {
    const data = {
      id: 'msg-1',
      createdAt: '2026-05-01T09:00:00Z',
      sentAt: '2026-05-01T09:00:00.120Z',
      updatedAt: '2026-05-01T18:00:00+09:00',
      content: '안녕',
    };
    setFastDecoders(false);
    const slow = ChatMessage.fromJson(data);
    setFastDecoders(true);
    const read = () => ChatMessage.fromJson(data);
    const fast = read();
    // The canonical texts wait in their slots; the one with a zone offset is read at once.
    const slots = (fast as unknown as ModelBase)._v;
    expect(slots).toContain('2026-05-01T09:00:00Z');
    expect(slots).not.toContain('2026-05-01T18:00:00+09:00');
    const created = fast.createdAt!;
    expect(created).toBeInstanceOf(Date);
    // The same object must come back on the second read; making a new date each time would break
    // identity for callers that compare by it.
    expect(fast.createdAt).toBe(created);
    // The text with the offset names the same instant as createdAt: 18:00 at +09:00 is 09:00 UTC.
    expect([created.getTime(), fast.sentAt!.getTime(), fast.updatedAt!.getTime()]).toEqual([
      slow.createdAt!.getTime(),
      slow.sentAt!.getTime(),
      slow.updatedAt!.getTime(),
    ]);
    // Values whose dates were never read compare, hash, print and write as the interpreter's.
    expect(read().equals(slow)).toBe(true);
    // Each call to read makes a fresh record whose dates are still text. The fast record would not
    // do here, since its dates were already asked for above.
    expect(slow.equals(read())).toBe(true);
    expect(read().hashCode).toBe(slow.hashCode);
    expect(read().toString()).toBe(slow.toString());
    expect(read().toJSON()).toEqual(slow.toJSON());
    expect((read().toJSON() as { sentAt: string }).sentAt).toBe('2026-05-01T09:00:00.120Z');
    // Rebuilding starts from a record with unread dates, and the copy must still hand out real
    // dates for the fields that were not changed.
    const changed = read().rebuild((b) => ((b as unknown as { content: string }).content = '바뀜')) as ChatMessage;
    expect(changed.createdAt).toBeInstanceOf(Date);
    expect(changed.createdAt!.getTime()).toBe(slow.createdAt!.getTime());
    expect(changed.equals(slow)).toBe(false);
  });

  // The rows aim at the branches of date reading. Day 31 is outside PLATFORM_FORM, which stops at
  // 28, so the digits are read instead. "ZZ" fails that reading and the grammar, and throws. Hour
  // 29 is carried over: 2026-05-01T29:00:00Z becomes 05:00 on May 2. Equal texts meet the
  // remembered last text, which must still yield separate dates.
  it.each<[string, string, string]>([
    ['the same canonical text', '2026-05-01T09:00:00.000Z', '2026-05-01T09:00:00.000Z'],
    ['two canonical texts', '2026-05-01T09:00:00Z', '2026-05-01T09:00:01Z'],
    ['the same text of a day past the 28th', '2026-05-31T09:00:00Z', '2026-05-31T09:00:00Z'],
    ['the same text with a zone offset', '2026-05-01T18:00:00+09:00', '2026-05-01T18:00:00+09:00'],
    ['a canonical text, then one that does not parse', '2026-05-01T09:00:00Z', '2026-05-01T09:00:00'.concat('ZZ')],
    ['a canonical text, then the same one out of range', '2026-05-01T09:00:00Z', '2026-05-01T29:00:00Z'],
  ])('read a record whose two date-times are %s as the interpreter does', (_, createdAt, sentAt) => {
    const data = { id: 'msg-1', createdAt, sentAt, content: '안녕' };
    const outcomes = bothWays(() => ChatMessage.fromJson(data));
    expectSame(`${createdAt} / ${sentAt}`, outcomes);
    if ('value' in outcomes[0]) {
      const fast = outcomes[0].value as ChatMessage;
      const slow = (outcomes[1] as { value: ChatMessage }).value;
      expect([fast.createdAt!.getTime(), fast.sentAt!.getTime()]).toEqual([
        slow.createdAt!.getTime(),
        slow.sentAt!.getTime(),
      ]);
      // Two fields of one text still give two dates of their own.
      expect(fast.createdAt).not.toBe(fast.sentAt);
    }
  });

  it('make values of the declared class once it is bound, through the compiled decoder and the builder alike', async () => {
    const { model, t } = await import('./model');
    const { installDecoders, FAIL } = await import('./compiled');
    installDecoders({
      FixtureLateBound: [
        'id:i,content:s',
        (info: ModelInfo) => (d: unknown) =>
          typeof d === 'object' && d !== null ? new info.Value((d as { id?: number }).id, '컴파일됨') : FAIL,
      ],
    });
    const Base = model('FixtureLateBound', { id: t.int, content: t.string });
    // Made before the subclass exists, so it keeps the base prototype; the last checks depend on
    // this order.
    const early = Base.fromJson({ id: 1 });
    class LateBound extends Base {
      get shout(): string {
        return `${this.content}!`;
      }
    }
    const read = LateBound.fromJson({ id: 2 });
    const built = LateBound.create((b) => {
      b.id = 3;
      b.content = '빌더';
    });
    expect([read.shout, built.shout]).toEqual(['컴파일됨!', '빌더!']);
    // The early value counts as an instance although it lacks the subclass's getter, so instanceof
    // must not be taken as proof that the subclass's members are there.
    expect([read instanceof LateBound, built instanceof LateBound, early instanceof LateBound]).toEqual([
      true,
      true,
      true,
    ]);
    expect((early as unknown as Partial<LateBound>).shout).toBeUndefined();
    expect(() => ((read as { content: string }).content = '바뀜')).toThrow(TypeError);
  });

  it('read a nested model through the decoder installed for it last, and through the interpreter while decoders are off', async () => {
    const { model, t } = await import('./model');
    const { installDecoders, nested, FAIL } = await import('./compiled');
    // The mark is appended to the name, so the text read tells which installed decoder ran, or
    // that none did.
    const inner = (mark: string) => (info: ModelInfo) => (d: unknown) =>
      typeof d === 'object' && d !== null ? new info.Value(`${(d as { name?: string }).name}${mark}`) : FAIL;
    installDecoders({
      FixtureNestedInner: ['name:s', inner('(1)')],
      FixtureNestedOuter: [
        'inner:m',
        (info: ModelInfo) => {
          // The nested reader is fetched on the first call and then kept. The second installation
          // below must therefore take effect through this kept function, not through a new lookup.
          let m0: ReturnType<typeof nested> | undefined;
          return (d: unknown) => new info.Value((m0 ??= nested(info.fields[0]!.type))((d as { inner: unknown }).inner));
        },
      ],
    });
    const Inner = model('FixtureNestedInner', { name: t.string });
    const Outer = model('FixtureNestedOuter', { inner: t.model(Inner) });
    const read = () => Outer.fromJson({ inner: { name: '안쪽' } }).inner!.name;
    expect(read()).toBe('안쪽(1)');
    installDecoders({ FixtureNestedInner: ['name:s', inner('(2)')] });
    expect(read()).toBe('안쪽(2)');
    setFastDecoders(false);
    expect(read()).toBe('안쪽');
    setFastDecoders(true);
    expect(read()).toBe('안쪽(2)');
  });

  it.each<[string, unknown]>([
    ['not an object', 'store-001'],
    ['a list', [{}]],
    ['null', null],
  ])('fail with the interpreter’s text for a reply that is %s', (_, data) => {
    // A null result has no equals method to call, so the null row passes only if reading it throws
    // both ways.
    expectSame(
      String(data),
      bothWays(() => standardSerializers.deserialize(data, StoreOverviewResponsePaginatedResponseZAResponse)),
    );
  });

  it('read the devserver’s overview page as the interpreter does, and fail alike on one bad record deep in it', () => {
    // A fixed time keeps the generated page the same on every run.
    const now = new Date('2026-06-01T03:00:00Z');
    const items = createNearbyStores(createSeedStores()).map((s) => overviewJson(s, now));
    const page = {
      success: true,
      data: { items, totalCount: items.length, page: 1, pageSize: 20, hasNextPage: false },
      error: null,
      status: 200,
    };
    expectSame(
      'seed page',
      bothWays(() => standardSerializers.deserialize(page, StoreOverviewResponsePaginatedResponseZAResponse)),
    );

    // The clone leaves the good page untouched. The bad text goes into the fourth record, so three
    // good ones are read before it and the seed must hold at least four stores.
    const broken = structuredClone(page) as unknown as { data: { items: { store: Record<string, unknown> }[] } };
    broken.data.items[3]!.store.openTime = '오전 9시';
    const outcomes = bothWays(() =>
      standardSerializers.deserialize(broken, StoreOverviewResponsePaginatedResponseZAResponse),
    );
    expectSame('seed page with a bad time', outcomes);
    // Pins the text itself; agreement alone would also hold if both ways accepted the bad time.
    expect('error' in outcomes[0] && outcomes[0].error).toBe('FormatException: Invalid date format');
  });
});
