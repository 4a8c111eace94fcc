import { model, t } from '../kernel';

/** The claim of a same-day discount item: who claims which item of which store. */
export class ZunaroRequest extends model('ZunaroRequest', {
  userId: t.string,
  zunAROId: t.string,
  storeId: t.string,
}) {
  /** The claim body with all three ids, or none when any of them is missing or empty. */
  static forClaim(
    userId: string | undefined,
    zunAROId: string | undefined,
    storeId: string | undefined,
  ): ZunaroRequest | undefined {
    if (!userId || !zunAROId || !storeId) return undefined;
    return ZunaroRequest.create((b) => {
      b.userId = userId;
      b.zunAROId = zunAROId;
      b.storeId = storeId;
    });
  }
}
