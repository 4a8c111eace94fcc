/*
 * Holds the table of selectable fonts, tracks which have been fetched and which is chosen, and
 * builds text styles for a family. `init` copies the saved choice and list from preferences into
 * observable stores; until it has run, they show the system font only. A successful fetch adds a
 * key to the fetched set, and `setFont` accepts only keys in that set or the system font.
 * Preferences and the font loader are reached through one replaceable dependency object, which is
 * read at each use.
 */
import type { CSSProperties } from 'react';
import { getPreferencesPlatform, type KeyValuePreferences } from '../platform/preferences';
import { getWebFonts, type WebFonts } from '../platform/webFonts';
import { ResourceStore } from '../states/ResourceStore';
import { debugLog, errText } from '../util/logger';

/** One row of the font table. */
export interface FontInfo {
  /**
   * Links the row to its family in `FONT_FAMILIES` and is the value written to preferences, so
   * renaming a key orphans choices already saved.
   */
  readonly key: string;
  readonly name: string;
  readonly description: string;
  readonly category: string;
}

/**
 * Has no entry in `FONT_FAMILIES`, which is how `getTextTheme` comes to leave the styles alone for
 * it.
 */
export const SYSTEM_FONT_KEY = 'system';

/** Korean faces first: the platform's default sans-serif often has no Hangul. */
export const SYSTEM_FONT_STACK = [
  '"Noto Sans KR"',
  '"Apple SD Gothic Neo"',
  '"Malgun Gothic"',
  '"NanumGothic"',
  '"Nanum Gothic"',
  'sans-serif',
].join(', ');

/**
 * Each row is frozen here because freezing the table's array does not reach the objects inside it.
 */
const row = (key: string, name: string, description: string, category: string): FontInfo =>
  Object.freeze({ key, name, description, category });

/**
 * The system row must stay first: `getCurrentFontName` falls back to index 0 for a key it cannot
 * find.
 */
export const AVAILABLE_FONTS: readonly FontInfo[] = Object.freeze([
  row('system', '시스템 기본', 'iOS: SF Pro, Android: Roboto', '기본'),
  row('notoSansKr', 'Noto Sans KR', '구글 노토 산스', '고딕'),
  row('nanumGothic', '나눔고딕', '깔끔한 본문용', '고딕'),
  row('gothicA1', 'Gothic A1', '모던 고딕', '고딕'),
  row('ibmPlexSansKr', 'IBM Plex Sans KR', 'IBM 디자인', '고딕'),
  row('gowunDodum', '고운돋움', '부드러운 돋움', '고딕'),
  row('blackHanSans', '블랙한산스', '굵은 제목용', '고딕'),
  row('notoSerifKr', 'Noto Serif KR', '구글 노토 세리프', '명조'),
  row('nanumMyeongjo', '나눔명조', '깔끔한 명조', '명조'),
  row('gowunBatang', '고운바탕', '부드러운 바탕', '명조'),
  row('songMyung', '송명', '전통 명조', '명조'),
  row('hahmlet', '함렛', '현대적 세리프', '명조'),
  row('doHyeon', '도현', '캐주얼 고딕', '캐주얼'),
  row('jua', '주아', '둥글둥글 귀여운', '캐주얼'),
  row('sunflower', '해바라기', '깔끔한 제목용', '캐주얼'),
  row('gamjaFlower', '감자꽃', '귀여운 손글씨', '캐주얼'),
  row('poorStory', '푸어스토리', '만화 느낌', '캐주얼'),
  row('stylish', '스타일리쉬', '패션 스타일', '캐주얼'),
  row('cuteFont', '큐트폰트', '귀여운 제목', '캐주얼'),
  row('gugi', '구기', '기하학적 디자인', '캐주얼'),
  row('gaegu', '개구', '아이 손글씨', '손글씨'),
  row('nanumPenScript', '나눔펜스크립트', '펜 필기체', '손글씨'),
  row('hiMelody', '하이멜로디', '음악 노트 느낌', '손글씨'),
  row('eastSeaDokdo', '동해독도', '붓글씨 느낌', '손글씨'),
  row('yeonSung', '연성', '부드러운 필기', '손글씨'),
  row('dokdo', '독도', '강렬한 붓글씨', '손글씨'),
  row('singleDay', '싱글데이', '동그란 필기', '손글씨'),
]);

/** The catalogue family behind each fetched key. */
export const FONT_FAMILIES: Readonly<Record<string, string>> = Object.freeze({
  notoSansKr: 'Noto Sans KR',
  nanumGothic: 'Nanum Gothic',
  gothicA1: 'Gothic A1',
  ibmPlexSansKr: 'IBM Plex Sans KR',
  gowunDodum: 'Gowun Dodum',
  blackHanSans: 'Black Han Sans',
  notoSerifKr: 'Noto Serif KR',
  nanumMyeongjo: 'Nanum Myeongjo',
  gowunBatang: 'Gowun Batang',
  songMyung: 'Song Myung',
  hahmlet: 'Hahmlet',
  doHyeon: 'Do Hyeon',
  jua: 'Jua',
  sunflower: 'Sunflower',
  gamjaFlower: 'Gamja Flower',
  poorStory: 'Poor Story',
  stylish: 'Stylish',
  cuteFont: 'Cute Font',
  gugi: 'Gugi',
  gaegu: 'Gaegu',
  nanumPenScript: 'Nanum Pen Script',
  hiMelody: 'Hi Melody',
  eastSeaDokdo: 'East Sea Dokdo',
  yeonSung: 'Yeon Sung',
  dokdo: 'Dokdo',
  singleDay: 'Single Day',
});

/**
 * The choice is stored as the bare key, the fetched list as a JSON array of keys.
 */
const SELECTED_FONT_KEY = 'selected_font';
const DOWNLOADED_FONTS_KEY = 'downloaded_fonts';

/** The CSS font-family list of a fetched family, the system faces behind it. */
export function fontFamilyCss(family: string): string {
  // For "Jua" this gives "Jua" in quotes, then "Noto Sans KR" and the rest, down to sans-serif.
  // The browser takes the later faces for glyphs the family lacks and while it is not loaded. The
  // quotes keep a name with spaces in one piece.
  return `"${family}", ${SYSTEM_FONT_STACK}`;
}

/**
 * Absent text, broken JSON and JSON that is not an array all give an empty list, so a damaged
 * entry cannot stop `init`. Items that are not strings are dropped: ["jua", 3] becomes ["jua"].
 */
function readStringList(text: string | undefined): string[] {
  if (text === undefined) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

export type TextStyles = Readonly<Record<string, CSSProperties>>;

interface FontDeps {
  preferences: () => Promise<KeyValuePreferences>;
  webFonts: () => WebFonts;
}

/**
 * The platform getters are called at each use and not when the module loads, so a platform set
 * later is still picked up.
 */
const defaultDeps: FontDeps = {
  preferences: () => getPreferencesPlatform().load(),
  webFonts: () => getWebFonts(),
};

let deps: FontDeps = defaultDeps;

/**
 * The user's font: the table, which fonts are on the device, the chosen one, and the text
 * styles of a family. The font choice is kept in plain preferences.
 */
export const FontService = {
  availableFonts: AVAILABLE_FONTS,
  fontNotifier: new ResourceStore<string>(SYSTEM_FONT_KEY),
  downloadedFonts: new ResourceStore<ReadonlySet<string>>(new Set([SYSTEM_FONT_KEY])),
  downloadingFont: new ResourceStore<string | undefined>(undefined),
  downloadProgress: new ResourceStore<number>(0),

  async init(): Promise<void> {
    const prefs = await deps.preferences();
    // Taken as stored, without checking it against the table or the fetched list. An unknown key
    // is then named as the system font and leaves text styles unchanged.
    const selected = prefs.getString(SELECTED_FONT_KEY) ?? SYSTEM_FONT_KEY;
    const stored = readStringList(prefs.getString(DOWNLOADED_FONTS_KEY));
    // The system key is put in here because it is never written to the stored list. The set is
    // published before the choice, so a listener on the choice already finds the loaded list.
    this.downloadedFonts.set(new Set([SYSTEM_FONT_KEY, ...stored]));
    this.fontNotifier.set(selected);
  },

  async setFont(fontKey: string): Promise<void> {
    if (this.fontNotifier.value === fontKey) return;
    if (fontKey !== SYSTEM_FONT_KEY && !this.downloadedFonts.value.has(fontKey)) return;
    // Published before the write, so the display does not wait for storage.
    this.fontNotifier.set(fontKey);
    await (await deps.preferences()).setString(SELECTED_FONT_KEY, fontKey);
  },

  async downloadFont(fontKey: string): Promise<boolean> {
    // Answers before either download store is touched, so asking again for a fetched font shows no
    // progress.
    if (fontKey === SYSTEM_FONT_KEY || this.downloadedFonts.value.has(fontKey)) return true;
    this.downloadingFont.set(fontKey);
    this.downloadProgress.set(0);
    try {
      // The request has to come before the wait, which would otherwise have no load of this font
      // to wait for.
      triggerDownload(fontKey);
      await deps.webFonts().whenPendingLoadsDone();
      // Progress has no steps between 0 and 1: the loader reports only that loading is done.
      this.downloadProgress.set(1);
      // A new set is built and handed to the store; adding to the held one in place would notify
      // no listener.
      const next = new Set([...this.downloadedFonts.value, fontKey]);
      this.downloadedFonts.set(next);
      // With system, gugi and jua in the set, ["gugi","jua"] is stored, and `init` puts the system
      // key back.
      const toStore = [...next].filter((key) => key !== SYSTEM_FONT_KEY);
      await (await deps.preferences()).setString(DOWNLOADED_FONTS_KEY, JSON.stringify(toStore));
      debugLog(`✅ 폰트 다운로드 완료: ${fontKey}`);
      resetDownloadState();
      return true;
    } catch (error) {
      debugLog(`❌ 폰트 다운로드 실패: ${fontKey} - ${errText(error)}`);
      resetDownloadState();
      return false;
    }
  },

  getCurrentFontName(): string {
    const key = this.fontNotifier.value;
    return (AVAILABLE_FONTS.find((font) => font.key === key) ?? AVAILABLE_FONTS[0]!).name;
  },

  /** The styles in the family of `fontKey`; the system font and unknown keys leave them as they are. */
  getTextTheme(fontKey: string, textStyles: TextStyles): TextStyles {
    const family = FONT_FAMILIES[fontKey];
    if (family === undefined) return textStyles;
    // A family chosen in an earlier run is fetched again (from the browser's cache) on first use.
    deps.webFonts().request(family);
    const fontFamily = fontFamilyCss(family);
    // Copies each style, leaving the caller's objects untouched. `fontFamily` comes last and
    // replaces one already there: a style with fontSize 14 keeps its size and changes only its
    // family.
    return Object.fromEntries(Object.entries(textStyles).map(([name, style]) => [name, { ...style, fontFamily }]));
  },

  /** Fresh values and other dependencies for a test; no argument restores the platform's. */
  resetForTest(next: Partial<FontDeps> = {}): void {
    // Built from the defaults and not from the current dependencies, so one replaced by an earlier
    // test does not linger when the next passes only the other.
    deps = { ...defaultDeps, ...next };
    this.fontNotifier.set(SYSTEM_FONT_KEY);
    this.downloadedFonts.set(new Set([SYSTEM_FONT_KEY]));
    resetDownloadState();
  },
};

function triggerDownload(fontKey: string): void {
  const family = FONT_FAMILIES[fontKey];
  if (family !== undefined) deps.webFonts().request(family);
}

function resetDownloadState(): void {
  // The key is cleared before the progress, so no listener sees a font still marked as downloading
  // fall back from 1 to 0.
  FontService.downloadingFont.set(undefined);
  FontService.downloadProgress.set(0);
}
