import { Box } from '@mui/material';
import { useServices } from '@lib/services/useServices';
import type { AppServices } from '@lib/services/AppServices';
import { Activity, useEffect, useMemo, useState } from 'react';
import { keyframes } from '@mui/system';
import { lazyView, type LazyView } from '@lib/route/lazyView';
import { ZAAuth } from '@lib/states/ZAAuth';
import { useOwnedViewState } from '@lib/states/useViewState';
import { insertStylesWhileDrawing } from '@lib/theme/styleInsertion';
import { useFixedClassesAhead } from '@lib/theme/fixedClasses';
import { debugLog } from '@lib/util/logger';
import { LaunchScreen } from './LaunchScreen';
import { readMainTab } from './main/mainTabMemory';
import { markViewsDrawn, takeRootSwitchState } from './launchGate';
import type { RootSwitchState } from './RootSwitchState';
import { storesAheadOrAfter } from '../services/storesAhead';
import { MaintenanceScreen, UpdateRequiredScreen } from './StatusScreens';

// The main view and the login screen come with their own code, fetched while the gate holds
// (or, for the main view, while a new user signs in), so that they draw at once.
// The main view waits for this visit's tab too, so that a reload draws the tab the user was on.
const RootMainView = lazyView(async () => (await Promise.all([import('./mainView'), readMainTab()]))[0].RootMainView, {
  fallback: 'none',
});
const RootLoginScreen = lazyView(async () => (await import('./buildUserLoginScreen')).UserLoginScreen, {
  fallback: 'none',
});

/** Fetches the main view's code ahead. */
export const preloadMainView = (): Promise<void> => RootMainView.preload();
/** Fetches the login screen's code ahead. */
export const preloadLoginScreen = (): Promise<void> => RootLoginScreen.preload();

/**
 * A sign-in at the login screen reveals the main view once the stores found ahead have come (at
 * most this long): drawn into the hidden main view, they show with it, instead of placeholders
 * that the cards replace a few frames later.
 */
const REVEAL_WAIT_MS = 300;
const revealMainAfter = () => storesAheadOrAfter(REVEAL_WAIT_MS);

const crossFade = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const SWITCH_MS = 400;
const fadeIn = { animation: `${crossFade} ${SWITCH_MS}ms ease-in-out` };

/** Whether the view's code is in; the view redraws once it comes. */
function useCodeIn(view: LazyView<object>): boolean {
  const [inHand, setInHand] = useState(view.isLoaded);
  useEffect(() => {
    if (inHand) return;
    let live = true;
    void view.whenLoaded.then(() => live && setInHand(true));
    return () => {
      live = false;
    };
  }, [view, inHand]);
  return inHand;
}

/** The root route's view: the launch gate, then a status screen or the guard of main and login. */
export function RootSwitch({
  makeState = takeRootSwitchState,
}: {
  makeState?: (services: AppServices) => RootSwitchState;
}) {
  const services = useServices();
  const state = useOwnedViewState(
    () => makeState(services),
    (s) => {
      markViewsDrawn();
      if (!s.started) void s.initState();
    },
  );
  const view = state.view;
  const mainCodeIn = useCodeIn(RootMainView);
  // The main view's own classes go in ahead of the commit that shows it.
  useFixedClassesAhead(mainCodeIn);
  // The same element at every draw of the switch: the gate's opening then only shows what was
  // drawn behind it, instead of drawing the whole main screen again in the task that opens it.
  const guarded = useMemo(
    () => (
      <Box sx={fadeIn}>
        {services.get(ZAAuth).authGuard(<RootMainView />, <RootLoginScreen key="user_login_screen" />, {
          prerenderMain: mainCodeIn,
          revealAfter: revealMainAfter,
        })}
      </Box>
    ),
    [mainCodeIn, services],
  );
  // The views drawn ahead behind the launch screen insert their styles as they draw, in idle
  // slices, rather than all in the commit that reveals them; set here, before they draw.
  insertStylesWhileDrawing(view === 'launch');

  if (view === 'status' && state.statusScreen) {
    const s = state.statusScreen;
    debugLog(
      `📱 [LaunchScreen] 상태 화면 표시: ${s.kind === 'maintenance' ? 'MaintenanceScreen' : 'UpdateRequiredScreen'}`,
    );
    return s.kind === 'maintenance' ? (
      <MaintenanceScreen message={s.message} endTime={s.endTime} />
    ) : (
      <UpdateRequiredScreen message={s.message} updateUrl={s.updateUrl} />
    );
  }
  if (view === 'launch') {
    debugLog(
      `${state.ready ? '🎨 [LaunchScreen] 런처 화면 표시 중... (경과: ' : '⏳ [LaunchScreen] 상태 확인 대기 중... (경과: '}${state.elapsedMs}ms)`,
    );
  } else {
    debugLog(`🏠 [LaunchScreen] 메인 화면으로 전환 (총 경과: ${state.elapsedMs}ms)`);
  }
  // What the gate opens onto is drawn ahead, hidden, while the launch screen holds (and the
  // main view also behind the login screen, once its code is in): its first drawing and its
  // styles are then done when it shows. A hidden view draws in idle moments and runs no effect.
  return (
    <>
      {view === 'launch' && (
        <Box key="launch" sx={fadeIn}>
          <LaunchScreen />
        </Box>
      )}
      <Activity mode={view === 'launch' ? 'hidden' : 'visible'}>{guarded}</Activity>
    </>
  );
}
