/**
 * The launch gate as the start-up begins it: right after the library's start, while the views'
 * code still loads behind the launch screen that index.html draws, so that the gate's time and
 * the loading overlap. The root view takes the running gate over; the gate opens once the
 * views are drawn.
 */
import { ZARouter } from '@lib/route/ZARouter';
import type { AppServices } from '@lib/services/AppServices';
import { ZAAuth } from '@lib/states/ZAAuth';
import { AppStatusService } from '../services/AppStatusService';
import { RootSwitchState } from './RootSwitchState';

export function defaultRootSwitchState(services: AppServices, viewsShown?: () => Promise<void>): RootSwitchState {
  const router = services.get(ZARouter);
  return new RootSwitchState({
    status: services.get(AppStatusService),
    setRedirects: (on) => (services.get(ZAAuth).useRedirects = on),
    openLinks: () => router.releaseLinks(),
    dropLinks: () => router.dropHeldLink(),
    viewsShown,
  });
}

let begun: RootSwitchState | undefined;
let drawn!: () => void;
const viewsDrawn = new Promise<void>((resolve) => (drawn = resolve));

/** Begins the gate before the views are there (the start-up, after the library's start), with the services start-up made. */
export function beginLaunchGate(services: AppServices): void {
  begun = defaultRootSwitchState(services, () => viewsDrawn);
  void begun.initState();
}

/** The root view's gate: the one the start-up began, else a new one. */
export function takeRootSwitchState(services: AppServices): RootSwitchState {
  const state = begun ?? defaultRootSwitchState(services);
  begun = undefined;
  return state;
}

/** The root view is drawn: a gate the start-up began may open onto it. */
export function markViewsDrawn(): void {
  drawn();
}
