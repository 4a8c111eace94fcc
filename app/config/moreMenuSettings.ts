/**
 * Build settings of the more menu's outside links, read from `import.meta.env`. The defaults
 * point at the devserver's stand-in pages and suit local runs only; a real build supplies its own:
 *
 * | variable                | setting                                        | local default                       |
 * |-------------------------|------------------------------------------------|-------------------------------------|
 * | VITE_KAKAO_CHANNEL_URL  | the service's channel in the KakaoTalk messenger | `<REST base>/dev/pages/kakao-channel` |
 * | VITE_OFFICIAL_CAFE_URL  | the service's official community page          | `<REST base>/dev/pages/official-cafe` |
 */
import { libSettings, readEnv, text, type Env } from '@lib/settings';

declare global {
  interface ImportMetaEnv {
    readonly VITE_KAKAO_CHANNEL_URL?: string;
    readonly VITE_OFFICIAL_CAFE_URL?: string;
  }
}

export interface MoreMenuSettings {
  readonly kakaoChannelUrl: string;
  readonly officialCafeUrl: string;
}

export function readMoreMenuSettings(
  env: Env = readEnv(),
  apiBaseUrl: string = libSettings().apiBaseUrl,
): MoreMenuSettings {
  const base = apiBaseUrl.replace(/\/+$/, '');
  return {
    kakaoChannelUrl: text(env, 'VITE_KAKAO_CHANNEL_URL') ?? `${base}/dev/pages/kakao-channel`,
    officialCafeUrl: text(env, 'VITE_OFFICIAL_CAFE_URL') ?? `${base}/dev/pages/official-cafe`,
  };
}
