/*
 * Parses the generated policy text back into a map from directive name to source list, then checks
 * the picture and video sources under different build settings. Lists are compared whole, so an
 * extra source or a changed order fails too.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

/** The policy's directives, each with its sources. */
const directives = (env: Record<string, string | undefined>) =>
  new Map(
    contentSecurityPolicy(env)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name!, sources]),
  );

describe("the production page's policy for pictures and videos", () => {
  it('takes them from the page itself by default, where the devserver serves them: no other host', () => {
    // With nothing set, the media list falls back to the unset REST origin, and `unique` drops the
    // undefined entries.
    const p = directives({});
    expect(p.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(p.get('media-src')).toEqual(["'self'", 'blob:']);
  });

  it('builds them from the settings: the REST base, the media hosts and the map tiles', () => {
    const p = directives({
      VITE_API_BASE_URL: 'https://api.zunaro.kr/v',
      VITE_MEDIA_ORIGINS: 'https://cdn.zunaro.kr/images https://media.zunaro.kr not-an-address',
      VITE_MAP_TILES_NORMAL: 'https://tiles.example.kr/{z}/{x}/{y}.png',
    });
    // Paths are cut to origins, `not-an-address` is dropped, and the tile address parses once
    // `{z}`, `{x}` and `{y}` become 0.
    expect(p.get('img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.zunaro.kr',
      'https://cdn.zunaro.kr',
      'https://media.zunaro.kr',
      'https://tiles.example.kr',
    ]);
    // Map tiles are pictures, so their origin is absent here.
    expect(p.get('media-src')).toEqual([
      "'self'",
      'blob:',
      'https://api.zunaro.kr',
      'https://cdn.zunaro.kr',
      'https://media.zunaro.kr',
    ]);
    // The app's own requests still reach any web host: it checks each address and refuses redirects itself.
    expect(p.get('connect-src')).toContain('https:');
  });

  it('never lets a picture or video come from any host, nor from a scheme alone', () => {
    for (const env of [{}, { VITE_MEDIA_ORIGINS: 'https: http:' }, { VITE_API_BASE_URL: 'http://10.0.0.1:8080' }]) {
      const p = directives(env);
      for (const name of ['img-src', 'media-src'])
        expect(
          p.get(name)!.filter((source) => /^[a-z]+:$/.test(source) && source !== 'data:' && source !== 'blob:'),
        ).toEqual([]);
    }
  });
});
