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
import { runUserAction, type UserActionKind } from '@lib/services/UserAction';
import type { ZunaroBoxHistoryPaginatedResponse } from '@lib/src/models/ZunaroBoxHistory';
import { EventStream } from '@lib/states/EventStream';
import { debugLog, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ActivityHistoryService } from './ActivityHistoryService';

/** One tap drew `made` times (a browser's resend on a back end without keys), winning these. */
export const extraDrawsText = (made: number, won: readonly string[]) =>
  `응모가 ${made}번 처리되었습니다.${won.length > 0 ? ` 당첨: ${won.join(', ')}` : ''}`;

/** The newest wins a draw's read-back compares. */
const WINS_CHECKED = 20;

/** A box as the user drew it: its tier (1, 5, 10), which the counts and the wins name, and its price in points, which the draw sends. */
export interface DrawnBox {
  readonly tier: number;
  readonly price: number;
}

/** A draw as the user made it: the box's price as the request's `boxType`, its tier, and whether it was the free one. */
interface DrawInput {
  readonly boxType: number;
  readonly tier: number;
  readonly isFree: boolean;
}

/** The box's draws on the server's day before a draw, that day, and the newest wins then. */
interface DrawsBefore {
  readonly count: number;
  /** The server's day of `count` ("2026-12-31"): a day's count starts again from 0 at midnight. */
  readonly day: string;
  readonly winIds: readonly string[];
  readonly newestWonAt: string | null;
}

/** The server's day, in Seoul (UTC+9, no daylight saving), whatever the device's zone. */
const serverDay = (at: number) => new Date(at + 9 * 3_600_000).toISOString().slice(0, 10);
/** The midnight that ends a server's day ("2026-12-31"); undefined for a day not written so. */
const dayEnd = (day: string) => {
  const start = Date.parse(`${day}T00:00:00+09:00`);
  return Number.isFinite(start) ? start + 24 * 3_600_000 : undefined;
};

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
    /** Says that one tap drew more than once. */
    private readonly tellExtra: (text: string) => void = (text) => ZASnackBar.warning(text),
    private readonly now: () => number = () => Date.now(),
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
   * One draw, a user action. `boxType` carries the draw's price in points, the one the user was
   * shown. Failures pass on. When its outcome is not known, the box's count of draws today is
   * read again: a higher count than before the draw means it was made, and its prize is a win of
   * the box the history did not hold before (by the server's times), or none. Another box's draws
   * are not this one's.
   */
  async drawBox(box: DrawnBox, isFree: boolean, onChecking?: () => void): Promise<ZunaroBoxDrawResult | undefined> {
    debugLog(`🎲 주나로박스 응모 API 호출 - Type: ${box.price}, isFree: ${isFree}`);
    let before: DrawsBefore | undefined;
    const result = await runUserAction(
      this.draw,
      { boxType: box.price, tier: box.tier, isFree },
      { onChecking, onAttempt: (first) => (before = first.before as DrawsBefore) },
    );
    this.drawn(result);
    if (before) void this.tellExtraDraws(box.tier, before);
    return result;
  }

  /**
   * Today's draws read again after a draw: more than one since before is a browser's own resend
   * that a back end keeping no keys drew again. It is told, with the prizes won since, and the
   * balance is read again.
   */
  private async tellExtraDraws(tier: number, before: DrawsBefore): Promise<void> {
    try {
      // Past midnight the count is another day's: it says nothing of this tap.
      if (!this.onItsDay(before)) return;
      const made = (await this.drawsToday(tier, '내 오늘 응모 횟수 조회 (응모 후)')) - before.count;
      if (made <= 1) return;
      const won = (await this.newestWins('내 주나로박스 내역 조회 (응모 후)'))
        .filter((h) => h.id !== undefined && h.boxType === tier && !before.winIds.includes(h.id))
        .map((h) => h.itemName ?? '상품');
      this.tellExtra(extraDrawsText(made, won));
      const balance = (await this.api().refreshUserProfile()).data?.zunAROCredit;
      if (balance !== undefined) CurrentUserService.I.setPoints(balance);
    } catch (e) {
      debugLog(`⚠️ 응모 후 응모 횟수 확인 실패: ${errText(e)}`);
    }
  }

  /** The points the draw left are the user's balance now, wherever it is shown; the activity logged it. */
  private drawn(result: ZunaroBoxDrawResult | undefined): void {
    if (result?.remainingPoints !== undefined) CurrentUserService.I.setPoints(result.remainingPoints);
    void this.activity().activityChanged();
  }

  /** Whether the server's day is still the one `before` was read on: the counts start again each day. */
  private onItsDay(before: DrawsBefore): boolean {
    return serverDay(this.now()) === before.day;
  }

  /** Today's draws of one box's tier. */
  private async drawsToday(tier: number, label: string): Promise<number> {
    const draws = (await this.api().request((lib) => lib.getZunaroBoxApi().apiV1ZunaroboxMyDailyDrawsGet(), label))
      .data;
    if (!draws) throw new Error('응모 횟수를 읽을 수 없습니다.');
    return draws.countOf(tier);
  }

  private async newestWins(label: string) {
    return (
      (await this.api().request((lib) => lib.getZunaroBoxApi().apiV1ZunaroboxHistoryGet(1, WINS_CHECKED), label)).data
        ?.items ?? []
    );
  }

  /** "주나로박스 응모" as the one mechanism carries it out. */
  readonly draw: UserActionKind<DrawInput, DrawsBefore, ZunaroBoxDrawResult | undefined> = {
    name: 'draw-box',
    target: (input) => String(input.boxType),
    // The request's own fields: the tier shapes no request, and kept draws were made without it.
    identity: (input) => JSON.stringify({ boxType: input.boxType, isFree: input.isFree }),
    readBefore: async (input) => {
      const day = serverDay(this.now());
      const [count, wins] = await Promise.all([
        this.drawsToday(input.tier, '내 오늘 응모 횟수 조회 (응모 전)'),
        this.newestWins('내 주나로박스 내역 조회 (응모 전)'),
      ]);
      const times = wins.map((h) => h.wonAt?.getTime() ?? -Infinity);
      const newest = Math.max(-Infinity, ...times);
      return {
        count,
        day,
        winIds: wins.map((h) => h.id).filter((id): id is string => !!id),
        newestWonAt: Number.isFinite(newest) ? new Date(newest).toISOString() : null,
      };
    },
    send: async (input, key) => {
      const body = DrawBoxRequest.create((b) => {
        b.boxType = input.boxType;
        b.isFree = input.isFree;
      });
      return (
        (
          await this.api().request((lib) => lib.getZunaroBoxApi().apiV1ZunaroboxDrawPost(body), '주나로박스 응모', {
            idempotencyKey: key,
          })
        ).data ?? undefined
      );
    },
    // The day's count is all that shows a loss: from the day's end the draw can no longer be
    // learnt, and the box is drawn anew rather than held for a day.
    learntUntil: (_input, before) => dayEnd(before.day),
    readBack: async (input, before) => {
      // Another day's count starts from 0: a draw made on the day before is not seen in it, and a
      // loss leaves nothing else to read, so the outcome is unknown rather than "not drawn".
      if (!this.onItsDay(before)) throw new Error('응모한 날이 지나 응모 여부를 확인할 수 없습니다.');
      const count = await this.drawsToday(input.tier, '내 오늘 응모 횟수 조회 (응모 확인)');
      if (count <= before.count) return undefined;
      const known = new Set(before.winIds);
      const newestAt = before.newestWonAt === null ? -Infinity : Date.parse(before.newestWonAt);
      // The draw's own prize: a win the history did not hold before, not older than its newest one then.
      const won = (await this.newestWins('내 주나로박스 내역 조회 (응모 확인)'))
        .filter(
          (h) =>
            h.id !== undefined &&
            h.boxType === input.tier &&
            !known.has(h.id) &&
            (h.wonAt?.getTime() ?? Infinity) >= newestAt,
        )
        .at(-1);
      const balance = (await this.api().refreshUserProfile()).data?.zunAROCredit;
      return ZunaroBoxDrawResult.create((b) => {
        b.isWin = won !== undefined;
        if (won?.itemName !== undefined) b.itemName = won.itemName;
        if (won?.itemImageUrl !== undefined) b.imageUrl = won.itemImageUrl;
        if (balance !== undefined) b.remainingPoints = balance;
      });
    },
    doneText: (_input, result) =>
      `지난 응모가 완료되었습니다: ${result?.isWin === true ? `${result.itemName ?? '상품'} 당첨` : '꽝'}`,
    notDoneText: () => '지난 응모는 처리되지 않았습니다.',
    settled: (_input, result) => this.drawn(result),
    where: '내 득템 내역',
  };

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
