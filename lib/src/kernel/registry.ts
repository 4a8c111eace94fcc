/**
 * The one registry of every model and enumeration, by wire name and by class, and the two
 * shared forms over it: `serializers` (the list form the caches store) and `standardSerializers`
 * (the JSON form the back end speaks).
 */
import { DeserializationError, FormatException, noSerializer, TypeMismatchError } from './errors';
import { freezeJson } from './collections';
import { Date as CalendarDate } from './calendarDate';
import {
  decodeCalendarDate,
  decodeModelObject,
  decodeModelPairs,
  decodeTyped,
  encodeJsonValue,
  encodeModelPairs,
  encodeValue,
} from './codec';
import { formatDateTime, parseDateTime } from './dateTime';
import { declaredWireNames, enumByWireName, modelByWireName } from './declared';
import {
  EnumMember,
  FieldSpec,
  ModelBase,
  TypeDesc,
  modelInfoOf,
  newNestedBuilder,
  type AnyClass,
  type AnyEnumeration,
  type ModelInfo,
  type NestedBuilder,
} from './model';

type Entry =
  { kind: 'model'; info: ModelInfo } | { kind: 'enum'; e: AnyEnumeration } | { kind: 'primitive'; p: Primitive };

interface Primitive {
  readonly wireName: string;
  encode(v: unknown, json: boolean): unknown;
  decode(data: unknown, json: boolean): unknown;
}

/** Where the models that are not loaded yet are: wire name → a loader of the module declaring it. */
export interface ModelModules {
  readonly files: readonly (() => Promise<Record<string, unknown>>)[];
  readonly fileOfWireName: Readonly<Record<string, number>>;
}

let modelModules: ModelModules | undefined;

/** Tells the registry where every wire name is declared (lib/src/models/modelTable.ts). */
export function setModelModules(table: ModelModules): void {
  modelModules = table;
}

/** The wire names of every model and enumeration: those of the table, loaded or not, and those declared. */
export function registeredWireNames(): string[] {
  const names = new Set(modelModules ? Object.keys(modelModules.fileOfWireName) : []);
  for (const name of declaredWireNames()) names.add(name);
  return [...names];
}

/** Loads the modules that declare these wire names, where they are not declared yet; unknown names are left alone. */
export async function loadWireNames(names: Iterable<string>): Promise<void> {
  const table = modelModules;
  if (!table) return;
  const files = new Set<number>();
  for (const name of names) {
    if (modelByWireName(name) !== undefined || enumByWireName(name) !== undefined) continue;
    const file = table.fileOfWireName[name];
    if (file !== undefined) files.add(file);
  }
  await Promise.all(
    [...files].map(async (file) => {
      const exports = await table.files[file]!();
      // Touching each class binds the declared subclass, so values read by wire name are made of it.
      for (const value of Object.values(exports)) modelInfoOf(value);
    }),
  );
}

/** The wire names that data written with its wire name needs: its own and those of its self-described parts. */
export function wireNamesIn(data: unknown, json: boolean, into = new Set<string>()): Set<string> {
  let name: unknown;
  let parts: unknown[] = [];
  if (json) {
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return into;
    name = (data as Record<string, unknown>).$;
    const payload = (data as Record<string, unknown>)[''];
    if (Array.isArray(payload)) parts = payload;
  } else {
    if (!Array.isArray(data)) return into;
    name = data[0];
    if (Array.isArray(data[1])) parts = data[1];
  }
  if (typeof name !== 'string') return into;
  into.add(name);
  // Lists and maps hold values written with their own wire names.
  if (name === 'list' || name === 'map') for (const part of parts) wireNamesIn(part, json, into);
  return into;
}

let primitives: Map<string, Primitive> | undefined;

function primitiveTable(): Map<string, Primitive> {
  if (primitives) return primitives;
  const typed = (kind: TypeDesc['kind'], wireName: string): Primitive => {
    const type = new TypeDesc(kind);
    return {
      wireName,
      encode: (v, json) => encodeValue(type, v, json),
      decode: (d, json) => decodeTyped(type, d, json),
    };
  };
  const list: Primitive[] = [
    typed('bool', 'bool'),
    typed('int', 'int'),
    typed('double', 'double'),
    typed('string', 'String'),
    {
      wireName: 'num',
      encode: (v) => v,
      decode: (d) => {
        if (typeof d !== 'number') throw new TypeMismatchError(`Expected a num but got ${typeof d}.`);
        return d;
      },
    },
    {
      wireName: 'DateTime',
      encode: (v) => formatDateTime(v as globalThis.Date),
      decode: (d) => parseDateTime(String(d)),
    },
    DateSerializer,
    { wireName: 'JsonObject', encode: (v) => v, decode: (d) => freezeJson(d) },
    { wireName: 'Null', encode: () => null, decode: () => null },
    { wireName: 'Uri', encode: (v) => String(v), decode: (d) => new URL(String(d)) },
    { wireName: 'RegExp', encode: (v) => (v as RegExp).source, decode: (d) => new RegExp(String(d)) },
    {
      wireName: 'list',
      encode: (v, json) => (v as readonly unknown[]).map((e) => selfDescribed(e, json)),
      decode: (d, json) => Object.freeze((d as unknown[]).map((e) => readSelfDescribed(e, json))),
    },
    {
      wireName: 'map',
      encode: (v, json) =>
        [...(v as ReadonlyMap<unknown, unknown>)].flatMap(([k, e]) => [selfDescribed(k, json), selfDescribed(e, json)]),
      decode: (d, json) => {
        const arr = d as unknown[];
        const m = new Map<unknown, unknown>();
        for (let i = 0; i + 1 < arr.length; i += 2)
          m.set(readSelfDescribed(arr[i], json), readSelfDescribed(arr[i + 1], json));
        return m;
      },
    },
  ];
  primitives = new Map(list.map((p) => [p.wireName, p]));
  return primitives;
}

/** The calendar date's serializer, under the wire name "Date". */
export const DateSerializer = {
  wireName: 'Date',
  encode: (v: unknown): unknown => (v as CalendarDate).toString(),
  decode: (d: unknown): unknown => decodeCalendarDate(d),
  serialize(date: CalendarDate): string {
    return date.toString();
  },
  deserialize(text: string): CalendarDate {
    return decodeCalendarDate(text);
  },
};

function entryByWireName(name: string): Entry | undefined {
  const info = modelByWireName(name);
  if (info) return { kind: 'model', info };
  const e = enumByWireName(name);
  if (e) return { kind: 'enum', e };
  const p = primitiveTable().get(name);
  return p ? { kind: 'primitive', p } : undefined;
}

function runtimeTypeName(v: unknown): string {
  if (v === null) return 'Null';
  if (v instanceof ModelBase) return v._info.wireName;
  if (v instanceof EnumMember) return v.enumName;
  if (v instanceof CalendarDate) return 'Date';
  if (v instanceof globalThis.Date) return 'DateTime';
  if (Array.isArray(v)) return 'list';
  if (v instanceof Map) return 'map';
  if (v instanceof URL) return 'Uri';
  if (v instanceof RegExp) return 'RegExp';
  switch (typeof v) {
    case 'boolean':
      return 'bool';
    case 'string':
      return 'String';
    case 'number':
      return Number.isInteger(v) ? 'int' : 'double';
    case 'function':
      return v.name || 'Function';
    default:
      return (v as object)?.constructor?.name ?? typeof v;
  }
}

/** Writes a value together with its wire name, so that it can be read back without its type. */
function selfDescribed(v: unknown, json: boolean): unknown {
  const name = runtimeTypeName(v);
  const entry = entryByWireName(name);
  if (!entry) throw noSerializer(name);
  if (entry.kind === 'model') {
    const model = v as ModelBase;
    return json
      ? { $: name, ...encodeJsonValue(entry.info, model) }
      : [name, ...encodeModelPairs(entry.info, model, false)];
  }
  const encoded = entry.kind === 'enum' ? (v as EnumMember).wire : entry.p.encode(v, json);
  return json ? { $: name, '': encoded } : [name, encoded];
}

function readSelfDescribed(data: unknown, json: boolean): unknown {
  let name: unknown;
  if (json) {
    if (data === null || typeof data !== 'object' || Array.isArray(data))
      throw new TypeMismatchError('Expected an object with a "$" member.');
    name = (data as Record<string, unknown>).$;
  } else {
    if (!Array.isArray(data)) throw new TypeMismatchError('Expected a list that begins with a wire name.');
    name = data[0];
  }
  if (typeof name !== 'string') throw new TypeMismatchError('Expected a wire name.');
  const entry = entryByWireName(name);
  if (!entry) throw noSerializer(name);
  try {
    if (entry.kind === 'model')
      return json
        ? decodeModelObject(entry.info, data)
        : decodeModelPairs(entry.info, (data as unknown[]).slice(1), false);
    const payload = json ? (data as Record<string, unknown>)[''] : (data as unknown[])[1];
    return entry.kind === 'enum' ? entry.e.serializer.deserialize(null, payload) : entry.p.decode(payload, json);
  } catch (e) {
    if (e instanceof FormatException || e instanceof DeserializationError) throw e;
    throw new DeserializationError(name, e);
  }
}

/** A type given to the registry: a model class, an enumeration, or a field type such as `t.list(t.string)`. */
export type TypeSpec<T = unknown> =
  (abstract new (...args: any[]) => T) | AnyEnumeration | FieldSpec<T, unknown, boolean, boolean> | TypeDesc;

type Resolved = { desc: TypeDesc } | { unknownName: string };

function resolveSpec(spec: TypeSpec): Resolved {
  if (spec instanceof FieldSpec) return { desc: spec.type };
  if (spec instanceof TypeDesc) return { desc: spec };
  if (typeof spec === 'function') {
    const info = modelInfoOf(spec);
    if (info && modelByWireName(info.wireName) === info)
      return { desc: new TypeDesc('model', false, undefined, spec as never) };
    return { unknownName: spec.name || 'Function' };
  }
  const e = spec as AnyEnumeration;
  if (enumByWireName(e.wireName) === e) return { desc: new TypeDesc('enum', false, undefined, e) };
  return { unknownName: e.wireName ?? String(spec) };
}

export class Serializers {
  constructor(
    /** Models are JSON objects (true) or alternating keys and values (false). */
    readonly json: boolean,
  ) {}

  /**
   * Writes a value. With its type, a model gives its properties (a JSON object in the JSON
   * form); without, the value is written together with its wire name.
   */
  serialize(value: unknown, type?: TypeSpec): unknown {
    if (type === undefined) return selfDescribed(value, this.json);
    const r = resolveSpec(type);
    if ('unknownName' in r) throw noSerializer(r.unknownName);
    return encodeValue(r.desc, value, this.json);
  }

  /** Reads a value of the given type, or, without one, by the wire name it was written with. */
  deserialize<T>(data: unknown, type: TypeSpec<T>): T;
  deserialize(data: unknown): unknown;
  deserialize(data: unknown, type?: TypeSpec): unknown {
    if (type === undefined) return readSelfDescribed(data, this.json);
    const r = resolveSpec(type);
    if ('unknownName' in r) {
      // Data that names its own type is read by that name.
      if (Array.isArray(data) && typeof data[0] === 'string') return readSelfDescribed(data, false);
      if (
        this.json &&
        data !== null &&
        typeof data === 'object' &&
        typeof (data as Record<string, unknown>).$ === 'string'
      )
        return readSelfDescribed(data, true);
      throw noSerializer(r.unknownName);
    }
    return decodeTyped(r.desc, data, this.json);
  }

  /** The serializer of a class or wire name, if registered: tells the caches whether a value is a model. */
  serializerFor(typeOrName: AnyClass | string): { readonly wireName: string } | undefined {
    if (typeof typeOrName === 'string') {
      const e = entryByWireName(typeOrName);
      if (!e) return undefined;
      return e.kind === 'model' ? e.info.serializer : e.kind === 'enum' ? e.e.serializer : e.p;
    }
    const info = modelInfoOf(typeOrName);
    return info && modelByWireName(info.wireName) === info ? info.serializer : undefined;
  }

  /** An empty builder for a list, map or model type. */
  newBuilder(type: FieldSpec<unknown, unknown, boolean, boolean> | TypeDesc): NestedBuilder {
    return newNestedBuilder(type instanceof FieldSpec ? type.type : type);
  }

  get wireNames(): string[] {
    return registeredWireNames();
  }

  /**
   * Reads data written with its wire name, once the models it names are loaded: a model not
   * loaded yet is loaded first (the table knows its module).
   */
  async deserializeLoaded(data: unknown): Promise<unknown> {
    await loadWireNames(wireNamesIn(data, this.json));
    return readSelfDescribed(data, this.json);
  }

  /** Loads the models of these wire names (where not loaded yet). */
  whenLoaded(names: Iterable<string>): Promise<void> {
    return loadWireNames(names);
  }
}
