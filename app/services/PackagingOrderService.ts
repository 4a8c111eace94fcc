/**
 * Pickup orders of pre-packed sets. For now placing one from the store page; the order list,
 * its live events and the trust score come with the pickup-order work, which fills this file.
 */
import { CreatePackagingOrderRequest } from '@lib/src/models/CreatePackagingOrderRequest';
import type { PackagingOrderResponse } from '@lib/src/models/PackagingOrderResponse';
import { componentLogger, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';
import { ZAApi } from '@lib/ZAApi';

const log = componentLogger('PackagingOrderService');

export class PackagingOrderService {
  private static readonly shared = singleton(() => new PackagingOrderService());
  static get I(): PackagingOrderService {
    return PackagingOrderService.shared.instance;
  }
  static resetInstance(next?: PackagingOrderService): void {
    PackagingOrderService.shared.reset(next);
  }

  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  /** Places the order; an answer without the order fails like any other failure. */
  async createOrder(zunaroId: string, storeId: string, voucherId: string): Promise<PackagingOrderResponse> {
    const body = CreatePackagingOrderRequest.create((b) => {
      b.zunAROId = zunaroId;
      b.storeId = storeId;
      b.voucherId = voucherId;
    });
    try {
      const reply = await this.api().request((lib) => lib.getPackagingOrderApi().apiV1PackagingorderOrderPost(body), '포장 주문 생성');
      if (!reply.data) throw new Error('주문 정보가 없습니다.');
      return reply.data;
    } catch (e) {
      log('❌', `포장 주문 생성 실패: ${errText(e)}`);
      throw e;
    }
  }
}
