/**
 * Build settings of the store page, read from `import.meta.env`: the web pages of the two map
 * services that "길찾기" opens. The defaults are the services' public web hosts, documented as
 * development defaults; a real build may supply its own:
 *
 * | variable            | setting                                              | local default          |
 * |---------------------|------------------------------------------------------|------------------------|
 * | VITE_KAKAO_MAP_WEB  | Kakao Map web host ("/link/map/…" is appended)       | `https://map.kakao.com`|
 * | VITE_TMAP_WEB       | T map web host ("/main/web/route?…" is appended)     | `https://tmap.life`    |
 */
import { readEnv, text, type Env } from '@lib/settings';

declare global {
  interface ImportMetaEnv {
    readonly VITE_KAKAO_MAP_WEB?: string;
    readonly VITE_TMAP_WEB?: string;
  }
}

export interface StoreSettings {
  /** Without a trailing slash. */
  readonly kakaoMapWeb: string;
  readonly tmapWeb: string;
}

export const DEFAULT_KAKAO_MAP_WEB = 'https://map.kakao.com';
export const DEFAULT_TMAP_WEB = 'https://tmap.life';

export function readStoreSettings(env: Env = readEnv()): StoreSettings {
  const host = (name: string, fallback: string) => (text(env, name) ?? fallback).replace(/\/+$/, '');
  return {
    kakaoMapWeb: host('VITE_KAKAO_MAP_WEB', DEFAULT_KAKAO_MAP_WEB),
    tmapWeb: host('VITE_TMAP_WEB', DEFAULT_TMAP_WEB),
  };
}

let current: StoreSettings | undefined;

export function storeSettings(): StoreSettings {
  return (current ??= readStoreSettings());
}
