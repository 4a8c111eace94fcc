/**
 * Answers for every REST operation of the app that no flow of ours serves yet: a success
 * envelope whose data has the shape of the operation's reply (an empty page, an empty list, a
 * small sample record, a bare value). They stand behind every other route table, so a flow
 * that serves a path takes it over without touching this table.
 */
import { ok } from '../http/envelope';
import { pageOf } from '../http/page';
import { firstQueryInt } from '../http/requestHelpers';
import type { ApiRequest, Router } from '../http/Router';
import { CREDIT_PER_WON, REFUND_PERIOD_DAYS, SEARCH_RADIUS_KM } from '../seed/systemSettings';

/**
 * The methods a row may use. Matching takes the verb into account, so one template can appear once
 * for each of them.
 */
type Verb = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
/**
 * Takes the request so that an answer can repeat parts of it, such as an id or page number. Fixed
 * answers simply ignore the argument. The result is `unknown` because it may be an object, a list,
 * a number, a string or a boolean.
 */
type Sample = (request: ApiRequest) => unknown;

/** One default answer: the route (":name" for a path segment) and the data it answers. */
export interface EndpointDefault {
  /**
   * Together with `template` this identifies the row, and the pair must be unique in the table.
   */
  readonly verb: Verb;
  /**
   * A parameter's name matters beyond matching: it is the key under which a `data` function finds
   * the value in `request.params`, so renaming one means changing the function that reads it too.
   */
  readonly template: string;
  /**
   * A function and not a finished value: it runs for each request, which is what lets the answer
   * depend on it.
   */
  readonly data: Sample;
}

/** A page with no items that echoes the page asked for. */
function emptyPage(request: ApiRequest): Record<string, unknown> {
  // Both spellings are accepted because the app's operations differ in how they write them.
  // `?Page=2&PageSize=100` finds no `page`, takes `Page` and answers page 2 with size 100. Without
  // either spelling the answer is page 1 with size 20.
  return pageOf([], firstQueryInt(request, 'page', 'Page') ?? 1, firstQueryInt(request, 'pageSize', 'PageSize') ?? 20);
}

/**
 * Says only that the call succeeded, for replies read as a record. Each call makes a new object,
 * so nothing done to one reply can show up in the next.
 */
const empty: Sample = () => ({});
/**
 * For operations whose reply is a bare array. Those that answer in pages need `page` instead,
 * because a client reading `items` would find none on an array.
 */
const list: Sample = () => [];
/**
 * A short name, so the rows below stay on one line like the other samples.
 */
const page: Sample = emptyPage;
/**
 * For actions that report only success. Checks such as "is this user followed" answer false in
 * their rows instead, so that by default nothing is followed, blocked or liked.
 */
const yes: Sample = () => true;
/**
 * For counts, in line with the empty pages: no items, nothing unread.
 */
const zero: Sample = () => 0;
/** A record that names the id it was asked for. */
const withId =
  (param: string): Sample =>
  (request) => ({ id: request.params[param] });

// Sample values of the bare settings: steps, points, won, days.
const GOAL_STEPS = 10_000;
/**
 * JavaScript has a single number type, so 10.0 is the same value as 10 and goes out in JSON as 10.
 */
const PEDOMETER_REWARD_P = 10.0;
const PUBLISH_COST = 100.0;
/**
 * Text and not a number, since the route for a single setting sends its `value` as a string. That
 * row returns this same value whatever key is asked, along with the key itself.
 */
const POINT_DISCOUNT_MIN_WON = '1000';
/**
 * A fixed text that encodes nothing, so each request for a code gets the same one.
 */
const QR_TOKEN_SAMPLE = 'devserver-qr-token';

/**
 * Keeps each operation on one line and has the compiler check the verb. A misspelled template is
 * not caught here; it would just be a path that the app's call does not match.
 */
function row(verb: Verb, template: string, data: Sample): EndpointDefault {
  return { verb, template, data };
}

/**
 * Order matters wherever a fixed path and a parameter share a place, because the earlier row takes
 * the request. `/community/posts/feed` stands before `/community/posts/:id`, `/store/overview`
 * before `/store/:storeId`, and `/user/stampcards/redemptions` before `/user/stampcards/:storeId`;
 * swapped, "feed" would be answered as a post id. Paths with a different number of segments do not
 * compete. A new row goes above any parameter row that would match it, and the row count expected
 * in the test changes with it.
 */
export const ENDPOINT_DEFAULTS: readonly EndpointDefault[] = [
  // Users
  row('POST', '/api/v1/user/login/id', empty),
  row('POST', '/api/v1/user/login', empty),
  row('POST', '/api/v1/user/refresh_token', empty),
  row('POST', '/api/v1/user/register', empty),
  row('POST', '/api/v1/user/register/hybrid', yes),
  row('GET', '/api/v1/user/me', empty),
  row('GET', '/api/v1/user/search', page),
  row('GET', '/api/v1/user/me/penalties', page),
  row('GET', '/api/v1/user/me/penalty', empty),
  row('GET', '/api/v1/user/me/visited-stores/stats', empty),
  row('POST', '/api/v1/user/find-id', empty),
  row('POST', '/api/v1/user/reset-password/request', empty),
  row('POST', '/api/v1/user/restore-with-otp', yes),
  row('DELETE', '/api/v1/user/withdraw', yes),
  row('PUT', '/api/v1/user/device-token', yes),
  // Sign-up codes, terms, saved cards
  row('POST', '/api/v1/sms/otp/send', empty),
  row('POST', '/api/v1/sms/otp/verify', empty),
  row('GET', '/api/v1/terms/current', empty),
  row('GET', '/api/v1/userpayment/billing-keys', list),
  row('POST', '/api/v1/userpayment/billing-keys/issue', empty),
  row('DELETE', '/api/v1/userpayment/billing-keys/:billingKeyId', empty),
  row('PATCH', '/api/v1/userpayment/billing-keys/:billingKeyId/set-default', withId('billingKeyId')),
  row('GET', '/api/v1/userpayment/vouchers/:myVoucherId/receipt', empty),
  // System settings and exchange rate
  row('GET', '/api/v1/systemsettings/search/radius', () => SEARCH_RADIUS_KM),
  row('GET', '/api/v1/systemsettings/pedometer/goal-steps', () => GOAL_STEPS),
  row('GET', '/api/v1/systemsettings/pedometer/reward', () => PEDOMETER_REWARD_P),
  row('GET', '/api/v1/systemsettings/zunaro/publish-cost', () => PUBLISH_COST),
  row('GET', '/api/v1/systemsettings/refund/policy', empty),
  row('GET', '/api/v1/systemsettings/refund/period-days', () => REFUND_PERIOD_DAYS),
  row('GET', '/api/v1/systemsettings/feature-flags', empty),
  row('GET', '/api/v1/systemsettings/setting/:key', (r) => ({ key: r.params.key, value: POINT_DISCOUNT_MIN_WON })),
  row('GET', '/api/v1/exchangerate/current', () => CREDIT_PER_WON),
  row('POST', '/api/v1/exchangerate/convert/krw-to-credit', () => CREDIT_PER_WON),
  // Uploads, QR codes and small lookups
  row('POST', '/api/v1/zacdn', empty),
  row('POST', '/api/v1/qr/generate', () => QR_TOKEN_SAMPLE),
  row('GET', '/api/v1/geocoding/address', empty),
  row('GET', '/api/v1/company', empty),
  row('GET', '/api/v1/experienceunlock/me', list),
  row('GET', '/api/activity/my-activities', page),
  row('GET', '/api/v1/event/latest', list),
  row('GET', '/api/v1/pedometer/achievement/today', () => false),
  row('POST', '/api/v1/pedometer/achievement', empty),
  // Community posts, comments and likes
  row('GET', '/api/v1/community/posts', page),
  row('GET', '/api/v1/community/posts/feed', page),
  row('GET', '/api/v1/community/posts/store/:storeId', page),
  row('GET', '/api/v1/community/posts/:id', withId('id')),
  row('POST', '/api/v1/community/posts', empty),
  row('PUT', '/api/v1/community/posts/:id', yes),
  row('DELETE', '/api/v1/community/posts/:id', yes),
  row('GET', '/api/v1/community/posts/:postId/comments', page),
  row('POST', '/api/v1/community/comments', empty),
  row('DELETE', '/api/v1/community/comments/:id', yes),
  row('POST', '/api/v1/community/likes', yes),
  row('POST', '/api/v1/community/dislikes', yes),
  row('GET', '/api/v1/community/likes/check', () => false),
  row('GET', '/api/v1/community/dislikes/check', () => false),
  row('POST', '/api/v1/community/likes/batch-check', empty),
  row('GET', '/api/v1/community/likes/count', zero),
  row('GET', '/api/v1/community/dislikes/count', zero),
  row('GET', '/api/v1/community/unread-counts', empty),
  // Community groups
  row('GET', '/api/v1/community/groups', page),
  row('GET', '/api/v1/community/groups/my', page),
  row('GET', '/api/v1/community/groups/invited', page),
  row('POST', '/api/v1/community/groups', empty),
  row('PUT', '/api/v1/community/groups/:groupId', withId('groupId')),
  row('POST', '/api/v1/community/groups/:groupId/join', yes),
  row('POST', '/api/v1/community/groups/:groupId/leave', yes),
  row('POST', '/api/v1/community/groups/:groupId/visit', yes),
  row('GET', '/api/v1/community/groups/:groupId/members', page),
  row('POST', '/api/v1/community/groups/:groupId/members', yes),
  row('DELETE', '/api/v1/community/groups/:groupId/members/:userId', yes),
  row('PUT', '/api/v1/community/groups/:groupId/members/:userId/permit', yes),
  row('POST', '/api/v1/community/groups/:groupId/invitations/accept', yes),
  row('POST', '/api/v1/community/groups/:groupId/invitations/reject', yes),
  // Notifications, advertisements and product tags
  row('GET', '/api/v1/notification', page),
  row('GET', '/api/v1/notification/unread/count', zero),
  row('PUT', '/api/v1/notification/read-all', yes),
  row('PUT', '/api/v1/notification/:notificationId/read', yes),
  row('DELETE', '/api/v1/notification/:notificationId', yes),
  row('GET', '/api/v1/advertisement/user', page),
  row('POST', '/api/v1/advertisement/:id/impression', yes),
  row('POST', '/api/v1/advertisement/:id/click', yes),
  row('GET', '/api/v1/zunarotag/my-tags', list),
  row('POST', '/api/v1/zunarotag/register', empty),
  row('POST', '/api/v1/zunarotag/:tagId/unpair', withId('tagId')),
  // Stores
  row('GET', '/api/v1/store/overview', page),
  row('GET', '/api/v1/store/:storeId', withId('storeId')),
  row('GET', '/api/v1/store/:storeId/items', page),
  row('GET', '/api/v1/store/:storeId/managers', page),
  row('GET', '/api/v1/storecategory/active', page),
  row('GET', '/api/v1/storehierarchy/:storeId/head-store', empty),
  // Same-day discounts
  row('GET', '/api/v1/zunaro/zunaro/:id', withId('id')),
  row('GET', '/api/v1/zunaro/zunaro/:zunaroId/available-count', empty),
  row('GET', '/api/v1/zunaro/zunaro/:zunaroId/can-preoccupy', empty),
  row('GET', '/api/v1/zunaro/zunaro/:id/with-availability', empty),
  row('GET', '/api/v1/zunaro/store/:storeId/active-zunaro', empty),
  row('GET', '/api/v1/zunaro/store/:storeId/zunaros-with-availability', page),
  row('POST', '/api/v1/zunaro/preoccupy', empty),
  row('DELETE', '/api/v1/zunaro/preoccupy/:zunaroId', yes),
  row('GET', '/api/v1/zunaro/my-preoccupancies', page),
  row('GET', '/api/v1/zunaropackage/users/me/usage-history', page),
  // Vouchers
  row('GET', '/api/v1/voucher/store/:storeId', page),
  row('GET', '/api/v1/voucher/my', page),
  row('GET', '/api/v1/voucher/my/count', empty),
  row('POST', '/api/v1/voucher/purchase', empty),
  row('POST', '/api/v1/voucher/purchase-with-billing-key', empty),
  row('POST', '/api/v1/voucher/gift', empty),
  row('POST', '/api/v1/voucher/gift-discount-coupon', empty),
  row('POST', '/api/v1/voucher/request', empty),
  row('GET', '/api/v1/voucher/requests', page),
  row('GET', '/api/v1/voucher/requests/received', page),
  row('POST', '/api/v1/voucher/request/reject/:myVoucherId', yes),
  row('POST', '/api/v1/voucher/wishlist', empty),
  row('GET', '/api/v1/voucher/wishlist', page),
  row('GET', '/api/v1/voucher/wishlist/user/:userId', page),
  row('DELETE', '/api/v1/voucher/wishlist/:myVoucherId', yes),
  row('POST', '/api/v1/voucher/my/:myVoucherId/refund', (r) => ({
    myVoucherId: r.params.myVoucherId,
    message: '환불이 완료되었습니다.',
  })),
  row('DELETE', '/api/v1/voucher/my/:myVoucherId', yes),
  // Packaging orders and stamp cards
  row('POST', '/api/v1/packagingorder/order', empty),
  row('DELETE', '/api/v1/packagingorder/order/:orderId', withId('orderId')),
  row('GET', '/api/v1/packagingorder/my-orders', page),
  row('GET', '/api/v1/packagingorder/settings', empty),
  row('GET', '/api/v1/user/stampcards', page),
  row('GET', '/api/v1/user/stampcards/redemptions', page),
  row('POST', '/api/v1/user/stampcards/redemptions/:redemptionId/cancel', withId('redemptionId')),
  row('GET', '/api/v1/user/stampcards/:storeId', empty),
  row('GET', '/api/v1/user/stampcards/:storeId/logs', list),
  row('POST', '/api/v1/user/stampcards/:storeId/redeem', empty),
  // Chat
  row('GET', '/api/v1/chat/rooms', page),
  row('POST', '/api/v1/chat/rooms', empty),
  row('GET', '/api/v1/chat/rooms/by-group/:groupId', empty),
  row('GET', '/api/v1/chat/rooms/:id', withId('id')),
  row('PUT', '/api/v1/chat/rooms/:id', yes),
  row('POST', '/api/v1/chat/rooms/:roomId/join', yes),
  row('POST', '/api/v1/chat/rooms/:roomId/leave', yes),
  row('GET', '/api/v1/chat/rooms/:roomId/messages', page),
  row('POST', '/api/v1/chat/rooms/:roomId/messages', (r) => ({ chatRoomId: r.params.roomId })),
  row('DELETE', '/api/v1/chat/messages/:messageId', yes),
  row('GET', '/api/v1/chat/rooms/:roomId/read-statuses', list),
  row('POST', '/api/v1/chat/rooms/:roomId/read-all', zero),
  row('POST', '/api/v1/chat/messages/:messageId/read-before', zero),
  row('GET', '/api/v1/chat/rooms/:roomId/unread-count', zero),
  // User relations
  row('POST', '/api/v1/userrelation/follow/:targetUserId', yes),
  row('DELETE', '/api/v1/userrelation/follow/:targetUserId', yes),
  row('GET', '/api/v1/userrelation/follow/check/:targetUserId', () => false),
  row('GET', '/api/v1/userrelation/followers', page),
  row('GET', '/api/v1/userrelation/following', page),
  row('POST', '/api/v1/userrelation/block/:targetUserId', yes),
  row('DELETE', '/api/v1/userrelation/block/:targetUserId', yes),
  row('GET', '/api/v1/userrelation/block/check/:targetUserId', () => false),
  row('GET', '/api/v1/userrelation/blocked', page),
  row('POST', '/api/v1/userrelation/report/:targetUserId', yes),
  row('GET', '/api/v1/userrelation/reported', page),
  row('DELETE', '/api/v1/userrelation/reports/:reportId', yes),
  // Revenue partners
  row('GET', '/api/v1/revenue-partner/me', empty),
  row('POST', '/api/v1/revenue-partner/me', empty),
  row('PUT', '/api/v1/revenue-partner/me', empty),
  row('GET', '/api/v1/revenue-partner/me/stats', empty),
  row('GET', '/api/v1/revenue-partner/me/settlement-history', empty),
  row('GET', '/api/v1/revenue-partner/me/referred-stores', page),
  row('GET', '/api/v1/revenue-partner/settlement-tiers', list),
  // Boxes, quests and treasures
  row('GET', '/api/v1/zunarobox/config', empty),
  row('GET', '/api/v1/zunarobox/my-daily-draws', empty),
  row('POST', '/api/v1/zunarobox/draw', empty),
  row('GET', '/api/v1/zunarobox/history', page),
  row('GET', '/api/v1/zunarorewardbox', page),
  row('POST', '/api/v1/zunarorewardbox/:boxId/open', empty),
  row('GET', '/api/v1/quest/definitions/active-for-user', page),
  row('GET', '/api/v1/quest/my-progress', list),
  row('GET', '/api/v1/quest/tag-shipments/my', list),
  row('POST', '/api/v1/quest/tag-shipments/:id/address', withId('id')),
  row('GET', '/api/v1/treasure/today', () => ({ sharedTreasures: [], customTreasures: [], claimRadiusMeters: 10 })),
  row('POST', '/api/v1/treasure/claim/personal', empty),
  row('POST', '/api/v1/treasure/claim/shared/:id', (r) => ({ treasureHuntId: r.params.id })),
  row('POST', '/api/v1/treasure/claim/custom/:id', (r) => ({ treasureHuntId: r.params.id })),
  row('POST', '/api/v1/treasure/link-click/:id', yes),
  // Last: a user id would otherwise take the fixed paths under "/api/v1/user" (stamp cards).
  row('GET', '/api/v1/user/:userId', withId('userId')),
  row('PUT', '/api/v1/user/:userId', yes),
];

/** Marks a reply that came from this table, so tests can tell it from a flow's. */
export const DEFAULT_ANSWER_HEADER = 'x-devserver-default';

/** Adds the default answers; the router given is consulted only after the flows' own. */
export function addEndpointDefaults(router: Router): void {
  // Rows are added in table order, which keeps fixed paths ahead of parameters. `data` is called
  // inside the handler, so each reply is built from its own request. The header is set after the
  // spread of `ok(...)`: the envelope stays as it is, and the mark would replace any `headers` the
  // envelope brought along.
  for (const d of ENDPOINT_DEFAULTS)
    router.add(d.verb, d.template, (request) => ({
      ...ok(d.data(request)),
      headers: { [DEFAULT_ANSWER_HEADER]: '1' },
    }));
}
