/**
 * Today's treasures around the user, with which of them the user has claimed. The treasure
 * hunt's own work grows this file.
 */
import { ZAApi } from '@lib/ZAApi';
import { addSignOutHook } from '@lib/session/SignOut';
import { claimTreasureRequest } from '@lib/src/models/ClaimTreasureRequest';
import type { TreasureClaim } from '@lib/src/models/TreasureClaim';
import type { TreasureHunt } from '@lib/src/models/TreasureHunt';
import { TreasureType } from '@lib/src/models/TreasureType';
import { singleton } from '@lib/util/singleton';

/** First-come treasures: one claim takes them for everyone. */
export function isFcfs(treasure: TreasureHunt): boolean {
  return treasure.resetMode === 'fcfs_daily' || treasure.resetMode === 'fcfs_persistent';
}

/** Today's shared and custom treasures, and which of them the user has claimed. */
export class TreasureHuntService {
  private static readonly shared = singleton(() => new TreasureHuntService(), (made) => addSignOutHook('nearby-treasures', () => made.clearState()));
  static get I(): TreasureHuntService {
    return TreasureHuntService.shared.instance;
  }
  static resetInstance(next?: TreasureHuntService): void {
    TreasureHuntService.shared.reset(next);
  }

  private list: TreasureHunt[] = [];
  private readonly claimed = new Set<string>();

  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  get treasures(): TreasureHunt[] {
    return this.list;
  }

  isClaimed(id: string): boolean {
    return this.claimed.has(id);
  }

  /** Failures reach the caller. */
  async fetchTodayTreasures(latitude: number, longitude: number): Promise<TreasureHunt[]> {
    const reply = await this.api().request((lib) => lib.getTreasureApi().apiV1TreasureTodayGet(latitude, longitude), '오늘의 보물 조회');
    const today = reply.data;
    for (const id of [...(today?.claimStatus?.claimedSharedIds ?? []), ...(today?.claimStatus?.claimedCustomIds ?? [])]) this.claimed.add(id);
    this.list = [...(today?.sharedTreasures ?? []), ...(today?.customTreasures ?? [])];
    return this.list;
  }

  /** Claims a shared or custom treasure from the given position. */
  async claim(treasure: TreasureHunt, latitude: number, longitude: number): Promise<TreasureClaim | undefined> {
    const id = treasure.id ?? '';
    const body = claimTreasureRequest(latitude, longitude);
    const reply = await this.api().request(
      (lib) => (treasure.type === TreasureType.Custom ? lib.getTreasureApi().apiV1TreasureClaimCustomIdPost(id, body) : lib.getTreasureApi().apiV1TreasureClaimSharedIdPost(id, body)),
      '보물 수령',
    );
    const claim = reply.data ?? undefined;
    if (claim) this.claimed.add(id);
    return claim;
  }

  clearState(): void {
    this.list = [];
    this.claimed.clear();
  }
}
