/**
 * The consumer app's named routes, its deep-link rules and its one custom link handler,
 * handed to `Zunaro.start` at start-up. Every page is opened by its name (`ROUTES`); the tables
 * of each area build its screens, each loading with its own code.
 */
import { TEXT_NETWORK } from '@lib/exceptions/ZunaroErrorHandler';
import { lazyView } from '@lib/route/lazyView';
import { serviceNotices } from '@lib/services/serviceNotices';
import { deepLinkRule, routeSpec, type DeepLinkHandler, type DeepLinkRule, type RouteSpec } from '@lib/route';
import { readMainTab } from '../screens/main/mainTabMemory';
import { accountRoutes } from './accountRoutes';
import { communityRoutes } from './communityRoutes';
import { ROUTES } from './routeNames';
import { storeRoutes } from './storeRoutes';
import { toolRoutes } from './toolRoutes';
import { voucherRoutes } from './voucherRoutes';

export { wantedVouchersInitialTab } from './voucherRoutes';

// Every route's screen loads with its own code, apart from the first screen's.
const UserLoginScreen = lazyView(async () => (await import('../screens/buildUserLoginScreen')).UserLoginScreen);
const RouteMainScreen = lazyView(
  async () => (await Promise.all([import('../screens/mainView'), readMainTab()]))[0].RouteMainView,
  { fallback: 'none' },
);
const SignupScreen = lazyView(async () => (await import('@lib/screens/signup/SignupScreen')).SignupScreen);

/** The one list of routes the app registers. */
export function userRoutes(): RouteSpec[] {
  return [
    // The root shows these two: a reload there is a reload of the start page.
    routeSpec({
      name: ROUTES.login,
      requiresAuth: false,
      restorable: false,
      builder: () => <UserLoginScreen key="user_login_screen" />,
    }),
    routeSpec({ name: ROUTES.signup, requiresAuth: false, builder: () => <SignupScreen isUserApp /> }),
    routeSpec({ name: ROUTES.main, requiresAuth: true, restorable: false, builder: () => <RouteMainScreen /> }),
    ...storeRoutes(),
    ...communityRoutes(),
    ...accountRoutes(),
    ...voucherRoutes(),
    ...toolRoutes(),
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
  const z = (
    host: string,
    pathPattern: string,
    targetRoute: string,
    stackTemplate: string[],
    paramAliases: [string, string][] = [],
  ) => deepLinkRule({ scheme: 'zunaro', host, pathPattern, targetRoute, stackTemplate, paramAliases });
  return [
    z('app', '/main', '/main', main),
    z('app', '', '/main', main),
    deepLinkRule({
      ...web,
      pathPattern: '/app-link.html',
      targetRoute: '/main',
      paramAliases: ID_TAB,
      stackTemplate: main,
    }),
    deepLinkRule({ ...web, pathPattern: '/app-link', targetRoute: '/main', paramAliases: ID_TAB, stackTemplate: main }),
    deepLinkRule({ ...web, pathPattern: '/app-link/store/:id', targetRoute: '/main', stackTemplate: main }),
    deepLinkRule({ ...web, pathPattern: '/app', targetRoute: '/main', paramAliases: ID_TAB, stackTemplate: main }),
    deepLinkRule({
      ...web,
      pathPattern: '/app/:path',
      targetRoute: '/main',
      paramAliases: ID_TAB,
      stackTemplate: main,
    }),
    z('store', '/:storeId/vouchers/:voucherId', '/myVouchers', ['/main', '/myVouchers']),
    z(
      'store',
      '/:storeId/zunaros/:zunaroId',
      '/storeDetail/:storeId',
      ['/main', '/storeDetail/:storeId'],
      [['storeId', 'id']],
    ),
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
  // The dialog comes with its own code; the link is taken at once, and without the code (no
  // network) the user is told so.
  void import('../widgets/TagShipmentAddressDialog').then(
    ({ TagShipmentAddressDialog }) => TagShipmentAddressDialog.show(context, shipmentId),
    () => serviceNotices().error(TEXT_NETWORK),
  );
  return true;
};
