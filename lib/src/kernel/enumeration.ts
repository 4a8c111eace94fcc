/** Enumerations: members with their wire numbers, declared once and registered by wire name. */
import { ArgumentError } from './errors';
import { hashString } from './hash';
import { registerEnum } from './declared';

declare const PHANTOM: unique symbol;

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

export type Enumeration<E extends string, N extends string> = { readonly [K in N]: EnumMember<E, K> } & EnumerationMeta<
  E,
  N
>;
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
