/**
 * The server's side of paying part of a bill with points at a store: the smallest discount a
 * code may carry. The code itself comes from the QR service, the result from the hub.
 */
import { ZAApi } from '@lib/ZAApi';

export class PointDiscountService {
  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  /** The setting's text as the server holds it ("포인트 할인 최소 금액 조회"); none when absent. */
  async minAmountSetting(): Promise<string | undefined> {
    const reply = await this.api().request((lib) => lib.getSystemSettingsApi().apiV1SystemsettingsSettingKeyGet(), '포인트 할인 최소 금액 조회');
    return reply.data?.value ?? undefined;
  }
}
