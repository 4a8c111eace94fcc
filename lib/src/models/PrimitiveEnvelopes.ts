/**
 * Envelopes whose payload is a bare value, a list of texts or a map of bare values.
 */
import { envelope, t } from '../kernel';

export class BooleanZAResponse extends envelope('BooleanZAResponse', t.bool) {
  /** The server confirmed the action only when `data` is true. */
  get confirmed(): boolean {
    return this.data === true;
  }
}
export class Int32ZAResponse extends envelope('Int32ZAResponse', t.int) {}
export class DoubleZAResponse extends envelope('DoubleZAResponse', t.double) {}
/** The server's decimal, held as a double like `DoubleZAResponse`. */
export class DecimalZAResponse extends envelope('DecimalZAResponse', t.double) {}
export class StringZAResponse extends envelope('StringZAResponse', t.string) {}
export class StringListZAResponse extends envelope('StringListZAResponse', t.list(t.string)) {}
/** Any JSON payload, held unchanged and read-only. */
export class ObjectZAResponse extends envelope('ObjectZAResponse', t.json) {}
export class StringBooleanDictionaryZAResponse extends envelope('StringBooleanDictionaryZAResponse', t.map(t.bool)) {}
export class StringInt32DictionaryZAResponse extends envelope('StringInt32DictionaryZAResponse', t.map(t.int)) {}

/** The nearby search radius, in kilometres, used when the server gives none. */
export const SEARCH_RADIUS_DEFAULT_KM = 5.0;

/**
 * The nearby search radius from its reply: the payload when it is a usable distance,
 * otherwise 5.0 km (also for an absent reply).
 */
export function searchRadiusKm(reply: DoubleZAResponse | undefined): number {
  const km = reply?.data;
  // NaN, the infinities and non-positive radii would make the nearby query meaningless.
  return km !== undefined && Number.isFinite(km) && km > 0 ? km : SEARCH_RADIUS_DEFAULT_KM;
}

/**
 * The radius as the nearby query sends it: whole kilometres that cover the whole setting
 * (0.5 → 1, 1.9 → 2, 5 → 5). Dropping the fraction would ask a radius under 1 km for no stores.
 */
export function searchRadiusWholeKm(km: number): number {
  return Math.ceil(km);
}
