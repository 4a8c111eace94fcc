/**
 * The consumer app's named routes, its deep-link rules and its one custom link handler,
 * handed to `Zunaro.start` at start-up.
 */
import type { ReactNode } from 'react';
import { deepLinkRule, routeSpec, type DeepLinkHandler, type DeepLinkRule, type RouteArgs, type RouteSpec } from '@lib/route';
import { NearbyStore } from '../models/NearbyStore';
import { lazyView } from '@lib/route/lazyView';

// Every route's screen loads with its own code, apart from the first screen's.
const UserLoginScreen = lazyView(async () => (await import('../screens/buildUserLoginScreen')).UserLoginScreen);
const RouteMainScreen = lazyView(async () => (await import('../screens/mainView')).RouteMainView, { fallback: 'none' });
const SignupScreen = lazyView(async () => (await import('@lib/screens/signup/SignupScreen')).SignupScreen);
const UserProfileScreen = lazyView(async () => (await import('../screens/user_profile/UserProfileScreen')).UserProfileScreen);
const PostRoutePage = lazyView(async () => (await import('../screens/PostRoutePage')).PostRoutePage);
const RegisterCardRoutePage = lazyView(async () => (await import('../screens/register_card/RegisterCardRoutePage')).RegisterCardRoutePage);
const RoutePlaceholderScreen = lazyView(async () => (await import('../screens/RoutePlaceholderScreen')).RoutePlaceholderScreen);
const MyVouchersScreen = lazyView(async () => (await import('../screens/my_vouchers/MyVouchersScreen')).MyVouchersScreen);
const WantedVouchersScreen = lazyView(async () => (await import('../screens/wanted_vouchers/WantedVouchersScreen')).WantedVouchersScreen);

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : value === undefined || value === null ? undefined : String(value);
}

/** The wanted-vouchers tab: "initialTabIndex", else "tabIndex", else "tab" as decimal text; 0..2. */
export function wantedVouchersInitialTab(args: RouteArgs): number {
  const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
  const fromText = (v: unknown) => (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim()) ? Number.parseInt(v.trim(), 10) : undefined);
  const tab = int(args.initialTabIndex) ?? int(args.tabIndex) ?? fromText(args.tab) ?? 0;
  return Math.min(2, Math.max(0, tab));
}

// So do the quest screen and the reward box screen.
const RouteQuestDetailScreen = lazyView(async () => (await import('../screens/quest_detail_screen/QuestDetailScreen')).QuestDetailScreen);
const RouteRewardBoxScreen = lazyView(async () => (await import('../screens/reward_box/ZunaroRewardBoxScreen')).ZunaroRewardBoxScreen);

// So does the store page.
const RouteStoreDetailScreen = lazyView(async () => (await import('../screens/store/StoreDetailScreen')).StoreDetailScreen);

// And the pickup order history.
const RoutePackagingOrderHistoryScreen = lazyView(async () => (await import('../screens/packaging_order_history_screen/PackagingOrderHistoryScreen')).PackagingOrderHistoryScreen);

// The group page of a link.
const RouteGroupPage = lazyView(async () => (await import('../screens/group_detail_screen/GroupRoutePage')).GroupRoutePage);

// And the chat room.
const RouteChatRoomScreen = lazyView(async () => (await import('@lib/screens/chat_room/ChatRoomScreen')).ChatRoomScreen);

/** The store page of "/storeDetail/:id"; a store given by the caller is the page's first version. */
function storeDetailPage(args: RouteArgs): ReactNode {
  const id = text(args.id) ?? '';
  const store = args.store instanceof NearbyStore && args.store.id === id ? args.store : undefined;
  return <RouteStoreDetailScreen storeId={id} store={store} />;
}

/** The opener's "open this user's profile", when it gave one. */
function userTapOf(args: RouteArgs): ((userId: string, name: string | undefined) => void) | undefined {
  const given = args.onUserTap;
  return typeof given === 'function' ? (given as (userId: string, name: string | undefined) => void) : undefined;
}

/** Until each route's own screen is built, a page with the route's title. */
const placeholder = (title: string, detail?: string): ReactNode => <RoutePlaceholderScreen title={title} detail={detail} />;

export function userRoutes(): RouteSpec[] {
  return [
    routeSpec({ name: '/login', requiresAuth: false, builder: () => <UserLoginScreen key="user_login_screen" /> }),
    routeSpec({ name: '/signup', requiresAuth: false, builder: () => <SignupScreen isUserApp /> }),
    routeSpec({ name: '/main', requiresAuth: true, builder: () => <RouteMainScreen /> }),
    routeSpec({
      name: '/chat-room',
      requiresAuth: true,
      builder: (_, args) => <RouteChatRoomScreen roomId={text(args.roomId) ?? ''} roomName={text(args.roomName) ?? '대화'} showAppBar onUserTap={userTapOf(args)} />,
    }),
    routeSpec({ name: '/storeDetail', pattern: '/storeDetail/:id', requiresAuth: true, builder: (_, args) => storeDetailPage(args) }),
    routeSpec({ name: '/registerCard', requiresAuth: true, builder: () => <RegisterCardRoutePage /> }),
    routeSpec({ name: '/groupDetail', pattern: '/groupDetail/:id', requiresAuth: true, builder: (_, args) => <RouteGroupPage id={text(args.id) ?? ''} /> }),
    routeSpec({ name: '/postDetail', pattern: '/postDetail/:id', requiresAuth: true, builder: (_, args) => <PostRoutePage id={text(args.id) ?? ''} /> }),
    routeSpec({ name: '/userProfile', pattern: '/userProfile/:id', requiresAuth: true, builder: (_, args) => <UserProfileScreen userId={text(args.id) ?? ''} name={text(args.name)} /> }),
    routeSpec({ name: '/myVouchers', requiresAuth: true, builder: () => <MyVouchersScreen /> }),
    routeSpec({ name: '/wantedVouchers', requiresAuth: true, builder: (_, args) => <WantedVouchersScreen initialTabIndex={wantedVouchersInitialTab(args)} /> }),
    routeSpec({ name: '/packagingHistory', requiresAuth: true, builder: () => <RoutePackagingOrderHistoryScreen /> }),
    routeSpec({ name: '/questDetail', requiresAuth: true, builder: (_, args) => <RouteQuestDetailScreen preloaded={args.preloaded === true} /> }),
    routeSpec({ name: '/rewardBox', requiresAuth: true, builder: () => <RouteRewardBoxScreen /> }),
    // Where the advertisement push without a target address lands.
    routeSpec({ name: '/advertisement', pattern: '/advertisement/:id', requiresAuth: true, builder: (_, args) => placeholder('광고', `광고 ${text(args.id) ?? ''}`) }),
  ];
}

const ID_TAB: [string, string][] = [
  ['storeId', 'id'],
  ['tab', 'tab'],
];

/** The web links live on the back end's host, under its own scheme (https outside local runs). */
export function userDeepLinkRules(apiBaseUrl: string): DeepLinkRule[] {
  const api = new URL(apiBaseUrl);
  const web = { scheme: api.protocol.replace(/:$/, ''), host: api.hostname };
  const main = ['/main'];
  const z = (host: string, pathPattern: string, targetRoute: string, stackTemplate: string[], paramAliases: [string, string][] = []) =>
    deepLinkRule({ scheme: 'zunaro', host, pathPattern, targetRoute, stackTemplate, paramAliases });
  return [
    z('app', '/main', '/main', main),
    z('app', '', '/main', main),
    deepLinkRule({ ...web, pathPattern: '/app-link.html', targetRoute: '/main', paramAliases: ID_TAB, stackTemplate: main }),
    deepLinkRule({ ...web, pathPattern: '/app-link', targetRoute: '/main', paramAliases: ID_TAB, stackTemplate: main }),
    deepLinkRule({ ...web, pathPattern: '/app-link/store/:id', targetRoute: '/main', stackTemplate: main }),
    deepLinkRule({ ...web, pathPattern: '/app', targetRoute: '/main', paramAliases: ID_TAB, stackTemplate: main }),
    deepLinkRule({ ...web, pathPattern: '/app/:path', targetRoute: '/main', paramAliases: ID_TAB, stackTemplate: main }),
    z('store', '/:storeId/vouchers/:voucherId', '/myVouchers', ['/main', '/myVouchers']),
    z('store', '/:storeId/zunaros/:zunaroId', '/storeDetail/:storeId', ['/main', '/storeDetail/:storeId'], [['storeId', 'id']]),
    z('store', '/:storeId/zunaros', '/storeDetail/:storeId', ['/main', '/storeDetail/:storeId'], [['storeId', 'id']]),
    z('card', '/register', '/registerCard', ['/main', '/registerCard']),
    z('voucher', '/wanted', '/wantedVouchers', ['/main', '/wantedVouchers']),
    z('voucher', '/wanted/:tab', '/wantedVouchers', ['/main', '/wantedVouchers'], [['tab', 'tab']]),
    z('chat', '/room/:roomId', '/chat-room', ['/main', '/chat-room'], [['roomId', 'roomId']]),
    z('group', '/:id', '/groupDetail/:id', ['/main', '/groupDetail/:id']),
    z('post', '/:id', '/postDetail/:id', ['/main', '/postDetail/:id']),
    z('user', '/:id', '/userProfile/:id', ['/main', '/userProfile/:id']),
    z('packaging-orders', '/:orderId', '/packagingHistory', ['/main', '/packagingHistory']),
    z('store', '/:id', '/storeDetail/:id', ['/main', '/storeDetail/:id']),
    z('quest', '/:questId', '/questDetail', ['/main', '/questDetail']),
    z('mybag', '/reward-box', '/rewardBox', ['/main', '/rewardBox']),
    // Links that only pushes make: each lands on the page its push type names.
    z('packaging', '/history', '/packagingHistory', ['/main', '/packagingHistory']),
    z('store', '/:storeId/vouchers', '/myVouchers', ['/main', '/myVouchers']),
    z('store', '/:storeId/packaging', '/packagingHistory', ['/main', '/packagingHistory']),
    z('advertisement', '/:id', '/advertisement/:id', ['/main', '/advertisement/:id']),
  ];
}

/** zunaro://quest/tag-address/<shipment id> opens the delivery-address dialog and no page. */
export const questTagAddressHandler: DeepLinkHandler = (context, link) => {
  if (link.hostname.toLowerCase() !== 'quest') return false;
  const segments = link.pathname.split('/').slice(1);
  if (segments.length < 2 || segments[0] !== 'tag-address' || segments[1] === '') return false;
  let shipmentId = segments[1]!;
  try {
    shipmentId = decodeURIComponent(shipmentId);
  } catch {
    // kept as written
  }
  // The dialog comes with its own code; the link is taken at once.
  void import('../widgets/TagShipmentAddressDialog').then(({ TagShipmentAddressDialog }) => TagShipmentAddressDialog.show(context, shipmentId));
  return true;
};
