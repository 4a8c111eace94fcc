/*
 * Checks that each listed screen carries its expected name as a declared value and that feedback
 * reports accept that name. The table pairs a name with a function that imports the screen's
 * module and returns the component. The components are first loaded into a shared map, then one
 * test for each row takes its component from there, so the rows rely on the loading having
 * finished.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { screenNameOfType } from '@lib/route/screenName';
import { isReportableScreenName } from '@lib/services/screenNameDetection';

// Production builds rename functions: a feedback report can only name the screens that declare it.
const SCREENS: [string, () => Promise<unknown>][] = [
  ['ZALoginScreen', async () => (await import('@lib/screens/login/ZALoginScreen')).ZALoginScreen],
  ['SignupScreen', async () => (await import('@lib/screens/signup/SignupScreen')).SignupScreen],
  ['FindIdScreen', async () => (await import('@lib/screens/find_id/FindIdScreen')).FindIdScreen],
  [
    'FindPasswordScreen',
    async () => (await import('@lib/screens/find_password/FindPasswordScreen')).FindPasswordScreen,
  ],
  ['ProfileEditScreen', async () => (await import('@lib/screens/profile_edit/ProfileEditScreen')).ProfileEditScreen],
  [
    'PenaltyHistoryScreen',
    async () => (await import('@lib/screens/penalty_history/PenaltyHistoryScreen')).PenaltyHistoryScreen,
  ],
  ['SettingsScreen', async () => (await import('./settings/SettingsScreen')).SettingsScreen],
  ['MoreScreen', async () => (await import('./more/MoreScreen')).MoreScreen],
  ['UserProfileScreen', async () => (await import('@lib/screens/user_profile/UserProfileScreen')).UserProfileScreen],
  ['UserWishlistScreen', async () => (await import('./user_wishlist/UserWishlistScreen')).UserWishlistScreen],
  ['BlockedUsersScreen', async () => (await import('./blocked_users/BlockedUsersScreen')).BlockedUsersScreen],
  ['ReportedUsersScreen', async () => (await import('./reported_users/ReportedUsersScreen')).ReportedUsersScreen],
  ['ActivitiesScreen', async () => (await import('./activities/ActivitiesScreen')).ActivitiesScreen],
  ['FollowersScreen', async () => (await import('./follow_list/FollowersScreen')).FollowersScreen],
  ['FollowingScreen', async () => (await import('./follow_list/FollowingScreen')).FollowingScreen],
  ['MyZunaroTagScreen', async () => (await import('./my_zunaro_tag/MyZunaroTagScreen')).MyZunaroTagScreen],
];

describe('the account screens name themselves for feedback reports', () => {
  // Keyed by the expected name, so names in the table must be unique: a second row with the same
  // name would replace the first one's component.
  const loaded = new Map<string, unknown>();
  // The screens' modules are large: loaded once, ahead of the checks.
  beforeAll(async () => {
    // Loads one module after another. One failed import rejects the hook and so stops the whole
    // group, not just its own row; the two-minute limit covers all the imports together.
    for (const [name, load] of SCREENS) loaded.set(name, await load());
  }, 120_000);

  // The title and the argument come from the row's first item; the loader in the second has
  // already been used.
  it.each(SCREENS)('%s', (name) => {
    const declared = screenNameOfType(loaded.get(name));
    expect(declared).toBe(name);
    // The assertion on `declared` holds because the check above has already failed the test if no
    // name was found.
    expect(isReportableScreenName(declared!)).toBe(true);
  });
});
