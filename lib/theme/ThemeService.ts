import { ResourceStore } from '../states/ResourceStore';
import { debugLog, errText } from '../util/logger';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The stored "theme_mode" setting: 1 light, 2 dark, anything else follows the system. */
export function themeModeFromSetting(value: number): ThemeMode {
  if (value === 1) return 'light';
  if (value === 2) return 'dark';
  return 'system';
}

/** Reads the stored mode; a setting that cannot be read follows the system. */
export function readThemeMode(readSetting: () => number): ThemeMode {
  try {
    return themeModeFromSetting(readSetting());
  } catch (error) {
    debugLog(`❌ 테마 모드 결정 실패: ${errText(error)}`);
    return 'system';
  }
}

/** The theme mode the app root listens to. */
export const ThemeService = {
  themeModeNotifier: new ResourceStore<ThemeMode>('system'),

  /** Changes the mode; the same mode again wakes nobody. */
  updateThemeMode(mode: ThemeMode): void {
    this.themeModeNotifier.set(mode);
  },
};
