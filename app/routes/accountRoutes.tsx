/** The account's pages: sign-in help, the profile and its editor, settings, the user's lists. */
import { closeRoute, queryOf, routeSpec, type RouteSpec } from '@lib/route/ZARouter';
import { lazyView } from '@lib/route/lazyView';
import type { ReactNode } from 'react';
import { givenArg, nameArg, textArg } from './routeArgs';
import { ROUTES } from './routeNames';

/**
 * The import sits inside a function, so listing the routes doesn't by itself load the page's code.
 * These views are made once, at module level: made inside a builder, each drawing would give React
 * a new component type, and the page would be remounted and lose its state.
 */
const FindIdScreen = lazyView(async () => (await import('@lib/screens/find_id/FindIdScreen')).FindIdScreen);
const FindPasswordScreen = lazyView(
  async () => (await import('@lib/screens/find_password/FindPasswordScreen')).FindPasswordScreen,
);
const ProfileEditScreen = lazyView(
  async () => (await import('@lib/screens/profile_edit/ProfileEditScreen')).ProfileEditScreen,
);
const SettingsScreen = lazyView(async () => (await import('../screens/settings/SettingsScreen')).SettingsScreen);
const PenaltyHistoryScreen = lazyView(
  async () => (await import('@lib/screens/penalty_history/PenaltyHistoryScreen')).PenaltyHistoryScreen,
);
const RevenuePartnerRegisterScreen = lazyView(
  async () =>
    (await import('@lib/screens/revenue_partner_register/RevenuePartnerRegisterScreen')).RevenuePartnerRegisterScreen,
);
const RevenuePartnerSettlementHistoryScreen = lazyView(
  async () =>
    (await import('@lib/screens/revenue_partner_settlement_history/RevenuePartnerSettlementHistoryScreen'))
      .RevenuePartnerSettlementHistoryScreen,
);
const UserProfileScreen = lazyView(
  async () => (await import('../screens/user_profile/UserProfileScreen')).UserProfileScreen,
);
const UserWishlistScreen = lazyView(
  async () => (await import('../screens/user_wishlist/UserWishlistScreen')).UserWishlistScreen,
);
const ReviewMapScreen = lazyView(async () => (await import('../screens/review_map/ReviewMapScreen')).ReviewMapScreen);
const FollowersScreen = lazyView(async () => (await import('../screens/follow_list/FollowersScreen')).FollowersScreen);
const FollowingScreen = lazyView(async () => (await import('../screens/follow_list/FollowingScreen')).FollowingScreen);
const VisitedStoresScreen = lazyView(
  async () => (await import('../screens/visited_stores/VisitedStoresScreen')).VisitedStoresScreen,
);
const ActivitiesScreen = lazyView(
  async () => (await import('../screens/activities/ActivitiesScreen')).ActivitiesScreen,
);
const MyZunaroTagScreen = lazyView(
  async () => (await import('../screens/my_zunaro_tag/MyZunaroTagScreen')).MyZunaroTagScreen,
);
const NotificationListScreen = lazyView(
  async () => (await import('../screens/notification_list/NotificationListScreen')).NotificationListScreen,
);
const BlockedUsersScreen = lazyView(
  async () => (await import('../screens/blocked_users/BlockedUsersScreen')).BlockedUsersScreen,
);
const ReportedUsersScreen = lazyView(
  async () => (await import('../screens/reported_users/ReportedUsersScreen')).ReportedUsersScreen,
);

/**
 * Pairs each route name with its sign-in rule and its builder. Only the two pages for finding an
 * id or a password open without sign-in, since a user who needs them may be unable to sign in. The
 * pages about a given user carry the id in the path and the name in the query, so a reload or a
 * link can build them again.
 */
export function accountRoutes(): RouteSpec[] {
  return [
    routeSpec({ name: ROUTES.findId, requiresAuth: false, builder: () => <FindIdScreen /> }),
    routeSpec({ name: ROUTES.findPassword, requiresAuth: false, builder: () => <FindPasswordScreen /> }),
    // True after a save; nothing when the editor was left.
    routeSpec({
      name: ROUTES.profileEdit,
      requiresAuth: true,
      builder: (context) => <ProfileEditScreen close={closeRoute<boolean>(context)} />,
    }),
    // The more menu hands over the page its settings tile builds.
    routeSpec({
      name: ROUTES.settings,
      requiresAuth: true,
      // `page` must be a function that builds the view, and it is called at each build. A function
      // can't be part of an address, so after a reload the argument is absent and the plain
      // settings page is drawn. The same happens when the function returns null or undefined.
      builder: (_, args) => givenArg<() => ReactNode>(args, 'page')?.() ?? <SettingsScreen />,
    }),
    routeSpec({ name: ROUTES.penaltyHistory, requiresAuth: true, builder: () => <PenaltyHistoryScreen /> }),
    routeSpec({
      name: ROUTES.revenuePartnerRegister,
      requiresAuth: true,
      builder: () => <RevenuePartnerRegisterScreen />,
    }),
    routeSpec({
      name: ROUTES.revenuePartnerSettlements,
      requiresAuth: true,
      builder: () => <RevenuePartnerSettlementHistoryScreen />,
    }),
    routeSpec({
      name: ROUTES.userProfile,
      pattern: '/userProfile/:id',
      requiresAuth: true,
      query: queryOf('name'),
      // An opener without a name sends an empty one, as `profileOpener` does. `nameArg` turns that
      // into undefined, so the page can tell "no name" from a name. A numeric id is accepted too:
      // 42 arrives as "42".
      builder: (context, args) => (
        <UserProfileScreen
          userId={textArg(args, 'id') ?? ''}
          name={nameArg(args, 'name')}
          close={closeRoute(context)}
        />
      ),
    }),
    routeSpec({
      name: ROUTES.userWishlist,
      pattern: '/userWishlist/:id',
      requiresAuth: true,
      query: queryOf('name'),
      // Here a missing or empty name becomes an empty string instead of undefined, so `userName`
      // is always text. A name of 130 visible characters arrives as its first 100.
      builder: (context, args) => (
        <UserWishlistScreen
          userId={textArg(args, 'id') ?? ''}
          userName={nameArg(args, 'name') ?? ''}
          close={closeRoute(context)}
        />
      ),
    }),
    routeSpec({
      name: ROUTES.reviewMap,
      pattern: '/reviewMap/:id',
      requiresAuth: true,
      query: queryOf('name'),
      // The name is taken as given and not looked up by the id, so an old link can show a name the
      // user has since changed. The id alone says whose map it is.
      builder: (context, args) => (
        <ReviewMapScreen
          userId={textArg(args, 'id') ?? ''}
          userName={nameArg(args, 'name') ?? ''}
          close={closeRoute(context)}
        />
      ),
    }),
    routeSpec({
      name: ROUTES.notifications,
      requiresAuth: true,
      builder: () => <NotificationListScreen appType="user" />,
    }),
    routeSpec({
      name: ROUTES.followers,
      requiresAuth: true,
      // Unlike the profile page, this one gets no user id, only its close, so the address doesn't
      // choose whose followers are shown. The same holds for the following, visited stores and
      // activities pages below.
      builder: (context) => <FollowersScreen close={closeRoute(context)} />,
    }),
    routeSpec({
      name: ROUTES.following,
      requiresAuth: true,
      builder: (context) => <FollowingScreen close={closeRoute(context)} />,
    }),
    routeSpec({
      name: ROUTES.visitedStores,
      requiresAuth: true,
      builder: (context) => <VisitedStoresScreen close={closeRoute(context)} />,
    }),
    routeSpec({
      name: ROUTES.activities,
      requiresAuth: true,
      builder: (context) => <ActivitiesScreen close={closeRoute(context)} />,
    }),
    // False after the user unpaired a tag there; nothing when the page was only left.
    routeSpec({
      name: ROUTES.myZunaroTags,
      requiresAuth: true,
      // The opener has to compare the result with false itself: a plain truth test would take
      // leaving the page, which gives undefined, for an unpaired tag.
      builder: (context) => <MyZunaroTagScreen close={closeRoute<boolean>(context)} />,
    }),
    routeSpec({ name: ROUTES.blockedUsers, requiresAuth: true, builder: () => <BlockedUsersScreen /> }),
    routeSpec({ name: ROUTES.reportedUsers, requiresAuth: true, builder: () => <ReportedUsersScreen /> }),
  ];
}
