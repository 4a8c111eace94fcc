import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileCache } from './cache/FileCache';
import { UserCache } from './cache/UserCache';
import { MemoryFileStore, setFileStore } from './platform/fileStore';
import { MemoryPreferences } from './platform/preferences';
import { apiLinks, resetApiLinks } from './session/links';
import { Store } from './src/models/Store';
import { User } from './src/models/User';
import { Voucher } from './src/models/Voucher';
import { newSecurePrefs } from './testing/apiHarness';
import { SecureSharedPreferences } from './platform/SecureSharedPreferences';
import { ZACache } from './ZACache';

let prefs: MemoryPreferences;
let files: MemoryFileStore;

/** One run of the app over the same device storage. */
async function run(): Promise<ZACache> {
  SecureSharedPreferences.resetInstance(newSecurePrefs(prefs));
  ZACache.resetInstance();
  FileCache.resetInstance();
  return ZACache.initialize();
}

const user = User.create((b) => {
  b.id = 'u-1001';
  b.nickname = '동네탐험가';
  b.isDeleted = false;
  b.zunAROCredit = 12000;
  b.roles.add('user');
  b.createdAt = new Date(Date.UTC(2024, 4, 1, 3, 4, 5));
});

beforeEach(() => {
  prefs = new MemoryPreferences();
  files = new MemoryFileStore();
  setFileStore(files);
  resetApiLinks();
});

afterEach(() => {
  // The setTimeout spy of the retry test goes before the fake clock does.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ZACache start', () => {
  it('three concurrent starts run the start sequence once and answer the same hub', async () => {
    SecureSharedPreferences.resetInstance(newSecurePrefs(prefs));
    ZACache.resetInstance();
    const load = vi.spyOn(UserCache.prototype, 'loadFromStorage');
    const [a, b, c] = await Promise.all([ZACache.initialize(), ZACache.initialize(), ZACache.initialize()]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(load).toHaveBeenCalledTimes(1);
    expect(a.isInitialized).toBe(true);
  });

  it('`instance` fails while a start runs, and before any start answers a hub at once', async () => {
    SecureSharedPreferences.resetInstance(newSecurePrefs(prefs));
    ZACache.resetInstance();
    const starting = ZACache.initialize();
    expect(() => ZACache.instance).toThrow('ZACache is not initialized yet. Call ZACache.initialize() first.');
    await starting;
    ZACache.resetInstance();
    expect(ZACache.instance).toBeInstanceOf(ZACache);
  });
});

describe('caches surviving a restart', () => {
  it('the signed-in user, a store and a voucher read back after the next start', async () => {
    const first = await run();
    await first.userCache.setUser(user);
    expect(first.userCache.hasUser).toBe(true);
    const store = Store.create((b) => {
      b.id = 's-1';
      b.name = '을지로 커피랩';
    });
    const voucher = Voucher.create((b) => {
      b.id = 'v-1';
    });
    first.storeCache.setToMemory('s-1', store);
    await first.storeCache.saveItemToStorage('s-1', store);
    first.voucherCache.setToMemory('v-1', voucher);
    await first.voucherCache.saveItemToStorage('v-1', voucher);

    const second = await run();
    expect(second.userCache.currentUser?.equals(user)).toBe(true);
    expect(second.storeCache.getFromMemory('s-1')?.equals(store)).toBe(true);
    expect(second.voucherCache.getFromMemory('v-1')?.equals(voucher)).toBe(true);
  });

  it('kept responses read back: a stored record as the record, a list of ids as the list', async () => {
    const first = await run();
    for (const [k, v] of [
      ['chat_message_r1_m1', user],
      ['chat_room_messages_r1', ['m1', 'm2']],
    ] as const) {
      first.responseCache.setToMemory(k, v);
      await first.responseCache.saveItemToStorage(k, v);
    }
    const second = await run();
    expect(second.responseCache.getResponse('chat_message_r1_m1', User)?.nickname).toBe('동네탐험가');
    expect(
      second.responseCache.getResponse('chat_room_messages_r1', { is: (v): v is string[] => Array.isArray(v) }),
    ).toEqual(['m1', 'm2']);
  });

  it('an entry whose time entry is missing loads with now, and the time is written', async () => {
    const first = await run();
    await first.userCache.setUser(user);
    await first.userCache['prefs']!.remove('user_last_updateduser');
    const second = await run();
    expect(second.userCache.hasUser).toBe(true);
    const written = await newSecurePrefs(prefs).getString('user_last_updateduser');
    expect(Math.abs(new Date(written!).getTime() - Date.now())).toBeLessThan(5000);
    expect(second.userCache.times.get('user')).toBeDefined();
  });

  it("another owner's entry under a cache prefix is neither loaded nor touched, not even by clearAll", async () => {
    const secure = newSecurePrefs(prefs);
    await secure.setString('voucher_prev_usable_count', '3');
    const hub = await run();
    expect(hub.voucherCache.getFromMemory('prev_usable_count')).toBeUndefined();
    await hub.clearAll();
    expect(await newSecurePrefs(prefs).getString('voucher_prev_usable_count')).toBe('3');
    expect(prefs.getString('secure_voucher_updated_prev_usable_count')).toBeUndefined();
  });

  it('clearAll empties stores, vouchers, responses, files and images; the user and the settings stay', async () => {
    const calls: string[] = [];
    apiLinks.imageCache = {
      clearDiskCache: async () => void calls.push('disk'),
      clearMemoryCache: () => void calls.push('memory'),
    };
    const hub = await run();
    await hub.userCache.setUser(user);
    await hub.settingsCache.setThemeMode(2);
    hub.responseCache.setToMemory('chat_last_read_r1', '2024-05-01T12:00:00.000');
    await hub.responseCache.saveItemToStorage('chat_last_read_r1', '2024-05-01T12:00:00.000');
    await files.writeFile('/cache/zunaro_files/a.pdf', new Uint8Array(10));
    await files.writeFile('/tmp/libCachedImageData/x.jpg', new Uint8Array(5));
    await hub.clearAll();
    expect(hub.responseCache.getFromMemory('chat_last_read_r1')).toBeUndefined();
    expect(await hub.fileCache.getStatus()).toEqual({
      fileCount: 0,
      totalSize: 0,
      totalSizeMB: '0.00',
      cacheDirectory: '/cache/zunaro_files',
    });
    expect(await files.exists('/tmp/libCachedImageData')).toBe(false);
    expect(calls).toEqual(['disk', 'memory']);
    expect(hub.userCache.currentUser?.id).toBe('u-1001');
    expect(hub.settingsCache.themeMode).toBe(2);
    const again = await run();
    expect(again.responseCache.hasResponse('chat_last_read_r1')).toBe(false);
    expect(again.userCache.hasUser).toBe(true);
  });

  it('a response is fresh for an hour after it was put in memory', async () => {
    vi.useFakeTimers();
    const hub = await run();
    hub.responseCache.setToMemory('k', ['a']);
    expect(hub.responseCache.isResponseValid('k')).toBe(true);
    vi.advanceTimersByTime(3600_000);
    expect(hub.responseCache.isResponseValid('k')).toBe(false);
    expect(hub.responseCache.getCachedData('k', { is: (v): v is string[] => Array.isArray(v) })).toBeUndefined();
  });
});

describe('settings', () => {
  it('a fresh install answers the defaults', async () => {
    const s = (await run()).settingsCache;
    expect([
      s.themeMode,
      s.autoLogin,
      s.notificationsEnabled,
      s.showAiAssistantButton,
      s.showFeedbackButton,
      s.shakeToShowQR,
      s.restoreDismissedLiveActivity,
      s.exchangeRate,
    ]).toEqual([0, true, true, false, false, false, true, undefined]);
  });

  it('a theme outside 0–2 is refused; a valid one holds now and after the next start', async () => {
    const s = (await run()).settingsCache;
    await expect(s.setThemeMode(3)).rejects.toThrow('themeMode는 0, 1, 2 중 하나여야 합니다.');
    expect(s.themeMode).toBe(0);
    await s.setThemeMode(2);
    expect(s.themeMode).toBe(2);
    await s.setAutoLogin(false);
    const next = (await run()).settingsCache;
    expect([next.themeMode, next.autoLogin]).toEqual([2, false]);
  });

  it('the exchange rate is valid for 5 minutes', async () => {
    vi.useFakeTimers();
    const s = (await run()).settingsCache;
    await s.setExchangeRate(0.0123);
    vi.advanceTimersByTime(299_000);
    expect(s.isExchangeRateValid).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(s.isExchangeRateValid).toBe(false);
    expect(s.exchangeRate).toBe(0.0123);
  });

  it('when the store refuses writes a setter keeps the value for this run, retries after 100 and 200 ms, and it is lost at the next start', async () => {
    // Encryption completes on the platform's own thread, so only timers and the clock are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const s = (await run()).settingsCache;
    prefs.refuseWrites = true;
    const attempts: number[] = [];
    const setString = prefs.setString.bind(prefs);
    prefs.setString = async (k, v) => {
      if (k === 'secure_app_setting_shake_to_show_qr') attempts.push(Date.now());
      return setString(k, v);
    };
    const pauses = vi.spyOn(globalThis, 'setTimeout');
    let settled = false;
    const done = s.setShakeToShowQR(true).then(() => (settled = true));
    expect(s.shakeToShowQR).toBe(true);
    for (let i = 0; i < 100_000 && !settled; i++) {
      await new Promise((r) => setImmediate(r));
      await vi.advanceTimersByTimeAsync(10);
    }
    await done;
    expect(attempts).toHaveLength(3);
    expect(pauses.mock.calls.map((c) => c[1])).toEqual([100, 200]);
    prefs.refuseWrites = false;
    expect((await run()).settingsCache.shakeToShowQR).toBe(false);
  });
});
