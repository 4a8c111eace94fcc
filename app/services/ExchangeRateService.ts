/**
 * How many won one credit point is worth. The server states it the other way round (credit
 * points per won); the inverse is kept for five minutes in the settings cache, and 1.0 stands in
 * whenever no rate can be had.
 */
import { ZAApi } from '@lib/ZAApi';
import { ZACache } from '@lib/ZACache';
import type { SettingsCache } from '@lib/cache/SettingsCache';
import { componentLogger, errText } from '@lib/util/logger';

export const DEFAULT_EXCHANGE_RATE = 1.0;
/** Screens asking within this window of a finished request get that request's reply. */
export const EXCHANGE_RATE_REUSE_MS = 300;

const log = componentLogger('ExchangeRateService');

export class ExchangeRateService {
  constructor(
    private readonly api: () => ZAApi = () => ZAApi.instance,
    private readonly settings: () => SettingsCache = () => ZACache.instance.settingsCache,
  ) {}

  /** Won per credit point, always above 0. */
  async getExchangeRate(options: { forceRefresh?: boolean } = {}): Promise<number> {
    if (!options.forceRefresh) {
      try {
        const cache = this.settings();
        const cached = cache.exchangeRate;
        if (cache.isExchangeRateValid && cached !== undefined && cached > 0) return cached;
      } catch (e) {
        log('⚠️', `환율 캐시 읽기 실패: ${errText(e)}`);
      }
    }
    try {
      const reply = await this.api().request((lib) => lib.getExchangeRateApi().apiV1ExchangerateConvertKrwToCreditPost(), '환율 조회', {
        singleFlightDedupeDuration: EXCHANGE_RATE_REUSE_MS,
      });
      const creditPerWon = reply.data;
      if (typeof creditPerWon === 'number' && creditPerWon > 0) {
        const rate = 1 / creditPerWon;
        await this.settings().setExchangeRate(rate);
        return rate;
      }
      log('⚠️', `환율 응답이 올바르지 않음: ${String(creditPerWon)}`);
    } catch (e) {
      log('❌', `환율 조회 실패: ${errText(e)}`);
    }
    return DEFAULT_EXCHANGE_RATE;
  }
}
