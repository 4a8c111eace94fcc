/*
 * Checks the haversine distances against known figures, up to the antipodal extreme, and in both
 * directions.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_POSITION, distanceKm, distanceMetres as distanceBetween } from './geo';

describe('great-circle distance', () => {
  it.each([
    ['the same point', [37.5665, 126.978, 37.5665, 126.978], 0],
    ['one degree of latitude', [37, 127, 38, 127], 111_195],
    ['antipodal points stay a number (half the circumference)', [0, 0, 0, 180], 20_015_087],
  ] as const)('%s', (_case, [lat1, lng1, lat2, lng2], metres) => {
    // Precision -1 allows a difference under 5 metres; two digits on kilometres allow under 0.005
    // km, the same 5 metres.
    expect(distanceBetween(lat1, lng1, lat2, lng2)).toBeCloseTo(metres, -1);
    expect(distanceKm(lat1, lng1, lat2, lng2)).toBeCloseTo(metres / 1000, 2);
  });

  it('is the same both ways', () => {
    const { latitude, longitude } = DEFAULT_POSITION;
    expect(distanceBetween(latitude, longitude, 35.1796, 129.0756)).toBe(
      distanceBetween(35.1796, 129.0756, latitude, longitude),
    );
  });
});
