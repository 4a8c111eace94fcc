/**
 * The runtime description of a model: its fields, the class its values are made of, its builder
 * class and its serializer.
 */
import { NestedFieldError, NullFieldError, errorText } from './errors';
import { EMPTY_LIST, ImmutableMap } from './collections';
import { decodeModelPairs, encodeModelPairs } from './codec';
import { isNestedBuilder, makeBuilderClass, type ModelBuilderBase } from './ModelBuilderBase';
import type { ModelBase } from './ModelBase';
import type { TypeDesc } from './TypeDesc';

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
  private builderClass: (new () => ModelBuilderBase) | undefined;
  readonly serializer: StructuredSerializer;

  constructor(
    readonly wireName: string,
    readonly fields: readonly FieldInfo[],
    readonly base: AnyClass,
  ) {
    this.ctor = base;
    for (const f of fields) if (!this.wireIndex.has(f.wire)) this.wireIndex.set(f.wire, f.index);
    this.dateSlots = fields.filter((f) => f.type.kind === 'dateTime').map((f) => f.index);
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

  /**
   * The builder class, made with the first builder: the app declares hundreds of models as it
   * starts, and most are only ever decoded, never built by hand.
   */
  get Builder(): new () => ModelBuilderBase {
    return (this.builderClass ??= makeBuilderClass(this));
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

/** The value of a required list, map or model field that the data leaves out. */
export function emptyBuilt(type: TypeDesc): unknown {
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
