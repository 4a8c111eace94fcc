/**
 * The app's one routing of the hub's events: each event name is registered once, at start-up
 * and before the first connection, and each event is handed to the owner of its resource, which
 * merges it once whatever is on screen. Screens register no handler: they tell the hub what they
 * show (`ResourceWatches`) and read the owners. A store's scan of a QR code is kept by one stream
 * (`QrCompletionService`), which the waiting views read, and the table below says which owner
 * reads again what each kind of scan changed on the server.
 */
import type { ZunaroDataCenter } from '@lib/data_center';
import { HubEvent, QrAction, ResourceType, type HubEventName, type HubPayload } from '@lib/data_center/hubProtocol';
import type { ChatLiveEvents } from '@lib/services/ChatLiveEvents';
import { componentLogger, errText } from '@lib/util/logger';
import type { GroupService } from './GroupService';
import { NearbyService } from './NearbyService';
import { StoreDetailService } from './StoreDetailService';
import { HubDiagnosticsRecord } from './HubDiagnosticsRecord';
import type { MyVouchersService } from './MyVouchersService';
import type { PackagingOrderService } from './PackagingOrderService';
import type { QrCompletion, QrCompletionService } from './QrCompletionService';
import { StoreRepository } from './StoreRepository';
import type { ZunaroBoxService } from './ZunaroBoxService';
import type { ZunaroRewardBoxService } from './ZunaroRewardBoxService';
import type { ActivityHistoryService } from './ActivityHistoryService';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { ZunaroService } from './ZunaroService';

const log = componentLogger('hubEventRouting');

/** The one module key under which every event name is registered. */
export const ROUTING_MODULE = 'hubEventRouting';

/** The hub as the routing uses it: the registrations, and (the app's data centre) its reconnects and watches. */
export type OwnerHub = Pick<ZunaroDataCenter, 'registerJsonHandler'> &
  Partial<Pick<ZunaroDataCenter, 'reconnects' | 'watchedResources'>>;

/** The owners the events reach, each as far as the routing uses it. */
export interface HubOwners {
  stores: Pick<StoreRepository, 'receive' | 'readAgain' | 'card'>;
  /** The listed stores' ids, and their query asked again. */
  nearby: Pick<NearbyService, 'isListed' | 'readListedAgain'>;
  /** The details of the stores a page shows. */
  details: Pick<StoreDetailService, 'readShownAgain'>;
  claim: Pick<ZunaroService, 'handleStoreEvent' | 'refreshPreoccupyState'>;
  orders: Pick<PackagingOrderService, 'handleOrderEvent'>;
  /** The chat's merging of live events (the chat service's own part). */
  chat: Pick<ChatLiveEvents, 'receiveChatEvent' | 'receiveResourceEvent' | 'readRoomsAgain'>;
  groups: Pick<GroupService, 'receiveGroupEvent'>;
  qr: Pick<QrCompletionService, 'receive'>;
  wallet: Pick<MyVouchersService, 'voucherUsed'>;
  box: Pick<ZunaroBoxService, 'receiveWin'>;
  /** The unopened reward boxes. */
  rewardBoxes: Pick<ZunaroRewardBoxService, 'fetchMyBoxes'>;
  /** The signed-in user read again (points, trust score). */
  profile: Pick<ZAAppManager, 'refreshProfile'>;
  /** The recent activity. */
  activity: Pick<ActivityHistoryService, 'activityChanged'>;
  diagnostics: Pick<HubDiagnosticsRecord, 'record'>;
}

/** An owner as the routing reaches it: at once, or once its code has loaded. */
export type ReachedOwners = { readonly [K in keyof HubOwners]: HubOwners[K] | Promise<HubOwners[K]> };

/**
 * The app's owners, each reached when an event comes (none is made at start-up). The stores,
 * the listed ones, a page's details and the claim are the main screen's own, there from its
 * start; the others' code (the chat with its device copy, groups, orders, the wallet, the box,
 * the QR scans) loads with the first event that needs it, not with the start.
 */
const APP_OWNERS: { readonly [K in keyof HubOwners]: () => ReachedOwners[K] } = {
  stores: () => StoreRepository.I,
  nearby: () => NearbyService.instance,
  details: () => StoreDetailService.I,
  claim: () => ZunaroService.I,
  orders: async () => (await import('./PackagingOrderService')).PackagingOrderService.I,
  chat: async () => (await import('@lib/services/ChatService')).ChatService.instance.live,
  groups: async () => (await import('./GroupService')).GroupService.instance,
  qr: async () => (await import('./QrCompletionService')).QrCompletionService.I,
  wallet: async () => (await import('./MyVouchersService')).MyVouchersService.I,
  box: async () => (await import('./ZunaroBoxService')).ZunaroBoxService.I,
  rewardBoxes: async () => (await import('./ZunaroRewardBoxService')).ZunaroRewardBoxService.I,
  profile: () => ZAAppManager.instance,
  activity: async () => (await import('./ActivityHistoryService')).ActivityHistoryService.I,
  diagnostics: () => HubDiagnosticsRecord.I,
};

/** `act` on an owner: at once when it is there, else once its code has loaded. */
function on<T>(owner: T | Promise<T>, act: (owner: T) => unknown): unknown {
  return owner instanceof Promise ? owner.then(act) : act(owner);
}

/**
 * What a store's successful scan of each kind of code changed on the server, and the owners that
 * read it again: a used claim ends, and its use may have given a reward box, moved the trust
 * score and logged an activity, so the boxes, the user and the activity are read again; a
 * voucher used at the store leaves the usable list and joins the used one. (The point
 * discount's screen loads the user again itself, and the stamp screens their cards.)
 */
export const QR_COMPLETION_OWNERS: Readonly<
  Record<string, (owners: ReachedOwners, completion: QrCompletion) => unknown>
> = {
  [QrAction.Zunaro]: (owners) =>
    Promise.all([
      on(owners.claim, (claim) => claim.refreshPreoccupyState()),
      on(owners.rewardBoxes, (boxes) => boxes.fetchMyBoxes()),
      on(owners.profile, (profile) => profile.refreshProfile()),
      on(owners.activity, (activity) => activity.activityChanged()),
    ]),
  [QrAction.Voucher]: (owners) => on(owners.wallet, (wallet) => wallet.voucherUsed()),
};

/** Every event name, with the owners' steps it goes to, in this order. */
function routes(owners: ReachedOwners): Record<HubEventName, (payload: HubPayload) => (() => unknown)[]> {
  return {
    [HubEvent.ResourceUpdated]: (p) => [
      () => on(owners.diagnostics, (diagnostics) => diagnostics.record(p)),
      () => on(owners.stores, (stores) => stores.receive(p)),
      () => on(owners.chat, (chat) => chat.receiveResourceEvent(p)),
    ],
    [HubEvent.Store]: (p) => [() => on(owners.claim, (claim) => claim.handleStoreEvent(p))],
    // The scan is kept for the views that wait for it before an owner reads again.
    [HubEvent.QrActionCompleted]: (p) => [
      () =>
        on(owners.qr, (qr) => {
          const completion = qr.receive(p);
          const effect =
            completion.success && completion.action !== undefined ? QR_COMPLETION_OWNERS[completion.action] : undefined;
          return effect?.(owners, completion);
        }),
    ],
    [HubEvent.Chat]: (p) => [() => on(owners.chat, (chat) => chat.receiveChatEvent(p))],
    [HubEvent.PackagingOrder]: (p) => [() => on(owners.orders, (orders) => orders.handleOrderEvent(p))],
    [HubEvent.ZunaroBoxWin]: (p) => [() => on(owners.box, (box) => box.receiveWin(p))],
    [HubEvent.Group]: (p) => [() => on(owners.groups, (groups) => groups.receiveGroupEvent(p))],
  };
}

/**
 * Each owner's step on its own: one failure (now or later) is logged and keeps from the others.
 * Settles once every step has.
 */
function runEach(event: string, steps: readonly (() => unknown)[]): Promise<unknown> {
  const fail = (e: unknown) => log('❌', `${event} 처리 실패: ${errText(e)}`);
  return Promise.all(
    steps.map((step) => {
      try {
        return Promise.resolve(step()).catch(fail);
      } catch (e) {
        fail(e);
        return undefined;
      }
    }),
  );
}

/**
 * After a connection that follows a lost one: what the hub sent meanwhile never came, so the
 * owners read again what the app watches (its watch table): the claim, the listed stores (their
 * query asked again), any other store watched (read by id), the details of a shown store page,
 * and the messages of an open chat room.
 */
export async function readWatchedAgain(
  owners: ReachedOwners,
  watched: readonly { resourceType: string; resourceIds: readonly string[] }[],
): Promise<void> {
  const idsOf = (type: string) => watched.filter((w) => w.resourceType === type).flatMap((w) => w.resourceIds);
  const [claim, nearby, storeOwner, details] = await Promise.all([
    owners.claim,
    owners.nearby,
    owners.stores,
    owners.details,
  ]);
  const stores = idsOf(ResourceType.Store);
  const listed = stores.filter((id) => nearby.isListed(id));
  log('🔁', `허브 재연결: 매장 ${stores.length}곳, 대화방 ${idsOf(ResourceType.Chat).length}곳 다시 읽기`);
  await Promise.all([
    claim.refreshPreoccupyState(),
    listed.length > 0 ? nearby.readListedAgain() : undefined,
    ...stores.filter((id) => !listed.includes(id)).map((id) => storeOwner.readAgain(id)),
    on(owners.chat, (chat) => chat.readRoomsAgain(idsOf(ResourceType.Chat))),
  ]);
  await details.readShownAgain((id) => storeOwner.card(id));
}

const routed = new WeakSet<OwnerHub>();

/**
 * Registers every event name once, for the app's run. `owners` replaces some of the app's owners
 * (tests); the others are the app's.
 */
export function routeHubEventsToOwners(hub: OwnerHub, owners: Partial<HubOwners> = {}): void {
  // However often start-up asks, a hub is routed once.
  if (routed.has(hub)) return;
  routed.add(hub);
  const all = new Proxy({} as ReachedOwners, { get: (_, key: keyof HubOwners) => owners[key] ?? APP_OWNERS[key]() });
  for (const [event, route] of Object.entries(routes(all)) as [
    HubEventName,
    (payload: HubPayload) => (() => unknown)[],
  ][]) {
    try {
      hub.registerJsonHandler((payload) => runEach(event, route(payload)), event, ROUTING_MODULE);
    } catch (e) {
      log('❌', `허브 이벤트 등록 실패 (${event}): ${errText(e)}`);
    }
  }
  hub.reconnects?.subscribe(() => {
    readWatchedAgain(all, hub.watchedResources?.() ?? []).catch((e: unknown) =>
      log('❌', `재연결 후 다시 읽기 실패: ${errText(e)}`),
    );
  });
}
