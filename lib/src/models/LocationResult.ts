import { model, t } from '../kernel';

/** One match of an address search; unlike `ZALocation` its coordinates may be absent. */
export class LocationResult extends model('LocationResult', {
  latitude: t.double,
  longitude: t.double,
  addressName: t.string,
  addressType: t.string,
  region1DepthName: t.string,
  region2DepthName: t.string,
  region3DepthName: t.string,
}) {}
