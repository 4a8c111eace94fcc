/**
 * The details a claim shows besides its record, each read on its own and guarded on its own:
 * the claimed discount's text and picture, the claimed store's record (read into the store
 * owner, which the claim reads the store from) with the distance to it, and for a restored
 * pickup claim its chosen set. What the labels and fallbacks are depends on why the claim is
 * being filled (a new claim, a refresh, a restore at start, a store list's hint).
 */
import type { Preoccupancy } from '@lib/src/models/Preoccupancy';
import type { Store } from '@lib/src/models/Store';
import { componentLogger, errText } from '@lib/util/logger';
import { nonEmpty } from '@lib/util/text';
import { FALLBACK_ZUNARO_NAME, zunaroImageOf, type ClaimState } from './ClaimState';
import type { NearbyService } from './NearbyService';
import type { StoreRepository } from './StoreRepository';
import type { ZunaroDiscounts } from './ZunaroDiscounts';

const log = componentLogger('ZunaroService');

export type DetailMode = 'preoccupy' | 'refresh' | 'restore' | 'hydrate';

const ZUNARO_LABELS: Record<Exclude<DetailMode, 'hydrate'>, string> = {
  preoccupy: '당일 할인 정보 조회 (선점 후)',
  refresh: '당일 할인 정보 조회 (갱신)',
  restore: '당일 할인 정보 조회 (선점 복원)',
};
const STORE_LABELS: Record<DetailMode, string> = {
  preoccupy: '매장 정보 조회 (선점 후)',
  refresh: '매장 정보 조회 (갱신)',
  restore: '매장 정보 조회 (선점 복원)',
  hydrate: '매장 정보 조회 (hydrate)',
};

export interface ClaimDetailsDeps {
  discounts: () => Pick<ZunaroDiscounts, 'byId' | 'withAvailability'>;
  stores: () => Pick<StoreRepository, 'loadRecord'>;
  nearby: () => Pick<NearbyService, 'getCurrentLocation' | 'calculateDistance'>;
}

export class ClaimDetails {
  constructor(
    private readonly deps: ClaimDetailsDeps,
    private readonly read: () => ClaimState,
    private readonly write: (change: Partial<ClaimState>) => void,
  ) {}

  async zunaroDetails(zunaroId: string, mode: Exclude<DetailMode, 'hydrate'>): Promise<void> {
    try {
      const z = await this.deps.discounts().byId(zunaroId, ZUNARO_LABELS[mode]);
      const st = this.read();
      if (mode === 'restore') this.write({ zunaroName: z?.storeContents, imageUrl: zunaroImageOf(z) ?? st.imageUrl });
      else this.write({ zunaroName: z?.storeContents ?? st.zunaroName, imageUrl: zunaroImageOf(z) ?? st.imageUrl });
    } catch (e) {
      log('⚠️', `당일 할인 정보 조회 실패: ${errText(e)}`);
      if (mode === 'restore') this.write({ zunaroName: FALLBACK_ZUNARO_NAME });
    }
  }

  /**
   * Reads the claimed store's record again into the store owner, which the claim reads the
   * store's name, times and picture from, and measures how far the user is from it. A failure
   * is logged: the claim shows what the owner holds, else its fallbacks.
   */
  async readStore(storeId: string, mode: DetailMode): Promise<void> {
    let store: Store | undefined;
    try {
      store = await this.deps.stores().loadRecord(storeId, STORE_LABELS[mode]);
    } catch (e) {
      log('⚠️', `매장 정보 조회 실패: ${errText(e)}`);
      return;
    }
    const at = store?.location;
    if (!at) return;
    try {
      const me = await this.deps.nearby().getCurrentLocation();
      const km = this.deps.nearby().calculateDistance(me.latitude, me.longitude, at.latitude, at.longitude);
      this.write({ distanceKm: km });
      log('📏', `매장까지 거리: ${km.toFixed(2)}km`);
    } catch (e) {
      log('⚠️', `거리 계산 실패: ${errText(e)}`);
    }
  }

  /** The chosen set of a restored pickup claim: its name and its items' pictures. */
  async recoverPackagingSet(claim: Preoccupancy): Promise<void> {
    try {
      const detail = await this.deps
        .discounts()
        .withAvailability(claim.zunAROId!, '당일 할인 상세 정보 조회 (포장 복원)');
      const entries = detail?.vouchers ?? [];
      const selected = claim.selectedVoucherId;
      const entry =
        entries.find((e) => e.voucher?.id === selected) ??
        (selected === undefined && entries.length === 1 ? entries[0] : undefined);
      if (!entry) return;
      const images = (entry.storeItems ?? [])
        .map((i) => nonEmpty(i.thumbnailImageUrl) ?? nonEmpty(i.imageUrl))
        .filter((u): u is string => u !== undefined);
      const voucher = entry.voucher;
      this.write({ packagingVoucherName: voucher?.name, productImageUrls: Object.freeze(images) });
      if (!this.read().imageUrl)
        this.write({ imageUrl: nonEmpty(voucher?.thumbnailImageUrl) ?? nonEmpty(voucher?.imageUrl) ?? images[0] });
    } catch (e) {
      log('⚠️', `포장 세트 복원 실패: ${errText(e)}`);
    }
  }
}
