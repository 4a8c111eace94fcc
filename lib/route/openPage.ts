import { ZAAuth } from '../states/ZAAuth';
import type { RouteArgs } from './ZANavigator';

/**
 * Opens a page by its route name on the app's navigator, for code that has no navigator of its
 * own (services, sheets); settles with the page's result once it has closed, or at once with
 * nothing while no navigator is on screen.
 */
export function openPage<T>(name: string, args?: RouteArgs): Promise<T | undefined> {
  const navigator = ZAAuth.I.navigatorKey.currentState;
  return navigator ? navigator.pushNamed<T>(name, args) : Promise.resolve(undefined);
}
