/** The user's stamp cards. For now only what sign-out needs: nothing is held yet to clear. */
import { singleton } from '@lib/util/singleton';

export class StampLoyaltyService {
  private static readonly shared = singleton(() => new StampLoyaltyService());
  static get I(): StampLoyaltyService {
    return StampLoyaltyService.shared.instance;
  }
  static resetInstance(next?: StampLoyaltyService): void {
    StampLoyaltyService.shared.reset(next);
  }

  clearState(): void {}
}
