/** The consumer app's more menu: the library screen with the user app's pages and links. */
import { MoreScreen as LibraryMoreScreen } from '@lib/screens/more/MoreScreen';
import { useServices } from '@lib/services/useServices';
import type { AppServices } from '@lib/services/AppServices';
import { AppType } from '@lib/services/ZAAppManager';
import { componentLogger } from '@lib/util/logger';
import { lazyView } from '@lib/route/lazyView';
import { openPage } from '@lib/route/openPage';
import { ZACache } from '@lib/ZACache';
import { useEffect, useState } from 'react';
import { readMoreMenuSettings } from '../../config/moreMenuSettings';
import type { TabScreenHandle } from '../main/MainScreenState';
import type { TabScreenProps } from '../main/tabStandIns';
import { ROUTES } from '../../routes/routeNames';
import { declareScreenName } from '@lib/route/screenName';

const log = componentLogger('MoreScreen');
/** The main screen's app bar lies over this tab's page. */
const TAB_APP_BAR_INSET = 'calc(env(safe-area-inset-top, 0px) + 56px)';

const SettingsScreen = lazyView(async () => (await import('../settings/SettingsScreen')).SettingsScreen);

/** A page that loads its screen, named as that screen at once so a feedback report names it. */
const SettingsPage = declareScreenName(() => <SettingsScreen />, 'SettingsScreen');

function logShakeSetting(services: AppServices): void {
  try {
    log('⚙️', `설정 화면 닫힘 - 흔들어서 QR: ${services.get(ZACache).settingsCache.shakeToShowQR}`);
  } catch {
    // nothing to report
  }
}

function MoreScreenView({ screenKey }: TabScreenProps) {
  const services = useServices();
  const [settings] = useState(readMoreMenuSettings);
  const [handle] = useState<TabScreenHandle>(() => ({ refreshData() {} }));
  useEffect(() => {
    if (!screenKey) return;
    screenKey.current = handle;
    return () => {
      if (screenKey.current === handle) screenKey.current = undefined;
    };
  }, [screenKey, handle]);
  return (
    <LibraryMoreScreen
      appType={AppType.user}
      settingsPageBuilder={() => <SettingsPage />}
      onSettingsClosed={() => logShakeSetting(services)}
      onBlockedUsersTap={() => void openPage(ROUTES.blockedUsers)}
      onReportedUsersTap={() => void openPage(ROUTES.reportedUsers)}
      kakaoChannelUrl={settings.kakaoChannelUrl}
      officialCafeUrl={settings.officialCafeUrl}
      topInset={TAB_APP_BAR_INSET}
    />
  );
}

export const MoreScreen = declareScreenName(MoreScreenView, 'MoreScreen');
export default MoreScreen;
