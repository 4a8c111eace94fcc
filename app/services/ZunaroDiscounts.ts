/**
 * The reads of a store's same-day discount (a ZunARO) that the store page, its claim card and the
 * floating claim card show: the store's active discount, one discount with or without its
 * availability and vouchers, and whether the user may claim it; and the user's uses of them, which
 * the visited stores and the store reviews count visits from. Each view asks at the moment its
 * own steps say and keeps what it shows for as long as it is open; nothing is cached here, so the
 * same requests go out as each view asks. Failures pass to the caller, which decides what a
 * failure shows.
 */
import type { CanPreoccupyResponse } from '@lib/src/models/CanPreoccupyResponse';
import type { StoreItem } from '@lib/src/models/StoreItem';
import type { ZunARO } from '@lib/src/models/ZunARO';
import type { ZunAROAvailabilityInfo } from '@lib/src/models/ZunAROAvailabilityInfo';
import type { ZunAROUsage } from '@lib/src/models/ZunAROUsage';
import type { ZunAROWithAvailability } from '@lib/src/models/ZunAROWithAvailability';
import { singleton } from '@lib/util/singleton';
import { ZAApi } from '@lib/ZAApi';

export class ZunaroDiscounts {
  private static readonly shared = singleton(() => new ZunaroDiscounts());

  static get I(): ZunaroDiscounts {
    return ZunaroDiscounts.shared.instance;
  }

  static resetInstance(next?: ZunaroDiscounts): void {
    ZunaroDiscounts.shared.reset(next);
  }

  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  /** One page of the user's uses of same-day discounts, the history of discount visits to stores. */
  async myUses(page: number, pageSize: number): Promise<readonly ZunAROUsage[]> {
    const reply = await this.api().request(
      (lib) => lib.getZunAROPackageApi().apiV1ZunaropackageUsersMeUsageHistoryGet(page, pageSize),
      '당일 할인 사용 이력 조회',
    );
    return reply.data?.items ?? [];
  }

  /** The store's first active discount with its availability; with `onlyAvailable`, only one that can still be had. */
  async firstOfStore(
    storeId: string,
    label: string,
    onlyAvailable?: boolean,
  ): Promise<ZunAROWithAvailability | undefined> {
    return (await this.ofStore(storeId, label, onlyAvailable))[0];
  }

  /** The store's active discounts with their availability and vouchers, first first. */
  async ofStore(storeId: string, label: string, onlyAvailable?: boolean): Promise<readonly ZunAROWithAvailability[]> {
    const reply = await this.api().request(
      (lib) => lib.getZunAROApi().apiV1ZunaroStoreStoreIdZunarosWithAvailabilityGet(storeId, onlyAvailable),
      label,
    );
    return reply.data?.items ?? [];
  }

  /** The store's active discount record. */
  async activeOfStore(storeId: string): Promise<ZunARO | undefined> {
    const reply = await this.api().request(
      (lib) => lib.getZunAROApi().apiV1ZunaroStoreStoreIdActiveZunaroGet(storeId),
      '활성 당일 할인 조회',
    );
    return reply.data ?? undefined;
  }

  /** One discount record. */
  async byId(zunaroId: string, label: string): Promise<ZunARO | undefined> {
    const reply = await this.api().request((lib) => lib.getZunAROApi().apiV1ZunaroZunaroIdGet(zunaroId), label);
    return reply.data ?? undefined;
  }

  /** One discount with its availability and its vouchers with their items. */
  async withAvailability(zunaroId: string, label: string): Promise<ZunAROWithAvailability | undefined> {
    const reply = await this.api().request(
      (lib) => lib.getZunAROApi().apiV1ZunaroZunaroIdWithAvailabilityGet(zunaroId),
      label,
    );
    return reply.data ?? undefined;
  }

  /** The live counts of a discount. */
  async availability(zunaroId: string): Promise<ZunAROAvailabilityInfo | undefined> {
    const reply = await this.api().request(
      (lib) => lib.getZunAROApi().apiV1ZunaroZunaroZunaroIdAvailableCountGet(zunaroId),
      '당일 할인 가용성 조회',
    );
    return reply.data ?? undefined;
  }

  /** The server's answer on whether the signed-in user may claim the discount now. */
  async canPreoccupy(zunaroId: string): Promise<CanPreoccupyResponse | undefined> {
    const reply = await this.api().request(
      (lib) => lib.getZunAROApi().apiV1ZunaroZunaroZunaroIdCanPreoccupyGet(zunaroId),
      '선점 가능 여부 확인',
    );
    return reply.data ?? undefined;
  }

  /** The store's items (the first page of 100), as a voucher's contents are looked up in them. */
  async storeItems(storeId: string, label: string): Promise<readonly StoreItem[]> {
    const reply = await this.api().request((lib) => lib.getStoreApi().apiV1StoreStoreIdItemsGet(storeId), label);
    return reply.data?.items ?? [];
  }
}
