/** Where a position came from. */
export class LocationType {
  static readonly gps = new LocationType('gps');
  static readonly lastKnown = new LocationType('lastKnown');
  static readonly ipBased = new LocationType('ipBased');
  static readonly defaultLocation = new LocationType('defaultLocation');
  static readonly values: readonly LocationType[] = [
    LocationType.gps,
    LocationType.lastKnown,
    LocationType.ipBased,
    LocationType.defaultLocation,
  ];

  private constructor(readonly name: 'gps' | 'lastKnown' | 'ipBased' | 'defaultLocation') {
    Object.freeze(this);
  }

  toString(): string {
    return `LocationType.${this.name}`;
  }
}

/** The result of one position lookup. */
export class LocationInfo {
  readonly latitude: number;
  readonly longitude: number;
  readonly type: LocationType;
  /** True for a satellite fix and the last known fix; false for the IP-based and the default position. */
  readonly isAccurate: boolean;
  /**
   * A Korean explanation for the user when the position is not exact. The one field that may
   * change after construction: the lookup prefixes the reason the exact position was missing.
   */
  message: string | undefined;

  constructor(args: {
    latitude: number;
    longitude: number;
    type: LocationType;
    isAccurate: boolean;
    message?: string;
  }) {
    this.latitude = args.latitude;
    this.longitude = args.longitude;
    this.type = args.type;
    this.isAccurate = args.isAccurate;
    this.message = args.message;
  }
}

/** Central Seoul (City Hall): where the app stands when no position can be had. */
export { DEFAULT_POSITION } from '@lib/util/geo';
