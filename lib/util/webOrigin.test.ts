/*
 * Checks `originOf` on addresses that parse as http or https, on those of other schemes and on
 * texts that are no absolute address.
 */
import { describe, expect, it } from 'vitest';
import { originOf } from './webOrigin';

describe('originOf', () => {
  // The URL parser lowercases scheme and host and drops a scheme's default port, so 443 disappears
  // under https while 8443 stays.
  it.each<[string | undefined, string | undefined]>([
    ['https://api.zunaro.kr/api/v1', 'https://api.zunaro.kr'],
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['https://cdn.example.com:443/a.png', 'https://cdn.example.com'],
    ['https://cdn.example.com:8443/a.png', 'https://cdn.example.com:8443'],
    ['HTTPS://Tiles.Example.com/{z}/{x}/{y}.png', 'https://tiles.example.com'],
    ['/fonts', undefined],
    ['', undefined],
    [undefined, undefined],
    ['not an address', undefined],
    ['ws://localhost:8080/ws', undefined],
    ['data:text/plain,x', undefined],
    ['file:///etc/passwd', undefined],
  ])('%s → %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
