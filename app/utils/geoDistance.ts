/** Kilometres between two positions in degrees, as every distance the app shows is measured. */
export { distanceKm as calculateDistance } from '@lib/util/geo';
