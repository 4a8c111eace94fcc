/**
 * Build settings from `import.meta.env`. The local defaults (empty = the origin the app
 * was served from) suit `npm start`, where one devserver serves both the app and the API;
 * a real build supplies its own addresses.
 */
export interface BuildSettings {
  apiBaseUrl: string;
  appStatusHost: string;
}

export function readBuildSettings(env: ImportMetaEnv, origin: string): BuildSettings {
  const orOrigin = (value: string | undefined) => (value && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : origin);
  return {
    apiBaseUrl: orOrigin(env.VITE_API_BASE_URL),
    appStatusHost: orOrigin(env.VITE_APP_STATUS_HOST),
  };
}

/** The hub lives at "/ws" on the REST host. */
export function hubUrl(settings: BuildSettings): string {
  return new URL('/ws', settings.apiBaseUrl).toString();
}
