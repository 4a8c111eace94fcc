/*
 * Passes variables as plain objects instead of reading the build's; the local addresses are
 * expected only because no http(s) page origin exists here, which would come first.
 */
import { describe, expect, it } from 'vitest';
import { readLibSettings } from './settings';

describe('build settings', () => {
  it.each([
    [{}, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    [{ VITE_API_BASE_URL: '', VITE_APP_STATUS_HOST: '  ' }, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    [
      { VITE_API_BASE_URL: 'https://api.zunaro.example/', VITE_APP_STATUS_HOST: 'https://status.zunaro.example//' },
      'https://api.zunaro.example',
      'https://status.zunaro.example',
    ],
  ])('%j → REST %s, status file %s', (env, api, status) => {
    const s = readLibSettings(env);
    expect([s.apiBaseUrl, s.appStatusHost]).toEqual([api, status]);
  });

  it('keeps the development defaults of the secrets only where the build gives none', () => {
    expect(readLibSettings({}).integrityHeaderValue).toHaveLength(20);
    expect(readLibSettings({ VITE_APP_INTEGRITY: 'x'.repeat(20) }).integrityHeaderValue).toBe('x'.repeat(20));
  });
});
