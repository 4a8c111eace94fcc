/*
 * Checks the encrypted preference store from outside: what it writes is compared with a ciphertext
 * computed by node:crypto, and hand-made entries are put under it to see what it reads back.
 * Preferences and device information are fakes renewed before each test, and `make` builds a store
 * over whichever ones are current. The later groups cover damaged entries, key listing and
 * booleans, refused writes, and a fallback key setting that cannot be used.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from './deviceInfo.fake';
import { MemoryPreferences } from './preferences';
import { fallbackKeyProblem, SecureSharedPreferences } from './SecureSharedPreferences';
import { setLogSink } from '../util/logger';

const KEY_TEXT = 'ZunARO.test.prefs.key1';
/**
 * A SHA-256 digest is 32 bytes, so its Base64 form has 44 characters and ends in one "=". The row
 * that strips the padding relies on that ending.
 */
const FALLBACK = createHash('sha256').update('fallback').digest('base64');

/** The stored text computed independently: AES-256-CTR over the RFC 5652 padding, key = SHA-256(id + key text). */
function expectedStored(value: string, deviceId: string, iv: Buffer, key?: Buffer): string {
  // A key passed in is used as it is; the device id and key text then play no part.
  const k =
    key ??
    createHash('sha256')
      .update(deviceId + KEY_TEXT, 'utf8')
      .digest();
  const plain = Buffer.from(value, 'utf8');
  // From 1 to 16, never 0: "v" gets 15 bytes of value 15, and a text of exactly 16 bytes gets a
  // whole extra block of value 16.
  const n = 16 - (plain.length % 16);
  const padded = Buffer.concat([plain, Buffer.alloc(n, n)]);
  const cipher = createCipheriv('aes-256-ctr', k, iv);
  const out = Buffer.concat([cipher.update(padded), cipher.final()]);
  // A colon is not in the Base64 alphabet, so it separates vector and ciphertext without
  // ambiguity.
  return `${iv.toString('base64')}:${out.toString('base64')}`;
}

let prefs: MemoryPreferences;
let device: FakeDeviceInfo;
/**
 * Reads `prefs` and `device` when called, so a test that replaces either must do so before making
 * its store.
 */
const make = (randomBytes?: (n: number) => Uint8Array) =>
  new SecureSharedPreferences({
    preferences: prefs,
    deviceInfo: device,
    keyText: KEY_TEXT,
    fallbackKey: FALLBACK,
    randomBytes,
  });

beforeEach(() => {
  // New objects per test keep entries, `refuseWrites` and a cleared device id from reaching the
  // next one.
  prefs = new MemoryPreferences();
  device = new FakeDeviceInfo('TP1A.220624.014');
});

describe('SecureSharedPreferences stored format', () => {
  // CTR mode counts up from the vector once per block, so the two all-ones patterns matter only
  // for texts longer than one block. The 32-byte token pads to 48 bytes, and the carry happens at
  // its second block.
  const ivs = {
    zeros: Buffer.alloc(16),
    'carry across the low 64 bits': Buffer.from('0000000000000000ffffffffffffffff', 'hex'),
    'wrap of the whole block': Buffer.from('ffffffffffffffffffffffffffffffff', 'hex'),
  };
  it.each([
    ['empty text', '', 'zeros'],
    ['token', 'eyJhbGciOiJIUzI1NiJ9.payload.sig', 'carry across the low 64 bits'],
    ['Korean, several blocks', '동네탐험가님의 바우처 목록을 불러오는 중입니다', 'wrap of the whole block'],
    ['exactly one block', '0123456789abcdef', 'zeros'],
  ] as const)('matches the independent computation: %s', async (_n, value, ivName) => {
    const iv = ivs[ivName];
    // The vector is copied here and again before `reverse()`, which works in place; otherwise one
    // row would change the vectors that other rows share.
    const store = make(() => new Uint8Array(iv));
    expect(await store.setString('token', value)).toBe(true);
    expect(prefs.getString('secure_token')).toBe(expectedStored(value, 'TP1A.220624.014', iv));
    // and the other way round: a text made by node:crypto reads back
    prefs.entries.set('secure_other', expectedStored(value, 'TP1A.220624.014', Buffer.from(iv).reverse()));
    expect(await store.getString('other')).toBe(value);
  });

  it('uses a fresh vector per write; both texts read back', async () => {
    const store = make();
    await store.setString('a', '같은 값');
    const first = prefs.getString('secure_a');
    await store.setString('a', '같은 값');
    // Under one key, an equal vector would give an equal stored text, so a difference shows that
    // the vector changed.
    expect(prefs.getString('secure_a')).not.toBe(first);
    expect(await store.getString('a')).toBe('같은 값');
  });

  it('falls back to the fallback key when the device information cannot be read', async () => {
    device.id = undefined;
    const iv = Buffer.alloc(16, 7);
    const store = make(() => new Uint8Array(iv));
    await store.setString('k', 'v');
    // The empty device id is ignored because the fallback key is passed explicitly.
    expect(prefs.getString('secure_k')).toBe(expectedStored('v', '', iv, Buffer.from(FALLBACK, 'base64')));
  });

  it('reads entries written under another device id as absent', async () => {
    await make().setString('a', '값');
    device = new FakeDeviceInfo('UP1A.231005.007');
    // The vector is random, so the wrongly decrypted last byte is too. About once in 256 runs it
    // is 1, which is valid padding, so demanding `undefined` would fail now and then.
    const later = make();
    // A wrong key fails the padding check in almost every case; the value never comes back.
    expect(await later.getString('a')).not.toBe('값');
  });
});

describe('SecureSharedPreferences malformed stored texts', () => {
  // Each row breaks one rule of the stored form. Four Base64 characters give 3 bytes, too few for
  // a vector, and eight give 6, which is no whole block.
  it.each([
    ['no colon', 'AAAAAAAAAAAAAAAAAAAAAA=='],
    ['two colons', 'AAAAAAAAAAAAAAAAAAAAAA==:AAAA:AAAA'],
    ['damaged Base64 vector', 'AAAA*AAAAAAAAAAAAAAAAA==:AAAAAAAAAAAAAAAAAAAAAA=='],
    ['damaged Base64 cipher', 'AAAAAAAAAAAAAAAAAAAAAA==:AAAAAAAAAAA!AAAAAAAAAA=='],
    ['vector not 16 bytes', 'AAAA:AAAAAAAAAAAAAAAAAAAAAA=='],
    ['cipher not whole blocks', 'AAAAAAAAAAAAAAAAAAAAAA==:AAAAAAAA'],
    ['empty cipher', 'AAAAAAAAAAAAAAAAAAAAAA==:'],
  ])('%s reads as absent and leaves the entry unchanged', async (_n, stored) => {
    // Set directly in the fake, since `setString` would write a well-formed text.
    prefs.entries.set('secure_x', stored);
    expect(await make().getString('x')).toBeUndefined();
    expect(prefs.getString('secure_x')).toBe(stored);
  });

  it('a padding that does not check reads as absent', async () => {
    const key = createHash('sha256')
      .update('TP1A.220624.014' + KEY_TEXT)
      .digest();
    // Key, vector and length are all right here, so the padding check alone can reject the entry:
    // 0x41 is 65, above the largest padding length of 16.
    const c = createCipheriv('aes-256-ctr', key, Buffer.alloc(16));
    const bad = Buffer.concat([c.update(Buffer.alloc(16, 0x41)), c.final()]); // last byte 0x41: no valid padding
    prefs.entries.set('secure_x', `${Buffer.alloc(16).toString('base64')}:${bad.toString('base64')}`);
    expect(await make().getString('x')).toBeUndefined();
  });
});

describe('SecureSharedPreferences entries', () => {
  it('lists only its own entries, without the prefix', async () => {
    // An entry without the `secure_` prefix in the same preferences, which the listing must leave
    // out.
    prefs.entries.set('font_choice', 'nanum');
    const store = make();
    await store.setString('a', '1');
    expect([...store.getKeys()]).toEqual(['a']);
    expect(await store.remove('a')).toBe(true);
    expect(store.getKeys().size).toBe(0);
  });

  // Case is ignored for "true", and the other texts tried read as false rather than absent.
  it.each([
    ['TRUE', true],
    ['true', true],
    ['yes', false],
    ['false', false],
  ])('getBool of %s is %s', async (text, expected) => {
    const store = make();
    await store.setString('b', text);
    expect(await store.getBool('b')).toBe(expected);
  });

  it('getBool of a missing entry is absent; setBool stores the texts', async () => {
    const store = make();
    expect(await store.getBool('missing')).toBeUndefined();
    await store.setBool('b', false);
    expect(await store.getString('b')).toBe('false');
  });

  it('answers false when the platform refuses the write, and keeps the earlier value', async () => {
    const store = make();
    await store.setString('a', '처음');
    // Set only after the first write, so there is an earlier value to keep.
    prefs.refuseWrites = true;
    expect(await store.setString('a', '나중')).toBe(false);
    expect(await store.getString('a')).toBe('처음');
  });
});

describe('a fallback key setting that is no usable key', () => {
  it.each([
    ['32 bytes of Base64', FALLBACK, undefined],
    ['text that is not Base64', 'not a key!', '올바른 Base64가 아닙니다'],
    ['Base64 without its padding', FALLBACK.replace(/=+$/, ''), '올바른 Base64가 아닙니다'],
    ['16 bytes', Buffer.alloc(16, 1).toString('base64'), '32바이트가 아닙니다 (16바이트)'],
    ['empty', '', '32바이트가 아닙니다 (0바이트)'],
  ])('%s', (_case, key, problem) => {
    // `undefined` means the key is usable; otherwise the result is the reason that goes into the
    // log line.
    expect(fallbackKeyProblem(key)).toBe(problem);
  });

  it('is said once when the store is made, without the key; the store then fails closed', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      const badKey = 'bm90LWEtMzItYnl0ZS1rZXk=';
      device.id = undefined; // the device information cannot be read: the fallback key is needed
      const store = SecureSharedPreferences.fromSettings(
        { securePrefsKeyText: KEY_TEXT, securePrefsFallbackKey: badKey },
        prefs,
        device,
      );
      expect(await store.setString('token', '값')).toBe(false);
      // A well-formed entry, so the absent result below cannot come from a missing or misshapen
      // text.
      prefs.setString('secure_token', 'AAAAAAAAAAAAAAAAAAAAAA==:AAAAAAAAAAAAAAAAAAAAAA==');
      expect(await store.getString('token')).toBeUndefined();
      expect(await store.setString('again', '값')).toBe(false);

      // Two writes and a read have needed the key by now, yet the setting is named in one line
      // only.
      const said = lines.filter((l) => l.includes('VITE_SECURE_PREFS_FALLBACK_KEY'));
      expect(said).toEqual([
        '❌ [SecureSharedPreferences] 대체 키 설정(VITE_SECURE_PREFS_FALLBACK_KEY)이 32바이트가 아닙니다 (17바이트) - 기기 정보를 읽지 못하면 암호화 저장소를 쓸 수 없습니다',
      ]);
      expect(lines.some((l) => l.includes(badKey))).toBe(false);
    } finally {
      // The sink outlives the test, so it is reset even when an expectation throws.
      setLogSink(undefined);
    }
  });

  it('a usable key says nothing', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    SecureSharedPreferences.fromSettings(
      { securePrefsKeyText: KEY_TEXT, securePrefsFallbackKey: FALLBACK },
      prefs,
      device,
    );
    // Reset before the expectation, so a failed one cannot leave the sink in place.
    setLogSink(undefined);
    expect(lines.filter((l) => l.includes('FALLBACK_KEY'))).toEqual([]);
  });
});
