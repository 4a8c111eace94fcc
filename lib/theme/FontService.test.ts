/*
 * Checks the font table, then how the service starts, accepts a choice, fetches a font and names
 * the current one. The service is one shared object, so it is reset before each test and pointed
 * at new in-memory preferences and a fake font loader. Tests write preference entries directly to
 * play an earlier run and then call `init` to load them. Fetches end only when the test finishes
 * or fails them by family name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { FakeWebFonts } from '../platform/webFonts.fake';
import { AVAILABLE_FONTS, FONT_FAMILIES, FontService } from './FontService';

let prefs: MemoryPreferences;
let webFonts: FakeWebFonts;

beforeEach(() => {
  prefs = new MemoryPreferences();
  webFonts = new FakeWebFonts();
  FontService.resetForTest({ preferences: async () => prefs, webFonts: () => webFonts });
});

describe('the font table', () => {
  it('has the system row first and a catalogue family for each of the 26 others', () => {
    expect(AVAILABLE_FONTS).toHaveLength(27);
    expect(AVAILABLE_FONTS[0]).toEqual({
      key: 'system',
      name: '시스템 기본',
      description: 'iOS: SF Pro, Android: Roboto',
      category: '기본',
    });
    // Array equality includes order, so a font has to be added to both tables, and at the same
    // position.
    expect(AVAILABLE_FONTS.slice(1).map((f) => f.key)).toEqual(Object.keys(FONT_FAMILIES));
  });
});

describe('FontService', () => {
  it('starts with the system font when nothing is stored', async () => {
    await FontService.init();
    expect(FontService.fontNotifier.value).toBe('system');
    expect([...FontService.downloadedFonts.value]).toEqual(['system']);
  });

  it('uses a stored choice even when it is not in the downloaded list', async () => {
    prefs.entries.set('selected_font', 'jua');
    // The chosen font is left out of the list on purpose: `init` does not check one entry against
    // the other.
    prefs.entries.set('downloaded_fonts', JSON.stringify(['gugi']));
    await FontService.init();
    expect(FontService.fontNotifier.value).toBe('jua');
    expect([...FontService.downloadedFonts.value]).toEqual(['system', 'gugi']);
  });

  it('refuses a font never fetched and always accepts the system font', async () => {
    await FontService.setFont('jua');
    expect(FontService.fontNotifier.value).toBe('system');
    expect(prefs.entries.has('selected_font')).toBe(false);

    prefs.entries.set('downloaded_fonts', JSON.stringify(['jua']));
    // Starting from "jua" matters: choosing "system" while it is already current returns early and
    // would store nothing.
    prefs.entries.set('selected_font', 'jua');
    await FontService.init();
    await FontService.setFont('system');
    expect(FontService.fontNotifier.value).toBe('system');
    expect(prefs.entries.get('selected_font')).toBe('system');
  });

  it('fetches a font: progress 0, 1, 0, stored without "system"', async () => {
    const progress: number[] = [];
    const subscription = FontService.downloadProgress.changes.subscribe((p) => progress.push(p));
    // Not awaited yet: the call runs synchronously up to its wait for the loader, so the key and
    // the request can be checked at once, and the load must be finished before the answer can
    // come.
    const answer = FontService.downloadFont('jua');
    expect(FontService.downloadingFont.value).toBe('jua');
    expect(webFonts.requested).toEqual(['Jua']);
    webFonts.finish('Jua');
    expect(await answer).toBe(true);
    subscription.unsubscribe();

    // The first 0 is the value held at subscription; setting 0 again at the start adds no entry.
    // Then come 1 on completion and 0 from the reset.
    expect(progress).toEqual([0, 1, 0]);
    expect(JSON.parse(prefs.entries.get('downloaded_fonts')!)).toEqual(['jua']);
    expect(FontService.downloadedFonts.value.has('jua')).toBe(true);
    expect(FontService.downloadingFont.value).toBeUndefined();
  });

  it('answers true at once for a font already fetched, touching no download state', async () => {
    prefs.entries.set('downloaded_fonts', JSON.stringify(['jua']));
    await FontService.init();
    const seen: (string | undefined)[] = [];
    const subscription = FontService.downloadingFont.changes.subscribe((key) => seen.push(key));
    expect(await FontService.downloadFont('jua')).toBe(true);
    subscription.unsubscribe();
    // The single undefined is the value held at subscription, so no change followed it.
    expect(seen).toEqual([undefined]);
    expect(webFonts.requested).toEqual([]);
  });

  it('answers false for a failed fetch and keeps the lists as they were', async () => {
    const answer = FontService.downloadFont('gugi');
    webFonts.fail('Gugi', new Error('offline'));
    expect(await answer).toBe(false);
    // The wait for the loader rejects before the set is extended or anything is written.
    expect([...FontService.downloadedFonts.value]).toEqual(['system']);
    expect(prefs.entries.has('downloaded_fonts')).toBe(false);
    expect(FontService.downloadingFont.value).toBeUndefined();
    expect(FontService.downloadProgress.value).toBe(0);
  });

  it.each([
    ['jua', '주아'],
    ['system', '시스템 기본'],
    ['noSuchFont', '시스템 기본'],
  ])('names the chosen font %s as %s', (key, name) => {
    // Set directly, because `setFont` would refuse keys that were not fetched.
    FontService.fontNotifier.set(key);
    expect(FontService.getCurrentFontName()).toBe(name);
  });
});
