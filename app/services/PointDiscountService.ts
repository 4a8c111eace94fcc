/**
 * The server's side of paying part of a bill with points at a store: the smallest discount a
 * code may carry. The code itself comes from the QR service, the result from the hub.
 */
import { ZAApi } from '@lib/ZAApi';
import { singleton } from '@lib/util/singleton';

export class PointDiscountService {
  private static readonly shared = singleton(() => new PointDiscountService());

  static get I(): PointDiscountService {
    return PointDiscountService.shared.instance;
  }

  static resetInstance(next?: PointDiscountService): void {
    PointDiscountService.shared.reset(next);
  }

  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  /** The setting's text as the server holds it ("포인트 할인 최소 금액 조회"); none when absent. */
  async minAmountSetting(): Promise<string | undefined> {
    const reply = await this.api().request(
      (lib) => lib.getSystemSettingsApi().apiV1SystemsettingsSettingKeyGet(),
      '포인트 할인 최소 금액 조회',
    );
    return reply.data?.value ?? undefined;
  }
}
