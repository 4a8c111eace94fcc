/**
 * What the nearby tab's state is built from: the services it calls and the owners it reads, the
 * platform pieces, and what the view lends it.
 */
import type { WatchHub } from '@lib/data_center/ResourceWatches';
import { LiveAnnouncer } from '@lib/widgets/live_announcer/LiveAnnouncer';
import type { AppServices } from '@lib/services/AppServices';
import { getAppLifecycle, type AppLifecycle } from '@lib/platform/appLifecycle';
import { getLocationPlatform, type LocationPlatform } from '@lib/platform/location';
import { ExperienceUnlockService } from '@lib/services/ExperienceUnlockService';
import { PermissionService } from '@lib/services/PermissionService';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import type { NearbyStore } from '../../models/NearbyStore';
import { AdvertisementService } from '../../services/AdvertisementService';
import { NearbyService } from '../../services/NearbyService';
import { StoreRepository } from '../../services/StoreRepository';
import { TreasureHuntService } from '../../services/TreasureHuntService';
import { ZunaroService } from '../../services/ZunaroService';
import type { TreasureSheets } from './NearbyTreasures';

/** What the view lends the state: sheets, the store page, the keyboard and the list position. */
export interface NearbyScreenUi extends TreasureSheets {
  /** Pushes the store page and completes when it is closed. */
  openStore(store: NearbyStore): Promise<void>;
  clearFocus(): void;
  /** The shared error snack bar. */
  showError(error: unknown): void;
  /** The list's offset, or none when no list is attached. */
  listOffset(): number | undefined;
  /** Jumps without animation, limited to the list's extent. */
  jumpListTo(offset: number): void;
  /**
   * Settles once the list has drawn what the first load of the stores gave (its cards, that there
   * are none, or the failure) and that drawing is on screen; without a view it settles at once.
   */
  firstListDrawn?(): Promise<void>;
  /** Settles in a task of its own after the next painted frame; without a view, at once. */
  nextPaint?(): Promise<void>;
}

export interface NearbyScreenDeps {
  nearby: Pick<
    NearbyService,
    | 'requestLocationPermission'
    | 'getCurrentLocation'
    | 'getCurrentLocationAddress'
    | 'loadNearbyStores'
    | 'getActiveCategoriesForUi'
    | 'stores'
    | 'permissionRefusedAhead'
    | 'permissionGrantedAhead'
    | 'storesAhead'
  >;
  /** The store owner: what it made of each live store event, and each store by id. */
  stores: Pick<StoreRepository, 'events' | 'card'>;
  ads: Pick<AdvertisementService, 'getActiveAdvertisements'>;
  treasureHunt: Pick<TreasureHuntService, 'fetchTodayTreasures' | 'treasures' | 'state'>;
  experience: Pick<ExperienceUnlockService, 'getStatus'>;
  zunaro: Pick<ZunaroService, 'hydrateFromOverview'>;
  permissions: { readonly hasSettingsPage: boolean; openAppSettings(): Promise<boolean> };
  location: () => LocationPlatform;
  currentUser: () => { readonly id?: string } | undefined;
  lifecycle: AppLifecycle;
  /** Tells a screen reader how many stores a search or a filter left. */
  announcer: Pick<LiveAnnouncer, 'announce'>;
  /** Where the tab tells the hub which stores it shows (the app's data centre unless given). */
  watches?: WatchHub;
}

export function defaultNearbyScreenDeps(services: AppServices): NearbyScreenDeps {
  const app = services.get(ZAAppManager);
  return {
    nearby: services.get(NearbyService),
    stores: services.get(StoreRepository),
    ads: services.get(AdvertisementService),
    treasureHunt: services.get(TreasureHuntService),
    experience: services.get(ExperienceUnlockService),
    zunaro: services.get(ZunaroService),
    permissions: services.get(PermissionService),
    location: getLocationPlatform,
    currentUser: () => app.userData,
    lifecycle: getAppLifecycle(),
    announcer: services.get(LiveAnnouncer),
  };
}
