/** The stores' pages: a store and its reviews, pickup orders, quests, reward boxes, advertisement links. */
import { closeRoute, queryOf, routeSpec, type RouteSpec } from '@lib/route/ZARouter';
import { lazyView } from '@lib/route/lazyView';
import { NearbyStore } from '../models/NearbyStore';
import { nameArg, textArg } from './routeArgs';
import { ROUTES } from './routeNames';

const StoreDetailScreen = lazyView(async () => (await import('../screens/store/StoreDetailScreen')).StoreDetailScreen);
const StoreReviewScreen = lazyView(
  async () => (await import('../screens/store_review/StoreReviewScreen')).StoreReviewScreen,
);
const PackagingOrderHistoryScreen = lazyView(
  async () =>
    (await import('../screens/packaging_order_history_screen/PackagingOrderHistoryScreen')).PackagingOrderHistoryScreen,
);
const QuestDetailScreen = lazyView(
  async () => (await import('../screens/quest_detail_screen/QuestDetailScreen')).QuestDetailScreen,
);
const ZunaroRewardBoxScreen = lazyView(
  async () => (await import('../screens/reward_box/ZunaroRewardBoxScreen')).ZunaroRewardBoxScreen,
);
const StoreMapPage = lazyView(async () => (await import('../screens/store/StoreMapPage')).StoreMapPage);
const ZunaroBoxHistoryScreen = lazyView(
  async () => (await import('../screens/zunarobox_history/ZunaroBoxHistoryScreen')).ZunaroBoxHistoryScreen,
);
const AdvertisementLinkPage = lazyView(
  async () => (await import('../screens/advertisement/AdvertisementLinkPage')).AdvertisementLinkPage,
);

export function storeRoutes(): RouteSpec[] {
  return [
    // A store given by the opener is the page's first version.
    routeSpec({
      name: ROUTES.storeDetail,
      pattern: '/storeDetail/:id',
      requiresAuth: true,
      builder: (_, args) => {
        const id = textArg(args, 'id') ?? '';
        const store = args.store instanceof NearbyStore && args.store.id === id ? args.store : undefined;
        return <StoreDetailScreen storeId={id} store={store} />;
      },
    }),
    routeSpec({
      name: ROUTES.storeReviews,
      pattern: '/storeReviews/:id',
      requiresAuth: true,
      query: queryOf('name'),
      builder: (context, args) => (
        <StoreReviewScreen
          storeId={textArg(args, 'id') ?? ''}
          storeName={nameArg(args, 'name') ?? ''}
          close={closeRoute(context)}
        />
      ),
    }),
    // The store alone on the map: drawn from the store the store page holds.
    routeSpec({
      name: ROUTES.storeMap,
      requiresAuth: true,
      restorable: false,
      builder: (context, args) =>
        args.store instanceof NearbyStore ? <StoreMapPage store={args.store} close={closeRoute(context)} /> : null,
    }),
    routeSpec({ name: ROUTES.packagingHistory, requiresAuth: true, builder: () => <PackagingOrderHistoryScreen /> }),
    // An opener that has just loaded the quest board says so, and the screen does not load it again.
    routeSpec({
      name: ROUTES.questDetail,
      requiresAuth: true,
      builder: (_, args) => <QuestDetailScreen preloaded={args.preloaded === true} />,
    }),
    routeSpec({ name: ROUTES.rewardBox, requiresAuth: true, builder: () => <ZunaroRewardBoxScreen /> }),
    routeSpec({ name: ROUTES.boxHistory, requiresAuth: true, builder: () => <ZunaroBoxHistoryScreen /> }),
    // Where the advertisement push without a target address lands: the page opens what the
    // advertisement points to. Never a page to come back to.
    routeSpec({
      name: ROUTES.advertisement,
      pattern: '/advertisement/:id',
      requiresAuth: true,
      restorable: false,
      builder: (context, args) => (
        <AdvertisementLinkPage advertisementId={textArg(args, 'id') ?? ''} context={context} />
      ),
    }),
  ];
}
