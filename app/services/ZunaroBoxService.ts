/**
 * The points box endpoints: the box configuration, today's draw counts, one draw and the pages
 * of won prizes, and other users' wins as the hub tells them ("OnZunaroBoxWin", through the app's
 * routing), which the box screen shows while it is up. It keeps no state. A draw's failure
 * reaches the caller (the screen tells the user why); the reads answer nothing on failure. A draw
 * moves the user's points: the balance it answers with goes to the user's owner, and the recent
 * activity's owner is told.
 */
import type { HubPayload } from '@lib/data_center/hubProtocol';
import { CurrentUserService } from '@lib/services/CurrentUserService';
import { ZAApi } from '@lib/ZAApi';
import { DrawBoxRequest } from '@lib/src/models/DrawBoxRequest';
import type { MyDailyDrawsResponse } from '@lib/src/models/MyDailyDrawsResponse';
import type { ZunaroBoxConfigResponse } from '@lib/src/models/ZunaroBoxConfigResponse';
import { ZunaroBoxDrawResult } from '@lib/src/models/ZunaroBoxDrawResult';
import { runUserAction } from '@lib/services/UserAction';
import type { ZunaroBoxHistoryPaginatedResponse } from '@lib/src/models/ZunaroBoxHistory';
import { EventStream } from '@lib/states/EventStream';
import { debugLog, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';
import { ActivityHistoryService } from './ActivityHistoryService';

/** How far the server's clock may stand behind the device's when a prize's time is compared. */
const CLOCK_SLACK_MS = 60_000;

export class ZunaroBoxService {
  private static readonly shared = singleton(() => new ZunaroBoxService());

  static get I(): ZunaroBoxService {
    return ZunaroBoxService.shared.instance;
  }

  static resetInstance(next?: ZunaroBoxService): void {
    ZunaroBoxService.shared.reset(next);
  }

  /** Other users' wins as they come, each the event's payload; none is kept for later. */
  readonly wins = new EventStream<HubPayload>();

  constructor(
    private readonly api: () => ZAApi = () => ZAApi.instance,
    /** The recent activity's owner, told of the entry a draw logged. */
    private readonly activity: () => Pick<ActivityHistoryService, 'activityChanged'> = () => ActivityHistoryService.I,
  ) {}

  /** An "OnZunaroBoxWin" from the app's routing. */
  receiveWin(payload: HubPayload): void {
    this.wins.emit(payload);
  }

  async getConfig(): Promise<ZunaroBoxConfigResponse | undefined> {
    debugLog('📡 주나로박스 설정 조회 API 호출');
    try {
      const reply = await this.api().request(
        (lib) => lib.getZunaroBoxApi().apiV1ZunaroboxConfigGet(),
        '주나로박스 설정 조회',
      );
      return reply.data ?? undefined;
    } catch (e) {
      debugLog(`❌ 주나로박스 설정 조회 오류: ${errText(e)}`);
      return undefined;
    }
  }

  async getMyDailyDraws(): Promise<MyDailyDrawsResponse | undefined> {
    debugLog('📡 내 오늘 응모 횟수 조회 API 호출');
    try {
      const reply = await this.api().request(
        (lib) => lib.getZunaroBoxApi().apiV1ZunaroboxMyDailyDrawsGet(),
        '내 오늘 응모 횟수 조회',
      );
      return reply.data ?? undefined;
    } catch (e) {
      debugLog(`❌ 내 오늘 응모 횟수 조회 오류: ${errText(e)}`);
      return undefined;
    }
  }

  /**
   * `boxType` carries the draw's price in points, the one the user was shown. Failures pass on.
   * `drawsBefore` is today's count of draws of every box as last read: when the answer did not
   * come, the counts are read again, and a higher count means the draw was made; its prize is
   * the newest one won since the draw started, or none.
   */
  async drawBox(boxType: number, isFree: boolean, drawsBefore?: number): Promise<ZunaroBoxDrawResult | undefined> {
    debugLog(`🎲 주나로박스 응모 API 호출 - Type: ${boxType}, isFree: ${isFree}`);
    const body = DrawBoxRequest.create((b) => {
      b.boxType = boxType;
      b.isFree = isFree;
    });
    const startedAt = Date.now();
    const result = await runUserAction<ZunaroBoxDrawResult | undefined>({
      identity: `draw-box:${boxType}:${isFree}`,
      send: async (key) =>
        (
          await this.api().request((lib) => lib.getZunaroBoxApi().apiV1ZunaroboxDrawPost(body), '주나로박스 응모', {
            idempotencyKey: key,
          })
        ).data ?? undefined,
      readBack: async () => {
        if (drawsBefore === undefined) throw new Error('응모 횟수를 모릅니다.');
        const draws = (
          await this.api().request(
            (lib) => lib.getZunaroBoxApi().apiV1ZunaroboxMyDailyDrawsGet(),
            '내 오늘 응모 횟수 조회 (응모 확인)',
          )
        ).data;
        if (!draws || draws.total <= drawsBefore) return undefined;
        const history =
          (
            await this.api().request(
              (lib) => lib.getZunaroBoxApi().apiV1ZunaroboxHistoryGet(1, 5),
              '내 주나로박스 내역 조회 (응모 확인)',
            )
          ).data?.items ?? [];
        const won = history.find((h) => h.wonAt !== undefined && h.wonAt.getTime() >= startedAt - CLOCK_SLACK_MS);
        const balance = (await this.api().refreshUserProfile()).data?.zunAROCredit;
        return ZunaroBoxDrawResult.create((b) => {
          b.isWin = won !== undefined;
          if (won?.itemName !== undefined) b.itemName = won.itemName;
          if (won?.itemImageUrl !== undefined) b.imageUrl = won.itemImageUrl;
          if (balance !== undefined) b.remainingPoints = balance;
        });
      },
    });
    // The points the draw left are the user's balance now, wherever it is shown.
    if (result?.remainingPoints !== undefined) CurrentUserService.I.setPoints(result.remainingPoints);
    void this.activity().activityChanged();
    return result;
  }

  async getMyHistory(page: number, pageSize: number): Promise<ZunaroBoxHistoryPaginatedResponse | undefined> {
    debugLog(`📋 내 주나로박스 내역 조회 API 호출 - Page: ${page}`);
    try {
      const reply = await this.api().request(
        (lib) => lib.getZunaroBoxApi().apiV1ZunaroboxHistoryGet(page, pageSize),
        '내 주나로박스 내역 조회',
      );
      return reply.data ?? undefined;
    } catch (e) {
      debugLog(`❌ 내 주나로박스 내역 조회 오류: ${errText(e)}`);
      return undefined;
    }
  }
}
