import { SettingsScreen as LibrarySettingsScreen } from '@lib/screens/settings/SettingsScreen';
import { AppType } from '@lib/services/ZAAppManager';
import { ThemeService } from '@lib/theme/ThemeService';

/** The consumer app's settings page: the library screen for the user app, its theme applied app-wide. */
export function SettingsScreen() {
  return <LibrarySettingsScreen appType={AppType.user} themeModeCallback={(mode) => ThemeService.updateThemeMode(mode)} />;
}
