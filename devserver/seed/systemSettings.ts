/** The back end's system settings as the devserver answers them, each named once. */

/** Kilometres; the radius the nearby list and map search within. */
export const SEARCH_RADIUS_KM = 5.0;

/** Credit points that one won buys: the one exchange rate the devserver knows. */
export const CREDIT_PER_WON = 0.1;

/**
 * Days after its payment within which a voucher's refund goes back the way it was paid; after
 * them the card's part is paid in points. The wallet's terms, the checkout's policy and the
 * refund itself all read this one value.
 */
export const REFUND_PERIOD_DAYS = 14;

/** The settings `GET /api/v1/systemsettings/setting/:key` knows, by key. */
export const SYSTEM_SETTINGS: Readonly<Record<string, string>> = {
  'point_discount.min_amount_won': '5000',
};
