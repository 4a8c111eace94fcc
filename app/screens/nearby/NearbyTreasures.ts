/**
 * Today's treasures on the nearby tab's map, as their owner (`TreasureHuntService`) holds them:
 * loaded around the user's position with the tab's first load and each time the map tab is
 * shown, and a tap on one: a guest is asked to sign in, a locked feature shows how much
 * experience is missing, an unlocked one opens the claim sheet. One tap at a time.
 */
import type { TreasureClaim } from '@lib/src/models/TreasureClaim';
import type { TreasureHunt } from '@lib/src/models/TreasureHunt';
import { FEATURE_TREASURE_HUNT, type ExperienceUnlockService } from '@lib/services/ExperienceUnlockService';
import { componentLogger, errText } from '@lib/util/logger';
import type { Subscription } from 'rxjs';
import { DEFAULT_POSITION, type LocationInfo } from '../../models/LocationInfo';
import type { TreasureHuntService } from '../../services/TreasureHuntService';

const log = componentLogger('NearbyScreen');

export interface TreasureXpUnlockArgs {
  loginNeeded: boolean;
  currentExperience?: number;
  requiredExperience?: number;
  remainingXp?: number;
  progressRatio?: number;
}

/** The sheets a tap opens. */
export interface TreasureSheets {
  showTreasureXpUnlock(args: TreasureXpUnlockArgs): Promise<void>;
  showTreasureClaim(treasure: TreasureHunt, latitude: number, longitude: number): Promise<TreasureClaim | undefined>;
}

export interface NearbyTreasuresDeps {
  treasureHunt: Pick<TreasureHuntService, 'fetchTodayTreasures' | 'treasures' | 'state'>;
  experience: Pick<ExperienceUnlockService, 'getStatus'>;
  currentUser: () => { readonly id?: string } | undefined;
  /** A fresh lookup of the position. */
  position: () => Promise<LocationInfo>;
  /** The position the tab has now, if any. */
  knownPosition: () => LocationInfo | undefined;
}

export class NearbyTreasures {
  isTreasureTapBusy = false;
  private watch: Subscription | undefined;

  constructor(
    private readonly deps: NearbyTreasuresDeps,
    private readonly sheets: TreasureSheets,
    private readonly mounted: () => boolean,
    private readonly redraw: () => void,
  ) {}

  /** Today's treasures as their owner holds them. */
  get treasures(): readonly TreasureHunt[] {
    return this.deps.treasureHunt.treasures;
  }

  /** Redraws with each change of the owner's treasures (a load, a claim, signing out). */
  start(): void {
    let first = true;
    this.watch = this.deps.treasureHunt.state.changes.subscribe(() => {
      if (first) first = false;
      else this.redraw();
    });
  }

  stop(): void {
    this.watch?.unsubscribe();
    this.watch = undefined;
  }

  /** Asks for today's treasures around the user; a screen gone by then, or meanwhile, asks for nothing. */
  async load(): Promise<void> {
    if (!this.mounted()) return;
    try {
      const at = this.deps.knownPosition() ?? (await this.deps.position());
      if (!this.mounted()) return;
      await this.deps.treasureHunt.fetchTodayTreasures(at.latitude, at.longitude);
    } catch (e) {
      log('❌', `보물 로드 실패: ${errText(e)}`);
    }
  }

  async onTap(treasure: TreasureHunt): Promise<void> {
    if (this.isTreasureTapBusy) return;
    this.isTreasureTapBusy = true;
    try {
      const user = this.deps.currentUser();
      if (!user?.id) {
        if (this.mounted()) await this.sheets.showTreasureXpUnlock({ loginNeeded: true });
        return;
      }
      const status = await this.deps.experience.getStatus(FEATURE_TREASURE_HUNT, false);
      if (!this.mounted()) return;
      if (status?.unlocked !== true) {
        const required = status?.requiredExperience;
        const remaining = status?.remainingExperience;
        await this.sheets.showTreasureXpUnlock({
          loginNeeded: false,
          requiredExperience: required,
          remainingXp: remaining ?? 0,
          currentExperience:
            required !== undefined && remaining !== undefined ? Math.max(0, required - remaining) : undefined,
          progressRatio: status?.progressRatio ?? 0,
        });
        return;
      }
      const at = this.deps.knownPosition();
      // A claim reaches the owner, which the map follows.
      await this.sheets.showTreasureClaim(
        treasure,
        at?.latitude ?? DEFAULT_POSITION.latitude,
        at?.longitude ?? DEFAULT_POSITION.longitude,
      );
    } catch (e) {
      log('❌', `보물 탭 처리 실패: ${errText(e)}`);
    } finally {
      this.isTreasureTapBusy = false;
    }
  }
}
