/**
 * What a store's page is built from: the owners it reads, the services it calls, the platform
 * pieces, and what the view lends it (messages, sheets, dialogs and pushed pages).
 */
import type { WatchHub } from '@lib/data_center/ResourceWatches';
import { getAppLifecycle, type AppLifecycle } from '@lib/platform/appLifecycle';
import { getClipboard, type ClipboardPlatform } from '@lib/platform/clipboard';
import { getUrlLauncher, type UrlLauncher } from '@lib/platform/urlLauncher';
import type { AppServices } from '@lib/services/AppServices';
import { GuestLoginService } from '@lib/services/GuestLoginService';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import type { AvailableRewardResponse } from '@lib/src/models/AvailableRewardResponse';
import type { PackagingOrderResponse } from '@lib/src/models/PackagingOrderResponse';
import type { StampRedemptionResponse } from '@lib/src/models/StampRedemptionResponse';
import type { StoreItem } from '@lib/src/models/StoreItem';
import type { User } from '@lib/src/models/User';
import type { Voucher } from '@lib/src/models/Voucher';
import type { VoucherWithItems } from '@lib/src/models/VoucherWithItems';
import { storeSettings, type StoreSettings } from '../../config/storeSettings';
import { NearbyService } from '../../services/NearbyService';
import { StampLoyaltyService } from '../../services/StampLoyaltyService';
import { StoreDetailService } from '../../services/StoreDetailService';
import { StoreRepository } from '../../services/StoreRepository';
import { ZunaroDiscounts } from '../../services/ZunaroDiscounts';
import { ZunaroService, type ClaimContext } from '../../services/ZunaroService';
import type { ReceiptMethod } from '../../widgets/ReceiptMethod';
import type { ClaimSuccess, OrderDeadline } from './storeDetailLogic';

/** A dialog the claim runs from: whether it is still open, and closing it. */
export interface DialogHandle extends ClaimContext {
  close(): void;
}

/** What the view lends the state: messages, sheets, dialogs and pushed pages. */
export interface StoreDetailUi {
  showError(error: unknown): void;
  showSuccess(text: string): void;
  showReceiptMethod(storeName: string): Promise<ReceiptMethod | undefined>;
  showAdultAcknowledgment(): Promise<boolean>;
  /** Opens the claim dialog and returns at once; its "선점하기" runs `confirm` with the dialog. */
  showPreoccupyConfirm(deadline: OrderDeadline | undefined, confirm: (dialog: DialogHandle) => Promise<void>): void;
  showPreoccupySuccess(success: ClaimSuccess): void;
  showPackagingBlocked(): Promise<void>;
  showPackagingSetSelection(
    zunaroId: string,
    storeId: string,
    storeName: string,
    sets: readonly VoucherWithItems[],
  ): Promise<PackagingOrderResponse | undefined>;
  showPackagingConfirmation(
    depositAmount: number | undefined,
    items: readonly StoreItem[],
    storeName: string,
    voucher: Voucher | undefined,
  ): Promise<void>;
  confirmStampRedeem(reward: AvailableRewardResponse): Promise<boolean>;
  showProgress(): { close(): void };
  openStampRedemption(redemption: StampRedemptionResponse, storeName: string): Promise<boolean | undefined>;
}

/** The claim service as the page uses it. */
export type StorePageClaims = Pick<ZunaroService, 'claim' | 'preoccupyByStore' | 'showPackagingFloat'>;

export interface StorePageFlags {
  stampLoyaltyOn: boolean;
  packagingOrderOn: boolean;
  discountCouponOn: boolean;
}

export interface StoreDetailScreenDeps {
  /** `storeFromId` builds the store of an id alone (the owner holds it); `isListed`: measured from the user. */
  nearby: Pick<
    NearbyService,
    'isListed' | 'storeFromId' | 'getSearchRadius' | 'getCurrentLocation' | 'calculateDistance'
  >;
  /** The owner of the store. */
  stores: Pick<StoreRepository, 'card' | 'selectCard' | 'publish' | 'readAgain'>;
  /** The owner of the store's items and vouchers, which the page and its claim card share. */
  details: Pick<StoreDetailService, 'detail' | 'select' | 'load' | 'show'>;
  discounts: Pick<ZunaroDiscounts, 'firstOfStore' | 'withAvailability'>;
  zunaro: StorePageClaims;
  stamps: Pick<StampLoyaltyService, 'state' | 'fetchStoreStampCard' | 'fetchStampLogs' | 'requestRedemption'>;
  flags: () => StorePageFlags;
  isGuest: () => Promise<boolean>;
  currentUser: () => User | undefined;
  lifecycle: AppLifecycle;
  clipboard: () => ClipboardPlatform;
  launcher: () => UrlLauncher;
  settings: () => StoreSettings;
  /** Where the page tells the hub which store it shows (the app's data centre unless given). */
  watches?: WatchHub;
  setTimer?: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimer?: (timer: ReturnType<typeof setTimeout>) => void;
  now?: () => Date;
}

export function defaultStoreDetailScreenDeps(services: AppServices): StoreDetailScreenDeps {
  const app = services.get(ZAAppManager);
  return {
    nearby: services.get(NearbyService),
    stores: services.get(StoreRepository),
    details: services.get(StoreDetailService),
    discounts: services.get(ZunaroDiscounts),
    zunaro: services.get(ZunaroService),
    stamps: services.get(StampLoyaltyService),
    flags: () => {
      const f = app.appFlags;
      return {
        stampLoyaltyOn: f.stampLoyaltyOn,
        packagingOrderOn: f.packagingOrderOn,
        discountCouponOn: f.discountCouponOn,
      };
    },
    isGuest: async () => (await services.get(GuestLoginService)).isGuestLoggedIn(),
    currentUser: () => app.userData,
    lifecycle: getAppLifecycle(),
    clipboard: getClipboard,
    launcher: getUrlLauncher,
    settings: storeSettings,
  };
}
