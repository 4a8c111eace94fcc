/**
 * Every REST operation of the app, once, against the devserver: what reaches the server (verb,
 * path, query in order, body) is compared with the table below, and the reply must decode into
 * the operation's envelope.
 */
import { maskRequestQuery, maskSecrets } from '../../../devserver/RequestLog';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseMultipart } from '../../../devserver/http/multipart';
import { TEST_PASSWORD } from '../../../devserver/seed/accounts';
import { startDevServer, type DevServer } from '../../../devserver/startDevServer';
import { ROUTE_TEST_CLOCK } from '../../../devserver/testing/testClock';
import type { ApiResponse, MultipartFile } from '../api/endpoint';
import { createHttpClient } from '../api/httpClient';
import * as m from '../models';
import { ZunaroLib } from '../ZunaroLib';
import * as lazyEndpoints from './lazyEndpoints';

// ---------------------------------------------------------------------------------------------
// The table

type QueryPairs = readonly (readonly [string, string | readonly string[]])[];
/** A form part as the server reads it: a text field, or a file with its name and type. */
type FormPart =
  | readonly [name: string, value: string]
  | readonly [name: string, file: { filename: string; contentType: string; text: string }];

/**
 * What one operation has to put on the wire. The driver looks at the form first, then at the JSON
 * body, and takes a row with neither as a request without a body, so a row gives at most one of
 * the two.
 */
interface Wire {
  /**
   * Compared as text with the method in the log, so it is written in capitals.
   */
  readonly verb: string;
  /**
   * The path as it travels, with its escapes still in place: the user id with a space and a slash
   * is expected as u%201%2F2 and not decoded.
   */
  readonly path: string;
  /**
   * The pairs are compared as a list, so their order counts. A key sent several times has a list
   * of values. A row without this field expects an empty query, so a parameter that slips in
   * unasked fails the row.
   */
  readonly query?: QueryPairs;
  /** The JSON body (or how to make it from the run's context), compared as text so that the key order counts. */
  readonly json?: unknown;
  /**
   * The parts in the order they are sent, with the text of a file part compared along with its
   * name and type.
   */
  readonly form?: readonly FormPart[];
  /** The JSON content type on a request without a body. */
  readonly jsonWithoutBody?: true;
  /** The exact length of the body, where its text matters beyond its JSON value. */
  readonly bodyLength?: number;
}

/**
 * Values that exist only once the run has signed in. The table is built while the module loads,
 * before there is a server, so a row that needs such a value takes it as an argument when it is
 * sent.
 */
interface Ctx {
  refreshToken: string;
}

/** A test-route call of the devserver (not recorded as an API request). */
type Control = (method: string, path: string, body?: unknown) => Promise<unknown>;

/**
 * One operation of the table: how to call it, what has to arrive at the server and which envelope
 * the reply has to become. The driver turns each row into one test and runs them in the order of
 * the table against a single devserver.
 */
interface Row {
  /**
   * Serves as the test's title and is also matched against the operations the endpoint classes
   * declare, so it has to be spelled exactly as the method is.
   */
  readonly name: string;
  /**
   * The client comes in as an argument and is not captured, because signing in again replaces it
   * in the middle of the run.
   */
  readonly send: (lib: ZunaroLib, ctx: Ctx) => Promise<ApiResponse<unknown>>;
  /**
   * The envelope's class, used for an instanceof check and never constructed here. Typed this way
   * it accepts a class whatever its constructor takes, abstract ones included.
   */
  readonly reply: abstract new (...args: never[]) => unknown;
  readonly wire: Wire;
  /** What the flow needs in place first (a checked code, an account), and what to put back after. */
  readonly prepare?: (control: Control) => Promise<void>;
  /**
   * Runs once the operation has settled, also when it failed, so that a broken row does not leave
   * its changes to the rows after it.
   */
  readonly restore?: (control: Control) => Promise<void>;
}

/** Sets (or with null removes) one user's entry in a seeded group. */
async function groupEntry(control: Control, groupId: string, userId: string, permit: number | null): Promise<void> {
  // A null permit survives JSON and reaches the server as null, while undefined would be dropped
  // from the text. That is why the type asks for null to remove an entry.
  await control('POST', '/__test/groups/member', { groupId, userId, permit });
}

/**
 * Puts a table row together from positional arguments, with the wire before the call. Reading down
 * the table, the expected request stands right above the code that has to produce it.
 */
function row(
  name: string,
  reply: Row['reply'],
  wire: Wire,
  send: Row['send'],
  setup: Pick<Row, 'prepare' | 'restore'> = {},
): Row {
  // With no setup given, the spread adds nothing and the row has neither hook; the driver's
  // optional calls then skip both.
  return { name, reply, wire, send, ...setup };
}

/** A code of this purpose, already accepted for the number (the recovery and sign-up flows need one). */
const checkedCode = (phone: string, purpose: string) => async (control: Control) =>
  void (await control('POST', '/__test/sms', { phone, code: '654321', purpose, verified: true }));

/**
 * The content is given as text so that the expected form part can repeat it. The server's bytes
 * are read back as UTF-8 and compared with the same words.
 */
const file = (filename: string, contentType: string, text: string): MultipartFile => ({
  filename,
  contentType,
  content: new Blob([text], { type: contentType }),
});
/**
 * Turns a written time into the Date an operation takes. An offset in the text is respected: 18:00
 * at +09:00 is the instant that the message history row expects on the wire as 09:00 in UTC, so
 * that row checks the conversion as well.
 */
const at = (iso: string) => new Date(iso);

/**
 * Options given to the sign-in and registration calls ahead of their model. They belong to the
 * call and not to the request's data: the rows that pass them expect the model's members and
 * nothing else in the body.
 */
const NO_REFRESH = { __noRefresh: true };
/**
 * The set for the two code operations of the sign-up, which run before there is an account. It
 * adds the skipped authorization to the option above.
 */
const PUBLIC = { __noRefresh: true, __skipAuth: true };
/**
 * One point for the geocoding, store and treasure rows. The expected requests write the two
 * numbers out again, so a change here has to be made there too. In a query they become the texts
 * 37.5665 and 126.978, with no digits added or lost.
 */
const SEOUL = { lat: 37.5665, lng: 126.978 };
// Ids that must travel as one escaped segment each.
const ODD_USER_ID = 'u 1/2';
/**
 * Escaped, the Korean letters become the percent codes of their UTF-8 bytes, while the hyphen and
 * the digit stay as they are. Two rows use it, one with the id at the end of the path and one
 * within a community path.
 */
const KOREAN_STORE_ID = '을지로-1';
// A seeded notification of the signed-in account.
const SEED_NOTIFICATION_ID = 'n-01-u-1001';
// A seeded store, for the flows that look the store up.
const SEED_STORE_ID = 'store-001';
// Its same-day discount, that discount's set, and its stamp card's reward.
const SEED_ZUNARO_ID = 'zunaro-store-001';
/**
 * The packaging rows send this as the voucher of an order, together with the discount and the
 * store it belongs to.
 */
const SEED_SET_ID = 'voucher-store-001-z1';
// One of its vouchers on sale, and the planted card, wallet entries and wishlist entry the voucher rows act on.
const SEED_VOUCHER_ID = 'voucher-store-001-single';
/**
 * Puts a saved card with a fixed id into the account. The row that deletes the card uses it up, so
 * each row that needs it plants it again and does not count on an earlier one.
 */
const plantCard = (control: Control) =>
  control('POST', '/__test/payments/cards', {
    userId: 'u-1001',
    id: 'bk-1',
    cardLastFourDigits: '4242',
    cardBrand: 'VISA',
  });
/**
 * Gives back a function and plants nothing by itself. The call in the table happens while the
 * module loads, when no server is running; the driver calls the inner function later. The void
 * drops the server's answer, so that the result fits a hook that returns nothing.
 */
const plantEntry = (id: string) => async (control: Control) =>
  void (await control('POST', '/__test/vouchers/wallet', { id, userId: 'u-1001', voucherId: SEED_VOUCHER_ID }));
/**
 * The reward asked for in the row that redeems a stamp card of the seeded store.
 */
const SEED_REWARD_ID = 'reward-store-001-5';
// The seeded one-to-one room of the signed-in account and 단골손님, a message of the latter and one of its own, and the seeded group's room.
const SEED_ROOM_ID = 'room-001';
/**
 * A message of the other member. It is what the new message replies to and the point up to which
 * the read-before row marks messages as read.
 */
const SEED_MESSAGE_ID = 'msg-001-199';
/**
 * The message that gets deleted is the account's own, and a different one from the message above,
 * so the read-before row that follows still finds its target.
 */
const SEED_OWN_MESSAGE_ID = 'msg-001-198';
/**
 * Joined and then left by two neighbouring rows, so the one-to-one room keeps its members for the
 * messages that come after them.
 */
const SEED_GROUP_ROOM_ID = 'room-002';
// Reviews of the signed-in test account.
const OWN_POST_ID = 'review-001';
/**
 * A second own post, kept for the delete row. The first one is read and edited and stays in place.
 */
const OWN_OTHER_POST_ID = 'review-002';
/** Seeded community records: a post, its comment and a reply, a comment of zunaro01's, a group zunaro01 belongs to. */
const SEED_POST_ID = 'post-001';
/**
 * Serves as the parent whose replies are listed and as the comment whose like is looked up.
 */
const SEED_COMMENT_ID = 'comment-002';
/**
 * The target of the like that is sent with the type Reply, which travels as the number 2.
 */
const SEED_REPLY_ID = 'reply-001';
/**
 * The delete row needs a comment of the signed-in account, so it does not use the seeded one
 * above.
 */
const OWN_COMMENT_ID = 'comment-004';
/**
 * The group for posting, visiting, listing members and finding the chat room. The rows that join,
 * leave or change members use other groups, so this membership lasts through the run.
 */
const SEED_GROUP_ID = 'group-bread';

/**
 * The rows share one server and its data, so their order is part of the table. A claim is made
 * before it is withdrawn, a notification is read before it is deleted, and a partner is registered
 * before it is changed. A row that is moved or run alone may find its data missing.
 */
const ROWS: readonly Row[] = [
  // Users
  row(
    'apiV1UserLoginIdPost',
    m.LoginResponseZAResponse,
    { verb: 'POST', path: '/api/v1/user/login/id', json: { accountId: 'zunaro01', password: TEST_PASSWORD } },
    (l) =>
      l.getUserApi().apiV1UserLoginIdPost(
        NO_REFRESH,
        m.IdLoginRequest.create((b) => {
          // Expected on the wire under the same name and ahead of the password. The JSON is
          // compared as text, so swapped members fail the row although the values are equal.
          b.accountId = 'zunaro01';
          // Both sides take the password from the seed's constant. The expected body is masked in
          // the way the log masks before the two are compared, so the row does not need to know
          // what the log shows.
          b.password = TEST_PASSWORD;
        }),
      ),
  ),
  row(
    'apiV1UserLoginPost',
    m.LoginResponseZAResponse,
    { verb: 'POST', path: '/api/v1/user/login', json: { provider: 'guest', accessToken: 'device-7' } },
    (l) =>
      l.getUserApi().apiV1UserLoginPost(
        NO_REFRESH,
        m.SocialLoginRequest.create((b) => {
          b.provider = 'guest';
          // The token of a guest is any text that stands for the device, so this sign-in needs no
          // account prepared.
          b.accessToken = 'device-7';
        }),
      ),
  ),
  row(
    'apiV1UserRefreshTokenPost',
    m.RefreshTokenResponseZAResponse,
    { verb: 'POST', path: '/api/v1/user/refresh_token', json: (c: Ctx) => ({ refreshToken: c.refreshToken }) },
    (l, ctx) =>
      l.getUserApi().apiV1UserRefreshTokenPost(
        { __skipAuth: true },
        m.RefreshTokenRequest.create((b) => {
          // Read when the row is sent, after the sign-in before all tests has stored it. The
          // expected body reads the same object, so both sides name the same token. The two
          // sign-in rows above do not touch it.
          b.refreshToken = ctx.refreshToken;
        }),
      ),
  ),
  row(
    'apiV1UserRegisterPost',
    m.LoginResponseZAResponse,
    {
      verb: 'POST',
      path: '/api/v1/user/register',
      json: { accountId: 'newbie', password: 'pw-1234', name: '박지우', phoneNumber: '010-3333-4444' },
    },
    (l) =>
      l.getUserApi().apiV1UserRegisterPost(
        NO_REFRESH,
        m.RegisterRequest.create((b) => {
          b.accountId = 'newbie';
          b.password = 'pw-1234';
          b.name = '박지우';
          // The number goes out with its hyphens, exactly as given, while the accepted code was
          // planted under the bare digits. The row expects success all the same, so the two
          // spellings have to count as one number.
          b.phoneNumber = '010-3333-4444';
        }),
      ),
    { prepare: checkedCode('01033334444', 'phone_verification') },
  ),
  row('apiV1UserRegisterHybridPost', m.BooleanZAResponse, { verb: 'POST', path: '/api/v1/user/register/hybrid' }, (l) =>
    l.getUserApi().apiV1UserRegisterHybridPost(),
  ),
  row('apiV1UserMeGet', m.UserZAResponse, { verb: 'GET', path: '/api/v1/user/me' }, (l) =>
    l.getUserApi().apiV1UserMeGet(),
  ),
  row(
    'apiV1UserUserIdGet',
    m.UserZAResponse,
    { verb: 'GET', path: '/api/v1/user/u%201%2F2' },
    (l) => l.getUserApi().apiV1UserUserIdGet(ODD_USER_ID),
    {
      // Creates the account first, because the reply has to carry success and an unknown id would
      // have no user to answer with. The id is planted in its raw form; escaping it for the path
      // is the operation's work.
      prepare: async (control) =>
        void (await control('POST', '/__test/accounts', { id: ODD_USER_ID, name: '이상한', nickname: '경로시험' })),
    },
  ),
  row(
    'apiV1UserUserIdPut',
    m.BooleanZAResponse,
    { verb: 'PUT', path: '/api/v1/user/u-1001', json: { nickname: '새별명' } },
    (l) =>
      l.getUserApi().apiV1UserUserIdPut(
        'u-1001',
        m.UpdateUserProfileRequest.create((b) => {
          // One member is set and one is expected. Members that were never set must not appear in
          // the JSON, not even as null, or the update would touch more of the profile than the
          // nickname.
          b.nickname = '새별명';
        }),
      ),
  ),
  row(
    'apiV1UserSearchGet',
    m.UserPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/user/search',
      query: [
        ['search', '김 민'],
        ['page', '2'],
        ['pageSize', '20'],
      ],
    },
    (l) => l.getUserApi().apiV1UserSearchGet('김 민', 2, 20),
  ),
  row(
    'apiV1UserMePenaltiesGet',
    m.PenaltyPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/user/me/penalties',
      query: [
        ['page', '2'],
        ['pageSize', '20'],
      ],
    },
    (l) => l.getUserApi().apiV1UserMePenaltiesGet(2),
  ),
  row('apiV1UserMePenaltyGet', m.UserPenaltyInfoDtoZAResponse, { verb: 'GET', path: '/api/v1/user/me/penalty' }, (l) =>
    l.getUserApi().apiV1UserMePenaltyGet(),
  ),
  row(
    'apiV1UserMeVisitedStoresStatsGet',
    m.VisitedStoreStatsResponseZAResponse,
    { verb: 'GET', path: '/api/v1/user/me/visited-stores/stats' },
    (l) => l.getUserApi().apiV1UserMeVisitedStoresStatsGet(),
  ),
  row(
    'apiV1UserFindIdPost',
    m.FindAccountIdResponseZAResponse,
    { verb: 'POST', path: '/api/v1/user/find-id', json: { phoneNumber: '010-1234-5678' } },
    (l) =>
      l.getUserApi().apiV1UserFindIdPost(
        m.FindIdRequest.create((b) => {
          // Finding the id takes the phone number alone. What ties it to its owner is the code
          // accepted beforehand, planted for the purpose find_id.
          b.phoneNumber = '010-1234-5678';
        }),
      ),
    { prepare: checkedCode('01012345678', 'find_id') },
  ),
  row(
    'apiV1UserResetPasswordRequestPost',
    m.PasswordResetResponseZAResponse,
    {
      verb: 'POST',
      path: '/api/v1/user/reset-password/request',
      json: { accountId: 'zunaro01', phoneNumber: '010-1234-5678' },
    },
    (l) =>
      l.getUserApi().apiV1UserResetPasswordRequestPost(
        m.RequestPasswordResetWithOtpRequest.create((b) => {
          // Unlike the search for the id, this request names the account as well, and its accepted
          // code is planted for the purpose find_password. A code for one purpose is not planted
          // for the other, so the rows do not lean on each other.
          b.accountId = 'zunaro01';
          b.phoneNumber = '010-1234-5678';
        }),
      ),
    { prepare: checkedCode('01012345678', 'find_password') },
  ),
  row(
    'apiV1UserRestoreWithOtpPost',
    m.BooleanZAResponse,
    { verb: 'POST', path: '/api/v1/user/restore-with-otp', json: { userId: 'u-1001', phoneNumber: '010-1234-5678' } },
    (l) =>
      l.getUserApi().apiV1UserRestoreWithOtpPost(
        m.RestoreUserWithOtpRequest.create((b) => {
          // The account being brought back is named by its user id and not by the name used to
          // sign in.
          b.userId = 'u-1001';
          b.phoneNumber = '010-1234-5678';
        }),
      ),
    {
      // Two things have to be in place before the account can be restored: an accepted code for
      // its number and the withdrawn state itself. The operation undoes the second one, so the row
      // needs no restore hook.
      prepare: async (control) => {
        // The first call makes the hook and the second runs it with the control function at hand.
        // Without the second pair of brackets nothing would be planted.
        await checkedCode('01012345678', 'find_id')(control);
        await control('POST', '/__test/accounts/u-1001/withdrawn', { withdrawn: true });
      },
    },
  ),
  // The signed-in test account withdraws, which ends its sign-ins; it comes back, and the next row signs it in anew.
  row(
    'apiV1UserWithdrawDelete',
    m.BooleanZAResponse,
    { verb: 'DELETE', path: '/api/v1/user/withdraw' },
    (l) => l.getUserApi().apiV1UserWithdrawDelete(),
    {
      // Brings the account back even if the withdrawal's reply was a failure. The rest of the
      // table acts as this account and would otherwise have no user to work with.
      restore: async (control) =>
        void (await control('POST', '/__test/accounts/u-1001/withdrawn', { withdrawn: false })),
    },
  ),
  row(
    'apiV1UserDeviceTokenPut',
    m.BooleanZAResponse,
    { verb: 'PUT', path: '/api/v1/user/device-token', json: { deviceToken: 'fcm-token-1', appType: 'user' } },
    (l) =>
      l.getUserApi().apiV1UserDeviceTokenPut(
        m.UpdateDeviceTokenRequest.create((b) => {
          // By the time this is sent, the row's hook has signed in again and replaced the client.
          // The driver reads the client after the hook, so the call carries the new token and not
          // the one the withdrawal ended.
          b.deviceToken = 'fcm-token-1';
          b.appType = 'user';
        }),
      ),
    { prepare: () => signIn() },
  ),

  // Sign-up codes, terms and saved cards
  row(
    'apiV1SmsOtpSendPost',
    m.SendSmsOtpResponseZAResponse,
    { verb: 'POST', path: '/api/v1/sms/otp/send', json: { phoneNumber: '01012345678', purpose: 'signup' } },
    (l) =>
      l.getSmsApi().apiV1SmsOtpSendPost(
        PUBLIC,
        m.SendSmsOtpRequest.create((b) => {
          b.phoneNumber = '01012345678';
          // The purpose travels as the word given here. The next row plants its own code, so it
          // does not depend on the one this request causes to be sent.
          b.purpose = 'signup';
        }),
      ),
  ),
  row(
    'apiV1SmsOtpVerifyPost',
    m.VerifySmsOtpResponseZAResponse,
    { verb: 'POST', path: '/api/v1/sms/otp/verify', json: { phoneNumber: '01012345678', otpCode: '123456' } },
    (l) =>
      l.getSmsApi().apiV1SmsOtpVerifyPost(
        PUBLIC,
        m.VerifySmsOtpRequest.create((b) => {
          b.phoneNumber = '01012345678';
          // Has to equal the code the hook plants for the same number; the operation is refused
          // its success otherwise.
          b.otpCode = '123456';
        }),
      ),
    {
      // Planted without the verified mark, unlike the helper used by the recovery rows. Accepting
      // the code is what this operation does, so it has to start from one that is still open.
      prepare: async (control) =>
        void (await control('POST', '/__test/sms', {
          phone: '01012345678',
          code: '123456',
          purpose: 'phone_verification',
        })),
    },
  ),
  row(
    'apiV1TermsCurrentGet',
    m.TermsZAResponse,
    { verb: 'GET', path: '/api/v1/terms/current', query: [['type', '3']] },
    (l) => l.getTermsApi().apiV1TermsCurrentGet(m.TermsType.StoreTerms),
  ),
  row(
    'apiV1UserpaymentBillingKeysGet',
    m.UserBillingKeyListZAResponse,
    { verb: 'GET', path: '/api/v1/userpayment/billing-keys' },
    (l) => l.getUserPaymentApi().apiV1UserpaymentBillingKeysGet(),
  ),
  row(
    'apiV1UserpaymentBillingKeysIssuePost',
    m.UserBillingKeyZAResponse,
    {
      verb: 'POST',
      path: '/api/v1/userpayment/billing-keys/issue',
      json: {
        cardNumber: '4111111111111111',
        expiryYear: '29',
        expiryMonth: '12',
        birthOrBusinessNumber: '900101',
        passwordTwoDigits: '12',
      },
    },
    (l) =>
      l.getUserPaymentApi().apiV1UserpaymentBillingKeysIssuePost(
        m.IssueBillingKeyRequest.create((b) => {
          // The card's number and the other figures are texts in the model and in the JSON. As
          // numbers they would lose a leading zero, for example in a month written 01.
          b.cardNumber = '4111111111111111';
          b.expiryYear = '29';
          b.expiryMonth = '12';
          b.birthOrBusinessNumber = '900101';
          // Two characters as text, expected unchanged. The expected body goes through the same
          // masking as the log, so a member hidden there does not fail the comparison.
          b.passwordTwoDigits = '12';
        }),
      ),
  ),
  row(
    'apiV1UserpaymentBillingKeysBillingKeyIdDelete',
    m.ObjectZAResponse,
    { verb: 'DELETE', path: '/api/v1/userpayment/billing-keys/bk-1' },
    (l) => l.getUserPaymentApi().apiV1UserpaymentBillingKeysBillingKeyIdDelete('bk-1'),
    { prepare: async (control) => void (await plantCard(control)) },
  ),
  row(
    'apiV1UserpaymentBillingKeysBillingKeyIdSetDefaultPatch',
    m.UserBillingKeyZAResponse,
    { verb: 'PATCH', path: '/api/v1/userpayment/billing-keys/bk-1/set-default' },
    (l) => l.getUserPaymentApi().apiV1UserpaymentBillingKeysBillingKeyIdSetDefaultPatch('bk-1'),
    { prepare: async (control) => void (await plantCard(control)) },
  ),
  row(
    'apiV1UserpaymentVouchersMyVoucherIdReceiptGet',
    m.ReceiptUrlResponseZAResponse,
    { verb: 'GET', path: '/api/v1/userpayment/vouchers/my-w-03/receipt' },
    (l) => l.getUserPaymentApi().apiV1UserpaymentVouchersMyVoucherIdReceiptGet('my-w-03'),
  ),

  // System settings and exchange rate
  row(
    'apiV1SystemsettingsSearchRadiusGet',
    m.DoubleZAResponse,
    { verb: 'GET', path: '/api/v1/systemsettings/search/radius' },
    (l) => l.getSystemSettingsApi().apiV1SystemsettingsSearchRadiusGet(),
  ),
  row(
    'apiV1SystemsettingsPedometerGoalStepsGet',
    m.Int32ZAResponse,
    { verb: 'GET', path: '/api/v1/systemsettings/pedometer/goal-steps' },
    (l) => l.getSystemSettingsApi().apiV1SystemsettingsPedometerGoalStepsGet(),
  ),
  row(
    'apiV1SystemsettingsPedometerRewardGet',
    m.DoubleZAResponse,
    { verb: 'GET', path: '/api/v1/systemsettings/pedometer/reward' },
    (l) => l.getSystemSettingsApi().apiV1SystemsettingsPedometerRewardGet(),
  ),
  row(
    'apiV1SystemsettingsZunaroPublishCostGet',
    m.DoubleZAResponse,
    { verb: 'GET', path: '/api/v1/systemsettings/zunaro/publish-cost' },
    (l) => l.getSystemSettingsApi().apiV1SystemsettingsZunaroPublishCostGet(),
  ),
  row(
    'apiV1SystemsettingsRefundPolicyGet',
    m.RefundPolicyResponseZAResponse,
    { verb: 'GET', path: '/api/v1/systemsettings/refund/policy' },
    (l) => l.getSystemSettingsApi().apiV1SystemsettingsRefundPolicyGet(),
  ),
  row(
    'apiV1SystemsettingsRefundPeriodDaysGet',
    m.Int32ZAResponse,
    { verb: 'GET', path: '/api/v1/systemsettings/refund/period-days' },
    (l) => l.getSystemSettingsApi().apiV1SystemsettingsRefundPeriodDaysGet(),
  ),
  row(
    'apiV1SystemsettingsFeatureFlagsGet',
    m.FeatureFlagsResponseZAResponse,
    { verb: 'GET', path: '/api/v1/systemsettings/feature-flags' },
    (l) => l.getSystemSettingsApi().apiV1SystemsettingsFeatureFlagsGet(),
  ),
  row(
    'apiV1SystemsettingsSettingKeyGet',
    m.SystemSettingsZAResponse,
    { verb: 'GET', path: '/api/v1/systemsettings/setting/point_discount.min_amount_won' },
    (l) => l.getSystemSettingsApi().apiV1SystemsettingsSettingKeyGet(),
  ),
  row('apiV1ExchangerateCurrentGet', m.DoubleZAResponse, { verb: 'GET', path: '/api/v1/exchangerate/current' }, (l) =>
    l.getExchangeRateApi().apiV1ExchangerateCurrentGet(),
  ),
  // The body is the three characters 1.0.
  row(
    'apiV1ExchangerateConvertKrwToCreditPost',
    m.DoubleZAResponse,
    { verb: 'POST', path: '/api/v1/exchangerate/convert/krw-to-credit', json: 1, bodyLength: 3 },
    (l) => l.getExchangeRateApi().apiV1ExchangerateConvertKrwToCreditPost(),
  ),

  // Uploads, QR codes and small lookups
  row(
    'apiV1ZacdnPost',
    m.ZACDNResponseZAResponse,
    {
      verb: 'POST',
      path: '/api/v1/zacdn',
      form: [['file', { filename: 'photo.jpg', contentType: 'image/jpeg', text: 'jpeg-bytes' }]],
    },
    (l) => l.getZACdnApi().apiV1ZacdnPost(file('photo.jpg', 'image/jpeg', 'jpeg-bytes')),
  ),
  row(
    'apiV1QrGeneratePost',
    m.StringZAResponse,
    { verb: 'POST', path: '/api/v1/qr/generate', json: { method: 'stamp', issuerId: 's-1' } },
    (l) =>
      l.getQRApi().apiV1QrGeneratePost(
        m.GenerateQRTokenRequest.create((b) => {
          // The method and the issuer are both plain texts here, and the reply's envelope carries
          // a single string.
          b.method = 'stamp';
          b.issuerId = 's-1';
        }),
      ),
  ),
  row(
    'apiV1GeocodingAddressGet',
    m.AddressFromCoordinatesResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/geocoding/address',
      query: [
        ['latitude', '37.5665'],
        ['longitude', '126.978'],
      ],
    },
    (l) => l.getGeocodingApi().apiV1GeocodingAddressGet(SEOUL.lat, SEOUL.lng),
  ),
  row('apiV1CompanyGet', m.CompanyZAResponse, { verb: 'GET', path: '/api/v1/company' }, (l) =>
    l.getCompanyApi().apiV1CompanyGet(),
  ),
  row(
    'apiV1ExperienceunlockMeGet',
    m.ExperienceUnlockFeatureStatusDtoListZAResponse,
    { verb: 'GET', path: '/api/v1/experienceunlock/me' },
    (l) => l.getExperienceUnlockApi().apiV1ExperienceunlockMeGet(),
  ),
  row(
    'apiActivityMyActivitiesGet',
    m.ActivityPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/activity/my-activities',
      query: [
        ['Page', '1'],
        ['PageSize', '5'],
      ],
    },
    (l) => l.getActivityApi().apiActivityMyActivitiesGet(1, 5),
  ),
  row(
    'apiV1EventLatestGet',
    m.EventListZAResponse,
    { verb: 'GET', path: '/api/v1/event/latest', query: [['isActive', 'true']] },
    (l) => l.getEventApi().apiV1EventLatestGet(),
  ),
  row(
    'apiV1PedometerAchievementTodayGet',
    m.BooleanZAResponse,
    { verb: 'GET', path: '/api/v1/pedometer/achievement/today' },
    (l) => l.getPedometerApi().apiV1PedometerAchievementTodayGet(),
  ),
  row(
    'apiV1PedometerAchievementPost',
    m.PedometerAchievementZAResponse,
    { verb: 'POST', path: '/api/v1/pedometer/achievement', json: { stepsAchieved: 10000, goalSteps: 10000 } },
    (l) =>
      l.getPedometerApi().apiV1PedometerAchievementPost(
        m.RecordPedometerAchievementRequest.create((b) => {
          // Steps and goal are equal, so the goal counts as reached in the plainest case. Both are
          // expected as JSON numbers, without quotes.
          b.stepsAchieved = 10000;
          b.goalSteps = 10000;
        }),
      ),
  ),

  // Community posts, comments and likes
  row(
    'apiV1CommunityPostsGet',
    m.CommunityPostPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/community/posts',
      query: [
        ['page', '1'],
        ['pageSize', '20'],
        ['groupId', 'g-1'],
        ['categories', ['4', '0']],
        ['authorId', 'u-1001'],
        ['storeIds', ['s-1', 's-2']],
      ],
    },
    (l) =>
      l
        .getCommunityApi()
        .apiV1CommunityPostsGet(1, 20, 'g-1', [m.PostCategory.Review, m.PostCategory.Notice], 'u-1001', ['s-1', 's-2']),
  ),
  row(
    'apiV1CommunityPostsFeedGet',
    m.CommunityPostPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/community/posts/feed',
      query: [
        ['page', '1'],
        ['pageSize', '20'],
      ],
    },
    (l) => l.getCommunityApi().apiV1CommunityPostsFeedGet(1, 20),
  ),
  row(
    'apiV1CommunityPostsStoreStoreIdGet',
    m.CommunityPostPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: `/api/v1/community/posts/store/${encodeURIComponent(KOREAN_STORE_ID)}`,
      query: [
        ['page', '2'],
        ['pageSize', '10'],
      ],
    },
    (l) => l.getCommunityApi().apiV1CommunityPostsStoreStoreIdGet(KOREAN_STORE_ID, 2, 10),
  ),
  row(
    'apiV1CommunityPostsIdGet',
    m.CommunityPostZAResponse,
    { verb: 'GET', path: `/api/v1/community/posts/${OWN_POST_ID}` },
    (l) => l.getCommunityApi().apiV1CommunityPostsIdGet(OWN_POST_ID),
  ),
  row(
    'apiV1CommunityPostsPost',
    m.CommunityPostZAResponse,
    {
      verb: 'POST',
      path: '/api/v1/community/posts',
      query: [['groupId', SEED_GROUP_ID]],
      json: { title: '오늘의 산책', content: '을지로 골목 추천', category: 1 },
    },
    (l) =>
      l.getCommunityApi().apiV1CommunityPostsPost(
        SEED_GROUP_ID,
        m.CreateCommunityPostRequest.create((b) => {
          // The group is not part of the model. It is the operation's first argument and travels
          // in the query, while title, content and category make up the body.
          b.title = '오늘의 산책';
          b.content = '을지로 골목 추천';
          // The enum member goes out as its number 1, not as its name. In the query of the post
          // list the same enum travels as text, so Review appears there as '4'.
          b.category = m.PostCategory.General;
        }),
      ),
  ),
  row(
    'apiV1CommunityPostsIdPut',
    m.BooleanZAResponse,
    { verb: 'PUT', path: `/api/v1/community/posts/${OWN_POST_ID}`, json: { id: OWN_POST_ID, title: '수정한 제목' } },
    (l) =>
      l.getCommunityApi().apiV1CommunityPostsIdPut(
        OWN_POST_ID,
        m.CommunityPost.create((b) => {
          // The id is sent twice, in the path and in the body, and both are checked. The operation
          // does not fill in the body from its path argument, so the caller sets it here.
          b.id = OWN_POST_ID;
          b.title = '수정한 제목';
        }),
      ),
  ),
  row(
    'apiV1CommunityPostsIdDelete',
    m.BooleanZAResponse,
    { verb: 'DELETE', path: `/api/v1/community/posts/${OWN_OTHER_POST_ID}` },
    (l) => l.getCommunityApi().apiV1CommunityPostsIdDelete(OWN_OTHER_POST_ID),
  ),
  row(
    'apiV1CommunityPostsPostIdCommentsGet',
    m.CommunityCommentPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: `/api/v1/community/posts/${SEED_POST_ID}/comments`,
      query: [
        ['parentCommentId', SEED_COMMENT_ID],
        ['page', '2'],
        ['pageSize', '20'],
      ],
    },
    (l) => l.getCommunityApi().apiV1CommunityPostsPostIdCommentsGet(SEED_POST_ID, SEED_COMMENT_ID, 2),
  ),
  row(
    'apiV1CommunityCommentsPost',
    m.CommunityCommentZAResponse,
    { verb: 'POST', path: '/api/v1/community/comments', json: { content: '좋아요', postId: SEED_POST_ID } },
    (l) =>
      l.getCommunityApi().apiV1CommunityCommentsPost(
        m.CreateCommentRequest.create((b) => {
          b.content = '좋아요';
          // The comment names its post in the body, since the path has no place for it. No parent
          // comment is given, so none may appear in the JSON.
          b.postId = SEED_POST_ID;
        }),
      ),
  ),
  row(
    'apiV1CommunityCommentsIdDelete',
    m.BooleanZAResponse,
    { verb: 'DELETE', path: `/api/v1/community/comments/${OWN_COMMENT_ID}` },
    (l) => l.getCommunityApi().apiV1CommunityCommentsIdDelete(OWN_COMMENT_ID),
  ),
  row(
    'apiV1CommunityLikesPost',
    m.BooleanZAResponse,
    {
      verb: 'POST',
      path: '/api/v1/community/likes',
      query: [
        ['targetId', SEED_REPLY_ID],
        ['targetType', '2'],
      ],
    },
    (l) => l.getCommunityApi().apiV1CommunityLikesPost(SEED_REPLY_ID, m.LikeTargetType.Reply),
  ),
  row(
    'apiV1CommunityDislikesPost',
    m.BooleanZAResponse,
    {
      verb: 'POST',
      path: '/api/v1/community/dislikes',
      query: [
        ['targetId', SEED_POST_ID],
        ['targetType', '0'],
      ],
    },
    (l) => l.getCommunityApi().apiV1CommunityDislikesPost(SEED_POST_ID, m.LikeTargetType.Post),
  ),
  row(
    'apiV1CommunityLikesCheckGet',
    m.BooleanZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/community/likes/check',
      query: [
        ['targetId', SEED_COMMENT_ID],
        ['targetType', '1'],
      ],
    },
    (l) => l.getCommunityApi().apiV1CommunityLikesCheckGet(SEED_COMMENT_ID, m.LikeTargetType.Comment),
  ),
  row(
    'apiV1CommunityDislikesCheckGet',
    m.BooleanZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/community/dislikes/check',
      query: [
        ['targetId', SEED_POST_ID],
        ['targetType', '0'],
      ],
    },
    (l) => l.getCommunityApi().apiV1CommunityDislikesCheckGet(SEED_POST_ID, m.LikeTargetType.Post),
  ),
  row(
    'apiV1CommunityLikesBatchCheckPost',
    m.BatchLikeStatusResponseZAResponse,
    { verb: 'POST', path: '/api/v1/community/likes/batch-check', json: { targetIds: ['p-1', 'p-2'], targetType: 0 } },
    (l) =>
      l.getCommunityApi().apiV1CommunityLikesBatchCheckPost(
        m.BatchCheckLikeStatusRequest.create((b) => {
          // A list member is filled through its replace method and not by assignment. In the JSON
          // it becomes a plain array in the order given.
          b.targetIds.replace(['p-1', 'p-2']);
          // Post is the enum's 0. The expected body contains targetType with the value 0, so a
          // sender that left out zeros as empty would fail here.
          b.targetType = m.LikeTargetType.Post;
        }),
      ),
  ),
  row(
    'apiV1CommunityLikesCountGet',
    m.Int32ZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/community/likes/count',
      query: [
        ['targetId', SEED_POST_ID],
        ['targetType', '0'],
      ],
    },
    (l) => l.getCommunityApi().apiV1CommunityLikesCountGet(SEED_POST_ID),
  ),
  row(
    'apiV1CommunityDislikesCountGet',
    m.Int32ZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/community/dislikes/count',
      query: [
        ['targetId', SEED_POST_ID],
        ['targetType', '0'],
      ],
    },
    (l) => l.getCommunityApi().apiV1CommunityDislikesCountGet(SEED_POST_ID),
  ),
  row(
    'apiV1CommunityUnreadCountsGet',
    m.CommunityUnreadCountsResponseZAResponse,
    { verb: 'GET', path: '/api/v1/community/unread-counts' },
    (l) => l.getCommunityApi().apiV1CommunityUnreadCountsGet(),
  ),

  // Community groups
  row(
    'apiV1CommunityGroupsGet',
    m.GroupPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/community/groups',
      query: [
        ['page', '1'],
        ['pageSize', '20'],
      ],
    },
    (l) => l.getCommunityApi().apiV1CommunityGroupsGet(1, 20),
  ),
  row(
    'apiV1CommunityGroupsMyGet',
    m.GroupPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/community/groups/my',
      query: [
        ['page', '2'],
        ['pageSize', '20'],
      ],
    },
    (l) => l.getCommunityApi().apiV1CommunityGroupsMyGet(2, 20),
  ),
  row(
    'apiV1CommunityGroupsInvitedGet',
    m.GroupPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/community/groups/invited',
      query: [
        ['page', '1'],
        ['pageSize', '10'],
      ],
    },
    (l) => l.getCommunityApi().apiV1CommunityGroupsInvitedGet(),
  ),
  row(
    'apiV1CommunityGroupsPost',
    m.GroupZAResponse,
    { verb: 'POST', path: '/api/v1/community/groups', json: { groupName: '을지로 산책 모임' } },
    (l) =>
      l.getCommunityApi().apiV1CommunityGroupsPost(
        m.Group.create((b) => {
          // A group is created from its name alone. The model has an id as well, which the change
          // row below sets, but here it stays unset and out of the JSON.
          b.groupName = '을지로 산책 모임';
        }),
      ),
  ),
  row(
    'apiV1CommunityGroupsGroupIdPut',
    m.GroupZAResponse,
    {
      verb: 'PUT',
      path: '/api/v1/community/groups/group-cafe',
      json: { id: 'group-cafe', groupName: '종로 맛집 탐방' },
    },
    (l) =>
      l.getCommunityApi().apiV1CommunityGroupsGroupIdPut(
        'group-cafe',
        m.Group.create((b) => {
          // The same id as in the path, because the body is the group itself and not just the
          // changed fields.
          b.id = 'group-cafe';
          b.groupName = '종로 맛집 탐방';
        }),
      ),
    {
      // Gives the signed-in account an entry with permit 0 in this group for the length of the
      // row, since the seed does not hold one that could be left in place.
      prepare: (c) => groupEntry(c, 'group-cafe', 'u-1001', 0),
      // Takes the entry away again. The next row joins the same group and has to start from
      // outside it.
      restore: (c) => groupEntry(c, 'group-cafe', 'u-1001', null),
    },
  ),
  row(
    'apiV1CommunityGroupsGroupIdJoinPost',
    m.BooleanZAResponse,
    { verb: 'POST', path: '/api/v1/community/groups/group-cafe/join' },
    (l) => l.getCommunityApi().apiV1CommunityGroupsGroupIdJoinPost('group-cafe'),
    {
      // Joining leaves an entry behind. Removing it brings the group back to its seeded state for
      // the member rows further down, which plant an entry of their own.
      restore: (c) => groupEntry(c, 'group-cafe', 'u-1001', null),
    },
  ),
  row(
    'apiV1CommunityGroupsGroupIdLeavePost',
    m.BooleanZAResponse,
    { verb: 'POST', path: '/api/v1/community/groups/group-run/leave' },
    (l) => l.getCommunityApi().apiV1CommunityGroupsGroupIdLeavePost('group-run'),
    {
      // The reverse of the row above: leaving removes a seeded entry, so it is put back with
      // permit 2.
      restore: (c) => groupEntry(c, 'group-run', 'u-1001', 2),
    },
  ),
  row(
    'apiV1CommunityGroupsGroupIdVisitPost',
    m.BooleanZAResponse,
    { verb: 'POST', path: `/api/v1/community/groups/${SEED_GROUP_ID}/visit` },
    (l) => l.getCommunityApi().apiV1CommunityGroupsGroupIdVisitPost(SEED_GROUP_ID),
  ),
  row(
    'apiV1CommunityGroupsGroupIdMembersGet',
    m.GroupMemberPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: `/api/v1/community/groups/${SEED_GROUP_ID}/members`,
      query: [
        ['page', '1'],
        ['pageSize', '100'],
      ],
    },
    (l) => l.getCommunityApi().apiV1CommunityGroupsGroupIdMembersGet(SEED_GROUP_ID, 100),
  ),
  row(
    'apiV1CommunityGroupsGroupIdMembersPost',
    m.BooleanZAResponse,
    {
      verb: 'POST',
      path: '/api/v1/community/groups/group-cafe/members',
      query: [
        ['accountId', 'zunaro02'],
        ['permit', '5'],
      ],
    },
    (l) => l.getCommunityApi().apiV1CommunityGroupsGroupIdMembersPost('group-cafe', 'zunaro02'),
    {
      // Adding a member is done from inside the group, so the account gets its entry first. The
      // new member is named by sign-in name, and the permit 5 in the query comes from the
      // operation, as the call does not give one.
      prepare: (c) => groupEntry(c, 'group-cafe', 'u-1001', 0),
      // Two entries have to go: the one planted for the account and the one the operation created.
      // The second is removed by user id, u-1002, although the request named the account zunaro02.
      // The comma joins two awaited calls into one expression, run in that order.
      restore: async (c) => (
        await groupEntry(c, 'group-cafe', 'u-1001', null),
        await groupEntry(c, 'group-cafe', 'u-1002', null)
      ),
    },
  ),
  row(
    'apiV1CommunityGroupsGroupIdMembersUserIdDelete',
    m.BooleanZAResponse,
    { verb: 'DELETE', path: '/api/v1/community/groups/group-cafe/members/u-1003' },
    (l) => l.getCommunityApi().apiV1CommunityGroupsGroupIdMembersUserIdDelete('group-cafe', 'u-1003'),
    {
      // Removing someone needs the same planted entry as the rows around it, set up anew because
      // each of them clears it at its end.
      prepare: (c) => groupEntry(c, 'group-cafe', 'u-1001', 0),
      // Here one entry is removed and the other put back: the planted one goes, and the seeded
      // member returns with permit 2. The next row changes that member's permit and needs the
      // member to be there.
      restore: async (c) => (
        await groupEntry(c, 'group-cafe', 'u-1001', null),
        await groupEntry(c, 'group-cafe', 'u-1003', 2)
      ),
    },
  ),
  row(
    'apiV1CommunityGroupsGroupIdMembersUserIdPermitPut',
    m.BooleanZAResponse,
    { verb: 'PUT', path: '/api/v1/community/groups/group-cafe/members/u-1003/permit', query: [['newPermit', '1']] },
    (l) =>
      l
        .getCommunityApi()
        .apiV1CommunityGroupsGroupIdMembersUserIdPermitPut('group-cafe', 'u-1003', m.GroupPermit.SubAdmin),
    {
      // The third member row with the same start. Keeping the setup in each row means none of them
      // depends on the one before having succeeded.
      prepare: (c) => groupEntry(c, 'group-cafe', 'u-1001', 0),
      // The operation sets the member to SubAdmin, which travels as 1; writing 2 again restores
      // the value from before the row.
      restore: async (c) => (
        await groupEntry(c, 'group-cafe', 'u-1001', null),
        await groupEntry(c, 'group-cafe', 'u-1003', 2)
      ),
    },
  ),
  row(
    'apiV1CommunityGroupsGroupIdInvitationsAcceptPost',
    m.BooleanZAResponse,
    { verb: 'POST', path: '/api/v1/community/groups/group-jongno/invitations/accept' },
    (l) => l.getCommunityApi().apiV1CommunityGroupsGroupIdInvitationsAcceptPost('group-jongno'),
    { restore: (c) => groupEntry(c, 'group-jongno', 'u-1001', 5) },
  ),
  row(
    'apiV1CommunityGroupsGroupIdInvitationsRejectPost',
    m.BooleanZAResponse,
    { verb: 'POST', path: '/api/v1/community/groups/group-jongno/invitations/reject' },
    (l) => l.getCommunityApi().apiV1CommunityGroupsGroupIdInvitationsRejectPost('group-jongno'),
    { restore: (c) => groupEntry(c, 'group-jongno', 'u-1001', 5) },
  ),

  // Notifications, advertisements and product tags
  row(
    'apiV1NotificationGet',
    m.UserNotificationPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/notification',
      query: [
        ['page', '2'],
        ['pageSize', '20'],
        ['appType', 'user'],
      ],
    },
    (l) => l.getNotificationApi().apiV1NotificationGet(2, 20),
  ),
  row(
    'apiV1NotificationUnreadCountGet',
    m.Int32ZAResponse,
    { verb: 'GET', path: '/api/v1/notification/unread/count', query: [['appType', 'user']] },
    (l) => l.getNotificationApi().apiV1NotificationUnreadCountGet(),
  ),
  row(
    'apiV1NotificationNotificationIdReadPut',
    m.BooleanZAResponse,
    { verb: 'PUT', path: `/api/v1/notification/${SEED_NOTIFICATION_ID}/read` },
    (l) => l.getNotificationApi().apiV1NotificationNotificationIdReadPut(SEED_NOTIFICATION_ID),
  ),
  row(
    'apiV1NotificationReadAllPut',
    m.BooleanZAResponse,
    { verb: 'PUT', path: '/api/v1/notification/read-all', query: [['appType', 'user']] },
    (l) => l.getNotificationApi().apiV1NotificationReadAllPut(),
  ),
  row(
    'apiV1NotificationNotificationIdDelete',
    m.BooleanZAResponse,
    { verb: 'DELETE', path: `/api/v1/notification/${SEED_NOTIFICATION_ID}` },
    (l) => l.getNotificationApi().apiV1NotificationNotificationIdDelete(SEED_NOTIFICATION_ID),
  ),
  row(
    'apiV1AdvertisementUserGet',
    m.AdvertisementPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/advertisement/user',
      query: [
        ['Type', '1'],
        ['Page', '1'],
        ['PageSize', '10'],
      ],
    },
    (l) => l.getAdvertisementApi().apiV1AdvertisementUserGet(m.AdvertisementType.CARD, 10),
  ),
  row(
    'apiV1AdvertisementIdImpressionPost',
    m.BooleanZAResponse,
    { verb: 'POST', path: '/api/v1/advertisement/ad-1/impression' },
    (l) => l.getAdvertisementApi().apiV1AdvertisementIdImpressionPost('ad-1'),
  ),
  row(
    'apiV1AdvertisementIdClickPost',
    m.BooleanZAResponse,
    { verb: 'POST', path: '/api/v1/advertisement/ad-1/click' },
    (l) => l.getAdvertisementApi().apiV1AdvertisementIdClickPost('ad-1'),
  ),
  row('apiV1ZunarotagMyTagsGet', m.ZunAROTagListZAResponse, { verb: 'GET', path: '/api/v1/zunarotag/my-tags' }, (l) =>
    l.getZunAROTagApi().apiV1ZunarotagMyTagsGet(),
  ),
  row(
    'apiV1ZunarotagRegisterPost',
    m.ZunAROTagZAResponse,
    {
      verb: 'POST',
      path: '/api/v1/zunarotag/register',
      json: { tagUniqId: '04A1B2C3', tagName: '내 열쇠고리', replaceTagId: 'tag-0' },
    },
    (l) =>
      l.getZunAROTagApi().apiV1ZunarotagRegisterPost(
        m.RegisterTagRequest.create((b) => {
          // The tag's own code and the name given to it by the user. The id of the new tag does
          // not appear, since the reply brings it.
          b.tagUniqId = '04A1B2C3';
          b.tagName = '내 열쇠고리';
          // Names the tag that the new one takes the place of. It has to be the id planted by the
          // hook below, or there would be nothing to replace.
          b.replaceTagId = 'tag-0';
        }),
      ),
    // The devserver replaces only a tag the account holds.
    {
      // The planted tag has its own code, different from the one being registered, so the two
      // cannot be mistaken for the same tag.
      prepare: async (control) =>
        void (await control('POST', '/__test/tags', { userId: 'u-1001', id: 'tag-0', tagUniqId: 'OLD-0' })),
    },
  ),
  row(
    'apiV1ZunarotagTagIdUnpairPost',
    m.ZunAROTagZAResponse,
    { verb: 'POST', path: '/api/v1/zunarotag/tag-1/unpair', jsonWithoutBody: true },
    (l) => l.getZunAROTagApi().apiV1ZunarotagTagIdUnpairPost('tag-1'),
  ),

  // Stores
  row(
    'apiV1StoreOverviewGet',
    m.StoreOverviewResponsePaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/store/overview',
      query: [
        ['Latitude', '37.5665'],
        ['Longitude', '126.978'],
        ['RadiusKm', '5'],
        ['Page', '1'],
        ['PageSize', '100'],
        ['IncludeDeleted', 'false'],
      ],
    },
    (l) => l.getStoreApi().apiV1StoreOverviewGet(SEOUL.lat, SEOUL.lng, 5),
  ),
  row(
    'apiV1StoreStoreIdGet',
    m.StoreZAResponse,
    { verb: 'GET', path: `/api/v1/store/${encodeURIComponent(KOREAN_STORE_ID)}` },
    (l) => l.getStoreApi().apiV1StoreStoreIdGet(KOREAN_STORE_ID),
  ),
  row(
    'apiV1StoreStoreIdItemsGet',
    m.StoreItemPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: `/api/v1/store/${SEED_STORE_ID}/items`,
      query: [
        ['page', '1'],
        ['pageSize', '100'],
      ],
    },
    (l) => l.getStoreApi().apiV1StoreStoreIdItemsGet(SEED_STORE_ID),
  ),
  row(
    'apiV1StoreStoreIdManagersGet',
    m.StoreManagerPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/store/s-1/managers',
      query: [
        ['page', '1'],
        ['pageSize', '100'],
      ],
    },
    (l) => l.getStoreApi().apiV1StoreStoreIdManagersGet('s-1'),
  ),
  row(
    'apiV1StorecategoryActiveGet',
    m.StoreCategoryPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/storecategory/active',
      query: [
        ['Page', '1'],
        ['PageSize', '1000'],
      ],
    },
    (l) => l.getStoreCategoryApi().apiV1StorecategoryActiveGet(),
  ),
  row(
    'apiV1StorehierarchyStoreIdHeadStoreGet',
    m.StoreZAResponse,
    { verb: 'GET', path: `/api/v1/storehierarchy/${SEED_STORE_ID}/head-store` },
    (l) => l.getStoreHierarchyApi().apiV1StorehierarchyStoreIdHeadStoreGet(SEED_STORE_ID),
  ),

  // Same-day discounts
  row('apiV1ZunaroZunaroIdGet', m.ZunAROZAResponse, { verb: 'GET', path: '/api/v1/zunaro/zunaro/z-1' }, (l) =>
    l.getZunAROApi().apiV1ZunaroZunaroIdGet('z-1'),
  ),
  row(
    'apiV1ZunaroZunaroZunaroIdAvailableCountGet',
    m.ZunAROAvailabilityInfoZAResponse,
    { verb: 'GET', path: `/api/v1/zunaro/zunaro/${SEED_ZUNARO_ID}/available-count` },
    (l) => l.getZunAROApi().apiV1ZunaroZunaroZunaroIdAvailableCountGet(SEED_ZUNARO_ID),
  ),
  row(
    'apiV1ZunaroZunaroZunaroIdCanPreoccupyGet',
    m.CanPreoccupyResponseZAResponse,
    { verb: 'GET', path: `/api/v1/zunaro/zunaro/${SEED_ZUNARO_ID}/can-preoccupy` },
    (l) => l.getZunAROApi().apiV1ZunaroZunaroZunaroIdCanPreoccupyGet(SEED_ZUNARO_ID),
  ),
  row(
    'apiV1ZunaroZunaroIdWithAvailabilityGet',
    m.ZunAROWithAvailabilityZAResponse,
    { verb: 'GET', path: `/api/v1/zunaro/zunaro/${SEED_ZUNARO_ID}/with-availability` },
    (l) => l.getZunAROApi().apiV1ZunaroZunaroIdWithAvailabilityGet(SEED_ZUNARO_ID),
  ),
  row(
    'apiV1ZunaroStoreStoreIdActiveZunaroGet',
    m.ZunAROZAResponse,
    { verb: 'GET', path: `/api/v1/zunaro/store/${SEED_STORE_ID}/active-zunaro` },
    (l) => l.getZunAROApi().apiV1ZunaroStoreStoreIdActiveZunaroGet(SEED_STORE_ID),
  ),
  // Without the caller's choice "onlyAvailable" still goes out, as false.
  row(
    'apiV1ZunaroStoreStoreIdZunarosWithAvailabilityGet',
    m.ZunAROWithAvailabilityPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: `/api/v1/zunaro/store/${SEED_STORE_ID}/zunaros-with-availability`,
      query: [
        ['page', '1'],
        ['pageSize', '1'],
        ['onlyActive', 'true'],
        ['onlyAvailable', 'false'],
      ],
    },
    (l) => l.getZunAROApi().apiV1ZunaroStoreStoreIdZunarosWithAvailabilityGet(SEED_STORE_ID),
  ),
  row(
    'apiV1ZunaroPreoccupyPost',
    m.PreoccupancyZAResponse,
    {
      verb: 'POST',
      path: '/api/v1/zunaro/preoccupy',
      json: { userId: 'u-1001', zunAROId: SEED_ZUNARO_ID, storeId: SEED_STORE_ID },
    },
    (l) =>
      l.getZunAROApi().apiV1ZunaroPreoccupyPost(
        m.ZunaroRequest.create((b) => {
          // The user is named in the body although the call is signed in. It has to be the
          // signed-in account's own id for the claim to be its own.
          b.userId = 'u-1001';
          // The odd capitals of this member are part of the wire format: the JSON key is expected
          // as zunAROId, exactly like this.
          b.zunAROId = SEED_ZUNARO_ID;
          // The claim names the store along with the discount. Both ids come from the seed and
          // belong together, so they should be changed as a pair.
          b.storeId = SEED_STORE_ID;
        }),
      ),
  ),
  // Withdraws the claim of the row before.
  row(
    'apiV1ZunaroPreoccupyZunaroIdDelete',
    m.BooleanZAResponse,
    { verb: 'DELETE', path: `/api/v1/zunaro/preoccupy/${SEED_ZUNARO_ID}` },
    (l) => l.getZunAROApi().apiV1ZunaroPreoccupyZunaroIdDelete(SEED_ZUNARO_ID),
  ),
  row(
    'apiV1ZunaroMyPreoccupanciesGet',
    m.PreoccupancyPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/zunaro/my-preoccupancies',
      query: [
        ['page', '1'],
        ['pageSize', '20'],
      ],
    },
    (l) => l.getZunAROApi().apiV1ZunaroMyPreoccupanciesGet(),
  ),
  row(
    'apiV1ZunaropackageUsersMeUsageHistoryGet',
    m.ZunAROUsagePaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/zunaropackage/users/me/usage-history',
      query: [
        ['Page', '2'],
        ['PageSize', '20'],
      ],
    },
    (l) => l.getZunAROPackageApi().apiV1ZunaropackageUsersMeUsageHistoryGet(2, 20),
  ),

  // Vouchers
  row(
    'apiV1VoucherStoreStoreIdGet',
    m.VoucherWithEffectiveStatusPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: `/api/v1/voucher/store/${SEED_STORE_ID}`,
      query: [
        ['ForUserApp', 'true'],
        ['Page', '1'],
        ['PageSize', '100'],
      ],
    },
    (l) => l.getVoucherApi().apiV1VoucherStoreStoreIdGet(SEED_STORE_ID),
  ),
  row(
    'apiV1VoucherMyGet',
    m.MyVoucherResponsePaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/voucher/my',
      query: [
        ['MyVoucherStatus', '0'],
        ['VoucherType', '0'],
        ['Page', '1'],
        ['PageSize', '100'],
      ],
    },
    (l) => l.getVoucherApi().apiV1VoucherMyGet(m.MyVoucherStatus.Active, m.MyVoucherType.Purchased, 1, 100),
  ),
  row(
    'apiV1VoucherMyCountGet',
    m.VoucherCountResponseZAResponse,
    { verb: 'GET', path: '/api/v1/voucher/my/count' },
    (l) => l.getVoucherApi().apiV1VoucherMyCountGet(),
  ),
  // Under the seed's flags a request carrying points is paid with them: the voucher's whole 5,220원.
  row(
    'apiV1VoucherPurchasePost',
    m.MyVoucherZAResponse,
    {
      verb: 'POST',
      path: '/api/v1/voucher/purchase',
      json: { voucherId: SEED_VOUCHER_ID, quantity: 1, pointDeductionAmount: 5220 },
    },
    (l) =>
      l.getVoucherApi().apiV1VoucherPurchasePost(
        m.PurchaseVoucherRequest.create((b) => {
          b.voucherId = SEED_VOUCHER_ID;
          b.quantity = 1;
          // The whole price is covered, quantity 1 at 5220. Were the seeded voucher's price to
          // change, this amount and the expected one above would have to follow.
          b.pointDeductionAmount = 5220;
        }),
      ),
  ),
  row(
    'apiV1VoucherPurchaseWithBillingKeyPost',
    m.MyVoucherZAResponse,
    {
      verb: 'POST',
      path: '/api/v1/voucher/purchase-with-billing-key',
      json: {
        voucherId: SEED_VOUCHER_ID,
        quantity: 1,
        billingKeyId: 'bk-1',
        biometricVerified: true,
        pointDeductionAmount: 0,
      },
    },
    (l) =>
      l.getVoucherApi().apiV1VoucherPurchaseWithBillingKeyPost(
        m.PurchaseVoucherWithBillingKeyRequest.create((b) => {
          b.voucherId = SEED_VOUCHER_ID;
          b.quantity = 1;
          // The id of the saved card that the hook plants. The request carries this id and none of
          // the card's own data.
          b.billingKeyId = 'bk-1';
          b.biometricVerified = true;
          // The zero is set on purpose and expected in the JSON. A member that is set travels even
          // when its value is zero, while one left unset is absent, as in the wishlist row.
          b.pointDeductionAmount = 0;
        }),
      ),
    {
      // This purchase needs a saved card and other feature flags than the seed's. Under the seed's
      // flags the row above is paid with points, which is not the flow meant here.
      prepare: async (control) => {
        await plantCard(control);
        // Sets all three flags and not just the card one, so the row does not depend on what the
        // seed says about the other two.
        await control('POST', '/__test/feature-flags', {
          useDiscountCoupon: false,
          useVoucherPurchase: true,
          useCardPayment: true,
        });
      },
      // Sends null for the same three flags, which is neither on nor off: the row gives up its own
      // choice and does not have to know the seeded values.
      restore: async (control) =>
        void (await control('POST', '/__test/feature-flags', {
          useDiscountCoupon: null,
          useVoucherPurchase: null,
          useCardPayment: null,
        })),
    },
  ),
  row(
    'apiV1VoucherGiftPost',
    m.MyVoucherZAResponse,
    {
      verb: 'POST',
      path: '/api/v1/voucher/gift',
      json: { myVoucherId: 'mv-1', toUserId: 'u-1002', requestedByOthersId: 'mv-9' },
    },
    (l) =>
      l.getVoucherApi().apiV1VoucherGiftPost(
        m.GiftVoucherRequest.create((b) => {
          // The gift is one entry of the wallet and not the voucher on sale, so the id is that of
          // the planted entry.
          b.myVoucherId = 'mv-1';
          b.toUserId = 'u-1002';
          // Ties the gift to the request it answers. The gift row for discount coupons uses the
          // same model without this member, and there it is absent from the JSON.
          b.requestedByOthersId = 'mv-9';
        }),
      ),
    {
      // Plants both sides of the gift: the entry to be given away and the request that asks for
      // it. Both refer to the same voucher, which is what makes the one an answer to the other.
      prepare: async (control) => {
        // The helper returns the planting function, so it is called a second time with the control
        // function.
        await plantEntry('mv-1')(control);
        // The request the gift answers: 단골손님 asked for the same voucher.
        await control('POST', '/__test/vouchers/wallet', {
          id: 'mv-9',
          userId: 'u-1001',
          voucherId: SEED_VOUCHER_ID,
          voucherType: 3,
          relationUserId: 'u-1002',
        });
      },
    },
  ),
  row(
    'apiV1VoucherGiftDiscountCouponPost',
    m.MyVoucherZAResponse,
    { verb: 'POST', path: '/api/v1/voucher/gift-discount-coupon', json: { myVoucherId: 'mv-2', toUserId: 'u-1002' } },
    (l) =>
      l.getVoucherApi().apiV1VoucherGiftDiscountCouponPost(
        m.GiftVoucherRequest.create((b) => {
          // Another id than in the row before, because that row has already given its entry away.
          b.myVoucherId = 'mv-2';
          b.toUserId = 'u-1002';
        }),
      ),
    { prepare: plantEntry('mv-2') },
  ),
  row(
    'apiV1VoucherRequestPost',
    m.MyVoucherZAResponse,
    {
      verb: 'POST',
      path: '/api/v1/voucher/request',
      json: { voucherId: SEED_VOUCHER_ID, toUserId: 'u-1002', message: '생일 선물로 부탁해요' },
    },
    (l) =>
      l.getVoucherApi().apiV1VoucherRequestPost(
        m.RequestVoucherRequest.create((b) => {
          b.voucherId = SEED_VOUCHER_ID;
          // The person asked to give. The entry belongs to the signed-in account, and the request
          // names the other one as its receiver.
          b.toUserId = 'u-1002';
          b.message = '생일 선물로 부탁해요';
        }),
      ),
  ),
  row(
    'apiV1VoucherRequestsGet',
    m.MyVoucherResponsePaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/voucher/requests',
      query: [
        ['page', '1'],
        ['pageSize', '100'],
      ],
    },
    (l) => l.getVoucherApi().apiV1VoucherRequestsGet(),
  ),
  row(
    'apiV1VoucherRequestsReceivedGet',
    m.MyVoucherResponsePaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/voucher/requests/received',
      query: [
        ['page', '1'],
        ['pageSize', '100'],
      ],
    },
    (l) => l.getVoucherApi().apiV1VoucherRequestsReceivedGet(),
  ),
  row(
    'apiV1VoucherRequestRejectMyVoucherIdPost',
    m.BooleanZAResponse,
    { verb: 'POST', path: '/api/v1/voucher/request/reject/my-w-09' },
    (l) => l.getVoucherApi().apiV1VoucherRequestRejectMyVoucherIdPost('my-w-09'),
  ),
  row(
    'apiV1VoucherWishlistPost',
    m.MyVoucherZAResponse,
    { verb: 'POST', path: '/api/v1/voucher/wishlist', json: { voucherId: SEED_VOUCHER_ID, quantity: 1 } },
    (l) =>
      l.getVoucherApi().apiV1VoucherWishlistPost(
        m.PurchaseVoucherRequest.create((b) => {
          // The same model as in the purchase row, here with two members. The point amount is left
          // unset and must not appear in the body, so the shared model does not turn a wish into
          // something with a payment.
          b.voucherId = SEED_VOUCHER_ID;
          b.quantity = 1;
        }),
      ),
  ),
  row(
    'apiV1VoucherWishlistGet',
    m.MyVoucherResponsePaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/voucher/wishlist',
      query: [
        ['page', '1'],
        ['pageSize', '100'],
      ],
    },
    (l) => l.getVoucherApi().apiV1VoucherWishlistGet(),
  ),
  row(
    'apiV1VoucherWishlistUserUserIdGet',
    m.MyVoucherResponsePaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/voucher/wishlist/user/u-1002',
      query: [
        ['page', '1'],
        ['pageSize', '100'],
      ],
    },
    (l) => l.getVoucherApi().apiV1VoucherWishlistUserUserIdGet('u-1002'),
  ),
  row(
    'apiV1VoucherWishlistMyVoucherIdDelete',
    m.BooleanZAResponse,
    { verb: 'DELETE', path: '/api/v1/voucher/wishlist/mv-1' },
    (l) => l.getVoucherApi().apiV1VoucherWishlistMyVoucherIdDelete('mv-1'),
    {
      // Planted through the wishlist route and not the wallet one. The id is the one used in the
      // gift row, but here it names a wishlist entry, and that is what the delete path addresses.
      prepare: async (control) =>
        void (await control('POST', '/__test/vouchers/wishlist', {
          id: 'mv-1',
          userId: 'u-1001',
          voucherId: SEED_VOUCHER_ID,
        })),
    },
  ),
  row(
    'apiV1VoucherMyMyVoucherIdRefundPost',
    m.RefundVoucherResponseZAResponse,
    { verb: 'POST', path: '/api/v1/voucher/my/my-w-03/refund' },
    (l) => l.getVoucherApi().apiV1VoucherMyMyVoucherIdRefundPost('my-w-03'),
  ),
  row(
    'apiV1VoucherMyMyVoucherIdDelete',
    m.BooleanZAResponse,
    { verb: 'DELETE', path: '/api/v1/voucher/my/my-w-01' },
    (l) => l.getVoucherApi().apiV1VoucherMyMyVoucherIdDelete('my-w-01'),
  ),

  // Packaging orders and stamp cards
  row(
    'apiV1PackagingorderOrderPost',
    m.PackagingOrderResponseZAResponse,
    {
      verb: 'POST',
      path: '/api/v1/packagingorder/order',
      json: { zunAROId: SEED_ZUNARO_ID, storeId: SEED_STORE_ID, voucherId: SEED_SET_ID },
    },
    (l) =>
      l.getPackagingOrderApi().apiV1PackagingorderOrderPost(
        m.CreatePackagingOrderRequest.create((b) => {
          // Discount, store and set are three linked seed records. The order is placed on an open
          // store, which the server's fixed clock takes care of.
          b.zunAROId = SEED_ZUNARO_ID;
          b.storeId = SEED_STORE_ID;
          b.voucherId = SEED_SET_ID;
        }),
      ),
  ),
  row(
    'apiV1PackagingorderOrderOrderIdDelete',
    m.PackagingOrderResponseZAResponse,
    { verb: 'DELETE', path: '/api/v1/packagingorder/order/o-1', json: { reason: '사용자 취소' } },
    (l) =>
      l.getPackagingOrderApi().apiV1PackagingorderOrderOrderIdDelete(
        'o-1',
        m.CancelPackagingOrderRequest.create((b) => {
          // The reason travels in the body of a DELETE. Other delete rows in this table expect a
          // null body, so this is the one place here where the verb carries data.
          b.reason = '사용자 취소';
        }),
      ),
    {
      // Plants an order under a fixed id. The order row above gets its id from the server, and
      // rows do not pass results on, so its order could not be named here.
      prepare: async (control) =>
        void (await control('POST', '/__test/packaging/orders', {
          id: 'o-1',
          userId: 'u-1001',
          zunaroId: SEED_ZUNARO_ID,
          voucherId: SEED_SET_ID,
        })),
    },
  ),
  row(
    'apiV1PackagingorderMyOrdersGet',
    m.PackagingOrderResponsePaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/packagingorder/my-orders',
      query: [
        ['page', '1'],
        ['pageSize', '20'],
      ],
    },
    (l) => l.getPackagingOrderApi().apiV1PackagingorderMyOrdersGet(),
  ),
  row(
    'apiV1PackagingorderSettingsGet',
    m.ObjectZAResponse,
    { verb: 'GET', path: '/api/v1/packagingorder/settings' },
    (l) => l.getPackagingOrderApi().apiV1PackagingorderSettingsGet(),
  ),
  row(
    'apiV1UserStampcardsGet',
    m.StampCardResponsePaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/user/stampcards',
      query: [
        ['page', '1'],
        ['pageSize', '20'],
      ],
    },
    (l) => l.getStampLoyaltyApi().apiV1UserStampcardsGet(),
  ),
  row(
    'apiV1UserStampcardsStoreIdGet',
    m.StampCardResponseZAResponse,
    { verb: 'GET', path: '/api/v1/user/stampcards/s-1' },
    (l) => l.getStampLoyaltyApi().apiV1UserStampcardsStoreIdGet('s-1'),
  ),
  row(
    'apiV1UserStampcardsStoreIdLogsGet',
    m.StampLogResponseListZAResponse,
    { verb: 'GET', path: '/api/v1/user/stampcards/s-1/logs' },
    (l) => l.getStampLoyaltyApi().apiV1UserStampcardsStoreIdLogsGet('s-1'),
  ),
  row(
    'apiV1UserStampcardsStoreIdRedeemPost',
    m.StampRedemptionResponseZAResponse,
    { verb: 'POST', path: `/api/v1/user/stampcards/${SEED_STORE_ID}/redeem`, json: { rewardId: SEED_REWARD_ID } },
    (l) =>
      l.getStampLoyaltyApi().apiV1UserStampcardsStoreIdRedeemPost(
        SEED_STORE_ID,
        m.RedeemStampRequest.create((b) => {
          // The store is in the path and the reward in the body. The reward has to be one of that
          // store's card.
          b.rewardId = SEED_REWARD_ID;
        }),
      ),
  ),
  row(
    'apiV1UserStampcardsRedemptionsGet',
    m.StampRedemptionResponsePaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/user/stampcards/redemptions',
      query: [
        ['page', '1'],
        ['pageSize', '20'],
      ],
    },
    (l) => l.getStampLoyaltyApi().apiV1UserStampcardsRedemptionsGet(),
  ),
  row(
    'apiV1UserStampcardsRedemptionsRedemptionIdCancelPost',
    m.StampRedemptionResponseZAResponse,
    { verb: 'POST', path: '/api/v1/user/stampcards/redemptions/rd-1/cancel' },
    (l) => l.getStampLoyaltyApi().apiV1UserStampcardsRedemptionsRedemptionIdCancelPost('rd-1'),
    {
      // The redemption to cancel is planted under a known id, for the id created by the redeem row
      // is not kept. It belongs to the signed-in account, like the other planted records.
      prepare: async (control) =>
        void (await control('POST', '/__test/stamp/redemptions', {
          id: 'rd-1',
          userId: 'u-1001',
          storeId: SEED_STORE_ID,
        })),
    },
  ),

  // Chat
  row(
    'apiV1ChatRoomsGet',
    m.ChatRoomPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/chat/rooms',
      query: [
        ['page', '1'],
        ['pageSize', '100'],
      ],
    },
    (l) => l.getChatApi().apiV1ChatRoomsGet(1, 100),
  ),
  row(
    'apiV1ChatRoomsPost',
    m.ChatRoomZAResponse,
    {
      verb: 'POST',
      path: '/api/v1/chat/rooms',
      json: { name: '대화', roomType: 1, participantIds: ['u-1001', 'u-1002'], isPrivate: true },
    },
    (l) =>
      l.getChatApi().apiV1ChatRoomsPost(
        m.ChatRoom.create((b) => {
          b.name = '대화';
          // Private is sent as the number 1. The flag two lines below is a separate member and has
          // to be set as well; the row expects both.
          b.roomType = m.RoomType.Private;
          // The account creating the room is listed among the participants, next to the other one.
          // The order of the ids is kept in the JSON array.
          b.participantIds.replace(['u-1001', 'u-1002']);
          b.isPrivate = true;
        }),
      ),
  ),
  row('apiV1ChatRoomsIdGet', m.ChatRoomZAResponse, { verb: 'GET', path: `/api/v1/chat/rooms/${SEED_ROOM_ID}` }, (l) =>
    l.getChatApi().apiV1ChatRoomsIdGet(SEED_ROOM_ID),
  ),
  row(
    'apiV1ChatRoomsIdPut',
    m.BooleanZAResponse,
    {
      verb: 'PUT',
      path: `/api/v1/chat/rooms/${SEED_ROOM_ID}`,
      json: { id: SEED_ROOM_ID, name: '동네탐험가와 이서연의 대화' },
    },
    (l) =>
      l.getChatApi().apiV1ChatRoomsIdPut(
        SEED_ROOM_ID,
        m.ChatRoom.create((b) => {
          // The body repeats the room's id from the path. Room type and participants stay unset
          // and are not sent, so the change is limited to the name.
          b.id = SEED_ROOM_ID;
          b.name = '동네탐험가와 이서연의 대화';
        }),
      ),
  ),
  row(
    'apiV1ChatRoomsByGroupGroupIdGet',
    m.ChatRoomZAResponse,
    { verb: 'GET', path: `/api/v1/chat/rooms/by-group/${SEED_GROUP_ID}` },
    (l) => l.getChatApi().apiV1ChatRoomsByGroupGroupIdGet(SEED_GROUP_ID),
  ),
  row(
    'apiV1ChatRoomsRoomIdJoinPost',
    m.BooleanZAResponse,
    { verb: 'POST', path: `/api/v1/chat/rooms/${SEED_GROUP_ROOM_ID}/join` },
    (l) => l.getChatApi().apiV1ChatRoomsRoomIdJoinPost(SEED_GROUP_ROOM_ID),
  ),
  row(
    'apiV1ChatRoomsRoomIdLeavePost',
    m.BooleanZAResponse,
    { verb: 'POST', path: `/api/v1/chat/rooms/${SEED_GROUP_ROOM_ID}/leave` },
    (l) => l.getChatApi().apiV1ChatRoomsRoomIdLeavePost(SEED_GROUP_ROOM_ID),
  ),
  row(
    'apiV1ChatRoomsRoomIdMessagesGet',
    m.ChatMessagePaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: `/api/v1/chat/rooms/${SEED_ROOM_ID}/messages`,
      query: [
        ['page', '1'],
        ['pageSize', '60'],
        ['before', '2026-12-20T09:00:00.000Z'],
        ['since', '2026-12-19T09:00:00.000Z'],
      ],
    },
    (l) =>
      l
        .getChatApi()
        .apiV1ChatRoomsRoomIdMessagesGet(SEED_ROOM_ID, 60, at('2026-12-20T18:00:00+09:00'), at('2026-12-19T09:00:00Z')),
  ),
  // A message with an image attached travels as an image message.
  row(
    'apiV1ChatRoomsRoomIdMessagesPost',
    m.ChatMessageZAResponse,
    {
      verb: 'POST',
      path: `/api/v1/chat/rooms/${SEED_ROOM_ID}/messages`,
      form: [
        ['content', '사진 보내요'],
        ['replyToMessageId', SEED_MESSAGE_ID],
        ['messageType', 'image'],
        ['mediaFile', { filename: 'IMG_1.PNG', contentType: 'image/png', text: 'png-bytes' }],
      ],
    },
    (l) =>
      l
        .getChatApi()
        .apiV1ChatRoomsRoomIdMessagesPost(
          SEED_ROOM_ID,
          '사진 보내요',
          SEED_MESSAGE_ID,
          file('IMG_1.PNG', 'image/png', 'png-bytes'),
        ),
  ),
  row(
    'apiV1ChatMessagesMessageIdDelete',
    m.BooleanZAResponse,
    { verb: 'DELETE', path: `/api/v1/chat/messages/${SEED_OWN_MESSAGE_ID}` },
    (l) => l.getChatApi().apiV1ChatMessagesMessageIdDelete(SEED_OWN_MESSAGE_ID),
  ),
  row(
    'apiV1ChatRoomsRoomIdReadStatusesGet',
    m.ChatRoomReadStatusListZAResponse,
    { verb: 'GET', path: `/api/v1/chat/rooms/${SEED_ROOM_ID}/read-statuses` },
    (l) => l.getChatApi().apiV1ChatRoomsRoomIdReadStatusesGet(SEED_ROOM_ID),
  ),
  row(
    'apiV1ChatRoomsRoomIdReadAllPost',
    m.Int32ZAResponse,
    { verb: 'POST', path: `/api/v1/chat/rooms/${SEED_ROOM_ID}/read-all` },
    (l) => l.getChatApi().apiV1ChatRoomsRoomIdReadAllPost(SEED_ROOM_ID),
  ),
  row(
    'apiV1ChatMessagesMessageIdReadBeforePost',
    m.Int32ZAResponse,
    { verb: 'POST', path: `/api/v1/chat/messages/${SEED_MESSAGE_ID}/read-before` },
    (l) => l.getChatApi().apiV1ChatMessagesMessageIdReadBeforePost(SEED_MESSAGE_ID),
  ),
  row(
    'apiV1ChatRoomsRoomIdUnreadCountGet',
    m.Int32ZAResponse,
    { verb: 'GET', path: `/api/v1/chat/rooms/${SEED_ROOM_ID}/unread-count` },
    (l) => l.getChatApi().apiV1ChatRoomsRoomIdUnreadCountGet(SEED_ROOM_ID),
  ),

  // User relations
  row(
    'apiV1UserrelationFollowTargetUserIdPost',
    m.BooleanZAResponse,
    { verb: 'POST', path: '/api/v1/userrelation/follow/u-1002' },
    (l) => l.getUserRelationApi().apiV1UserrelationFollowTargetUserIdPost('u-1002'),
  ),
  row(
    'apiV1UserrelationFollowTargetUserIdDelete',
    m.BooleanZAResponse,
    { verb: 'DELETE', path: '/api/v1/userrelation/follow/u-1002' },
    (l) => l.getUserRelationApi().apiV1UserrelationFollowTargetUserIdDelete('u-1002'),
  ),
  row(
    'apiV1UserrelationFollowCheckTargetUserIdGet',
    m.BooleanZAResponse,
    { verb: 'GET', path: '/api/v1/userrelation/follow/check/u-1002' },
    (l) => l.getUserRelationApi().apiV1UserrelationFollowCheckTargetUserIdGet('u-1002'),
  ),
  row(
    'apiV1UserrelationFollowersGet',
    m.UserPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/userrelation/followers',
      query: [
        ['page', '1'],
        ['pageSize', '20'],
        ['search', '서연'],
      ],
    },
    (l) => l.getUserRelationApi().apiV1UserrelationFollowersGet(1, 20, '서연'),
  ),
  row(
    'apiV1UserrelationFollowingGet',
    m.UserPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/userrelation/following',
      query: [
        ['page', '1'],
        ['pageSize', '20'],
      ],
    },
    (l) => l.getUserRelationApi().apiV1UserrelationFollowingGet(1, 20),
  ),
  row(
    'apiV1UserrelationBlockTargetUserIdPost',
    m.BooleanZAResponse,
    { verb: 'POST', path: '/api/v1/userrelation/block/u-1002' },
    (l) => l.getUserRelationApi().apiV1UserrelationBlockTargetUserIdPost('u-1002'),
  ),
  row(
    'apiV1UserrelationBlockTargetUserIdDelete',
    m.BooleanZAResponse,
    { verb: 'DELETE', path: '/api/v1/userrelation/block/u-1002' },
    (l) => l.getUserRelationApi().apiV1UserrelationBlockTargetUserIdDelete('u-1002'),
  ),
  row(
    'apiV1UserrelationBlockCheckTargetUserIdGet',
    m.BooleanZAResponse,
    { verb: 'GET', path: '/api/v1/userrelation/block/check/u-1002' },
    (l) => l.getUserRelationApi().apiV1UserrelationBlockCheckTargetUserIdGet('u-1002'),
  ),
  row(
    'apiV1UserrelationBlockedGet',
    m.UserPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/userrelation/blocked',
      query: [
        ['page', '1'],
        ['pageSize', '20'],
      ],
    },
    (l) => l.getUserRelationApi().apiV1UserrelationBlockedGet(1, 20),
  ),
  row(
    'apiV1UserrelationReportTargetUserIdPost',
    m.BooleanZAResponse,
    {
      verb: 'POST',
      path: '/api/v1/userrelation/report/u-1002',
      query: [
        ['reason', '스팸'],
        ['description', '광고 글 반복'],
        ['evidenceImageUrls', 'https://cdn.example/a.png,https://cdn.example/b.png'],
      ],
    },
    (l) =>
      l
        .getUserRelationApi()
        .apiV1UserrelationReportTargetUserIdPost(
          'u-1002',
          '스팸',
          '광고 글 반복',
          'https://cdn.example/a.png,https://cdn.example/b.png',
        ),
  ),
  row(
    'apiV1UserrelationReportedGet',
    m.ReportedUserDtoPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/userrelation/reported',
      query: [
        ['page', '1'],
        ['pageSize', '20'],
      ],
    },
    (l) => l.getUserRelationApi().apiV1UserrelationReportedGet(1, 20),
  ),
  // A pending report of the signed-in test account in the seed.
  row(
    'apiV1UserrelationReportsReportIdDelete',
    m.BooleanZAResponse,
    { verb: 'DELETE', path: '/api/v1/userrelation/reports/report-3' },
    (l) => l.getUserRelationApi().apiV1UserrelationReportsReportIdDelete('report-3'),
  ),

  // Revenue partners
  row(
    'apiV1RevenuePartnerMeGet',
    m.RevenuePartnerResponseZAResponse,
    { verb: 'GET', path: '/api/v1/revenue-partner/me' },
    (l) => l.getRevenuePartnerApi().apiV1RevenuePartnerMeGet(),
  ),
  row(
    'apiV1RevenuePartnerMePost',
    m.RevenuePartnerResponseZAResponse,
    { verb: 'POST', path: '/api/v1/revenue-partner/me', json: partnerJson() },
    (l) => l.getRevenuePartnerApi().apiV1RevenuePartnerMePost(partner()),
  ),
  row(
    'apiV1RevenuePartnerMePut',
    m.RevenuePartnerResponseZAResponse,
    { verb: 'PUT', path: '/api/v1/revenue-partner/me', json: partnerJson() },
    (l) => l.getRevenuePartnerApi().apiV1RevenuePartnerMePut(partner()),
  ),
  row(
    'apiV1RevenuePartnerMeStatsGet',
    m.RevenuePartnerMyStatsResponseZAResponse,
    { verb: 'GET', path: '/api/v1/revenue-partner/me/stats' },
    (l) => l.getRevenuePartnerApi().apiV1RevenuePartnerMeStatsGet(),
  ),
  row(
    'apiV1RevenuePartnerMeSettlementHistoryGet',
    m.RevenuePartnerSettlementHistoryResponseZAResponse,
    { verb: 'GET', path: '/api/v1/revenue-partner/me/settlement-history' },
    (l) => l.getRevenuePartnerApi().apiV1RevenuePartnerMeSettlementHistoryGet(),
  ),
  row(
    'apiV1RevenuePartnerMeReferredStoresGet',
    m.RevenuePartnerReferredStoreDtoPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/revenue-partner/me/referred-stores',
      query: [
        ['page', '3'],
        ['pageSize', '20'],
      ],
    },
    (l) => l.getRevenuePartnerApi().apiV1RevenuePartnerMeReferredStoresGet(3),
  ),
  row(
    'apiV1RevenuePartnerSettlementTiersGet',
    m.RevenuePartnerSettlementTierListZAResponse,
    { verb: 'GET', path: '/api/v1/revenue-partner/settlement-tiers' },
    (l) => l.getRevenuePartnerApi().apiV1RevenuePartnerSettlementTiersGet(),
  ),

  // Boxes, quests and treasures
  row(
    'apiV1ZunaroboxConfigGet',
    m.ZunaroBoxConfigResponseZAResponse,
    { verb: 'GET', path: '/api/v1/zunarobox/config' },
    (l) => l.getZunaroBoxApi().apiV1ZunaroboxConfigGet(),
  ),
  row(
    'apiV1ZunaroboxMyDailyDrawsGet',
    m.MyDailyDrawsResponseZAResponse,
    { verb: 'GET', path: '/api/v1/zunarobox/my-daily-draws' },
    (l) => l.getZunaroBoxApi().apiV1ZunaroboxMyDailyDrawsGet(),
  ),
  // "boxType" carries the price in points: 50 is the silver box at the devserver's rate.
  row(
    'apiV1ZunaroboxDrawPost',
    m.ZunaroBoxDrawResultZAResponse,
    { verb: 'POST', path: '/api/v1/zunarobox/draw', json: { boxType: 50, isFree: false } },
    (l) =>
      l.getZunaroBoxApi().apiV1ZunaroboxDrawPost(
        m.DrawBoxRequest.create((b) => {
          b.boxType = 50;
          // False is sent, not left out. The expected body has isFree after boxType, and a sender
          // that dropped false values would fail the row.
          b.isFree = false;
        }),
      ),
  ),
  row(
    'apiV1ZunaroboxHistoryGet',
    m.ZunaroBoxHistoryPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/zunarobox/history',
      query: [
        ['page', '1'],
        ['pageSize', '20'],
      ],
    },
    (l) => l.getZunaroBoxApi().apiV1ZunaroboxHistoryGet(1, 20),
  ),
  row(
    'apiV1ZunarorewardboxGet',
    m.ZunaroRewardBoxPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/zunarorewardbox',
      query: [
        ['onlyUnopened', 'true'],
        ['page', '0'],
        ['pageSize', '50'],
      ],
    },
    (l) => l.getZunaroRewardBoxApi().apiV1ZunarorewardboxGet(),
  ),
  row(
    'apiV1ZunarorewardboxBoxIdOpenPost',
    m.ZunaroRewardBoxOpenResultZAResponse,
    { verb: 'POST', path: '/api/v1/zunarorewardbox/reward-box-1/open' },
    (l) => l.getZunaroRewardBoxApi().apiV1ZunarorewardboxBoxIdOpenPost('reward-box-1'),
  ),
  row(
    'apiV1QuestDefinitionsActiveForUserGet',
    m.QuestDefinitionPaginatedResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/quest/definitions/active-for-user',
      query: [
        ['page', '1'],
        ['pageSize', '50'],
      ],
    },
    (l) => l.getQuestApi().apiV1QuestDefinitionsActiveForUserGet(),
  ),
  row(
    'apiV1QuestMyProgressGet',
    m.QuestProgressListZAResponse,
    { verb: 'GET', path: '/api/v1/quest/my-progress' },
    (l) => l.getQuestApi().apiV1QuestMyProgressGet(),
  ),
  row(
    'apiV1QuestTagShipmentsMyGet',
    m.QuestTagShipmentListZAResponse,
    { verb: 'GET', path: '/api/v1/quest/tag-shipments/my' },
    (l) => l.getQuestApi().apiV1QuestTagShipmentsMyGet(),
  ),
  row(
    'apiV1QuestTagShipmentsIdAddressPost',
    m.QuestTagShipmentZAResponse,
    {
      verb: 'POST',
      path: '/api/v1/quest/tag-shipments/quest-shipment-1/address',
      json: {
        recipientName: '김민준',
        phoneNumber: '010-1234-5678',
        zipCode: '04524',
        address: '서울 중구 을지로 100',
        addressDetail: '3층',
      },
    },
    (l) =>
      l.getQuestApi().apiV1QuestTagShipmentsIdAddressPost(
        'quest-shipment-1',
        m.SubmitShipmentAddressRequest.create((b) => {
          b.recipientName = '김민준';
          b.phoneNumber = '010-1234-5678';
          // Text because of its leading zero: as a number 04524 would arrive as 4524.
          b.zipCode = '04524';
          b.address = '서울 중구 을지로 100';
          // The last of five members, all set and all expected. The id of the shipment is in the
          // path and not repeated in the body.
          b.addressDetail = '3층';
        }),
      ),
  ),
  row(
    'apiV1TreasureTodayGet',
    m.TreasureTodayResponseZAResponse,
    {
      verb: 'GET',
      path: '/api/v1/treasure/today',
      query: [
        ['lat', '37.5665'],
        ['lng', '126.978'],
      ],
    },
    (l) => l.getTreasureApi().apiV1TreasureTodayGet(SEOUL.lat, SEOUL.lng),
  ),
  row(
    'apiV1TreasureClaimPersonalPost',
    m.TreasureClaimZAResponse,
    {
      verb: 'POST',
      path: '/api/v1/treasure/claim/personal',
      json: {
        latitude: 37.5665,
        longitude: 126.978,
        treasureLatitude: 37.5667,
        treasureLongitude: 126.9781,
        reward: 10,
      },
    },
    (l) =>
      l.getTreasureApi().apiV1TreasureClaimPersonalPost(
        m.ClaimPersonalTreasureRequest.create((b) => {
          // Latitude and longitude of the person who claims; the pair below them is where the
          // treasure lies.
          b.latitude = 37.5665;
          b.longitude = 126.978;
          // Slightly off the person's own place: 0.0002 degrees of latitude are about 22 metres
          // and 0.0001 degrees of longitude about 9 metres here, so the claim is made from roughly
          // 24 metres away. The two pairs differ, so mixing them up would show in the body.
          b.treasureLatitude = 37.5667;
          b.treasureLongitude = 126.9781;
          // A whole number of points, expected in the JSON as 10 without a decimal part.
          b.reward = 10;
        }),
      ),
  ),
  row(
    'apiV1TreasureClaimSharedIdPost',
    m.TreasureClaimZAResponse,
    {
      verb: 'POST',
      path: '/api/v1/treasure/claim/shared/treasure-shared-1',
      json: { latitude: 37.5665, longitude: 126.978 },
    },
    (l) => l.getTreasureApi().apiV1TreasureClaimSharedIdPost('treasure-shared-1', claimHere()),
  ),
  row(
    'apiV1TreasureClaimCustomIdPost',
    m.TreasureClaimZAResponse,
    {
      verb: 'POST',
      path: '/api/v1/treasure/claim/custom/treasure-custom-daily',
      json: { latitude: 37.5665, longitude: 126.978 },
    },
    (l) => l.getTreasureApi().apiV1TreasureClaimCustomIdPost('treasure-custom-daily', claimHere()),
  ),
  row(
    'apiV1TreasureLinkClickIdPost',
    m.BooleanZAResponse,
    { verb: 'POST', path: '/api/v1/treasure/link-click/treasure-custom-daily' },
    (l) => l.getTreasureApi().apiV1TreasureLinkClickIdPost('treasure-custom-daily'),
  ),
];

/**
 * Called while the table above is being built, which works because function declarations are
 * available before their line is reached. Turned into a constant arrow function, it would fail as
 * soon as the module loads.
 */
function partnerJson(): Record<string, unknown> {
  // The expected text is written out by hand and not derived from the model, so an error in the
  // model's field names cannot repeat itself here. The order of the keys counts, since the bodies
  // are compared as text.
  return {
    bankName: '국민은행',
    bankAccountNumber: '123-456-789',
    bankAccountHolder: '김민준',
    bankAccountImageUrl: 'https://cdn.example/bank.png',
  };
}

/**
 * The model counterpart of the record above, built anew for each call so that registering and
 * changing do not share an object. A value changed in one of the two functions has to be changed
 * in the other.
 */
function partner(): m.RegisterRevenuePartnerRequest {
  return m.RegisterRevenuePartnerRequest.create((b) => {
    b.bankName = '국민은행';
    b.bankAccountNumber = '123-456-789';
    b.bankAccountHolder = '김민준';
    b.bankAccountImageUrl = 'https://cdn.example/bank.png';
  });
}

/**
 * The claim for the shared and custom treasures, which need just the person's place. The two rows
 * write out the expected numbers themselves, so a change of the shared point has to be repeated
 * there.
 */
function claimHere(): m.ClaimTreasureRequest {
  return m.ClaimTreasureRequest.create((b) => {
    b.latitude = SEOUL.lat;
    b.longitude = SEOUL.lng;
  });
}

// ---------------------------------------------------------------------------------------------
// Driving the table

interface Recorded {
  /**
   * The verb as the server received it, compared with the row's verb in one step with the path.
   */
  method: string;
  path: string;
  /**
   * The order of the keys is meaningful: an object keeps names like page or search in the order
   * they were added, and the driver compares its entries as a list. A repeated parameter is held
   * as a list.
   */
  query: Record<string, string | string[]>;
  /**
   * Null for a request without a body, a parsed value for JSON and text for a form, which is why
   * its type is left open.
   */
  body: unknown;
  /**
   * A header can be a single text or a list, so the driver reads it through a helper that settles
   * both cases.
   */
  headers: Record<string, string | string[]>;
}

let server: DevServer;
/**
 * Replaced whenever the account signs in again. The driver passes the current value to each row,
 * so a row must not keep a client of its own.
 */
let lib: ZunaroLib;
/**
 * The object stays the same and its token is overwritten by each sign-in. Rows and expected bodies
 * read it late, so the empty start value is gone by then.
 */
const ctx: Ctx = { refreshToken: '' };

/**
 * The driver's own line to the server, for the test routes and the sign-in. It also serves as the
 * control function that the hooks receive. The answer's type is taken on trust from the caller and
 * not checked.
 */
async function devserver<T>(method: string, path: string, body?: unknown): Promise<T> {
  // Uses fetch directly and not the library under test, so a fault in the library does not spoil
  // the preparation of a row. Without a body the content type is left out too.
  const response = await fetch(server.url + path, {
    method,
    ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
  });
  // The test routes answer in an envelope as well; callers get what is inside its data field.
  return ((await response.json()) as { data: T }).data;
}

/** Signs in as a test account, so the flows that check the token answer too. */
async function signIn(): Promise<void> {
  // Goes to a path under /api/ and is therefore recorded. That does no harm in a hook, since the
  // driver clears the log after the hooks have run.
  const login = await devserver<{ token: string; refreshToken: string }>('POST', '/api/v1/user/login/id', {
    accountId: 'zunaro01',
    password: TEST_PASSWORD,
  });
  // Stored before the client is rebuilt, so the token for the refresh row and the token of the
  // client come from the same sign-in.
  ctx.refreshToken = login.refreshToken;
  // A new client and not a changed header, because the token is fixed in the client's default
  // headers when it is made.
  lib = new ZunaroLib(
    createHttpClient({
      baseURL: server.url,
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Bearer ${login.token}`,
      },
    }),
  );
}

beforeAll(async () => {
  // At an hour every store is open, so that the claim and the pickup order are taken.
  server = await startDevServer({ port: 0, quiet: true, clockAt: ROUTE_TEST_CLOCK });
  // Needs the server's address, so it has to follow the start. It also means the first row already
  // runs with a client and a refresh token.
  await signIn();
});

afterAll(async () => {
  // Waits until the server is closed, so that its port and sockets do not outlive the tests.
  await server.close();
});

/**
 * Gives one text for a header in either form: a list is joined with a comma and a blank, and a
 * missing header becomes an empty text. The pattern checks then fail with a readable message and
 * not on an undefined value. The names are looked up as given, so they are passed in lower case.
 */
function headerOf(r: Recorded, name: string): string {
  const v = r.headers[name];
  return Array.isArray(v) ? v.join(', ') : (v ?? '');
}

/**
 * Rebuilds the form from the logged request in the shape the table uses, so the two can be
 * compared as a whole, order included.
 */
function formOf(r: Recorded): FormPart[] {
  // The boundary is read from the header of the same request. The body comes from the log as text
  // and is turned back into bytes for the parser, which suits the sample files because their
  // contents are plain words.
  const parts = parseMultipart(Buffer.from(String(r.body), 'utf8'), headerOf(r, 'content-type'));
  // Stops here with a clear message when the body could not be parsed. The next line relies on it
  // and reads the parts without another check.
  expect(parts, 'a well-formed multipart body').toBeDefined();
  // Whether a part has a file name decides its form: without one it is a pair of name and text,
  // with one the second place holds name, type and content. A file part without a type is given an
  // empty one.
  return parts!.map((p): FormPart =>
    p.filename === undefined
      ? [p.name, p.data.toString('utf8')]
      : [p.name, { filename: p.filename, contentType: p.contentType ?? '', text: p.data.toString('utf8') }],
  );
}

describe('every operation against the devserver', () => {
  // Guards the table and not the server. An operation added to a class without a row here fails
  // this test, and so does a row whose operation has been renamed or removed.
  it('covers each declared operation of the 33 endpoint classes exactly once', async () => {
    // Each class loads with its first call; all of them here, so each accessor answers its own.
    await Promise.all(Object.values(lazyEndpoints).map((handle) => handle.endpointClass));
    // Finds the accessors by their names on the class's prototype, so a new endpoint class is
    // picked up as long as its accessor follows the pattern, as getUserApi does. Other members of
    // the library are passed over.
    const apis = Object.getOwnPropertyNames(ZunaroLib.prototype).filter((n) => /^get.+Api$/.test(n));
    // A fixed number, so that an accessor that falls out of the name pattern is noticed and its
    // operations do not silently drop out of the comparison.
    expect(apis).toHaveLength(33);
    // Gathers the operation names of all classes into one flat list, in the order of the
    // accessors.
    const declared = apis.flatMap((getter) => {
      // Called as a method on the client, so the accessor still has its this. Reading the function
      // out first and calling it alone would lose it.
      const api = (lib as unknown as Record<string, () => object>)[getter]!();
      // The names come from the class's static table of operations, reached through the object's
      // constructor. That works once the classes are loaded, which the wait at the top of this
      // test has seen to.
      return Object.keys((api.constructor as unknown as { operations: object }).operations);
    });
    // Catches the case in which an operation disappears from its class and from the table
    // together; the comparison below would still find the two equal.
    expect(ROWS).toHaveLength(178);
    // Both lists are copied and sorted, because the table is ordered by flow and the classes by
    // declaration. They stay lists and do not become sets, so an operation with two rows is found
    // as well.
    expect([...ROWS.map((r) => r.name)].sort()).toEqual([...declared].sort());
  });

  // The name is passed next to the row because the title takes the first value of each pair. The
  // test itself needs just the row.
  it.each(ROWS.map((r) => [r.name, r] as const))('%s', async (_, r) => {
    // Runs before the log is cleared, so what a hook sends does not count, not even a new sign-in.
    // It also runs before the client is read two lines below, which lets a hook replace it.
    await r.prepare?.(devserver);
    await devserver('POST', '/__test/requests/clear');
    // The restore step is chained to the call, so it runs after success and after failure alike,
    // and the reply is handed on once it is done. A rejected call still fails the test afterwards.
    const reply = await r.send(lib, ctx).finally(() => r.restore?.(devserver));
    // The filter leaves out the test routes, including those the restore step has just called.
    // What remains are the requests to the app's own endpoints.
    const seen = await devserver<Recorded[]>('GET', '/__test/requests?prefix=/api/');
    // Exactly one request per operation: a repeated attempt or a token refresh on the side would
    // show up as a second entry.
    expect(seen).toHaveLength(1);
    const got = seen[0]!;
    const want = r.wire;

    // Compared as a pair, so a failure shows verb and path together. The path is the escaped one,
    // as the log keeps it.
    expect([got.method, got.path]).toEqual([want.verb, want.path]);
    // The log masks a report's details, so the expected query is compared masked the same way.
    expect(Object.entries(got.query)).toEqual(
      (want.query ?? []).map(([k, v]) => [k, maskRequestQuery(want.path, { [k]: v })[k]]),
    );

    // Read once for the three branches below. An absent header is an empty text here and fails the
    // patterns.
    const type = headerOf(got, 'content-type');
    if (want.form) {
      // The boundary has to be named in the header. A form content type without it, as a fixed
      // default header would give, leaves the server unable to split the parts.
      expect(type).toMatch(/^multipart\/form-data; boundary=/);
      // A deep comparison of the whole list, so a missing, extra or misplaced part fails, and so
      // does a changed file name or type.
      expect(formOf(got)).toEqual(want.form);
    } else if (want.json !== undefined) {
      // Matched at its start only, so a charset after the type is allowed.
      expect(type).toMatch(/^application\/json/);
      // A body that depends on the run is given as a function and worked out now, from the same
      // context the call used. In the refresh row that is the token in force when the row was
      // sent.
      const body = typeof want.json === 'function' ? (want.json as (c: Ctx) => unknown)(ctx) : want.json;
      // The log masks secret members, so the expected body is compared masked the same way.
      expect(JSON.stringify(got.body)).toBe(JSON.stringify(maskSecrets(body)));
      // Needed where two texts mean the same JSON value. The exchange rate row expects the number
      // 1 and three characters, which 1.0 meets and 1 does not. The header is a text, so the
      // number is turned into one.
      if (want.bodyLength !== undefined) expect(headerOf(got, 'content-length')).toBe(String(want.bodyLength));
    } else {
      // A row that names no body demands that none was sent; an empty object in its place would
      // fail.
      expect(got.body).toBeNull();
      // For the operation that declares JSON although it sends nothing, as the tag unpair does.
      if (want.jsonWithoutBody) expect(type).toMatch(/^application\/json/);
    }

    expect(reply.statusCode).toBe(200);
    // The reply has to be decoded into the operation's own envelope class. A plain object with the
    // same fields would not pass.
    expect(reply.data).toBeInstanceOf(r.reply);
    // The envelope carries its own outcome besides the HTTP status, and a refusal can arrive
    // inside a well-formed envelope. This is why the hooks have to put real data in place: the
    // operation must succeed and not merely be answered.
    expect((reply.data as { success?: boolean }).success).toBe(true);
  });
});
