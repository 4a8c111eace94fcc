/** How the user takes a claimed same-day discount: by visiting the store or as a pickup order. */
export enum ReceiptMethod {
  storeVisit = 'storeVisit',
  packagingPickup = 'packagingPickup',
}

/** The member's text form, "ReceiptMethod." and its name. */
export function receiptMethodText(method: ReceiptMethod): string {
  return `ReceiptMethod.${method}`;
}
