import { model, t, zaResponse } from '../kernel';
import { PersonalTreasureSettings } from './PersonalTreasureSettings';
import { TodayClaimStatusDto } from './TodayClaimStatusDto';
import { TreasureHunt } from './TreasureHunt';

/** Everything the map's treasure hunt needs for one day and one place. */
export class TreasureTodayResponse extends model('TreasureTodayResponse', {
  sharedTreasures: t.list(t.model(TreasureHunt)),
  customTreasures: t.list(t.model(TreasureHunt)),
  personalSettings: t.model(PersonalTreasureSettings),
  claimStatus: t.model(TodayClaimStatusDto),
  claimRadiusMeters: t.int,
}) {
  /** The claim radius in metres: the one sent when positive, otherwise the one held so far. */
  claimRadiusOr(previous: number): number {
    const r = this.claimRadiusMeters;
    return r !== undefined && r > 0 ? r : previous;
  }
}
export class TreasureTodayResponseZAResponse extends zaResponse(TreasureTodayResponse) {}
