/*
 * Sorts addresses by what checkedSrc gives back: the same string, a normalized one or undefined.
 * Pictures the page holds return at once, while the others must pass the outside-address rule and
 * then belong to an allowed origin.
 */
import { describe, expect, it } from 'vitest';
import { PUBLIC_PICTURE, REFUSED_PICTURES } from '../testing/outsidePictures';
import { libSettings } from '../settings';
import { checkedSrc } from './checkedSrc';

describe('the picture address a view may draw', () => {
  it.each(REFUSED_PICTURES)('refuses %s', (address) => {
    expect(checkedSrc(address)).toBeUndefined();
  });

  // The back end's address is built from the settings, so the case follows whichever base they
  // name. A path is resolved only to compare its origin and comes back as it was.
  it.each<[string, string | undefined | null]>([
    ['a public https picture', PUBLIC_PICTURE],
    ["a picture of the app's own back end", `${libSettings().apiBaseUrl}/dev/images/store/cafe.png`],
    ['a path of the page itself', '/assets/images/active_zunaro.png'],
    ['a picked file the page holds', 'blob:https://app.zunaro.kr/6f1c2d'],
    ['a drawn QR code', 'data:image/png;base64,iVBORw0KGgo='],
  ])('keeps %s', (_what, address) => {
    expect(checkedSrc(address)).toBe(address);
  });

  // "127.1" is a short form that URL parsing expands to 127.0.0.1.
  it.each<[string, string | undefined | null]>([
    ['no address', undefined],
    ['null', null],
    ['an empty address', ''],
    ['a script', 'javascript:alert(1)'],
    ['a page of markup in a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a device file', 'file:///etc/passwd'],
    ["another host in the page's scheme", '//10.0.0.1/a.png'],
    ['a public host that is no media host (its redirects would go unseen)', 'https://attacker.example/redir/x'],
    ['a slashless private address', 'https:10.0.0.1/x'],
    ['a slashless address with one slash', 'https:/10.0.0.2/x'],
    ['a slashless address in capitals', 'HTTPS:10.0.0.3/x'],
    ['a slashless address after spaces', ' https:10.0.0.4/x'],
    ['a short loopback', 'https:127.1/x'],
  ])('draws nothing for %s', (_what, address) => {
    expect(checkedSrc(address)).toBeUndefined();
  });

  it("hands over a media host's picture as the browser will read it", () => {
    expect(checkedSrc('https:cdn.zunaro.kr/p/a.png')).toBe(PUBLIC_PICTURE);
    // Only the path is put back in lower case: URL parsing lowers the scheme and host and drops
    // leading spaces, but keeps the path's case.
    expect(checkedSrc(`  ${PUBLIC_PICTURE.toUpperCase().replace('/P/A.PNG', '/p/a.png')}`)).toBe(PUBLIC_PICTURE);
  });
});
