/*
 * Checks how the browser's geolocation and permission answers are turned into the app's own
 * permissions, positions and errors. Scripted objects go in through the platform's constructor, so
 * no real prompt or device is involved. The geolocation script calls back synchronously and
 * records the options of each position request, while stream fixes arrive only when a test pushes
 * them.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserLocationPlatform,
  LocationPermissionError,
  LocationTimeoutError,
  distanceBetween,
  type Position,
} from './location';

type Success = (p: GeolocationPosition) => void;
type Failure = (e: GeolocationPositionError) => void;

/** navigator.geolocation answering from a script: a fix, an error code, or nothing (cached only). */
function geo(script: { fix?: [number, number]; error?: 1 | 2 | 3; cached?: [number, number] }) {
  const asked: PositionOptions[] = [];
  // Holds one stream at a time; once cleared, a push reaches nobody.
  let watcher: Success | undefined;
  const position = ([latitude, longitude]: [number, number]) =>
    ({ coords: { latitude, longitude, accuracy: 5 }, timestamp: 1 }) as GeolocationPosition;
  return {
    asked,
    push: (p: [number, number]) => watcher?.(position(p)),
    api: {
      getCurrentPosition(ok: Success, fail: Failure, options: PositionOptions) {
        asked.push(options);
        // An infinite `maximumAge` accepts a cached fix of any age, which marks the last-known
        // request. With nothing cached it fails with code 3, a timeout.
        if (options.maximumAge === Infinity) {
          if (script.cached) ok(position(script.cached));
          else fail({ code: 3, message: '' } as GeolocationPositionError);
        } else if (script.fix) ok(position(script.fix));
        else fail({ code: script.error ?? 2, message: '' } as GeolocationPositionError);
      },
      watchPosition(ok: Success) {
        watcher = ok;
        return 1;
      },
      clearWatch() {
        watcher = undefined;
      },
    },
  };
}

/**
 * An Error as state makes the query reject instead of answering.
 */
const permissions = (state: PermissionState | Error) => ({
  async query() {
    if (state instanceof Error) throw state;
    return { state } as PermissionStatus;
  },
});

describe('BrowserLocationPlatform', () => {
  // "prompt" maps to plain "denied" because the user can still be asked.
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the browser permission %s as %s', async (state, expected) => {
    expect(await new BrowserLocationPlatform(geo({}).api, permissions(state)).checkPermission()).toBe(expected);
  });

  it('without geolocation has the service off and the permission refused for good', async () => {
    // The permission is granted here, so the refusal can only come from the absent geolocation.
    const p = new BrowserLocationPlatform(undefined, permissions('granted'));
    expect([await p.isLocationServiceEnabled(), await p.checkPermission()]).toEqual([false, 'deniedForever']);
  });

  it('asks for the permission by asking for a fix; a refusal of the prompt is for good', async () => {
    expect(
      await new BrowserLocationPlatform(geo({ fix: [37.5, 127] }).api, permissions('prompt')).requestPermission(),
    ).toBe('whileInUse');
    // With the query failing, the result has to come from error code 1 of the fix request.
    expect(
      await new BrowserLocationPlatform(
        geo({ error: 1 }).api,
        permissions(new Error('no permissions api')),
      ).requestPermission(),
    ).toBe('deniedForever');
  });

  it.each([
    [1, LocationPermissionError],
    [3, LocationTimeoutError],
  ])('maps error code %i of a fix request', async (code, type) => {
    await expect(
      new BrowserLocationPlatform(geo({ error: code as 1 | 3 }).api).getCurrentPosition({
        highAccuracy: true,
        timeLimitMs: 5000,
      }),
    ).rejects.toBeInstanceOf(type);
  });

  it("answers the browser's cached fix as the last known one, else nothing, without waiting", async () => {
    const g = geo({ cached: [37.51, 127.01] });
    expect(await new BrowserLocationPlatform(g.api).getLastKnownPosition()).toMatchObject({
      latitude: 37.51,
      longitude: 127.01,
    });
    // A zero timeout with unlimited age lets the browser answer from its cache or fail at once.
    expect(g.asked[0]).toMatchObject({ timeout: 0, maximumAge: Infinity });
    expect(await new BrowserLocationPlatform(geo({}).api).getLastKnownPosition()).toBeUndefined();
  });

  it('skips stream fixes closer than the distance filter to the last one delivered', () => {
    const g = geo({});
    const got: Position[] = [];
    const stop = new BrowserLocationPlatform(g.api).watchPosition(
      { highAccuracy: true, distanceFilterM: 3 },
      (p) => got.push(p),
      () => {},
    );
    g.push([37.5, 127]);
    g.push([37.50001, 127]); // about 1.1 m
    // Compared with 37.5, the last delivered fix, this passes the 3 m filter.
    g.push([37.5001, 127]); // about 11 m
    stop();
    // About 11 km away, this fix would pass the filter, so its absence shows that stopping worked.
    g.push([37.6, 127]);
    expect(got.map((p) => p.latitude)).toEqual([37.5, 37.5001]);
  });

  it('measures metres on the great circle', () => {
    // One degree of latitude on a sphere of radius 6,371 km is about 111,195 m; the precision of
    // -1 allows under 5 m of difference.
    expect(distanceBetween(37, 127, 38, 127)).toBeCloseTo(111_195, -1);
  });
});
