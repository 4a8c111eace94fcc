/**
 * Wire forms of model values. Two forms share one set of rules: the JSON form (models as JSON
 * objects, what the back end speaks) and the list form (models as alternating keys and values,
 * what the on-device caches store).
 */
import { DeserializationError, FormatException, TypeMismatchError } from './errors';
import { ImmutableMap, freezeJson, freezeList, EMPTY_LIST } from './collections';
import { formatDateTime, parseDateTime, parseIsoParts, utcMillis } from './dateTime';
import { Date as CalendarDate } from './calendarDate';
import { FAIL, fastDecoderOf } from './fastPath';
import type { ModelBase, ModelInfo, TypeDesc, EnumMember } from './model';

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'an object';
  return `${typeof v} ${JSON.stringify(v)}`;
}

function mismatch(expected: string, v: unknown): TypeMismatchError {
  return new TypeMismatchError(`Expected ${expected} but got ${describe(v)}.`);
}

// ---------------------------------------------------------------------------------------------
// Writing

export function encodeValue(type: TypeDesc, v: unknown, json: boolean): unknown {
  switch (type.kind) {
    case 'string':
    case 'bool':
    case 'int':
    case 'json':
      return v;
    case 'double': {
      const n = v as number;
      if (Number.isNaN(n)) return 'NaN';
      if (n === Infinity) return 'INF';
      if (n === -Infinity) return '-INF';
      return n;
    }
    case 'dateTime':
      return formatDateTime(v as globalThis.Date);
    case 'date':
      return (v as CalendarDate).toString();
    case 'enum':
      return (v as EnumMember).wire;
    case 'model': {
      const model = v as ModelBase;
      return json ? encodeJsonValue(model._info, model) : encodeModelPairs(model._info, model, false);
    }
    case 'list': {
      const elem = type.elem!;
      const list = v as readonly unknown[];
      const out = new Array<unknown>(list.length);
      for (let i = 0; i < list.length; i++) {
        const e = list[i];
        out[i] = e === null || e === undefined ? null : encodeValue(elem, e, json);
      }
      return out;
    }
    case 'map': {
      const elem = type.elem!;
      const map = v as ReadonlyMap<string, unknown>;
      if (json) {
        const out: Record<string, unknown> = {};
        for (const [k, e] of map)
          defineMember(out, k, e === null || e === undefined ? null : encodeValue(elem, e, json));
        return out;
      }
      const out: unknown[] = [];
      for (const [k, e] of map) out.push(k, e === null || e === undefined ? null : encodeValue(elem, e, json));
      return out;
    }
  }
}

function defineMember(obj: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__')
    Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
  else obj[key] = value;
}

/**
 * A value's slots with every date made: a date-time slot may still hold the checked canonical
 * text it was read from (see ModelInfo.dateSlots), which is replaced by its date here, once.
 */
export function settledSlots(value: ModelBase): readonly unknown[] {
  const slots = value._v as unknown[];
  const dates = value._info.dateSlots;
  for (let j = 0; j < dates.length; j++) {
    const i = dates[j]!;
    const v = slots[i];
    if (typeof v === 'string') slots[i] = parseDateTime(v);
  }
  return slots;
}

export function encodeJsonValue(info: ModelInfo, value: ModelBase): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const vals = settledSlots(value);
  for (const f of info.fields) {
    const v = vals[f.index];
    if (v === undefined) continue;
    defineMember(out, f.wire, encodeValue(f.type, v, true));
  }
  return out;
}

export function encodeModelPairs(info: ModelInfo, value: ModelBase, json: boolean): unknown[] {
  const out: unknown[] = [];
  const vals = settledSlots(value);
  for (const f of info.fields) {
    const v = vals[f.index];
    if (v === undefined) continue;
    out.push(f.wire, encodeValue(f.type, v, json));
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Reading

/** Reads a value of a type; a failure names the type, except a date text that does not parse. */
export function decodeTyped(type: TypeDesc, data: unknown, json: boolean): unknown {
  try {
    return decodeValue(type, data, json);
  } catch (e) {
    if (e instanceof FormatException) throw e;
    throw new DeserializationError(type.typeName, e);
  }
}

function decodeValue(type: TypeDesc, data: unknown, json: boolean): unknown {
  switch (type.kind) {
    case 'string':
      if (typeof data !== 'string') throw mismatch('a String', data);
      return data;
    case 'bool':
      if (typeof data !== 'boolean') throw mismatch('a bool', data);
      return data;
    case 'int':
      if (typeof data !== 'number' || !Number.isInteger(data)) throw mismatch('an int', data);
      return data;
    case 'double':
      // A number beyond the range of reals (1e400) reads as infinite: the wire carries those as texts.
      if (typeof data === 'number') {
        if (!Number.isFinite(data)) throw mismatch('a finite double', data);
        return data;
      }
      if (data === 'NaN') return NaN;
      if (data === 'INF') return Infinity;
      if (data === '-INF') return -Infinity;
      throw mismatch('a double', data);
    case 'dateTime':
      if (typeof data !== 'string') throw mismatch('a date-time text', data);
      return parseDateTime(data);
    case 'date':
      return decodeCalendarDate(data);
    case 'json':
      return freezeJson(data);
    case 'enum':
      return type.enumeration.serializer.deserialize(null, data);
    case 'model':
      return json
        ? decodeModelObject(type.model, data)
        : decodeModelPairs(type.model, data as Iterable<unknown>, false);
    case 'list': {
      if (!Array.isArray(data)) throw mismatch('a list', data);
      if (data.length === 0) return EMPTY_LIST;
      const elem = type.elem!;
      if (type.leavesOutUnreadable) return freezeList(readableElements(elem, data, json));
      const out = new Array<unknown>(data.length);
      for (let i = 0; i < data.length; i++) {
        const e = data[i];
        if (e === null) {
          if (!elem.nullable) throw mismatch(`a ${elem.typeName}`, e);
          out[i] = null;
        } else out[i] = decodeTyped(elem, e, json);
      }
      return freezeList(out);
    }
    case 'map': {
      const elem = type.elem!;
      const entries: [string, unknown][] = [];
      const add = (k: unknown, e: unknown): void => {
        if (typeof k !== 'string') throw mismatch('a String key', k);
        if (e === null) {
          // Inside a map a null stays an entry without a value, where the values admit one.
          if (!elem.nullable) throw mismatch(`a ${elem.typeName}`, e);
          entries.push([k, null]);
        } else entries.push([k, decodeTyped(elem, e, json)]);
      };
      if (json) {
        if (data === null || typeof data !== 'object' || Array.isArray(data)) throw mismatch('an object', data);
        for (const k of Object.keys(data)) add(k, (data as Record<string, unknown>)[k]);
      } else {
        if (!Array.isArray(data)) throw mismatch('a list of keys and values', data);
        for (let i = 0; i + 1 < data.length; i += 2) add(data[i], data[i + 1]);
      }
      return new ImmutableMap(entries);
    }
  }
}

/**
 * The elements of a lenient list that read, in order; the others are left out. The compiled
 * decoders fail such a list as a whole, and this reading answers for them.
 */
function readableElements(elem: TypeDesc, data: readonly unknown[], json: boolean): unknown[] {
  const out: unknown[] = [];
  for (const e of data) {
    if (e === null) {
      if (elem.nullable) out.push(null);
      continue;
    }
    try {
      out.push(decodeTyped(elem, e, json));
    } catch {
      // Left out: the one element the app cannot read.
    }
  }
  return out;
}

export function decodeCalendarDate(data: unknown): CalendarDate {
  if (typeof data !== 'string') throw mismatch('a date text', data);
  const p = parseIsoParts(data);
  // Without a zone the date stands as written (carried over where out of range); with one,
  // it is the date of the UTC instant.
  const d = new globalThis.Date(utcMillis(p) - (p.offsetMinutes ?? 0) * 60_000);
  return new CalendarDate(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** Reads a JSON object as a model; null members count as absent. */
export function decodeModelObject(info: ModelInfo, data: unknown): ModelBase {
  const fast = fastDecoderOf(info);
  if (fast !== undefined) {
    try {
      const value = fast(data);
      if (value !== FAIL) return value as ModelBase;
    } catch {
      // The interpreter reads it again and fails with its own text.
    }
  }
  return interpretModelObject(info, data);
}

/** The interpreting decoder of a JSON object: the reference for every failure text. */
export function interpretModelObject(info: ModelInfo, data: unknown): ModelBase {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw mismatch('an object', data);
  const fields = info.fields;
  const slots = new Array<unknown>(fields.length);
  const index = info.wireIndex;
  const obj = data as Record<string, unknown>;
  for (const key in obj) {
    const i = index.get(key);
    if (i === undefined) continue;
    const raw = obj[key];
    if (raw === null || raw === undefined) continue;
    slots[i] = decodeTyped(fields[i]!.type, raw, true);
  }
  return info.buildFromSlots(slots);
}

/** Reads alternating keys and values as a model; a later key wins over an earlier one. */
export function decodeModelPairs(info: ModelInfo, pairs: Iterable<unknown>, json: boolean): ModelBase {
  const list = Array.isArray(pairs) ? pairs : [...pairs];
  const fields = info.fields;
  const slots = new Array<unknown>(fields.length);
  for (let p = 0; p + 1 < list.length; p += 2) {
    const key = list[p];
    if (typeof key !== 'string') throw mismatch('a String key', key);
    const i = info.wireIndex.get(key);
    if (i === undefined) continue;
    const raw = list[p + 1];
    if (raw === null || raw === undefined) continue;
    slots[i] = decodeTyped(fields[i]!.type, raw, json);
  }
  return info.buildFromSlots(slots);
}

/** Reads the JSON form of one model value, failing with the decoding error that names it. */
export function decodeModelValue(info: ModelInfo, data: unknown): ModelBase {
  try {
    return decodeModelObject(info, data);
  } catch (e) {
    if (e instanceof FormatException) throw e;
    throw new DeserializationError(info.wireName, e);
  }
}
