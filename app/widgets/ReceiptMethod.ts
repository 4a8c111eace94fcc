/** How the user takes a claimed same-day discount: by visiting the store or as a pickup order. */
export enum ReceiptMethod {
  storeVisit = 'storeVisit',
  packagingPickup = 'packagingPickup',
}
