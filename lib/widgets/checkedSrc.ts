import { outsideAddressExceptions } from '../settings';
import { shownOutsideAddress } from '../util/outsideAddress';

/** Pictures held by this page itself (a picked file, a drawn QR code): they reach no network. */
export const isPageHeldPicture = (address: string): boolean => /^(blob:|data:image\/)/i.test(address);

/**
 * The address a view may hand to the browser as a picture (an `<img>`, an avatar, a marker
 * picture), else undefined. Addresses from users and the server pass the app's one
 * outside-address rule, so none makes the device reach into its own network; the page's own
 * paths and the pictures it holds itself are kept.
 */
export function checkedSrc(address: string | undefined | null): string | undefined {
  if (!address) return undefined;
  if (isPageHeldPicture(address)) return address;
  return shownOutsideAddress(address, outsideAddressExceptions());
}
