/**
 * Build settings of the nearby tab and the map, read from `import.meta.env`. The defaults point
 * at the devserver's stand-ins under "/dev/" on the REST host and suit local runs only; a real
 * build supplies its own:
 *
 * | variable                  | setting                                             | local default                     |
 * |---------------------------|-----------------------------------------------------|-----------------------------------|
 * | VITE_IP_GEOLOCATION_URL   | IP-geolocation service; "/json/" is appended        | `<REST base>/dev/ipgeo`           |
 * | VITE_MAP_TILES_NORMAL     | tile address of the normal map ({z}, {x}, {y})      | `<REST base>/dev/tiles/normal/…`  |
 * | VITE_MAP_TILES_SATELLITE  | tile address of the satellite map                   | `<REST base>/dev/tiles/satellite/…` |
 * | VITE_MAP_TILES_TERRAIN    | tile address of the terrain map                     | `<REST base>/dev/tiles/terrain/…` |
 * | VITE_MAP_TILES_HYBRID     | tile address of the hybrid map                      | `<REST base>/dev/tiles/hybrid/…`  |
 * | VITE_MAP_TILES_ATTRIBUTION| attribution shown on the map                        | empty                             |
 */
import { libSettings, readEnv, text, type Env } from '@lib/settings';

declare global {
  interface ImportMetaEnv {
    readonly VITE_IP_GEOLOCATION_URL?: string;
    readonly VITE_MAP_TILES_NORMAL?: string;
    readonly VITE_MAP_TILES_SATELLITE?: string;
    readonly VITE_MAP_TILES_TERRAIN?: string;
    readonly VITE_MAP_TILES_HYBRID?: string;
    readonly VITE_MAP_TILES_ATTRIBUTION?: string;
  }
}

export type MapType = 'normal' | 'satellite' | 'terrain' | 'hybrid';

export interface NearbySettings {
  /** Without a trailing slash. */
  readonly ipGeolocationUrl: string;
  readonly tileUrls: Readonly<Record<MapType, string>>;
  readonly tileAttribution: string;
}

export function readNearbySettings(
  env: Env = readEnv(),
  apiBaseUrl: string = libSettings().apiBaseUrl,
): NearbySettings {
  const base = apiBaseUrl.replace(/\/+$/, '');
  const tile = (type: MapType, name: string) => text(env, name) ?? `${base}/dev/tiles/${type}/{z}/{x}/{y}.png`;
  return {
    ipGeolocationUrl: (text(env, 'VITE_IP_GEOLOCATION_URL') ?? `${base}/dev/ipgeo`).replace(/\/+$/, ''),
    tileUrls: {
      normal: tile('normal', 'VITE_MAP_TILES_NORMAL'),
      satellite: tile('satellite', 'VITE_MAP_TILES_SATELLITE'),
      terrain: tile('terrain', 'VITE_MAP_TILES_TERRAIN'),
      hybrid: tile('hybrid', 'VITE_MAP_TILES_HYBRID'),
    },
    tileAttribution: text(env, 'VITE_MAP_TILES_ATTRIBUTION') ?? '',
  };
}

let current: NearbySettings | undefined;

export function nearbySettings(): NearbySettings {
  return (current ??= readNearbySettings());
}
