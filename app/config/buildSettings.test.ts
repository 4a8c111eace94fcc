/*
 * Tables of cases run environment values through the settings reader, and base addresses through
 * the hub address built from them.
 */
import { describe, expect, it } from 'vitest';
import { hubUrl, readBuildSettings } from './buildSettings';

const ORIGIN = 'http://127.0.0.1:8080';

describe('build settings', () => {
  it.each([
    [{}, { apiBaseUrl: ORIGIN, appStatusHost: ORIGIN }],
    [{ VITE_API_BASE_URL: '', VITE_APP_STATUS_HOST: '  ' }, { apiBaseUrl: ORIGIN, appStatusHost: ORIGIN }],
    [
      { VITE_API_BASE_URL: 'https://api.zunaro.example/', VITE_APP_STATUS_HOST: 'https://status.zunaro.example//' },
      { apiBaseUrl: 'https://api.zunaro.example', appStatusHost: 'https://status.zunaro.example' },
    ],
  ])('%j → %j', (env, expected) => {
    // A blank value counts as absent, and every trailing slash goes, not just one.
    expect(readBuildSettings(env as ImportMetaEnv, ORIGIN)).toEqual(expected);
  });

  it.each([
    [ORIGIN, 'http://127.0.0.1:8080/ws'],
    ['https://api.zunaro.example/v2', 'https://api.zunaro.example/ws'],
  ])('the hub of %s is %s', (apiBaseUrl, expected) => {
    // A path with a leading slash replaces the base's own, so "/v2" drops out.
    expect(hubUrl({ apiBaseUrl, appStatusHost: ORIGIN })).toBe(expected);
  });
});
