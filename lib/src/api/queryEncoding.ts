/**
 * Query values of the endpoint operations: bare values as they are, everything else through
 * the registry with its declared type; lists become one pair per item under the same name.
 */
import { ArgumentError, type Serializers, type TypeSpec } from '../kernel';

/** A list value sent as the same name once per item. */
export class ListParam {
  constructor(readonly values: readonly unknown[]) {}
}

export function encodeQueryParameter(serializers: Serializers, value: unknown, type: TypeSpec): unknown {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  const out = serializers.serialize(value, type);
  return out === null || out === undefined ? '' : out;
}

export function encodeCollectionQueryParameter(serializers: Serializers, value: unknown, type: TypeSpec): ListParam {
  if (!Array.isArray(value)) throw new ArgumentError('Invalid value passed to encodeCollectionQueryParameter');
  const out = serializers.serialize(value, type);
  if (!Array.isArray(out)) throw new ArgumentError('Invalid value passed to encodeCollectionQueryParameter');
  return new ListParam([...out]);
}

function component(v: unknown): string {
  return encodeURIComponent(typeof v === 'string' ? v : String(v));
}

/** The query text of an ordered list of names and values (lists repeat the bare name). */
export function buildQueryString(entries: readonly (readonly [string, unknown])[]): string {
  const parts: string[] = [];
  for (const [name, value] of entries) {
    if (value instanceof ListParam)
      for (const item of value.values) parts.push(`${component(name)}=${component(item)}`);
    else parts.push(`${component(name)}=${component(value)}`);
  }
  return parts.join('&');
}
