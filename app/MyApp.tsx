/**
 * The app view: theme, the capture boundary of screenshot feedback around everything, the
 * root overlay (toasts, dialogs), the root navigator with the launch gate as its home (its top
 * page's address shown as the page's), the page wrapper's back handling, the floating buttons,
 * and the app-link listener for web links.
 */
import { LiveAnnouncerRegion } from '@lib/widgets/live_announcer/LiveAnnouncerRegion';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { getAppLinks } from '@lib/platform/appLinks';
import { getStatusBar } from '@lib/platform/statusBar';
import { isCustomSchemeLink } from '@lib/route/ZADeepLink';
import { ZANavigatorView } from '@lib/route/ZANavigatorView';
import { parseLink } from '@lib/route/pushData';
import { ZARouter } from '@lib/route/ZARouter';
import { ZAAuth } from '@lib/states/ZAAuth';
import type { AppServices } from '@lib/services/AppServices';
import { ServicesProvider } from '@lib/services/useServices';
import { readThemeMode, ThemeService } from '@lib/theme/ThemeService';
import { ZAThemeProvider } from '@lib/theme/ZAThemeProvider';
import { ScreenshotFeedbackService } from '@lib/services/ScreenshotFeedbackService';
import { setServiceNotices } from '@lib/services/serviceNotices';
import { snackBarNotices } from '@lib/widgets/snackbar/snackBarNotices';
import { CaptureBoundary } from '@lib/widgets/CaptureBoundary';
import { useTheme } from '@mui/material';
import { debugLog, errText } from '@lib/util/logger';
import { AndroidBackButtonHandler } from '@lib/widgets/AndroidBackButtonHandler';
import { ZAOverlayHost } from '@lib/widgets/overlay/ZAOverlayHost';
import { ZACache } from '@lib/ZACache';
import { HubDiagnostics } from './screens/HubDiagnostics';
import { DeviceMirrorDiagnostics } from './screens/DeviceMirrorDiagnostics';
import { TransientDiagnostics } from './screens/TransientDiagnostics';
import { RootSwitch } from './screens/RootSwitch';
import { startFeedbackAndAssistant } from './feedbackAndAssistantStart';
import { AppFabStack } from './widgets/AppFabStack';
import { useActiveClaim } from './widgets/useActiveClaim';

/** The stored "theme_mode" number; a cache that is not there follows the system. */
function themeModeSetting(services: AppServices): number {
  const cache = services.get(ZACache);
  if (!cache.isInitialized) throw new Error('settings cache not started');
  return cache.settingsCache.themeMode;
}

/** Later web links; custom-scheme links are the app-link listener's, so each link is routed once. */
function useWebLinkListener(router: ZARouter): void {
  useEffect(
    () =>
      getAppLinks().listen(
        (text) => {
          const link = parseLink(text);
          if (!link || isCustomSchemeLink(link)) return;
          debugLog(`stream link: ${link.href}`);
          void router.handleDeepLink(link);
        },
        (error) => debugLog(`❌ deeplink stream error: ${errText(error)}`),
      ),
    [router],
  );
}

/** The status bar follows the theme: dark icons on a light theme, light ones on a dark theme. */
function StatusBarStyle() {
  const dark = useTheme().palette.mode === 'dark';
  useEffect(() => {
    getStatusBar().setStyle({
      statusBarColor: 'transparent',
      statusBarBrightness: dark ? 'dark' : 'light',
      statusBarIconBrightness: dark ? 'light' : 'dark',
    });
  }, [dark]);
  return null;
}

/** Switches and buttons of feedback and the assistant, set once as the view starts. */
function useFeedbackAndAssistant(): void {
  const [stop] = useState(() => startFeedbackAndAssistant());
  useEffect(() => stop, [stop]);
}

/** The app view, with the services that start-up made for every view below it. */
export function MyApp({ services }: { services: AppServices }) {
  // The library's services show their notices as the app's toasts.
  useState(() => setServiceNotices(snackBarNotices));
  const router = services.get(ZARouter);
  useWebLinkListener(router);
  const readThemeModeSetting = useCallback(() => themeModeSetting(services), [services]);
  useState(() => ThemeService.updateThemeMode(readThemeMode(readThemeModeSetting)));
  useFeedbackAndAssistant();
  const home = useMemo(() => <RootSwitch />, []);
  // Lifted above the floating card while the user holds a claim.
  const hasActiveClaim = useActiveClaim(services);

  return (
    <ServicesProvider services={services}>
      <ZAThemeProvider readThemeModeSetting={readThemeModeSetting}>
        <StatusBarStyle />
        <HubDiagnostics />
        <DeviceMirrorDiagnostics />
        <TransientDiagnostics />
        <CaptureBoundary boundaryKey={services.get(ScreenshotFeedbackService).captureBoundaryKey}>
          <ZAOverlayHost root>
            <ZANavigatorView
              navigatorKey={services.get(ZAAuth).navigatorKey}
              home={home}
              onGenerateRoute={router.onGenerateRoute}
              pageAddressOf={router.pageAddressOf}
            >
              <AndroidBackButtonHandler />
              {/* Drawn after the pages, so it stands over them, and inside the navigator that its buttons open pages on. */}
              <AppFabStack hasActiveClaim={hasActiveClaim} />
            </ZANavigatorView>
            <LiveAnnouncerRegion />
          </ZAOverlayHost>
        </CaptureBoundary>
      </ZAThemeProvider>
    </ServicesProvider>
  );
}
