/**
 * Great-circle distances between two positions in degrees: the haversine formula on a sphere
 * of 6,371 km. The one formula of the app, the library and the devserver.
 */
export const EARTH_RADIUS_KM = 6371;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

export function distanceKm(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
  const dLat = toRadians(latitude2 - latitude1);
  const dLon = toRadians(longitude2 - longitude1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(latitude1)) * Math.cos(toRadians(latitude2)) * Math.sin(dLon / 2) ** 2;
  // Rounding can push a a hair above 1 for antipodal points.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(Math.min(1, a)));
}

export function distanceMetres(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
  return distanceKm(latitude1, longitude1, latitude2, longitude2) * 1000;
}

/** Central Seoul (서울시청): where the app stands when no position of the user can be had. */
export const DEFAULT_POSITION = Object.freeze({ latitude: 37.5665, longitude: 126.978 });
