/**
 * The model kernel: a model file declares its fields once, and the immutable value class, its
 * builder, equality, hash, text form and serializer all come from that declaration. This module
 * declares models; the pieces it builds them from live in modules of their own and are reached
 * through it.
 */
import { ArgumentError } from './errors';
import { parseDateTime } from './dateTime';
import { registerModel } from './declared';
import { decodeModelValue } from './codec';
import { ModelBase, modelInfoOf } from './ModelBase';
import type { ModelBuilderBase } from './ModelBuilderBase';
import { ModelInfo, type AnyClass, type FieldInfo, type StructuredSerializer } from './ModelInfo';
import type { Fields, ModelClass } from './modelTypes';

export { TypeDesc } from './TypeDesc';
export { FieldSpec, t } from './fields';
export type { Fields, BuilderOf, ModelClass } from './modelTypes';
export { ModelInfo, emptyBuilt, type AnyClass } from './ModelInfo';
export { newNestedBuilder, type NestedBuilder } from './ModelBuilderBase';
export { ModelBase, modelInfoOf } from './ModelBase';
export { EnumMember, enumeration, type AnyEnumeration, type EnumValue } from './enumeration';

// Members of values and builders that a field may not shadow.
const RESERVED = new Set([
  'toBuilder',
  'rebuild',
  'equals',
  'hashCode',
  'toString',
  'toJSON',
  'constructor',
  '_v',
  '_info',
  'replace',
  'update',
  'build',
  'set',
  '_held',
  '_slots',
  '_touch',
]);

/**
 * Declares a model: `export class Store extends model('Store', { id: t.string, … }) {}`.
 * The field order is the declaration order on the wire, in equality, hash and text form.
 */
export function model<const F extends Fields>(wireName: string, fields: F): ModelClass<F> {
  const fieldInfos: FieldInfo[] = [];
  let index = 0;
  for (const [name, spec] of Object.entries(fields)) {
    if (RESERVED.has(name))
      throw new ArgumentError(
        `Field name "${name}" of ${wireName} is reserved; add a trailing underscore and set its wire key.`,
      );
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

function bindModelClass(info: ModelInfo, cls: unknown): void {
  // Values are made of the declared subclass, so its own getters and methods are there.
  if (
    info.ctor === info.base &&
    cls !== info.base &&
    typeof cls === 'function' &&
    Object.getPrototypeOf(cls) === info.base
  ) {
    info.ctor = cls as AnyClass;
  }
}
