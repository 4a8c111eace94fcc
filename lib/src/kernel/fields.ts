/** The field types a model declaration is written with (`t.string.required`, `t.list(…)`). */
import type { ListBuilder, MapBuilder, JsonValue } from './collections';
import type { Date as CalendarDate } from './calendarDate';
import type { AnyEnumeration, EnumValue } from './enumeration';
import { TypeDesc, type EnumRef, type ModelRef } from './TypeDesc';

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
    return new FieldSpec(
      new TypeDesc(this.type.kind, true, this.type.elem, this.type.ref, this.type.leavesOutUnreadable),
      this.isRequired,
      this.wireKey,
      this.isSecret,
    );
  }
  /** A list: an element that does not read is left out, and the rest of the list and its record read. */
  get leavingOutUnreadable(): FieldSpec<V, B, R, N> {
    if (this.type.kind !== 'list') throw new Error('Only a list can leave out elements that do not read.');
    return new FieldSpec(
      new TypeDesc('list', this.type.nullable, this.type.elem, this.type.ref, true),
      this.isRequired,
      this.wireKey,
      this.isSecret,
    );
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
  list<V, B, R extends boolean, N extends boolean>(
    elem: FieldSpec<V, B, R, N>,
  ): FieldSpec<readonly V[], ListBuilder<V>, false, true> {
    return new FieldSpec(new TypeDesc('list', false, elem.type));
  },
  /** A map from text keys. */
  map<V, B, R extends boolean, N extends boolean>(
    value: FieldSpec<V, B, R, N>,
  ): FieldSpec<ReadonlyMap<string, V>, MapBuilder<V>, false, true> {
    return new FieldSpec(new TypeDesc('map', false, value.type));
  },
};

/** Stands for the builder of a nested model until a builder type is asked for, so models may refer to themselves. */
export interface ModelSlot<M> {
  readonly __model?: M;
}
