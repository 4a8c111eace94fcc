/**
 * The common root of every model value, and the equality, hash and text form of whatever a
 * model field holds.
 */
import { ABSENT_HASH, combine, finish, hashNumber, hashString } from './hash';
import { formatDateTime } from './dateTime';
import { Date as CalendarDate } from './calendarDate';
import { encodeJsonValue, settledSlots } from './codec';
import { EnumMember } from './enumeration';
import type { ModelBuilderBase } from './ModelBuilderBase';
import type { ModelInfo } from './ModelInfo';

/**
 * Raised while a model prints its fields, so a nested model's `toString` indents deeper: outer
 * fields get 2 spaces, inner fields 4, and the inner closing brace 2.
 */
let textIndent = 0;

/** The common root of every model value. */
export abstract class ModelBase {
  /**
   * `declare` emits no property; a plain field could leave an own undefined `_info` on each
   * instance, hiding the prototype's.
   */
  declare readonly _v: readonly unknown[];
  /** Set on each model's prototype. */
  declare readonly _info: ModelInfo;

  /**
   * The builder only points at this model; slots are copied out on first field access. Building
   * before that returns this same instance.
   */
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

  /**
   * Models match when they share one `_info` object, which also guarantees that slot `i` means the
   * same field on both sides.
   */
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
    // The `finally` below restores the indent even if a field's text throws; otherwise all later
    // output would stay shifted.
    textIndent += 2;
    try {
      const pad = ' '.repeat(textIndent);
      const slots = settledSlots(this);
      for (const f of info.fields) {
        const v = slots[f.index];
        // Secret fields are hidden from the text only; they still count in `equals` and
        // `hashCode`.
        if (v === undefined || f.secret) continue;
        s += pad + f.name + '=' + valueText(v) + ',\n';
      }
    } finally {
      textIndent -= 2;
    }
    return s + ' '.repeat(textIndent) + '}';
  }

  /**
   * `JSON.stringify` calls this by itself, also for models nested in other objects.
   */
  toJSON(): unknown {
    return encodeJsonValue(this._info, this);
  }
}

/** The model description behind a class (or one of its subclasses), or undefined. */
export function modelInfoOf(cls: unknown): ModelInfo | undefined {
  // `ModelBase` itself yields undefined, since its own prototype is not an instance of it.
  if (typeof cls !== 'function' || !(cls.prototype instanceof ModelBase)) return undefined;
  return (cls as unknown as { modelInfo: ModelInfo }).modelInfo;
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
  // Enum members compare by identity, and the same instance has already returned true above.
  if (a instanceof EnumMember) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valuesEqual(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    // The `has` test tells a missing key from one that holds undefined.
    for (const [k, v] of a) if (!b.has(k) || !valuesEqual(v, b.get(k))) return false;
    return true;
  }
  // Here `a` is a raw object. Without this check `{}` would equal `[]` or an empty Map, as all
  // have zero own keys.
  if (Array.isArray(b) || b instanceof Map || b instanceof ModelBase) return false;
  // Raw JSON objects: members compare regardless of order.
  const ak = Object.keys(a);
  const bo = b as Record<string, unknown>;
  if (ak.length !== Object.keys(bo).length) return false;
  for (const k of ak)
    if (!Object.prototype.hasOwnProperty.call(bo, k) || !valuesEqual((a as Record<string, unknown>)[k], bo[k]))
      return false;
  return true;
}

const listHashes = new WeakMap<readonly unknown[], number>();

export function hashValue(v: unknown): number {
  // Null and undefined share a hash though `valuesEqual` separates them; unequal values may
  // collide, but equal ones must not differ.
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
    // Only frozen lists are cached, as others could change later. Freezing is shallow, so the
    // stored hash also relies on the elements staying unchanged.
    if (Object.isFrozen(v)) listHashes.set(v, h);
    return h;
  }
  // Maps and raw JSON objects: entries combine regardless of order, as equality ignores it.
  let sum = 0;
  const entries: Iterable<[string, unknown]> = v instanceof Map ? v : Object.entries(v as object);
  // XOR ties each key to its value, and addition ignores order: entries giving 5 and 9 make 14
  // either way. The mask keeps the sum within 29 bits.
  for (const [k, e] of entries) sum = (sum + (hashString(k) ^ hashValue(e))) & 0x1fffffff;
  return finish(sum);
}

/**
 * Strings print bare, even inside lists: `['a', 'b']` gives `[a, b]`. Raw objects go through JSON,
 * so there they are quoted.
 */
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
