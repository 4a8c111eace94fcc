/**
 * The model kernel: a model file declares its fields once, and the immutable value class, its
 * builder, equality, hash, text form and serializer all come from that declaration.
 */
import { ArgumentError, NestedFieldError, NullFieldError, errorText } from './errors';
import { ABSENT_HASH, combine, finish, hashNumber, hashString } from './hash';
import { EMPTY_LIST, ImmutableMap, ListBuilder, MapBuilder, type JsonValue } from './collections';
import { formatDateTime, parseDateTime } from './dateTime';
import { Date as CalendarDate } from './calendarDate';
import { modelByWireName, registerEnum, registerModel } from './declared';
import { decodeModelPairs, encodeModelPairs, encodeJsonValue, decodeModelValue, settledSlots } from './codec';

// ---------------------------------------------------------------------------------------------
// Type descriptors

export type Kind = 'string' | 'bool' | 'int' | 'double' | 'dateTime' | 'date' | 'json' | 'model' | 'enum' | 'list' | 'map';

export type ModelRef = string | (() => AnyModelClass) | AnyModelClass;
export type EnumRef = AnyEnumeration | (() => AnyEnumeration);

/** The runtime description of a value type: what a field holds, or what a list or map holds. */
export class TypeDesc {
  private _model: ModelInfo | undefined;
  private _enum: AnyEnumeration | undefined;

  constructor(
    readonly kind: Kind,
    /** Elements of a list or values of a map may be absent (JSON null). */
    readonly nullable: boolean = false,
    readonly elem?: TypeDesc,
    readonly ref?: ModelRef | EnumRef,
  ) {}

  /** The model this type names, resolved on first use so that models may refer to each other. */
  get model(): ModelInfo {
    if (!this._model) this._model = resolveModelRef(this.ref as ModelRef);
    return this._model;
  }

  get enumeration(): AnyEnumeration {
    if (!this._enum) {
      const r = this.ref as EnumRef;
      this._enum = typeof r === 'function' ? r() : r;
    }
    return this._enum;
  }

  /** The type's name in failure texts, without type arguments. */
  get typeName(): string {
    switch (this.kind) {
      case 'string':
        return 'String';
      case 'bool':
        return 'bool';
      case 'int':
        return 'int';
      case 'double':
        return 'double';
      case 'dateTime':
        return 'DateTime';
      case 'date':
        return 'Date';
      case 'json':
        return 'JsonObject';
      case 'list':
        return 'BuiltList';
      case 'map':
        return 'BuiltMap';
      case 'model':
        return this.model.wireName;
      case 'enum':
        return this.enumeration.wireName;
    }
  }

  get isNested(): boolean {
    return this.kind === 'model' || this.kind === 'list' || this.kind === 'map';
  }
}

declare const PHANTOM: unique symbol;

/**
 * One field of a declaration (or the element type of a list or map). The type parameters carry
 * the held value type V, the builder slot type B, whether the field is required R and whether
 * its builder slot is a nested builder N.
 */
export class FieldSpec<V, B = V, R extends boolean = false, N extends boolean = false> {
  declare readonly [PHANTOM]?: { v: V; b: B; r: R; n: N };
  constructor(
    readonly type: TypeDesc,
    readonly isRequired: boolean = false,
    readonly wireKey: string | undefined = undefined,
    readonly isSecret: boolean = false,
  ) {}

  /** A built value always has this field. */
  get required(): FieldSpec<V, B, true, N> {
    return new FieldSpec(this.type, true, this.wireKey, this.isSecret);
  }
  /** The JSON key when it differs from the field name (`on_` travels as "on"). */
  wire(key: string): FieldSpec<V, B, R, N> {
    return new FieldSpec(this.type, this.isRequired, key, this.isSecret);
  }
  /** Left out of the text form, so that it never reaches a log line. */
  get secret(): FieldSpec<V, B, R, N> {
    return new FieldSpec(this.type, this.isRequired, this.wireKey, true);
  }
  /** As a list element or map value: may be absent (JSON null), held as null. */
  get orNull(): FieldSpec<V | null, B | null, R, N> {
    return new FieldSpec(new TypeDesc(this.type.kind, true, this.type.elem, this.type.ref), this.isRequired, this.wireKey, this.isSecret);
  }
}

type ModelCtorOf<M> = (abstract new (...args: any[]) => M) & { readonly wireName: string };

/** The field types of declarations. */
export const t = {
  string: new FieldSpec<string>(new TypeDesc('string')),
  bool: new FieldSpec<boolean>(new TypeDesc('bool')),
  /** A whole number; a JSON number with a fraction fails to read. */
  int: new FieldSpec<number>(new TypeDesc('int')),
  /** A real; "NaN", "INF" and "-INF" travel as texts. */
  double: new FieldSpec<number>(new TypeDesc('double')),
  /** An instant, written in UTC. */
  dateTime: new FieldSpec<globalThis.Date>(new TypeDesc('dateTime')),
  /** A calendar date without time of day. */
  date: new FieldSpec<CalendarDate>(new TypeDesc('date')),
  /** Any JSON value, carried unchanged and read-only. */
  json: new FieldSpec<JsonValue>(new TypeDesc('json')),
  /**
   * A nested model, given by its class, a function returning its class, or its wire name with
   * the class as type argument (`t.model<Comment>('Comment')`) where two models refer to each other.
   */
  model<M>(ref: ModelCtorOf<M> | (() => ModelCtorOf<M>) | string): FieldSpec<M, ModelSlot<M>, false, true> {
    return new FieldSpec(new TypeDesc('model', false, undefined, ref as ModelRef));
  },
  enumeration<E extends AnyEnumeration>(ref: E | (() => E)): FieldSpec<EnumValue<E>> {
    return new FieldSpec(new TypeDesc('enum', false, undefined, ref as EnumRef));
  },
  list<V, B, R extends boolean, N extends boolean>(elem: FieldSpec<V, B, R, N>): FieldSpec<readonly V[], ListBuilder<V>, false, true> {
    return new FieldSpec(new TypeDesc('list', false, elem.type));
  },
  /** A map from text keys. */
  map<V, B, R extends boolean, N extends boolean>(value: FieldSpec<V, B, R, N>): FieldSpec<ReadonlyMap<string, V>, MapBuilder<V>, false, true> {
    return new FieldSpec(new TypeDesc('map', false, value.type));
  },
};

// ---------------------------------------------------------------------------------------------
// Type-level views of a declaration

export type Fields = Record<string, FieldSpec<unknown, unknown, boolean, boolean>>;

type ValueOfSpec<S> = S extends FieldSpec<infer V, unknown, infer R, boolean> ? (R extends true ? V : V | undefined) : never;
type IsNested<S> = S extends FieldSpec<unknown, unknown, boolean, infer N> ? N : never;
/** Stands for the builder of a nested model until a builder type is asked for, so models may refer to themselves. */
export interface ModelSlot<M> {
  readonly __model?: M;
}
type SlotOf<S> = S extends FieldSpec<infer V, infer B, boolean, infer N>
  ? N extends true
    ? B extends ModelSlot<infer M>
      ? BuilderOf<M>
      : B
    : V | undefined
  : never;

declare const FIELDS: unique symbol;

export interface ModelMethods {
  /** A builder holding this value; nothing is copied until a field is touched. */
  toBuilder(): BuilderOf<this>;
  rebuild(updates?: (b: BuilderOf<this>) => void): this;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
  /** The JSON form (as the back end receives it). */
  toJSON(): unknown;
}

export type ModelValue<F extends Fields> = { readonly [K in keyof F]: ValueOfSpec<F[K]> } & ModelMethods & {
  readonly [FIELDS]?: F;
};

export type BuilderProps<F extends Fields> = {
  -readonly [K in keyof F as IsNested<F[K]> extends true ? never : K]: SlotOf<F[K]>;
} & {
  readonly [K in keyof F as IsNested<F[K]> extends true ? K : never]: SlotOf<F[K]>;
};

export interface BuilderMethods<M> {
  /** Makes the builder hold this value. */
  replace(value: M): void;
  /** Sets any field to a value, or to absent with undefined (lists and maps included). */
  set<K extends keyof FieldsOf<M> & string>(field: K, value: ValueOfSpec<FieldsOf<M>[K]> | undefined): void;
  update(updates?: (b: this) => void): void;
  build(): M;
}

type FieldsOf<M> = M extends { readonly [FIELDS]?: infer F extends Fields } ? F : never;

export type BuilderOf<M> = M extends { readonly [FIELDS]?: infer F extends Fields } ? BuilderProps<F> & BuilderMethods<M> : never;

export interface ModelClass<F extends Fields> {
  new (...args: any[]): ModelValue<F>;
  readonly wireName: string;
  readonly serializer: StructuredSerializer;
  /** Makes a value: an empty builder, the updates run on it, then built. */
  create<T>(this: abstract new (...args: any[]) => T, updates?: (b: BuilderOf<T>) => void): T;
  /** A new empty builder. */
  builder<T>(this: abstract new (...args: any[]) => T): BuilderOf<T>;
  /** Reads the JSON form of a value of this model. */
  fromJson<T>(this: abstract new (...args: any[]) => T, json: unknown): T;
}

export type AnyModel = ModelMethods & { readonly [FIELDS]?: Fields };
export type AnyModelClass = ModelClass<Fields>;

// ---------------------------------------------------------------------------------------------
// Runtime description of a model

export interface FieldInfo {
  readonly name: string;
  readonly wire: string;
  readonly index: number;
  readonly type: TypeDesc;
  readonly required: boolean;
  readonly secret: boolean;
  readonly nested: boolean;
}

/** Any class, as the registry and the serializers hold them. */
export type AnyClass = abstract new (...args: any[]) => unknown;

export interface StructuredSerializer {
  readonly wireName: string;
  readonly types: readonly AnyClass[];
  /** The value's properties as alternating keys and values, in declaration order. */
  serialize(registry: { readonly json: boolean }, value: unknown): unknown[];
  deserialize(registry: { readonly json: boolean }, pairs: Iterable<unknown>): unknown;
}

export class ModelInfo {
  private valuesOf!: AnyClass;
  /**
   * Makes a value of the current class from its slots passed one by one, without running a
   * constructor of the declared class: the compiled decoders call it once per record.
   */
  Value!: ValueCtor;
  readonly wireIndex = new Map<string, number>();
  /**
   * The date-time fields. A compiled decoder leaves a canonical text it has checked in such a
   * slot, and the date is made when first used (most dates of a long page are never shown).
   */
  readonly dateSlots: readonly number[];
  readonly Builder: new () => ModelBuilderBase;
  readonly serializer: StructuredSerializer;

  constructor(
    readonly wireName: string,
    readonly fields: readonly FieldInfo[],
    readonly base: AnyClass,
  ) {
    this.ctor = base;
    for (const f of fields) if (!this.wireIndex.has(f.wire)) this.wireIndex.set(f.wire, f.index);
    this.dateSlots = fields.filter((f) => f.type.kind === 'dateTime').map((f) => f.index);
    this.Builder = makeBuilderClass(this);
    const currentCtor = () => this.ctor;
    this.serializer = {
      wireName,
      get types() {
        return [currentCtor()];
      },
      serialize: (registry, value) => encodeModelPairs(this, value as ModelBase, registry.json),
      deserialize: (registry, pairs) => decodeModelPairs(this, pairs, registry.json),
    };
  }

  /** Makes a value from gathered slots (values or builders), or raises the build failures. */
  buildFromSlots(slots: readonly unknown[]): ModelBase {
    const fields = this.fields;
    const out = new Array<unknown>(fields.length);
    try {
      for (let i = 0; i < fields.length; i++) {
        const f = fields[i]!;
        const s = slots[i];
        if (!f.nested) {
          if (s === undefined && f.required) throw new NullFieldError(this.wireName, f.name);
          out[i] = s;
        } else if (s === undefined) {
          out[i] = f.required ? emptyBuilt(f.type) : undefined;
        } else {
          out[i] = isNestedBuilder(s) ? s.build() : s;
        }
      }
    } catch (first) {
      // Report the first nested builder that fails, naming its field; else the first failure.
      for (let i = 0; i < fields.length; i++) {
        const f = fields[i]!;
        if (!f.nested) continue;
        const s = slots[i];
        if (s === undefined && !f.required) continue;
        try {
          if (s === undefined) emptyBuilt(f.type);
          else if (isNestedBuilder(s)) s.build();
        } catch (inner) {
          throw new NestedFieldError(this.wireName, f.name, errorText(inner));
        }
      }
      throw first;
    }
    return this.make(out);
  }

  /** The class that values are made of: the declared subclass once it is known. */
  get ctor(): AnyClass {
    return this.valuesOf;
  }

  set ctor(cls: AnyClass) {
    this.valuesOf = cls;
    this.Value = valueCtorOver((cls as { prototype: ModelBase }).prototype);
  }

  /** Makes the value of these slots, without running a constructor of the declared class. */
  make(values: readonly unknown[]): ModelBase {
    return new this.Value(...values);
  }
}

/**
 * A plain constructor over a model class's prototype. Its values are allocated with their one
 * member in place (faster than adding it to an object made by Object.create), and the slots
 * arrive as arguments, gathered into the value's own array in one step.
 */
function valueCtorOver(proto: ModelBase): ValueCtor {
  const Value = function (this: { _v: readonly unknown[] }, ...slots: unknown[]) {
    this._v = slots;
  } as unknown as ValueCtor;
  Value.prototype = proto;
  return Value;
}

type ValueCtor = { new (...slots: unknown[]): ModelBase; prototype: object };

/** Lists and maps count as nested builders too: a model slot holds one of these or a value. */
export type NestedBuilder = ModelBuilderBase | ListBuilder<unknown> | MapBuilder<unknown>;
export function isNestedBuilder(x: unknown): x is NestedBuilder {
  return x instanceof ModelBuilderBase || x instanceof ListBuilder || x instanceof MapBuilder;
}

function emptyBuilt(type: TypeDesc): unknown {
  switch (type.kind) {
    case 'list':
      return EMPTY_LIST;
    case 'map':
      return EMPTY_MAP;
    default:
      return new type.model.Builder().build();
  }
}

export const EMPTY_MAP: ReadonlyMap<string, never> = new ImmutableMap<string, never>();

export function newNestedBuilder(type: TypeDesc): NestedBuilder {
  switch (type.kind) {
    case 'list':
      return new ListBuilder();
    case 'map':
      return new MapBuilder();
    case 'model':
      return new type.model.Builder();
    default:
      throw new ArgumentError(`No builder for ${type.typeName}`);
  }
}

/** A slot's builder made from a value held by a model. */
function builderOver(type: TypeDesc, value: unknown): NestedBuilder {
  switch (type.kind) {
    case 'list':
      return new ListBuilder(value as readonly unknown[]);
    case 'map':
      return new MapBuilder(value as ReadonlyMap<string, unknown>);
    default:
      return (value as ModelBase).toBuilder() as unknown as ModelBuilderBase;
  }
}

// ---------------------------------------------------------------------------------------------
// Values

let textIndent = 0;

/** The common root of every model value. */
export abstract class ModelBase {
  declare readonly _v: readonly unknown[];
  /** Set on each model's prototype. */
  declare readonly _info: ModelInfo;

  toBuilder(): ModelBuilderBase {
    const b = new this._info.Builder();
    b._held = this;
    return b;
  }

  rebuild(updates?: (b: ModelBuilderBase) => void): unknown {
    const b = this.toBuilder();
    updates?.(b);
    return b.build();
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ModelBase) || other._info !== this._info) return false;
    const a = settledSlots(this);
    const b = settledSlots(other);
    for (let i = 0; i < a.length; i++) if (!valuesEqual(a[i], b[i])) return false;
    return true;
  }

  get hashCode(): number {
    let h = 0;
    for (const v of settledSlots(this)) h = combine(h, hashValue(v));
    return finish(h);
  }

  toString(): string {
    const info = this._info;
    let s = info.wireName + ' {\n';
    textIndent += 2;
    try {
      const pad = ' '.repeat(textIndent);
      const slots = settledSlots(this);
      for (const f of info.fields) {
        const v = slots[f.index];
        if (v === undefined || f.secret) continue;
        s += pad + f.name + '=' + valueText(v) + ',\n';
      }
    } finally {
      textIndent -= 2;
    }
    return s + ' '.repeat(textIndent) + '}';
  }

  toJSON(): unknown {
    return encodeJsonValue(this._info, this);
  }
}

// Members of values and builders that a field may not shadow.
const RESERVED = new Set(['toBuilder', 'rebuild', 'equals', 'hashCode', 'toString', 'toJSON', 'constructor', '_v', '_info', 'replace', 'update', 'build', 'set', '_held', '_slots', '_touch']);

/**
 * Declares a model: `export class Store extends model('Store', { id: t.string, … }) {}`.
 * The field order is the declaration order on the wire, in equality, hash and text form.
 */
export function model<const F extends Fields>(wireName: string, fields: F): ModelClass<F> {
  const fieldInfos: FieldInfo[] = [];
  let index = 0;
  for (const [name, spec] of Object.entries(fields)) {
    if (RESERVED.has(name)) throw new ArgumentError(`Field name "${name}" of ${wireName} is reserved; add a trailing underscore and set its wire key.`);
    fieldInfos.push({
      name,
      wire: spec.wireKey ?? name,
      index: index++,
      type: spec.type,
      required: spec.isRequired,
      secret: spec.isSecret,
      nested: spec.type.isNested,
    });
  }

  // The model's description is made once its class exists; the class's members read it later.
  const bind = (cls: unknown): void => bindModelClass(info, cls);

  class M extends ModelBase {
    static get wireName(): string {
      bind(this);
      return wireName;
    }
    static get serializer(): StructuredSerializer {
      bind(this);
      return info.serializer;
    }
    static get modelInfo(): ModelInfo {
      bind(this);
      return info;
    }
    static create(updates?: (b: ModelBuilderBase) => void): unknown {
      bind(this);
      const b = new info.Builder();
      updates?.(b);
      return b.build();
    }
    static builder(): ModelBuilderBase {
      bind(this);
      return new info.Builder();
    }
    static fromJson(json: unknown): unknown {
      bind(this);
      return decodeModelValue(info, json);
    }
    /** A value of this model, whichever class it was made with. */
    static override [Symbol.hasInstance](x: unknown): boolean {
      return x instanceof ModelBase && x._info === info;
    }
  }
  const info = new ModelInfo(wireName, fieldInfos, M);
  Object.defineProperty(M.prototype, '_info', { value: info, enumerable: false });
  for (const f of fieldInfos) {
    const i = f.index;
    Object.defineProperty(M.prototype, f.name, {
      get:
        f.type.kind === 'dateTime'
          ? function (this: ModelBase) {
              const v = this._v[i];
              // A checked text until first read: its date is made now and kept.
              return typeof v === 'string' ? ((this._v as unknown[])[i] = parseDateTime(v)) : v;
            }
          : function (this: ModelBase) {
              return this._v[i];
            },
      enumerable: true,
      configurable: false,
    });
  }
  Object.defineProperty(M, 'name', { value: wireName });
  registerModel(info);
  return M as unknown as ModelClass<F>;
}

/**
 * Binds each declared class to its model, so that values read by wire name are made of the
 * declared class (with its getters) even before anything else touched it. The build calls this
 * at the end of every model module (scripts/modelDecodersPlugin.mjs).
 */
export function bindModelClasses(classes: readonly unknown[]): void {
  for (const cls of classes) modelInfoOf(cls);
}

/** The model description behind a class (or one of its subclasses), or undefined. */
export function modelInfoOf(cls: unknown): ModelInfo | undefined {
  if (typeof cls !== 'function' || !(cls.prototype instanceof ModelBase)) return undefined;
  return (cls as unknown as { modelInfo: ModelInfo }).modelInfo;
}

function bindModelClass(info: ModelInfo, cls: unknown): void {
  // Values are made of the declared subclass, so its own getters and methods are there.
  if (info.ctor === info.base && cls !== info.base && typeof cls === 'function' && Object.getPrototypeOf(cls) === info.base) {
    info.ctor = cls as AnyClass;
  }
}

function resolveModelRef(ref: ModelRef): ModelInfo {
  if (typeof ref === 'string') {
    const info = modelByWireName(ref);
    if (!info) throw new ArgumentError(`No model named '${ref}' is declared.`);
    return info;
  }
  const direct = modelInfoOf(ref);
  if (direct) return direct;
  const cls = (ref as () => AnyModelClass)();
  const info = modelInfoOf(cls);
  if (!info) throw new ArgumentError('A model field refers to something that is not a model.');
  return info;
}

// ---------------------------------------------------------------------------------------------
// Builders

export abstract class ModelBuilderBase {
  _held: ModelBase | undefined = undefined;
  _slots: unknown[] | undefined = undefined;
  abstract readonly _info: ModelInfo;

  /** Copies the held value out into the slots on first access. */
  _touch(): unknown[] {
    const held = this._held;
    if (held !== undefined) {
      const fields = this._info.fields;
      const slots = new Array<unknown>(fields.length);
      const values = settledSlots(held);
      for (const f of fields) {
        const v = values[f.index];
        slots[f.index] = f.nested && v !== undefined ? builderOver(f.type, v) : v;
      }
      this._slots = slots;
      this._held = undefined;
      return slots;
    }
    if (this._slots === undefined) this._slots = new Array<unknown>(this._info.fields.length);
    return this._slots;
  }

  replace(value: ModelBase): void {
    this._held = value;
    this._slots = undefined;
  }

  update(updates?: (b: this) => void): void {
    updates?.(this);
  }

  set(field: string, value: unknown): void {
    if (!this._info.fields.some((f) => f.name === field)) throw new ArgumentError(`${this._info.wireName} has no field "${field}".`);
    (this as unknown as Record<string, unknown>)[field] = value;
  }

  build(): unknown {
    if (this._held !== undefined) return this._held;
    const v = this._info.buildFromSlots(this._slots ?? []);
    this._held = v;
    this._slots = undefined;
    return v;
  }
}

function makeBuilderClass(info: ModelInfo): new () => ModelBuilderBase {
  class B extends ModelBuilderBase {
    get _info(): ModelInfo {
      return info;
    }
  }
  for (const f of info.fields) {
    const i = f.index;
    if (f.nested) {
      Object.defineProperty(B.prototype, f.name, {
        get(this: ModelBuilderBase) {
          const slots = this._touch();
          let nb = slots[i];
          if (nb === undefined) slots[i] = nb = newNestedBuilder(f.type);
          return nb;
        },
        // Assigning a value (or a builder, or undefined) is allowed too, for convenience.
        set(this: ModelBuilderBase, v: unknown) {
          const slots = this._touch();
          slots[i] = v === undefined || v === null || isNestedBuilder(v) ? (v ?? undefined) : builderOver(f.type, f.type.kind === 'map' && !(v instanceof ImmutableMap) ? new ImmutableMap(v as Map<string, unknown>) : v);
        },
        enumerable: true,
      });
    } else {
      Object.defineProperty(B.prototype, f.name, {
        get(this: ModelBuilderBase) {
          return this._touch()[i];
        },
        set(this: ModelBuilderBase, v: unknown) {
          this._touch()[i] = v === null ? undefined : v;
        },
        enumerable: true,
      });
    }
  }
  return B;
}

// ---------------------------------------------------------------------------------------------
// Enumerations

export class EnumMember<E extends string = string, N extends string = string> {
  declare readonly [PHANTOM]?: E;
  /** @internal */ readonly _hash: number;
  constructor(
    readonly enumName: E,
    readonly name: N,
    /** The number that stands for this member on the wire. */
    readonly wire: number,
  ) {
    this._hash = hashString(enumName + '.' + name);
    Object.freeze(this);
  }
  toString(): string {
    return this.name;
  }
  toJSON(): number {
    return this.wire;
  }
}

export interface EnumerationMeta<E extends string, N extends string> {
  readonly wireName: E;
  /** The members in declaration order. */
  readonly values: readonly EnumMember<E, N>[];
  /** The member of this exact name; an unknown name fails with an ArgumentError carrying it. */
  valueOf(name: string): EnumMember<E, N>;
  /** The member written as this wire number, if any. */
  fromWire(wire: number): EnumMember<E, N> | undefined;
  readonly serializer: PrimitiveSerializer;
}

export type Enumeration<E extends string, N extends string> = { readonly [K in N]: EnumMember<E, K> } & EnumerationMeta<E, N>;
export type AnyEnumeration = EnumerationMeta<string, string>;
export type EnumValue<T> = T extends EnumerationMeta<infer E, infer N> ? EnumMember<E, N> : never;

export interface PrimitiveSerializer {
  readonly wireName: string;
  serialize(registry: unknown, value: unknown): unknown;
  deserialize(registry: unknown, data: unknown): unknown;
}

const ENUM_META = new Set(['wireName', 'values', 'valueOf', 'fromWire', 'serializer']);

/**
 * Declares an enumeration. Given a list, each member travels as its position; given an object,
 * as the number written beside it (`{ Single: 0, …, Other: 999 }`).
 */
export function enumeration<const E extends string, const N extends string>(
  wireName: E,
  members: readonly N[] | { readonly [K in N]: number },
): Enumeration<E, N> {
  const entries: [N, number][] = Array.isArray(members)
    ? (members as readonly N[]).map((n, i) => [n, i])
    : (Object.entries(members) as [N, number][]);
  const values: EnumMember<E, N>[] = [];
  const byName = new Map<string, EnumMember<E, N>>();
  const byWire = new Map<number, EnumMember<E, N>>();
  const e: Record<string, unknown> = {};
  for (const [name, wire] of entries) {
    if (ENUM_META.has(name)) throw new ArgumentError(`Member name "${name}" of ${wireName} is reserved.`);
    const m = new EnumMember(wireName, name, wire);
    values.push(m);
    byName.set(name, m);
    if (!byWire.has(wire)) byWire.set(wire, m);
    e[name] = m;
  }
  const valueOf = (name: string): EnumMember<E, N> => {
    const m = byName.get(name);
    if (!m) throw new ArgumentError(name);
    return m;
  };
  const serializer: PrimitiveSerializer = {
    wireName,
    serialize: (_r, v) => (v as EnumMember).wire,
    deserialize: (_r, data) => {
      if (typeof data === 'number') {
        const m = byWire.get(data);
        if (m) return m;
      }
      // Not a listed number: a text is taken as the name, anything else as the empty name.
      return valueOf(typeof data === 'string' ? data : '');
    },
  };
  Object.assign(e, {
    wireName,
    values: Object.freeze(values),
    valueOf,
    fromWire: (w: number) => byWire.get(w),
    serializer,
  });
  const result = Object.freeze(e) as unknown as Enumeration<E, N>;
  registerEnum(result);
  return result;
}

export function isEnumMember(x: unknown): x is EnumMember {
  return x instanceof EnumMember;
}

// ---------------------------------------------------------------------------------------------
// Generic value operations over what model fields hold

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return false;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof ModelBase) return a.equals(b);
  if (a instanceof globalThis.Date) return b instanceof globalThis.Date && a.getTime() === b.getTime();
  if (a instanceof CalendarDate) return a.equals(b);
  if (a instanceof EnumMember) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valuesEqual(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !valuesEqual(v, b.get(k))) return false;
    return true;
  }
  if (Array.isArray(b) || b instanceof Map || b instanceof ModelBase) return false;
  // Raw JSON objects: members compare regardless of order.
  const ak = Object.keys(a);
  const bo = b as Record<string, unknown>;
  if (ak.length !== Object.keys(bo).length) return false;
  for (const k of ak) if (!Object.prototype.hasOwnProperty.call(bo, k) || !valuesEqual((a as Record<string, unknown>)[k], bo[k])) return false;
  return true;
}

const listHashes = new WeakMap<readonly unknown[], number>();

export function hashValue(v: unknown): number {
  if (v === undefined || v === null) return ABSENT_HASH;
  switch (typeof v) {
    case 'string':
      return hashString(v);
    case 'number':
      return hashNumber(v);
    case 'boolean':
      return v ? 1231 : 1237;
  }
  if (v instanceof ModelBase) return v.hashCode;
  if (v instanceof EnumMember) return v._hash;
  if (v instanceof globalThis.Date) return hashNumber(v.getTime());
  if (v instanceof CalendarDate) return v.hashCode;
  if (Array.isArray(v)) {
    const cached = listHashes.get(v);
    if (cached !== undefined) return cached;
    let h = 0;
    for (const e of v) h = combine(h, hashValue(e));
    h = finish(h);
    if (Object.isFrozen(v)) listHashes.set(v, h);
    return h;
  }
  // Maps and raw JSON objects: entries combine regardless of order, as equality ignores it.
  let sum = 0;
  const entries: Iterable<[string, unknown]> = v instanceof Map ? v : Object.entries(v as object);
  for (const [k, e] of entries) sum = (sum + (hashString(k) ^ hashValue(e))) & 0x1fffffff;
  return finish(sum);
}

export function valueText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  switch (typeof v) {
    case 'string':
      return v;
    case 'number':
    case 'boolean':
      return String(v);
  }
  if (v instanceof ModelBase || v instanceof EnumMember || v instanceof CalendarDate) return v.toString();
  if (v instanceof globalThis.Date) return Number.isNaN(v.getTime()) ? 'Invalid Date' : formatDateTime(v);
  if (Array.isArray(v)) return '[' + v.map(valueText).join(', ') + ']';
  if (v instanceof Map) return '{' + [...v].map(([k, e]) => `${k}: ${valueText(e)}`).join(', ') + '}';
  return JSON.stringify(v);
}
