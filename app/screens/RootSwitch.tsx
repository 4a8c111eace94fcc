import { Box } from '@mui/material';
import { keyframes } from '@mui/system';
import { lazyView } from '@lib/route/lazyView';
import { ZAAuth } from '@lib/states/ZAAuth';
import { useOwnedViewState } from '@lib/states/useViewState';
import { debugLog } from '@lib/util/logger';
import { LaunchScreen } from './LaunchScreen';
import { markViewsDrawn, takeRootSwitchState } from './launchGate';
import type { RootSwitchState } from './RootSwitchState';
import { MaintenanceScreen, UpdateRequiredScreen } from './StatusScreens';

// The main view and the login screen come with their own code, fetched while the gate holds.
const RootMainView = lazyView(async () => (await import('./mainView')).RootMainView, { fallback: 'none' });
const RootLoginScreen = lazyView(async () => (await import('./buildUserLoginScreen')).UserLoginScreen, { fallback: 'none' });

const crossFade = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const SWITCH_MS = 400;

/** The root route's view: the launch gate, then a status screen or the guard of main and login. */
export function RootSwitch({ makeState = takeRootSwitchState }: { makeState?: () => RootSwitchState }) {
  const state = useOwnedViewState(makeState, (s) => {
    markViewsDrawn();
    if (!s.started) void s.initState();
  });
  const view = state.view;

  if (view === 'status' && state.statusScreen) {
    const s = state.statusScreen;
    debugLog(`📱 [LaunchScreen] 상태 화면 표시: ${s.kind === 'maintenance' ? 'MaintenanceScreen' : 'UpdateRequiredScreen'}`);
    return s.kind === 'maintenance' ? (
      <MaintenanceScreen message={s.message} endTime={s.endTime} />
    ) : (
      <UpdateRequiredScreen message={s.message} updateUrl={s.updateUrl} />
    );
  }
  if (view === 'launch') {
    debugLog(`${state.ready ? '🎨 [LaunchScreen] 런처 화면 표시 중... (경과: ' : '⏳ [LaunchScreen] 상태 확인 대기 중... (경과: '}${state.elapsedMs}ms)`);
  } else {
    debugLog(`🏠 [LaunchScreen] 메인 화면으로 전환 (총 경과: ${state.elapsedMs}ms)`);
  }
  return (
    <Box key={view} sx={{ animation: `${crossFade} ${SWITCH_MS}ms ease-in-out` }}>
      {view === 'launch' ? <LaunchScreen /> : ZAAuth.I.authGuard(<RootMainView />, <RootLoginScreen key="user_login_screen" />)}
    </Box>
  );
}
