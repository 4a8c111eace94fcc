/**
 * Opens the account pages from the bag tab's cards, each with its own code on first use:
 * the profile editor, the follower lists, the visited stores, a user's profile, the product
 * tags and the activity history. Cards never import screens themselves.
 */
import { createElement } from 'react';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { ZAAuth } from '@lib/states/ZAAuth';
import { openUserProfile as openProfilePage, pushLazyPage } from '../screens/communityPages';
import { openVisitedStores as openVisitedStoresPage } from '../screens/visited_stores/openVisitedStores';

const navigator = (): ZANavigator | undefined => ZAAuth.I.navigatorKey.currentState;

export const AccountNavigationService = {
  /** True after a save; nothing when the editor was left. */
  async openProfileEdit(): Promise<boolean | undefined> {
    const { openProfileEditScreen } = await import('@lib/screens/profile_edit/ProfileEditScreen');
    return openProfileEditScreen();
  },

  async openFollowList(which: 'followers' | 'following'): Promise<void> {
    const nav = navigator();
    if (!nav) return;
    await pushLazyPage<void>(nav, async (close) => {
      if (which === 'followers') return createElement((await import('../screens/follow_list/FollowersScreen')).FollowersScreen, { close: () => close() });
      return createElement((await import('../screens/follow_list/FollowingScreen')).FollowingScreen, { close: () => close() });
    });
  },

  async openVisitedStores(): Promise<void> {
    const nav = navigator();
    if (nav) await openVisitedStoresPage(nav);
  },

  async openUserProfile(userId: string, name: string): Promise<void> {
    const nav = navigator();
    if (nav && userId) await openProfilePage(nav, userId, name);
  },

  /** False after the user unpaired a tag there; nothing when the page was only left. */
  async openMyZunaroTags(): Promise<boolean | undefined> {
    const nav = navigator();
    if (!nav) return undefined;
    return pushLazyPage<boolean>(nav, async (close) => {
      const { MyZunaroTagScreen } = await import('../screens/my_zunaro_tag/MyZunaroTagScreen');
      return createElement(MyZunaroTagScreen, { close });
    });
  },

  async openActivities(): Promise<void> {
    const nav = navigator();
    if (!nav) return;
    await pushLazyPage<void>(nav, async (close) => {
      const { ActivitiesScreen } = await import('../screens/activities/ActivitiesScreen');
      return createElement(ActivitiesScreen, { close: () => close() });
    });
  },
};
