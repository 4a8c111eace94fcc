import type { ReactNode } from 'react';
import { ZAAuth } from '../states/ZAAuth';
import { showDialogRoute } from './overlayRoutes';
import type { RouteArgs, ZANavigator } from './ZANavigator';

/**
 * The app's navigator while it is on screen, for code outside views (services, dialog openers,
 * a state's steps): the one way there. A view takes its own with `useNavigator`.
 */
export function appNavigator(): ZANavigator | undefined {
  return ZAAuth.I.navigatorKey.currentState;
}

/**
 * Opens a page by its route name on the app's navigator, for code that has no navigator of its
 * own (services, sheets); settles with the page's result once it has closed, or at once with
 * nothing while no navigator is on screen.
 */
export function openPage<T>(name: string, args?: RouteArgs): Promise<T | undefined> {
  const navigator = appNavigator();
  return navigator ? navigator.pushNamed<T>(name, args) : Promise.resolve(undefined);
}

/**
 * Shows a dialog as a dialog route of the app's navigator, for code without a view of its own
 * (a service's question); settles with what it closes with, or at once with nothing while no
 * navigator is on screen.
 */
export function showRootDialog<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  const navigator = appNavigator();
  return navigator ? showDialogRoute<T>(navigator, render).result : Promise.resolve(undefined);
}
