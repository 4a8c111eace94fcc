/**
 * The origin of an address setting or an allowed-origins entry, as the page's content security
 * policy and the app's own address checks both read it: http or https only.
 */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    // An empty, relative or malformed address names no origin.
    return undefined;
  }
}
