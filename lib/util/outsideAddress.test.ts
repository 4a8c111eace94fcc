/*
 * Pins which addresses from outside may be used, first as a yes or no for absolute addresses, then
 * as the text handed on for a picture source on a page. The expectations follow the URL standard's
 * reading, because an odd spelling must be judged by the host the browser would contact. Two
 * exception lists and an optional page base steer the outcome. The host check and the number
 * parsers are also tested alone, on input that no URL parser has normalised.
 */
import { describe, expect, it } from 'vitest';
import {
  checkedOutsideAddress,
  isPublicHost,
  outsideAddressAllowed,
  parseIpv4,
  parseIpv6,
  shownOutsideAddress,
  type AddressExceptions,
} from './outsideAddress';

/**
 * A plain-http exception is a whole origin, so the port counts: the same host on port 9999 is
 * refused below.
 */
const DEV = 'http://127.0.0.1:8080';
/**
 * The own origin is both private and plain http, yet its addresses pass; port 9001 of that host
 * does not.
 */
const RULE: AddressExceptions = { plainHttpOrigins: [DEV], ownOrigins: ['http://10.0.0.5:9000'] };

describe('the outside-address rule', () => {
  it.each<[string, string, boolean]>([
    // schemes and plain http
    ['a public https address', 'https://cdn.zunaro.kr/a.png', true],
    ['a public IPv4 address', 'https://8.8.8.8/a.png', true],
    ['a public IPv6 address', 'https://[2606:4700::1111]/a.png', true],
    ['plain http elsewhere', 'http://cdn.zunaro.kr/a.png', false],
    ['a configured plain-http origin', `${DEV}/dev/images/a.png`, true],
    ['its host on another port', 'http://127.0.0.1:9999/a.png', false],
    ['the own back end, private as it is', 'http://10.0.0.5:9000/files/a.png', true],
    ['another port of the back end host', 'http://10.0.0.5:9001/a.png', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['a device file', 'file:///etc/passwd', false],
    ['a relative address', '/dev/images/a.png', false],
    ['ftp', 'ftp://cdn.zunaro.kr/a.png', false],
    // private and special IPv4 ranges
    ['10/8', 'https://10.255.255.1/', false],
    ['172.16/12', 'https://172.31.0.1/', false],
    ['172.32 is public', 'https://172.32.0.1/', true],
    ['192.168/16', 'https://192.168.0.10/', false],
    ['loopback', 'https://127.0.0.1/', false],
    ['loopback elsewhere in 127/8', 'https://127.8.9.10/', false],
    ['link-local metadata', 'https://169.254.169.254/latest/meta-data', false],
    ['CGNAT', 'https://100.64.0.1/', false],
    ['CGNAT end', 'https://100.127.255.254/', false],
    ['just past CGNAT', 'https://100.128.0.1/', true],
    ['unspecified', 'https://0.0.0.0/', false],
    ['benchmarking', 'https://198.18.0.1/', false],
    ['multicast', 'https://224.0.0.1/', false],
    ['broadcast', 'https://255.255.255.255/', false],
    // other spellings of IPv4
    ['decimal', 'https://2130706433/', false],
    ['hex', 'https://0x7f000001/', false],
    ['hex parts', 'https://0x7f.0x0.0x0.0x1/', false],
    ['octal', 'https://0177.0.0.1/', false],
    ['short form', 'https://127.1/', false],
    ['short private form', 'https://10.1/', false],
    ['a trailing dot', 'https://127.0.0.1./', false],
    ['a trailing dot on a private name', 'https://192.168.1.1./x', false],
    ['decimal of a public address', 'https://134744072/', true],
    // IPv6
    ['IPv6 loopback', 'https://[::1]/', false],
    ['IPv6 unspecified', 'https://[::]/', false],
    ['IPv4-mapped', 'https://[::ffff:10.0.0.1]/', false],
    ['IPv4-mapped loopback in hex', 'https://[::ffff:7f00:1]/', false],
    ['IPv4-compatible', 'https://[::127.0.0.1]/', false],
    ['IPv4-compatible of a public address', 'https://[::8.8.8.8]/', false],
    ['IPv4-translated', 'https://[::ffff:0:a00:1]/', false],
    ['NAT64 of a private address', 'https://[64:ff9b::10.0.0.1]/', false],
    ['NAT64 of a public address', 'https://[64:ff9b::8.8.8.8]/', true],
    ['local-use NAT64', 'https://[64:ff9b:1::1]/', false],
    ['6to4 of a private address', 'https://[2002:c0a8:1::1]/', false],
    ['unique local', 'https://[fd00::1]/', false],
    ['unique local fc', 'https://[fc12:3456::1]/', false],
    ['link-local', 'https://[fe80::1]/', false],
    ['site-local', 'https://[fec0::1]/', false],
    ['multicast', 'https://[ff02::1]/', false],
    ['documentation', 'https://[2001:db8::1]/', false],
    // names
    ['localhost', 'https://localhost/', false],
    ['LOCALHOST with a dot', 'https://LOCALHOST./', false],
    ['a localhost subdomain', 'https://api.localhost/', false],
    ['a one-label name', 'https://intranet/', false],
    ['a name that only starts with a private address', 'https://127.0.0.1.nip.example/', true],
    // user info
    ['user info before a public host', 'https://user:pw@cdn.zunaro.kr/', false],
    ['a public-looking user before a private host', 'https://cdn.zunaro.kr@127.0.0.1/', false],
    ['a private-looking user before a public host', 'https://127.0.0.1@cdn.zunaro.kr/', false],
    ['user info on the plain-http origin', 'http://a:b@127.0.0.1:8080/', false],
    // The browser reads a backslash as a slash: the host is the public one, as it is for the fetch.
    ['a backslash ends the host', 'https://cdn.zunaro.kr\\@127.0.0.1/', true],
  ])('%s: %s → %s', (_name, address, allowed) => {
    // User info is refused whatever host follows the "@". On the configured origin this needs a
    // check of its own, because a URL's `origin` leaves user info out and would still match the
    // exception.
    expect(outsideAddressAllowed(address, RULE)).toBe(allowed);
  });

  it('takes URLs as they are, and answers nothing for what is no address', () => {
    // A parsed `URL` is accepted as well as text, and the answer is a `URL` again, hence `href`.
    expect(checkedOutsideAddress(new URL('https://cdn.zunaro.kr/a.png'), RULE)?.href).toBe(
      'https://cdn.zunaro.kr/a.png',
    );
    // The last two are texts that `new URL` throws on; they must give `undefined` and not an
    // exception.
    for (const nothing of [undefined, null, '', 'not an address', 'https://'])
      expect(checkedOutsideAddress(nothing, RULE)).toBeUndefined();
    expect(shownOutsideAddress('https://10.0.0.1/a.png', RULE)).toBeUndefined();
    expect(shownOutsideAddress('https://cdn.zunaro.kr/a.png', RULE)).toBe('https://cdn.zunaro.kr/a.png');
  });

  /** A plain-http page of the app, as the devserver serves it. */
  const ON_PAGE: AddressExceptions = { ...RULE, pageBase: `${DEV}/storeDetail/s-1` };

  // Relative sources come back as written, but two leading slashes name a host and take the page's
  // scheme. On this http page even the public host after "//" becomes plain http on an origin not
  // listed, so it is refused. A backslash counts as a slash here.
  it.each<[string, string | undefined]>([
    ['/dev/images/a.png', '/dev/images/a.png'],
    ['a.png', 'a.png'],
    ['//10.0.0.1/a.png', undefined],
    ['/\\10.0.0.1/a.png', undefined],
    ['\\\\10.0.0.1\\a.png', undefined],
    ['//cdn.zunaro.kr/a.png', undefined],
    ['HTTPS://10.0.0.1/a.png', undefined],
    ['https://cdn.zunaro.kr/a.png', 'https://cdn.zunaro.kr/a.png'],
    // Without slashes, another scheme than the page's names a host: the browser reads them so.
    ['https:10.0.0.1/x', undefined],
    ['https:/10.0.0.2/x', undefined],
    ['HTTPS:10.0.0.3/x', undefined],
    [' https:10.0.0.4/x', undefined],
    ['\thttps:10.0.0.5/x', undefined],
    ['https:127.1/x', undefined],
    ['https:0x7f.1/x', undefined],
    ['https:[::1]/x', undefined],
    // A public host in such a spelling is handed over as the browser reads it.
    ['https:cdn.zunaro.kr/a.png', 'https://cdn.zunaro.kr/a.png'],
    [' HTTPS://CDN.zunaro.kr/a.png', 'https://cdn.zunaro.kr/a.png'],
    ['https:\\cdn.zunaro.kr\\a.png', 'https://cdn.zunaro.kr/a.png'],
  ])('a picture source %j on a plain-http page is shown as %j', (address, shown) => {
    expect(shownOutsideAddress(address, ON_PAGE)).toBe(shown);
  });

  // Whether "https:" without slashes starts a host or a path depends on the page's scheme, so the
  // same text gets the opposite answer here from the one on the http page above.
  it("reads a slashless address of the page's own scheme as a path of the page, as the browser does", () => {
    const secure: AddressExceptions = { plainHttpOrigins: [], pageBase: 'https://app.zunaro.kr/main' };
    expect(shownOutsideAddress('https:10.0.0.1/x', secure)).toBe('https:10.0.0.1/x');
    // Confirms the premise with the platform's own parser: the digits land in the path, and the
    // host stays the page's.
    expect(new URL('https:10.0.0.1/x', secure.pageBase).href).toBe('https://app.zunaro.kr/10.0.0.1/x');
    // "http:" differs from the page's scheme, so what follows is a host again, and here it is a
    // private one.
    expect(shownOutsideAddress('http:10.0.0.1/x', secure)).toBeUndefined();
  });

  it('without a page takes absolute addresses only', () => {
    expect(shownOutsideAddress('a.png', RULE)).toBeUndefined();
    // With no base to be relative to, the slashless form is parsed as absolute and its private
    // host is refused.
    expect(shownOutsideAddress('https:10.0.0.1/x', RULE)).toBeUndefined();
    expect(shownOutsideAddress('https://cdn.zunaro.kr/a.png', RULE)).toBe('https://cdn.zunaro.kr/a.png');
  });

  // These hosts have not been through `new URL`, so short, octal and hex spellings arrive as
  // typed. The last three are not valid IPv4 at all (five parts, an 8 in an octal part, a part
  // above 255) and must be refused, not taken for names.
  it('refuses the same hosts when they arrive unparsed', () => {
    for (const host of [
      '0x7f.1',
      '017700000001',
      '127.1.',
      '[::ffff:127.0.0.1]',
      '::1',
      '10.0.0.1..',
      '1.2.3.4.5',
      '08.1.1.1',
      '256.1.1.1',
    ])
      expect(isPublicHost(host)).toBe(false);
    for (const host of ['cdn.zunaro.kr', '8.8.8.8', '[2606:4700::1111]']) expect(isPublicHost(host)).toBe(true);
  });

  it('reads IPv4 and IPv6 the way the URL standard does', () => {
    // The last part fills the bytes that remain: the 1 stands for three bytes here, and for two in
    // the next line.
    expect(parseIpv4('127.1')).toBe(0x7f000001);
    expect(parseIpv4('0x7f.0.1')).toBe(0x7f000001);
    // A leading 0 means octal: 0300 is 192 (0xc0) and 0250 is 168 (0xa8).
    expect(parseIpv4('0300.0250.1')).toBe(0xc0a80001);
    expect(parseIpv4('4294967295')).toBe(0xffffffff);
    // One past 32 bits is refused, not wrapped round to 0.
    expect(parseIpv4('4294967296')).toBeUndefined();
    expect(parseIpv4('1.256.1')).toBeUndefined();
    // The dotted tail fills two groups, 1.2 as 0x102 and 3.4 as 0x304, so "::" stands for five
    // zero groups.
    expect(parseIpv6('::ffff:1.2.3.4')).toEqual([0, 0, 0, 0, 0, 0xffff, 0x102, 0x304]);
    expect(parseIpv6('1:2:3:4:5:6:7:8')).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // With two "::" the number of zeros in each would be open.
    expect(parseIpv6('1::2::3')).toBeUndefined();
    expect(parseIpv6('1:2:3:4:5:6:7:8:9')).toBeUndefined();
    // Eight groups are already written, which leaves none for "::" to stand for.
    expect(parseIpv6('1:2:3:4::5:6:7:8')).toBeUndefined();
  });
});
