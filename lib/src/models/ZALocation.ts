import { model, t } from '../kernel';

/** A point on the map in degrees; both coordinates are required. */
export class ZALocation extends model('ZALocation', {
  latitude: t.double.required,
  longitude: t.double.required,
  address: t.string,
}) {}
