/**
 * What the generated decoders (lib/src/models/decoders/) call: the checks and conversions that
 * do not fit one inline expression, and the nested models, lists, maps and enumerations of a
 * field, each found through the live declaration on first use.
 *
 * Every helper answers FAIL (or throws) where the interpreter would fail; the generated code
 * passes that up and the caller reruns the interpreter for the failure text.
 */
import { EMPTY_LIST, ImmutableMap, freezeJson, freezeList } from './collections';
import { decodeCalendarDate, interpretModelObject } from './codec';
import { PLATFORM_FORM, parseDateTime } from './dateTime';
import { FAIL, fastDecoderOf, installDecoders, type Fail } from './fastPath';
import { emptyBuilt, type EnumMember, type ModelBase, type ModelInfo, type TypeDesc } from './model';

export { EMPTY_LIST, FAIL, installDecoders };
export type { ModelInfo };

type Conv = (v: unknown) => unknown;

const hasOwn = Object.prototype.hasOwnProperty;

/** A member whose name Object.prototype also has: only the object's own counts, as when reading keys. */
export function own(data: object, key: string): unknown {
  return hasOwn.call(data, key) ? (data as Record<string, unknown>)[key] : undefined;
}

/** A real that is not a JSON number: "NaN", "INF" or "-INF". */
export function dbl(v: unknown): number | Fail {
  if (v === 'NaN') return NaN;
  if (v === 'INF') return Infinity;
  if (v === '-INF') return -Infinity;
  return FAIL;
}

/**
 * The texts a date-time slot may keep, checked, until the date is first used. The decoders test
 * it themselves: one call fewer per date-time while they run cold.
 */
export const CANONICAL_UTC: RegExp = PLATFORM_FORM;

/** A date-time text (a text that does not parse throws the interpreter's FormatException). */
export const dt: (text: string) => Date = parseDateTime;

export const date: (v: unknown) => unknown = decodeCalendarDate;

export const json: (v: unknown) => unknown = freezeJson;

/** The value of a required list, map or model field that the data leaves out. */
export const empty: (type: TypeDesc) => unknown = emptyBuilt;

/** An enumeration field: its member for a wire number or name (an unknown one throws). */
export function en(type: TypeDesc): (v: unknown) => EnumMember {
  let read: ((registry: unknown, data: unknown) => unknown) | undefined;
  return (v) => {
    if (read === undefined) {
      const serializer = type.enumeration.serializer;
      read = (registry, data) => serializer.deserialize(registry, data);
    }
    return read(null, v) as EnumMember;
  };
}

export type NestedDecoder = (v: unknown) => ModelBase | Fail;

/**
 * The decoder of a nested model field: the model's compiled decoder where it has one, else the
 * interpreter. A generated decoder asks on its first record and keeps the answer; installing
 * decoders or turning them off makes every model's decoder anew, so none keeps a stale one.
 */
export function nested(type: TypeDesc): NestedDecoder {
  const info = type.model;
  return (fastDecoderOf(info) as NestedDecoder | undefined) ?? ((v) => interpretModelObject(info, v));
}

function isString(v: unknown): unknown {
  return typeof v === 'string' ? v : FAIL;
}

/** The reader of one list element or map value of a type. */
function conv(type: TypeDesc): Conv {
  switch (type.kind) {
    case 'string':
      return isString;
    case 'bool':
      return (v) => (typeof v === 'boolean' ? v : FAIL);
    case 'int':
      return (v) => (typeof v === 'number' && Number.isInteger(v) ? v : FAIL);
    case 'double':
      return (v) => (typeof v === 'number' ? (Number.isFinite(v) ? v : FAIL) : dbl(v));
    case 'dateTime':
      return (v) => (typeof v === 'string' ? parseDateTime(v) : FAIL);
    case 'date':
      return date;
    case 'json':
      return json;
    case 'enum':
      return en(type);
    case 'model':
      return nested(type);
    case 'list':
      return li(type);
    case 'map':
      return ma(type);
  }
}

/** A list field. */
export function li(type: TypeDesc): (v: unknown) => readonly unknown[] | Fail {
  const elem = type.elem!;
  if (elem.kind === 'string' && !elem.nullable) {
    return (v) => {
      if (!Array.isArray(v)) return FAIL;
      const n = v.length;
      if (n === 0) return EMPTY_LIST;
      for (let i = 0; i < n; i++) if (typeof v[i] !== 'string') return FAIL;
      // JSON.parse made the array: it is the value's own, frozen as it is.
      return Object.freeze(v.slice());
    };
  }
  let read: Conv | undefined;
  const nullable = elem.nullable;
  return (v) => {
    if (!Array.isArray(v)) return FAIL;
    const n = v.length;
    if (n === 0) return EMPTY_LIST;
    read ??= conv(elem);
    const out = new Array<unknown>(n);
    for (let i = 0; i < n; i++) {
      const e = v[i];
      if (e === null) {
        if (!nullable) return FAIL;
        out[i] = null;
      } else {
        const x = read(e);
        if (x === FAIL) return FAIL;
        out[i] = x;
      }
    }
    return freezeList(out);
  };
}

/** A map field (a JSON object from text keys). */
export function ma(type: TypeDesc): (v: unknown) => ReadonlyMap<string, unknown> | Fail {
  const elem = type.elem!;
  let read: Conv | undefined;
  return (v) => {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return FAIL;
    if (read === undefined) read = conv(elem);
    const entries: [string, unknown][] = [];
    for (const k of Object.keys(v)) {
      const e = (v as Record<string, unknown>)[k];
      if (e === null) {
        if (!elem.nullable) return FAIL;
        entries.push([k, null]);
      } else {
        const x = read(e);
        if (x === FAIL) return FAIL;
        entries.push([k, x]);
      }
    }
    return new ImmutableMap(entries);
  };
}
