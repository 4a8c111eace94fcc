/**
 * The one rule for an outside address the app loads because someone's content names it: the
 * pictures and media of posts, comments and chats, link-preview pages and their pictures. Such
 * an address is written by another user (or by a page they linked), so it must not make this
 * device reach into its own network:
 *
 * - http or https only, and https unless the origin is one of the configured plain-http ones;
 * - no user name or password in the address;
 * - no literal private, loopback, link-local, unspecified, shared (CGNAT), multicast or
 *   reserved address, in any spelling the URL parser accepts (decimal, hex, octal and short
 *   IPv4, IPv6 with an IPv4 inside), and no "localhost", "*.localhost" or one-label host;
 * - the app's own origins (its back end, the page itself) and the configured plain-http
 *   origins are let through whatever their address.
 *
 * Host names are not resolved: a public name that points inward is the network's to refuse.
 */

export interface AddressExceptions {
  /** Origins that may be reached over plain http and on a private address (the devserver in development). */
  readonly plainHttpOrigins: readonly string[];
  /** The app's own origins (its back end, the page it runs in), reached whatever their address. */
  readonly ownOrigins?: readonly string[];
  /**
   * The page's own address (its document's base), against which the browser reads an address
   * handed to it; without one, only absolute addresses are taken.
   */
  readonly pageBase?: string;
}

/** The address as a URL when the rule lets the app load it, else undefined. */
export function checkedOutsideAddress(
  address: string | URL | undefined | null,
  exceptions: AddressExceptions,
): URL | undefined {
  if (address === undefined || address === null || address === '') return undefined;
  let url: URL;
  try {
    url = typeof address === 'string' ? new URL(address) : address;
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  if (exceptions.plainHttpOrigins.includes(url.origin) || exceptions.ownOrigins?.includes(url.origin)) return url;
  if (url.protocol !== 'https:') return undefined;
  return isPublicHost(url.hostname) ? url : undefined;
}

export function outsideAddressAllowed(
  address: string | URL | undefined | null,
  exceptions: AddressExceptions,
): boolean {
  return checkedOutsideAddress(address, exceptions) !== undefined;
}

/**
 * The address to hand the browser, when the rule lets it be shown, else undefined (for a
 * picture's `src`). It is read against the page's own base, as the browser reads it
 * ("https:10.0.0.1/x" on a plain-http page names the host 10.0.0.1, " HTTPS:127.1/x" the
 * loopback), so "//host" and every look-alike is checked as the host it names. An address on
 * another origin is handed back normalized, so that what the browser loads is what was checked;
 * one that stays on the page's own origin is kept as written (read against the same base, it
 * stays there).
 */
export function shownOutsideAddress(
  address: string | undefined | null,
  exceptions: AddressExceptions,
): string | undefined {
  if (!address) return undefined;
  let url: URL;
  try {
    url = exceptions.pageBase === undefined ? new URL(address) : new URL(address, exceptions.pageBase);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '') return undefined;
  if (exceptions.pageBase !== undefined && url.origin === new URL(exceptions.pageBase).origin) return address;
  return outsideAddressAllowed(url, exceptions) ? url.href : undefined;
}

/**
 * Whether a host (as `URL.hostname` gives it, IPv6 in brackets) may be public: not a literal
 * non-public address, not "localhost" and not a single label that the device's resolver would
 * complete inside its own network.
 */
export function isPublicHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.+$/, '');
  if (host === '') return false;
  if (host.startsWith('[')) {
    const groups = host.endsWith(']') ? parseIpv6(host.slice(1, -1)) : undefined;
    return groups !== undefined && isPublicIpv6(groups);
  }
  if (host.includes(':')) {
    const groups = parseIpv6(host);
    return groups !== undefined && isPublicIpv6(groups);
  }
  if (host === 'localhost' || host.endsWith('.localhost')) return false;
  const last = host.slice(host.lastIndexOf('.') + 1);
  // A host whose last label is a number is an IPv4 address, or no valid host at all.
  if (/^(\d+|0x[0-9a-f]*)$/.test(last)) {
    const v4 = parseIpv4(host);
    return v4 !== undefined && isPublicIpv4(v4);
  }
  return host.includes('.');
}

/** An IPv4 address in any form `inet_aton` and the URL standard accept ("127.1", "0x7f.0.0.1", "017700000001"). */
export function parseIpv4(text: string): number | undefined {
  const parts = text.split('.');
  if (parts.length > 4) return undefined;
  const values: number[] = [];
  for (const part of parts) {
    let value: number;
    if (/^0x[0-9a-f]*$/i.test(part)) value = part.length === 2 ? 0 : parseInt(part.slice(2), 16);
    else if (/^0[0-7]+$/.test(part)) value = parseInt(part.slice(1), 8);
    else if (/^(0|[1-9]\d*)$/.test(part)) value = Number(part);
    else return undefined;
    values.push(value);
  }
  const last = values.pop()!;
  if (values.some((v) => v > 255) || last >= 256 ** (4 - values.length)) return undefined;
  return values.reduce((sum, v, i) => sum + v * 256 ** (3 - i), 0) + last;
}

const v4 = (a: number, b: number, c: number, d: number) => ((a << 24) >>> 0) + (b << 16) + (c << 8) + d;

/** Ranges that are not globally reachable (the IANA special-purpose registry), as [start, prefix length]. */
const IPV4_NON_PUBLIC: readonly (readonly [number, number])[] = [
  [v4(0, 0, 0, 0), 8], // "this network", unspecified
  [v4(10, 0, 0, 0), 8],
  [v4(100, 64, 0, 0), 10], // shared address space (CGNAT)
  [v4(127, 0, 0, 0), 8],
  [v4(169, 254, 0, 0), 16], // link-local, cloud metadata services
  [v4(172, 16, 0, 0), 12],
  [v4(192, 0, 0, 0), 24], // protocol assignments
  [v4(192, 0, 2, 0), 24], // documentation
  [v4(192, 88, 99, 0), 24], // 6to4 relays
  [v4(192, 168, 0, 0), 16],
  [v4(198, 18, 0, 0), 15], // benchmarking
  [v4(198, 51, 100, 0), 24], // documentation
  [v4(203, 0, 113, 0), 24], // documentation
  [v4(224, 0, 0, 0), 3], // multicast, reserved, broadcast
];

export function isPublicIpv4(address: number): boolean {
  return !IPV4_NON_PUBLIC.some(([start, bits]) => address >>> (32 - bits) === start >>> (32 - bits));
}

/** The eight 16-bit groups of an IPv6 address ("::" and a dotted IPv4 tail allowed), or undefined. */
export function parseIpv6(text: string): number[] | undefined {
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  const groupsOf = (part: string): number[] | undefined => {
    if (part === '') return [];
    const out: number[] = [];
    const pieces = part.split(':');
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i]!;
      if (i === pieces.length - 1 && piece.includes('.')) {
        const inner = /^\d{1,3}(\.\d{1,3}){3}$/.test(piece) ? piece.split('.').map(Number) : undefined;
        if (!inner || inner.some((n) => n > 255)) return undefined;
        out.push((inner[0]! << 8) + inner[1]!, (inner[2]! << 8) + inner[3]!);
      } else if (/^[0-9a-f]{1,4}$/i.test(piece)) out.push(parseInt(piece, 16));
      else return undefined;
    }
    return out;
  };
  const head = groupsOf(halves[0]!);
  const tail = halves.length === 2 ? groupsOf(halves[1]!) : [];
  if (!head || !tail) return undefined;
  if (halves.length === 1) return head.length === 8 ? head : undefined;
  const missing = 8 - head.length - tail.length;
  return missing >= 1 ? [...head, ...new Array<number>(missing).fill(0), ...tail] : undefined;
}

export function isPublicIpv6(g: readonly number[]): boolean {
  const zeroUpTo = (n: number) => g.slice(0, n).every((x) => x === 0);
  const embedded = () => g[6]! * 65536 + g[7]!;
  // ::, ::1, IPv4-compatible "::a.b.c.d" and IPv4-mapped "::ffff:a.b.c.d": the device would
  // reach the IPv4 address itself, so none is taken.
  if (zeroUpTo(5) && (g[5] === 0 || g[5] === 0xffff)) return false;
  // IPv4-translated "::ffff:0:a.b.c.d".
  if (zeroUpTo(4) && g[4] === 0xffff && g[5] === 0) return false;
  // NAT64: the embedded IPv4 address decides; the local-use prefix is never public.
  if (g[0] === 0x64 && g[1] === 0xff9b) {
    if (g[2] === 1) return false;
    if (g.slice(2, 6).every((x) => x === 0)) return isPublicIpv4(embedded());
  }
  // 6to4 carries an IPv4 address in its second and third groups.
  if (g[0] === 0x2002) return isPublicIpv4(g[1]! * 65536 + g[2]!);
  if (g[0] === 0x100 && zeroUpTo(4)) return false; // discard-only
  if (g[0] === 0x2001 && g[1] === 0xdb8) return false; // documentation
  const first = g[0]!;
  if ((first & 0xfe00) === 0xfc00) return false; // unique local
  if ((first & 0xffc0) === 0xfe80 || (first & 0xffc0) === 0xfec0) return false; // link-local, old site-local
  if ((first & 0xff00) === 0xff00) return false; // multicast
  return true;
}
