/** Reverse geocoding of the sample area: the nearest neighbourhood of 중구 and 종로구. */

const NEIGHBOURHOODS: readonly [string, string, number, number][] = [
  ['을지로동', '서울특별시 중구 을지로동', 37.5662, 126.9895],
  ['명동', '서울특별시 중구 명동', 37.5636, 126.9834],
  ['소공동', '서울특별시 중구 소공동', 37.5645, 126.978],
  ['삼청동', '서울특별시 종로구 삼청동', 37.5843, 126.982],
  ['청운효자동', '서울특별시 종로구 청운효자동', 37.58, 126.97],
  ['종로1.2.3.4가동', '서울특별시 종로구 종로1.2.3.4가동', 37.5705, 126.992],
  ['사직동', '서울특별시 종로구 사직동', 37.572, 126.9769],
  ['회현동', '서울특별시 중구 회현동', 37.5589, 126.9785],
  ['광희동', '서울특별시 중구 광희동', 37.5656, 127.0077],
];

/**
 * Scans the whole table and keeps the row with the smallest distance. There is no distance limit,
 * so a point far outside the area still gets an address.
 */
export function addressOf(latitude: number, longitude: number): Record<string, unknown> {
  let best = NEIGHBOURHOODS[0]!;
  let bestD = Infinity;
  for (const n of NEIGHBOURHOODS) {
    // Squared degrees, without a root or a longitude correction: only the order of the rows
    // matters here.
    const d = (n[2] - latitude) ** 2 + (n[3] - longitude) ** 2;
    // Strictly less, so the earlier row wins a tie.
    if (d < bestD) {
      bestD = d;
      best = n;
    }
  }
  const [dong, full] = best;
  // '서울특별시 중구 명동' splits into three parts; index 1 gives '중구'.
  const gu = full.split(' ')[1];
  return {
    addressName: full,
    roadAddressName: '',
    region1DepthName: '서울특별시',
    region2DepthName: gu,
    region3DepthName: dong,
    hasAddress: true,
    hasRoadAddress: false,
  };
}
