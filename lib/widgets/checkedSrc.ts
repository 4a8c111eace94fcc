import { directMediaOrigins, outsideAddressExceptions } from '../settings';
import { shownOutsideAddress } from '../util/outsideAddress';

/** Pictures held by this page itself (a picked file, a drawn QR code): they reach no network. */
export const isPageHeldPicture = (address: string): boolean => /^(blob:|data:image\/)/i.test(address);

/**
 * The address a view may hand to the browser as a picture or video (an `<img>`, an avatar, a
 * marker picture), else undefined. The browser follows a picture's redirects unseen, so only
 * the media hosts, the back end and the page itself are loaded directly (the page's content
 * security policy allows no other); an address there passes the app's one outside-address rule,
 * read as the browser will read it, and is handed over in that normalized form. A picture from
 * anywhere else is drawn from its bytes, fetched with redirects refused (`ZANetworkImage`).
 * The pictures the page holds itself are kept.
 */
export function checkedSrc(address: string | undefined | null): string | undefined {
  if (!address) return undefined;
  if (isPageHeldPicture(address)) return address;
  const exceptions = outsideAddressExceptions();
  const shown = shownOutsideAddress(address, exceptions);
  return shown !== undefined && directMediaOrigins().has(new URL(shown, exceptions.pageBase).origin)
    ? shown
    : undefined;
}
