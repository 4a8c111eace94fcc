/**
 * The device's position: whether location is available, the permission, the current and the
 * last known fix, a stream of fixes and the straight-line distance between two points.
 * The browser answers through the Geolocation and Permissions APIs; tests script a
 * `FakeLocationPlatform` (location.fake.ts).
 */
import { distanceMetres } from '../util/geo';

/** The permission states of a phone app; a browser reaches four of them. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres, when the platform knows it. */
  readonly accuracy?: number;
  readonly timestamp?: number;
}

export interface PositionRequest {
  readonly highAccuracy: boolean;
  /** The request fails with `LocationTimeoutError` after this many milliseconds. */
  readonly timeLimitMs?: number;
}

export interface PositionStreamRequest {
  readonly highAccuracy: boolean;
  /** Fixes closer than this many metres to the last one delivered are skipped. */
  readonly distanceFilterM: number;
}

export class LocationTimeoutError extends Error {
  override readonly name = 'LocationTimeoutError';
}

export class LocationUnavailableError extends Error {
  override readonly name = 'LocationUnavailableError';
}

export class LocationPermissionError extends Error {
  override readonly name = 'LocationPermissionError';
}

export interface LocationPlatform {
  isLocationServiceEnabled(): Promise<boolean>;
  /** The permission as it stands, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user where the platform can still ask; answers the state afterwards. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request: PositionRequest): Promise<Position>;
  /** The last fix the platform holds, without waiting for a new one. */
  getLastKnownPosition(): Promise<Position | undefined>;
  /** Delivers fixes until the returned function is called. */
  watchPosition(
    request: PositionStreamRequest,
    onPosition: (p: Position) => void,
    onError: (e: unknown) => void,
  ): () => void;
}

/** Great-circle distance in metres. */
export const distanceBetween = distanceMetres;

export function isGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

// ---------------------------------------------------------------------------------------------
// Browser

type GeoLike = Pick<Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>;
type PermissionsLike = Pick<Permissions, 'query'>;

function fromGeo(p: GeolocationPosition): Position {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    timestamp: p.timestamp,
  };
}

function fromGeoError(e: GeolocationPositionError): Error {
  // Codes of GeolocationPositionError: 1 permission denied, 2 position unavailable, 3 timeout.
  if (e.code === 1) return new LocationPermissionError(e.message || 'permission denied');
  if (e.code === 3) return new LocationTimeoutError(e.message || 'timeout');
  return new LocationUnavailableError(e.message || 'position unavailable');
}

/**
 * A browser has no switch for the location service and cannot ask twice once the user has
 * refused: "prompt" is a refusal that may still be asked about, "denied" a refusal for good.
 */
export class BrowserLocationPlatform implements LocationPlatform {
  constructor(
    private readonly geo: GeoLike | undefined = typeof navigator === 'undefined' ? undefined : navigator.geolocation,
    private readonly permissions: PermissionsLike | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator.permissions,
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geo !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.geo) return 'deniedForever';
    if (!this.permissions) return 'unableToDetermine';
    try {
      const status = await this.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const before = await this.checkPermission();
    if (before !== 'denied' && before !== 'unableToDetermine') return before;
    // Asking for a fix is the browser's only way to show its permission prompt.
    try {
      await this.getCurrentPosition({ highAccuracy: false, timeLimitMs: 30_000 });
      return 'whileInUse';
    } catch (e) {
      const after = await this.checkPermission();
      if (after === 'unableToDetermine') return e instanceof LocationPermissionError ? 'deniedForever' : 'whileInUse';
      return after;
    }
  }

  getCurrentPosition(request: PositionRequest): Promise<Position> {
    return this.read({
      enableHighAccuracy: request.highAccuracy,
      timeout: request.timeLimitMs ?? Infinity,
      maximumAge: 0,
    });
  }

  async getLastKnownPosition(): Promise<Position | undefined> {
    // A cached fix of any age, or nothing at once: the browser's own last known position.
    try {
      return await this.read({ enableHighAccuracy: false, timeout: 0, maximumAge: Infinity });
    } catch {
      return undefined;
    }
  }

  watchPosition(
    request: PositionStreamRequest,
    onPosition: (p: Position) => void,
    onError: (e: unknown) => void,
  ): () => void {
    const geo = this.geo;
    if (!geo) {
      onError(new LocationUnavailableError('geolocation unavailable'));
      return () => {};
    }
    let last: Position | undefined;
    const id = geo.watchPosition(
      (raw) => {
        const p = fromGeo(raw);
        if (last && distanceBetween(last.latitude, last.longitude, p.latitude, p.longitude) < request.distanceFilterM)
          return;
        last = p;
        onPosition(p);
      },
      (e) => onError(fromGeoError(e)),
      { enableHighAccuracy: request.highAccuracy, maximumAge: 0 },
    );
    return () => geo.clearWatch(id);
  }

  private read(options: PositionOptions): Promise<Position> {
    const geo = this.geo;
    if (!geo) return Promise.reject(new LocationUnavailableError('geolocation unavailable'));
    return new Promise<Position>((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve(fromGeo(p)),
        (e) => reject(fromGeoError(e)),
        options,
      );
    });
  }
}

let current: LocationPlatform | undefined;

export function getLocationPlatform(): LocationPlatform {
  return (current ??= new BrowserLocationPlatform());
}
