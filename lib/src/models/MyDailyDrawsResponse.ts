import { model, t, zaResponse } from '../kernel';
import type { ZunaroBoxConfigResponse } from './ZunaroBoxConfigResponse';

/** The user's draws today per box type. */
export class MyDailyDrawsResponse extends model('MyDailyDrawsResponse', {
  countType1: t.int,
  countType5: t.int,
  countType10: t.int,
  limitType1: t.int,
  limitType5: t.int,
  limitType10: t.int,
}) {
  /** Today's draws of every box type. */
  get total(): number {
    return (this.countType1 ?? 0) + (this.countType5 ?? 0) + (this.countType10 ?? 0);
  }

  /** Today's draws of a box type; absent counts as 0. */
  countOf(boxType: number): number {
    switch (boxType) {
      case 1:
        return this.countType1 ?? 0;
      case 5:
        return this.countType5 ?? 0;
      case 10:
        return this.countType10 ?? 0;
      default:
        return 0;
    }
  }
}

/**
 * The line under a box's game, "일일 한도: 3/10회": the count from today's draws, the limit from
 * the configuration, shown only when that limit is 1 or more.
 */
export function dailyLimitText(
  config: ZunaroBoxConfigResponse | undefined,
  draws: MyDailyDrawsResponse | undefined,
  boxType: number,
): string | undefined {
  const limit = config?.shownLimitOf(boxType);
  if (limit === undefined) return undefined;
  return `일일 한도: ${draws?.countOf(boxType) ?? 0}/${limit}회`;
}

export class MyDailyDrawsResponseZAResponse extends zaResponse(MyDailyDrawsResponse) {}
