import { SettingsScreen as LibrarySettingsScreen } from '@lib/screens/settings/SettingsScreen';
import { AppType } from '@lib/services/ZAAppManager';
import { ThemeService } from '@lib/theme/ThemeService';
import { declareScreenName } from '@lib/route/screenName';

/** The consumer app's settings page: the library screen for the user app, its theme applied app-wide. */
function SettingsScreenView() {
  return (
    <LibrarySettingsScreen appType={AppType.user} themeModeCallback={(mode) => ThemeService.updateThemeMode(mode)} />
  );
}

export const SettingsScreen = declareScreenName(SettingsScreenView, 'SettingsScreen');
