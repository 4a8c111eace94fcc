import { enumeration, type EnumValue } from '../kernel';

/** How the goods of a voucher are received. */
export const ReceiveMethod = enumeration('ReceiveMethod', ['DineInOnly', 'PackagingOnly', 'Both']);
export type ReceiveMethod = EnumValue<typeof ReceiveMethod>;

const RECEIVE_METHOD_LABELS: Readonly<Record<string, string>> = {
  DineInOnly: '매장',
  PackagingOnly: '포장',
  Both: '매장+포장',
};

/** The badge text of a voucher's receive method on the store screens. */
export function receiveMethodLabel(method: ReceiveMethod): string {
  return RECEIVE_METHOD_LABELS[method.name]!;
}

/**
 * The store list and the map offer pickup only for a voucher that names a packaging method.
 * (The packaging feature flag must be on as well; the caller checks it.)
 */
export function receiveMethodAllowsPickupOnList(method: ReceiveMethod | undefined): boolean {
  return method === ReceiveMethod.PackagingOnly || method === ReceiveMethod.Both;
}

/**
 * The store page offers pickup for every voucher that is not store-only, so a voucher
 * without a receive method counts there. (The packaging feature flag must be on as well.)
 */
export function receiveMethodAllowsPickupOnStorePage(method: ReceiveMethod | undefined): boolean {
  return method !== ReceiveMethod.DineInOnly;
}
