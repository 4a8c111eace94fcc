/** Builders of model values, and of the lists, maps and models nested in them. */
import { ArgumentError } from './errors';
import { ImmutableMap, ListBuilder, MapBuilder } from './collections';
import { settledSlots } from './codec';
import type { ModelBase } from './ModelBase';
import type { ModelInfo } from './ModelInfo';
import type { TypeDesc } from './TypeDesc';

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
    if (!this._info.fields.some((f) => f.name === field))
      throw new ArgumentError(`${this._info.wireName} has no field "${field}".`);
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

/** The builder class of a model: one accessor per field over the builder's slots. */
export function makeBuilderClass(info: ModelInfo): new () => ModelBuilderBase {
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
          slots[i] =
            v === undefined || v === null || isNestedBuilder(v)
              ? (v ?? undefined)
              : builderOver(
                  f.type,
                  f.type.kind === 'map' && !(v instanceof ImmutableMap)
                    ? new ImmutableMap(v as Map<string, unknown>)
                    : v,
                );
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

/** Lists and maps count as nested builders too: a model slot holds one of these or a value. */
export type NestedBuilder = ModelBuilderBase | ListBuilder<unknown> | MapBuilder<unknown>;
export function isNestedBuilder(x: unknown): x is NestedBuilder {
  return x instanceof ModelBuilderBase || x instanceof ListBuilder || x instanceof MapBuilder;
}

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
