import type { ZANavigator } from '@lib/route/ZANavigator';
import { ROUTES } from './routeNames';

/** Opens a user's profile page on the navigator, titled with the given name until it has loaded. */
export function profileOpener(navigator: ZANavigator): (userId: string, name: string | undefined) => void {
  return (userId, name) => void navigator.pushNamed(ROUTES.userProfile, { id: userId, name: name ?? '' });
}
