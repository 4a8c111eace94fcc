/**
 * The one check of media addresses that users write (post and review media, profile and group
 * pictures) before other users' devices are handed them.
 */
import { shownOutsideAddress } from '../../lib/util/outsideAddress';
import type { ApiRequest } from './Router';
import { requestHost } from './requestHelpers';

export const TEXT_MEDIA_ADDRESS = '허용되지 않는 미디어 주소입니다.';

/**
 * Whether every media address may be handed to other users' devices: a path or address of this
 * server, or an outside address by the app's one rule (https, no private or local host), read as
 * the app's page on this server reads it (so "https:10.0.0.1/x" names 10.0.0.1). An empty
 * address (a thumbnail left out) means none.
 */
export function mediaAddressesAllowed(addresses: readonly string[], request: ApiRequest): boolean {
  const host = requestHost(request);
  const own = host ? `http://${host}` : undefined;
  const exceptions = { plainHttpOrigins: [], ownOrigins: own ? [own] : [], ...(own ? { pageBase: `${own}/` } : {}) };
  return addresses.every((a) => a === '' || shownOutsideAddress(a, exceptions) !== undefined);
}
