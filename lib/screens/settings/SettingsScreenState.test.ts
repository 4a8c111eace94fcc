/*
 * Exercises the settings screen's state object and the cache size helpers against in-memory fakes.
 * States are built by state(), whose fake side effects push a line onto the shared events array,
 * so a test can read which effects ran and in what order. The cache is a real SettingsCache over
 * fake secure storage, rebuilt together with events before each test, so nothing saved in one test
 * reaches the next. Tests replace single dependencies through overrides, then read the state's
 * fields, the cache and events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsCache } from '../../cache/SettingsCache';
import { FakePackageInfo } from '../../platform/packageInfo.fake';
import { MemoryFileStore } from '../../platform/fileStore';
import { UserPenaltyInfoDto } from '../../src/models/UserPenaltyInfoDto';
import { newSecurePrefs } from '../../testing/apiHarness';
import { setLogSink } from '../../util/logger';
import { formatCacheSize, measureCacheBytes } from './cacheSize';
import { penaltyLine, SettingsScreenState, type SettingsScreenDeps } from './SettingsScreenState';

/**
 * Replaced before each test. The fakes in state() read these variables when they are called, so
 * they see the current cache and array.
 */
let cache: SettingsCache;
let events: string[];

/**
 * Overrides are spread last and so win over the fakes. Pass an array as themeModes to collect the
 * modes handed to the theme callback.
 */
function state(overrides: Partial<SettingsScreenDeps> = {}, themeModes: string[] = []) {
  return new SettingsScreenState('user' as never, (mode) => themeModes.push(mode), {
    settings: () => cache,
    flags: () => ({}),
    packageInfo: () => new FakePackageInfo('1.2.0', '15'),
    measureCache: async () => 1536,
    clearCaches: async () => void events.push('cleared'),
    penalty: async () => undefined,
    setFeedbackButtonVisible: (on) => events.push(`feedback ${on}`),
    setAssistantButtonVisible: (on) => events.push(`assistant ${on}`),
    applyNotificationSettings: async () => void events.push('notifications applied'),
    confirmClearCache: async () => true,
    showError: (e) => events.push(`error: ${String(e)}`),
    showSuccess: (m) => events.push(`success: ${m}`),
    ...overrides,
  });
}

beforeEach(async () => {
  // Drops the log lines, since some tests make a save fail on purpose and the state logs that.
  setLogSink(() => {});
  events = [];
  cache = new SettingsCache(async () => newSecurePrefs());
  await cache.initSecurePrefs();
});

describe('cache size text', () => {
  // 1023 and 1024 sit on either side of the first unit change. 1536 / 1024 gives 1.5, and
  // gigabytes carry two decimals where the smaller units carry one.
  it.each([
    [0, '0B'],
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [1_048_576, '1.0MB'],
    [1_073_741_824, '1.00GB'],
  ])('%i bytes read %s', (bytes, text) => expect(formatCacheSize(bytes)).toBe(text));

  it('adds the file cache and every file under the image disk cache', async () => {
    const files = new MemoryFileStore();
    // The nested file counts too: 500 from the file cache + 1000 + 24 = 1524. The 5000 bytes under
    // /tmp/other lie outside the image directory and must not be added.
    await files.writeFile('/tmp/libCachedImageData/a/1.jpg', new Uint8Array(1000));
    await files.writeFile('/tmp/libCachedImageData/2.jpg', new Uint8Array(24));
    await files.writeFile('/tmp/other/3.jpg', new Uint8Array(5000));
    expect(
      await measureCacheBytes(files, {
        getStatus: async () => ({
          fileCount: 1,
          totalSize: 500,
          totalSizeMB: '0.00',
          cacheDirectory: '/cache/zunaro_files',
        }),
      }),
    ).toBe(1524);
  });
});

describe('settings', () => {
  it('with nothing stored: shake, feedback and assistant off; notifications, restore and auto login on; the system theme', async () => {
    const s = state();
    await s.loadSettings();
    expect([
      s.shakeToShowQR,
      s.showFeedbackButton,
      s.showAiAssistantButton,
      s.notificationsEnabled,
      s.restoreDismissedLiveActivity,
      s.autoLogin,
      s.themeMode,
    ]).toEqual([false, false, false, true, true, true, 0]);
    await s.loadAppVersion();
    expect(s.appVersion).toBe('1.2.0 (15)');
  });

  it('a switch is saved first, then shown, then applied', async () => {
    const s = state();
    await s.setSwitch('showFeedbackButton', true);
    expect(cache.showFeedbackButton).toBe(true);
    expect(s.showFeedbackButton).toBe(true);
    expect(events).toEqual(['feedback true']);
    await s.setSwitch('notificationsEnabled', false);
    // setSwitch starts the notification step without awaiting it, so the test polls for its event
    // instead of relying on the awaited call.
    await vi.waitFor(() => expect(events).toContain('notifications applied'));
    expect(cache.notificationsEnabled).toBe(false);
  });

  it('a failing setter keeps the switch as it was, runs no side effect and says so', async () => {
    // The object has the real cache as its prototype: everything reads through to it except the
    // one setter that rejects.
    const failing = Object.assign(Object.create(cache) as SettingsCache, {
      setShowFeedbackButton: async () => Promise.reject(new Error('not ready')),
    });
    const s = state({ settings: () => failing });
    await s.setSwitch('showFeedbackButton', true);
    expect(s.showFeedbackButton).toBe(false);
    // The exact list also proves that no 'feedback true' was pushed.
    expect(events).toEqual(['error: 설정 저장에 실패했습니다.']);
  });

  it('a new theme is saved and applied app-wide; the same segment again does nothing', async () => {
    const modes: string[] = [];
    const s = state({}, modes);
    await s.onThemeModeChanged(2);
    expect([cache.themeMode, s.themeMode, modes]).toEqual([2, 2, ['dark']]);
    // The state already holds 2, so this call returns before saving; undefined returns at the same
    // check. modes therefore keeps its single entry.
    await s.onThemeModeChanged(2);
    await s.onThemeModeChanged(undefined);
    expect(modes).toEqual(['dark']);
  });

  // The level alone decides: an absent summary leaves it undefined, which counts as 0, and only a
  // level above 0 shows the section.
  it.each([
    ['absent', undefined, false],
    ['level 0', UserPenaltyInfoDto.create((b) => void (b.penaltyLevel = 0)), false],
    [
      'level 1',
      UserPenaltyInfoDto.create((b) => {
        b.penaltyLevel = 1;
        b.penaltyPoints = 3.5;
        b.levelName = '주의';
      }),
      true,
    ],
  ])('the penalty section with a summary %s', async (_, info, shown) => {
    const s = state({ penalty: async () => info });
    await s.loadPenaltyInfo();
    expect(s.showsPenalty).toBe(shown);
  });

  it('the penalty line', () => {
    expect(penaltyLine(3.5, 'X')).toBe('3.5점 (X)');
    expect(penaltyLine(undefined, undefined)).toBe('0점 (알 수 없음)');
  });

  it('clearing asks first; then clears, measures again and says so', async () => {
    const no = state({ confirmClearCache: async () => false });
    await no.clearCache();
    expect(events).toEqual([]);
    // The fake reads this variable at each measurement, so changing it between the two loads shows
    // that clearCache really measures again: 2048 gives 2.0KB, then 0 gives 0B.
    let bytes = 2048;
    const s = state({ measureCache: async () => bytes });
    await s.loadCacheSize();
    expect(s.cacheSize).toBe('2.0KB');
    bytes = 0;
    await s.clearCache();
    expect(events).toEqual(['cleared', 'success: 캐시가 삭제되었습니다.']);
    expect(s.cacheSize).toBe('0B');
  });

  it('the feedback switch shows unless the server turned feedback off; the assistant needs the flag and its address', () => {
    // An absent flag counts as on here, while the assistant below stays off unless its flag is
    // true.
    expect(state({ flags: () => ({}) }).showsFeedbackSwitch).toBe(true);
    expect(state({ flags: () => ({ useScreenFeedback: false }) }).showsFeedbackSwitch).toBe(false);
    expect(state({ flags: () => ({ useAiAssistant: true, aiAssistantUrlUser: '' }) }).isAiAssistantConfigured).toBe(
      false,
    );
    expect(
      state({ flags: () => ({ useAiAssistant: true, aiAssistantUrlUser: 'https://a.test' }) }).isAiAssistantConfigured,
    ).toBe(true);
  });
});
