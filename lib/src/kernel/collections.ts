/** Immutable collections held by model values, and the builders that change them. */

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

const FROZEN = Symbol('frozen');

/** A map that refuses changes once made; entries keep the order they were given in. */
export class ImmutableMap<K, V> extends Map<K, V> {
  declare private [FROZEN]: boolean;
  constructor(entries?: Iterable<readonly [K, V]> | null) {
    super(entries ?? undefined);
    this[FROZEN] = true;
  }
  override set(key: K, value: V): this {
    if (this[FROZEN]) throw new TypeError('An immutable map cannot be changed.');
    return super.set(key, value);
  }
  override delete(_key: K): boolean {
    throw new TypeError('An immutable map cannot be changed.');
  }
  override clear(): void {
    throw new TypeError('An immutable map cannot be changed.');
  }
}

export const EMPTY_LIST: readonly never[] = Object.freeze([]);

export function freezeList<T>(items: T[]): readonly T[] {
  return items.length === 0 ? (EMPTY_LIST as readonly T[]) : Object.freeze(items);
}

/**
 * Builder of an immutable list. Made over an existing list it shares that list until the first
 * change, so that copying a model out into a builder costs nothing for untouched lists.
 */
export class ListBuilder<T> {
  private _list: readonly T[];
  private _owned: boolean;

  constructor(items?: Iterable<T>) {
    if (items === undefined) {
      this._list = EMPTY_LIST;
      this._owned = false;
    } else if (Array.isArray(items) && Object.isFrozen(items)) {
      this._list = items as readonly T[];
      this._owned = false;
    } else {
      this._list = [...items];
      this._owned = true;
    }
  }

  private _mutable(): T[] {
    if (!this._owned) {
      this._list = [...this._list];
      this._owned = true;
    }
    return this._list as T[];
  }

  get length(): number {
    return this._list.length;
  }
  get(index: number): T | undefined {
    return this._list[index];
  }
  set(index: number, value: T): void {
    this._mutable()[index] = value;
  }
  add(value: T): void {
    this._mutable().push(value);
  }
  addAll(values: Iterable<T>): void {
    this._mutable().push(...values);
  }
  insert(index: number, value: T): void {
    this._mutable().splice(index, 0, value);
  }
  removeAt(index: number): T | undefined {
    return this._mutable().splice(index, 1)[0];
  }
  removeWhere(test: (value: T) => boolean): void {
    const kept = this._list.filter((v) => !test(v));
    this._list = kept;
    this._owned = true;
  }
  sort(compare: (a: T, b: T) => number): void {
    this._mutable().sort(compare);
  }
  clear(): void {
    this._list = EMPTY_LIST;
    this._owned = false;
  }
  /** Makes the builder hold exactly these items. */
  replace(values: Iterable<T>): void {
    if (Array.isArray(values) && Object.isFrozen(values)) {
      this._list = values as readonly T[];
      this._owned = false;
    } else {
      this._list = [...values];
      this._owned = true;
    }
  }
  toArray(): T[] {
    return [...this._list];
  }
  [Symbol.iterator](): Iterator<T> {
    return this._list[Symbol.iterator]();
  }
  build(): readonly T[] {
    if (this._owned) {
      this._list = freezeList(this._list as T[]);
      this._owned = false;
    }
    return this._list;
  }
}

/** Builder of an immutable map from text keys; shares its source map until the first change. */
export class MapBuilder<V> {
  private _map: ReadonlyMap<string, V>;
  private _owned: boolean;

  constructor(entries?: ReadonlyMap<string, V> | Iterable<readonly [string, V]>) {
    if (entries instanceof ImmutableMap) {
      this._map = entries;
      this._owned = false;
    } else {
      this._map = new Map(entries ?? []);
      this._owned = true;
    }
  }

  private _mutable(): Map<string, V> {
    if (!this._owned) {
      this._map = new Map(this._map);
      this._owned = true;
    }
    return this._map as Map<string, V>;
  }

  get size(): number {
    return this._map.size;
  }
  get(key: string): V | undefined {
    return this._map.get(key);
  }
  has(key: string): boolean {
    return this._map.has(key);
  }
  set(key: string, value: V): void {
    this._mutable().set(key, value);
  }
  delete(key: string): void {
    this._mutable().delete(key);
  }
  clear(): void {
    this._map = new Map();
    this._owned = true;
  }
  replace(entries: ReadonlyMap<string, V> | Iterable<readonly [string, V]>): void {
    if (entries instanceof ImmutableMap) {
      this._map = entries;
      this._owned = false;
    } else {
      this._map = new Map(entries);
      this._owned = true;
    }
  }
  entries(): IterableIterator<[string, V]> {
    return this._map.entries();
  }
  build(): ReadonlyMap<string, V> {
    if (this._owned) {
      this._map = new ImmutableMap(this._map);
      this._owned = false;
    }
    return this._map;
  }
}

/** A deep, frozen copy of a JSON value, so that a raw JSON field cannot be changed after reading. */
export function freezeJson(value: unknown): JsonValue {
  if (value === null || typeof value !== 'object') return value as JsonValue;
  if (Array.isArray(value)) return Object.freeze(value.map(freezeJson));
  const out: Record<string, JsonValue> = {};
  for (const key of Object.keys(value)) {
    const v = (value as Record<string, unknown>)[key];
    // Defined on the copy directly, so a "__proto__" key stays an ordinary member.
    Object.defineProperty(out, key, { value: freezeJson(v), enumerable: true, writable: false, configurable: false });
  }
  return Object.freeze(out);
}
