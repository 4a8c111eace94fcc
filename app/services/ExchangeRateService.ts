/**
 * How many won one credit point is worth. The server states it the other way round (credit
 * points per won); the inverse is kept for five minutes in the settings cache. When no rate can
 * be had the answer is none, never a stand-in: a screen that turned points into won at a made-up
 * rate would price, pay or discount by it, so without the rate it converts no points at all.
 */
import { ZAApi } from '@lib/ZAApi';
import { ZACache } from '@lib/ZACache';
import type { SettingsCache } from '@lib/cache/SettingsCache';
import { componentLogger, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';
import { usableExchangeRate } from '@lib/util/exchangeRate';

/** What a screen says where points cannot be converted because the rate could not be read. */
export const NO_EXCHANGE_RATE_TEXT = '포인트 환율을 불러오지 못해 지금은 포인트를 사용할 수 없습니다.';

/** Screens asking within this window of a finished request get that request's reply. */
export const EXCHANGE_RATE_REUSE_MS = 300;

const log = componentLogger('ExchangeRateService');

export class ExchangeRateService {
  private static readonly shared = singleton(() => new ExchangeRateService());

  static get I(): ExchangeRateService {
    return ExchangeRateService.shared.instance;
  }

  static resetInstance(next?: ExchangeRateService): void {
    ExchangeRateService.shared.reset(next);
  }

  constructor(
    private readonly api: () => ZAApi = () => ZAApi.instance,
    private readonly settings: () => SettingsCache = () => ZACache.instance.settingsCache,
  ) {}

  /** Won per credit point as the server states it (above 0), or none when it cannot be had. */
  async readExchangeRate(options: { forceRefresh?: boolean } = {}): Promise<number | undefined> {
    if (!options.forceRefresh) {
      try {
        const cache = this.settings();
        const cached = usableExchangeRate(cache.exchangeRate);
        if (cache.isExchangeRateValid && cached !== undefined) return cached;
      } catch (e) {
        log('⚠️', `환율 캐시 읽기 실패: ${errText(e)}`);
      }
    }
    try {
      const reply = await this.api().request(
        (lib) => lib.getExchangeRateApi().apiV1ExchangerateConvertKrwToCreditPost(),
        '환율 조회',
        {
          singleFlightDedupeDuration: EXCHANGE_RATE_REUSE_MS,
        },
      );
      const creditPerWon = reply.data;
      const rate =
        typeof creditPerWon === 'number' && creditPerWon > 0 ? usableExchangeRate(1 / creditPerWon) : undefined;
      if (rate !== undefined) {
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
