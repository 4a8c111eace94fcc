/**
 * One cache: a memory map of entries, each persisted in the encrypted preferences together
 * with the time of its last update, and read back into memory when the hub starts.
 *
 * Persisted layout of key k: keyPrefix + k (the entry's text) and lastUpdatedPrefix + k (its
 * local time). The names a cache wrote are listed in its own index entry, so clearing it
 * removes those and never another owner's entry that happens to share its prefix.
 */
import { EnumMember, ModelBase } from '../src/kernel';
import { serializers } from '../src/serializers';
import { wireNamesIn } from '../src/kernel/registry';
import { SecureSharedPreferences } from '../platform/SecureSharedPreferences';
import { debugLog, errText } from '../util/logger';
import { parseLocalIso, toLocalIso } from './localTime';

type Ctor<T> = abstract new (...args: any[]) => T;

const ISO_START = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/;
const PRIMITIVE_PAIRS: Record<string, (v: unknown) => boolean> = {
  bool: (v) => typeof v === 'boolean',
  int: (v) => typeof v === 'number' && Number.isInteger(v),
  double: (v) => typeof v === 'number',
  String: (v) => typeof v === 'string',
};

export abstract class BaseCache<T> {
  protected prefs: SecureSharedPreferences | undefined;
  protected readonly memory = new Map<string, T>();
  readonly times = new Map<string, Date>();
  /** Keys this cache persisted, kept under `indexName`. */
  private readonly ownKeys = new Set<string>();

  abstract get keyPrefix(): string;
  abstract get lastUpdatedPrefix(): string;
  /** The model class of the entries, for the caches that hold one model type. */
  protected get entryType(): Ctor<T> | undefined {
    return undefined;
  }
  abstract setToMemory(key: string, entry: T): void;

  /** Where the list of this cache's own keys is kept; begins with no cache's prefix. */
  protected get indexName(): string {
    return `cache_keys_${this.keyPrefix}`;
  }

  constructor(
    private readonly openPrefs: () => Promise<SecureSharedPreferences> = () => SecureSharedPreferences.getInstance(),
  ) {}

  async initSecurePrefs(): Promise<void> {
    this.prefs = await this.openPrefs();
  }

  async loadFromStorage(): Promise<void> {
    const prefs = this.prefs;
    if (!prefs) {
      debugLog('⚠️ SecureSharedPreferences가 초기화되지 않음');
      return;
    }
    try {
      const index = await prefs.getString(this.indexName);
      if (index) for (const k of JSON.parse(index) as unknown[]) if (typeof k === 'string') this.ownKeys.add(k);
    } catch (e) {
      debugLog(`⚠️ 캐시 목록 읽기 실패: ${errText(e)}`);
    }
    try {
      for (const name of prefs.getKeys()) {
        // Some time names also begin with the entry prefix, so they are ruled out first.
        if (name.startsWith(this.lastUpdatedPrefix)) continue;
        if (!name.startsWith(this.keyPrefix)) continue;
        const k = name.slice(this.keyPrefix.length);
        const text = await prefs.getString(name);
        if (text === undefined) {
          debugLog(`⚠️ [설정 로드] 데이터 없음: ${k}`);
          continue;
        }
        // Read first: an entry of another owner under this prefix is left as it is.
        await this.loadModelsOf(text);
        const value = this.deserializeFromJson(text);
        if (value === undefined) {
          debugLog(`❌ [설정 로드 실패] 역직렬화 실패: ${k}`);
          continue;
        }
        const timeText = await prefs.getString(this.lastUpdatedPrefix + k);
        let time: Date;
        if (timeText === undefined) {
          time = new Date();
          await prefs.setString(this.lastUpdatedPrefix + k, toLocalIso(time));
        } else {
          const parsed = parseLocalIso(timeText);
          if (parsed) time = parsed;
          else {
            time = new Date();
            debugLog(`⚠️ [설정 로드] 타임스탬프 파싱 실패: ${k}`);
          }
        }
        this.times.set(k, time);
        this.setToMemory(k, value);
        await this.remember(k);
        this.onLoaded(k, time);
      }
    } catch (e) {
      debugLog(`⚠️ 캐시 로드 오류: ${errText(e)}`);
    }
  }

  /** A loaded entry's own bookkeeping (the response cache counts its age from here). */
  protected onLoaded(_key: string, _time: Date): void {}

  async saveItemToStorage(key: string, entry: T): Promise<void> {
    const prefs = this.prefs;
    if (!prefs) {
      debugLog(`⚠️ SecureSharedPreferences가 초기화되지 않음 - 저장 실패: ${key}`);
      return;
    }
    let time = this.times.get(key);
    if (!time) {
      time = new Date();
      this.times.set(key, time);
    }
    try {
      await prefs.setString(this.keyPrefix + key, this.serializeToJson(entry));
      await prefs.setString(this.lastUpdatedPrefix + key, toLocalIso(time));
      await this.remember(key);
      debugLog(`✅ 캐시 저장 성공: ${key}`);
    } catch (e) {
      debugLog(`❌ 캐시 저장 오류: ${key}, ${errText(e)}`);
      await prefs.remove(this.keyPrefix + key).catch(() => false);
      await prefs.remove(this.lastUpdatedPrefix + key).catch(() => false);
      throw e;
    }
  }

  /** Adds a key to the cache's own list. */
  protected async remember(key: string): Promise<void> {
    if (this.ownKeys.has(key) || !this.prefs) return;
    this.ownKeys.add(key);
    await this.prefs.setString(this.indexName, JSON.stringify([...this.ownKeys]));
  }

  /** The stored text: values the registry knows with their wire name, anything else as plain JSON. */
  serializeToJson(value: T): string {
    try {
      const v = value as unknown;
      const known =
        v instanceof ModelBase ||
        v instanceof EnumMember ||
        v instanceof Date ||
        ['boolean', 'number', 'string'].includes(typeof v);
      return JSON.stringify(known ? serializers.serialize(v) : v);
    } catch {
      return String(value);
    }
  }

  /** The models a stored text names by wire name, loaded before it is read (models load on first need). */
  protected async loadModelsOf(text: string): Promise<void> {
    if (!text.startsWith('[')) return;
    try {
      await serializers.whenLoaded(wireNamesIn(JSON.parse(text), false));
    } catch {
      // Not a stored value after all: reading it says so.
    }
  }

  deserializeFromJson(text: string): T | undefined {
    try {
      if (text.length >= 19 && ISO_START.test(text)) {
        const d = parseLocalIso(text);
        if (d) {
          if (this.entryType === (Date as unknown)) return d as T;
          debugLog(`⚠️ DateTime 문자열이지만 타입이 DateTime이 아님: ${this.entryType?.name ?? 'dynamic'}`);
          return undefined;
        }
      }
      const json: unknown = JSON.parse(text);
      const type = this.entryType;
      if (type) {
        // Read back by the wire name it was stored with, and only as this cache's own type.
        const value = serializers.deserialize(json);
        return value instanceof type ? (value as T) : undefined;
      }
      if (Array.isArray(json) && json.length === 2 && typeof json[0] === 'string') {
        const check = PRIMITIVE_PAIRS[json[0]];
        if (check?.(json[1])) return json[1] as T;
      }
      return this.readOther(json);
    } catch (e) {
      debugLog(`❌ 역직렬화 실패: ${errText(e)}`);
      return undefined;
    }
  }

  /** A decoded entry of a cache without one model type. */
  protected readOther(json: unknown): T {
    return json as T;
  }

  /** Forgets every entry, in memory and persisted (only the names this cache wrote). */
  async clear(): Promise<void> {
    const keys = new Set([...this.ownKeys, ...this.memoryKeys(), ...this.times.keys()]);
    this.memory.clear();
    this.times.clear();
    this.clearOwnMaps();
    this.ownKeys.clear();
    const prefs = this.prefs;
    if (!prefs) return;
    for (const k of keys) {
      await prefs.remove(this.keyPrefix + k);
      await prefs.remove(this.lastUpdatedPrefix + k);
    }
    await prefs.remove(this.indexName);
  }

  protected memoryKeys(): Iterable<string> {
    return this.memory.keys();
  }

  protected clearOwnMaps(): void {}

  getFromMemory(key: string): T | undefined {
    return this.memory.get(key);
  }
}
