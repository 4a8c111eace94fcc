/**
 * Values that other subsystems keep by key (the chat's message lists, messages and read
 * marks). An entry counts as fresh for an hour after it was put in memory or loaded.
 */
import { ModelBase } from '../src/kernel';
import { serializers } from '../src/serializers';
import { BaseCache } from './BaseCache';

export const RESPONSE_VALID_MS = 3600 * 1000;

/** A model class, or a check for other kinds of values (`{ is: (v): v is string[] => ... }`). */
export type Expected<T> = (abstract new (...args: any[]) => T) | { is(v: unknown): v is T };

function matches<T>(v: unknown, expected: Expected<T>): v is T {
  return typeof expected === 'function' ? v instanceof expected : expected.is(v);
}

export class ResponseCache extends BaseCache<unknown> {
  private readonly entries = new Map<string, unknown>();
  private readonly responseTimes = new Map<string, number>();

  get keyPrefix(): string {
    return 'response_';
  }
  get lastUpdatedPrefix(): string {
    return 'response_updated_';
  }

  setToMemory(key: string, value: unknown): void {
    this.entries.set(key, value);
    this.responseTimes.set(key, Date.now());
  }

  override getFromMemory(key: string): unknown {
    return this.entries.get(key);
  }

  hasResponse(key: string): boolean {
    return this.entries.has(key);
  }

  isResponseValid(key: string): boolean {
    const at = this.responseTimes.get(key);
    return at !== undefined && Date.now() < at + RESPONSE_VALID_MS;
  }

  /** The value under the key when it is of the expected type (a held text is read back first). */
  getResponse<T>(key: string, expected: Expected<T>): T | undefined {
    if (!this.entries.has(key)) return undefined;
    const held = this.entries.get(key);
    if (typeof held === 'string') {
      const read = this.deserializeFromJson(held);
      if (!matches(read, expected)) throw new TypeError(`cached value of ${key} is not of the expected type`);
      return read;
    }
    return matches(held, expected) ? held : undefined;
  }

  getCachedData<T>(key: string, expected: Expected<T>): T | undefined {
    return this.hasResponse(key) && this.isResponseValid(key) ? this.getResponse(key, expected) : undefined;
  }

  /** A stored model is read back by its wire name, so cached records survive a restart. */
  protected override readOther(json: unknown): unknown {
    if (Array.isArray(json) && typeof json[0] === 'string' && serializers.serializerFor(json[0])) {
      try {
        const value = serializers.deserialize(json);
        if (value instanceof ModelBase) return value;
      } catch {
        // not a stored model after all: keep the JSON
      }
    }
    return json;
  }

  protected override memoryKeys(): Iterable<string> {
    return this.entries.keys();
  }

  protected override clearOwnMaps(): void {
    this.entries.clear();
    this.responseTimes.clear();
  }
}
