/**
 * The app's encrypted key-value store over the platform preferences. Every value is encrypted
 * with AES-256 in counter mode (the whole 16-byte block as a big-endian counter) over its UTF-8
 * bytes with the block padding of RFC 5652; a fresh 16-byte vector per write; stored as
 * Base64(vector) ":" Base64(cipher) under "secure_" + name. The key is the SHA-256 digest of
 * the device identifier followed by the key text, or the fallback key when the device
 * information cannot be read.
 */
import { libSettings, type LibSettings } from '../settings';
import { singleton } from '../util/singleton';
import { getDeviceInfo as platformDeviceInfo, type DeviceInfo } from './deviceInfo';
import { getPreferencesPlatform, type KeyValuePreferences } from './preferences';
import { debugLog, errText } from '../util/logger';

export const SECURE_PREFIX = 'secure_';
const BLOCK = 16;

const subtle = (): SubtleCrypto => globalThis.crypto.subtle;

export function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

const BASE64_RE = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Strict standard Base64 with padding; anything else fails. */
export function fromBase64(text: string): Uint8Array {
  if (!BASE64_RE.test(text)) throw new Error('invalid Base64');
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export function pad(bytes: Uint8Array): Uint8Array {
  const n = BLOCK - (bytes.length % BLOCK);
  const out = new Uint8Array(bytes.length + n);
  out.set(bytes);
  out.fill(n, bytes.length);
  return out;
}

export function unpad(bytes: Uint8Array): Uint8Array {
  if (bytes.length === 0 || bytes.length % BLOCK !== 0) throw new Error('bad cipher length');
  const n = bytes[bytes.length - 1]!;
  if (n < 1 || n > BLOCK) throw new Error('bad padding');
  for (let i = bytes.length - n; i < bytes.length; i++) if (bytes[i] !== n) throw new Error('bad padding');
  return bytes.subarray(0, bytes.length - n);
}

const KEY_BYTES = 32;

/**
 * Why a fallback key setting cannot serve as the AES-256 key, or undefined when it can. The
 * key itself is never part of the answer.
 */
export function fallbackKeyProblem(key: string): string | undefined {
  let bytes: Uint8Array;
  try {
    bytes = fromBase64(key);
  } catch {
    return '올바른 Base64가 아닙니다';
  }
  return bytes.length === KEY_BYTES ? undefined : `${KEY_BYTES}바이트가 아닙니다 (${bytes.length}바이트)`;
}

export interface SecurePrefsOptions {
  preferences: KeyValuePreferences;
  deviceInfo: DeviceInfo;
  keyText: string;
  fallbackKey: string;
  /** The vector source; the platform's secure random by default. */
  randomBytes?: (n: number) => Uint8Array;
}

export class SecureSharedPreferences {
  /** One opening for the process; a failed one is forgotten, so the next call tries again. */
  private static readonly shared = singleton(() => SecureSharedPreferences.open());

  private key: Promise<CryptoKey> | undefined;
  private readonly random: (n: number) => Uint8Array;

  constructor(private readonly options: SecurePrefsOptions) {
    this.random = options.randomBytes ?? ((n) => globalThis.crypto.getRandomValues(new Uint8Array(n)));
  }

  /** The shared instance; the first call opens the platform preferences. */
  static getInstance(): Promise<SecureSharedPreferences> {
    return SecureSharedPreferences.shared.instance;
  }

  /** Forgets the shared instance (a new run in tests), or installs one. */
  static resetInstance(instance?: SecureSharedPreferences): void {
    SecureSharedPreferences.shared.reset(instance && Promise.resolve(instance));
  }

  private static async open(): Promise<SecureSharedPreferences> {
    try {
      return SecureSharedPreferences.fromSettings(
        libSettings(),
        await getPreferencesPlatform().load(),
        platformDeviceInfo(),
      );
    } catch (error) {
      SecureSharedPreferences.shared.reset();
      throw error;
    }
  }

  /** The store of a run's build settings over the platform's preferences. */
  static fromSettings(
    settings: Pick<LibSettings, 'securePrefsKeyText' | 'securePrefsFallbackKey'>,
    preferences: KeyValuePreferences,
    deviceInfo: DeviceInfo,
  ): SecureSharedPreferences {
    // Said once, at the start: without a usable fallback key the store fails closed whenever
    // the device information cannot be read, and would otherwise do so without a word.
    const problem = fallbackKeyProblem(settings.securePrefsFallbackKey);
    if (problem)
      debugLog(
        `❌ [SecureSharedPreferences] 대체 키 설정(VITE_SECURE_PREFS_FALLBACK_KEY)이 ${problem} - 기기 정보를 읽지 못하면 암호화 저장소를 쓸 수 없습니다`,
      );
    return new SecureSharedPreferences({
      preferences,
      deviceInfo,
      keyText: settings.securePrefsKeyText,
      fallbackKey: settings.securePrefsFallbackKey,
    });
  }

  private deviceKey(): Promise<CryptoKey> {
    return (this.key ??= this.makeKey());
  }

  private async makeKey(): Promise<CryptoKey> {
    debugLog('🔑 새 키 생성 시작...');
    let raw: Uint8Array;
    try {
      const id = await this.options.deviceInfo.deviceId();
      const digest = await subtle().digest('SHA-256', new TextEncoder().encode(id + this.options.keyText));
      // The key is the Base64 text of the digest, decoded again: the digest's own 32 bytes.
      raw = fromBase64(toBase64(new Uint8Array(digest)));
    } catch (e) {
      debugLog(`❌ 기기 키 생성 실패: ${errText(e)}`);
      raw = fromBase64(this.options.fallbackKey);
    }
    return subtle().importKey('raw', raw as Uint8Array<ArrayBuffer>, { name: 'AES-CTR' }, false, [
      'encrypt',
      'decrypt',
    ]);
  }

  /** The stored text for a value: Base64(vector) ":" Base64(cipher). */
  async encrypt(value: string, iv: Uint8Array = this.random(BLOCK)): Promise<string> {
    const key = await this.deviceKey();
    const plain = pad(new TextEncoder().encode(value));
    const cipher = await subtle().encrypt(
      { name: 'AES-CTR', counter: iv as Uint8Array<ArrayBuffer>, length: 128 },
      key,
      plain as Uint8Array<ArrayBuffer>,
    );
    return `${toBase64(iv)}:${toBase64(new Uint8Array(cipher))}`;
  }

  async setString(name: string, value: string): Promise<boolean> {
    try {
      const stored = await this.encrypt(value);
      const done = await this.options.preferences.setString(SECURE_PREFIX + name, stored);
      debugLog(`🔐 저장 결과: ${done} (${name})`);
      return done;
    } catch (e) {
      debugLog(`암호화 저장 실패: ${errText(e)}`);
      return false;
    }
  }

  async getString(name: string): Promise<string | undefined> {
    debugLog(`🔍 읽기 시도: ${name}`);
    const stored = this.options.preferences.getString(SECURE_PREFIX + name);
    debugLog(`🔍 암호화된 데이터 존재: ${stored !== undefined}`);
    if (stored === undefined) return undefined;
    let key: CryptoKey;
    try {
      key = await this.deviceKey();
    } catch (e) {
      debugLog(`복호화 실패: ${errText(e)}`);
      return undefined;
    }
    const parts = stored.split(':');
    if (parts.length !== 2) {
      debugLog('❌ 잘못된 암호화 데이터 형식');
      return undefined;
    }
    try {
      const iv = fromBase64(parts[0]!);
      if (iv.length !== BLOCK) throw new Error('bad vector length');
      const cipher = fromBase64(parts[1]!);
      if (cipher.length === 0 || cipher.length % BLOCK !== 0) throw new Error('bad cipher length');
      const plain = await subtle().decrypt(
        { name: 'AES-CTR', counter: iv as Uint8Array<ArrayBuffer>, length: 128 },
        key,
        cipher as Uint8Array<ArrayBuffer>,
      );
      return new TextDecoder('utf-8', { fatal: false }).decode(unpad(new Uint8Array(plain)));
    } catch (e) {
      debugLog(`복호화 실패: ${errText(e)}`);
      return undefined;
    }
  }

  setBool(name: string, value: boolean): Promise<boolean> {
    return this.setString(name, value ? 'true' : 'false');
  }

  async getBool(name: string): Promise<boolean | undefined> {
    const v = await this.getString(name);
    return v === undefined ? undefined : v.toLowerCase() === 'true';
  }

  /** Entry names: the platform keys that begin with "secure_", without it. */
  getKeys(): Set<string> {
    const out = new Set<string>();
    for (const k of this.options.preferences.getKeys())
      if (k.startsWith(SECURE_PREFIX)) out.add(k.slice(SECURE_PREFIX.length));
    return out;
  }

  async remove(name: string): Promise<boolean> {
    return this.options.preferences.remove(SECURE_PREFIX + name);
  }
}
