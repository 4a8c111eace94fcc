/**
 * What the nearby list and map need beyond the plain sample stores: the category tree, each
 * store's same-day discount with its availability and vouchers, store vouchers, ratings,
 * branches of a head store, one food truck, advertisements and reverse geocoding. Everything
 * is derived from the store's position in the seed list, so every run gives the same data.
 */
export { DEV_IMAGES, CATEGORY_OF, activeCategoryList, categoryJson } from './nearbyCatalogue';
export { operatingStatusAt, nextClosingAt, seoulDayAndTime } from './storeHours';
export {
  HEAD_STORE,
  createNearbyStores,
  nextOpeningOf,
  operatingStatusOf,
  type DiscountState,
  type NearbyStoreState,
} from './nearbyStores';
export {
  storeItems,
  voucherJson,
  saleEntry,
  discountJson,
  storeJson,
  headStoreJson,
  discountsJson,
  storeVouchersOf,
  overviewJson,
} from './nearbyStoreJson';
export { SEED_ADVERTISEMENTS } from './advertisementSeed';
export { addressOf } from './neighbourhoods';
