/**
 * How many won one credit point is worth. The server states it the other way round (credit
 * points per won); the inverse is kept for five minutes in the settings cache. `getExchangeRate`
 * answers 1.0 whenever no rate can be had; a screen that sets a price the server charges by
 * reads `readExchangeRate`, which answers none instead, so that no price is made up.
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
    return (await this.readExchangeRate(options)) ?? DEFAULT_EXCHANGE_RATE;
  }

  /** Won per credit point as the server states it (above 0), or none when it cannot be had. */
  async readExchangeRate(options: { forceRefresh?: boolean } = {}): Promise<number | undefined> {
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
    return undefined;
  }
}
