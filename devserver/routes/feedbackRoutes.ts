/**
 * Screen feedback: the records the app posts (kept as they arrive, with who sent them, within a
 * byte budget: past it the oldest go first, as with uploads) and the feature flags that switch
 * screenshot feedback and the assistant, changeable by tests. The picture itself arrives as an
 * upload; a record is text and is refused past a size no screen's feedback reaches.
 */
import { FIELD_LIMITS } from '../../lib/util/fieldLimits';
import type { DevState } from '../DevState';
import { fail, ok } from '../http/envelope';
import { isObject } from '../http/requestHelpers';
import type { Router } from '../http/Router';
import { accountOf } from './auth';

export interface ReceivedFeedback {
  id: string;
  receivedAt: string;
  /** The account whose token came with the record. */
  userId: string;
  body: Record<string, unknown>;
  /** The size of the body as it arrived. */
  bytes: number;
}

const KB = 1024;
/** The largest feedback record taken: its route refuses a larger body before reading it. */
export const MAX_FEEDBACK_RECORD_BYTES = 256 * KB;
/** What one devserver keeps of feedback at most. */
export const MAX_FEEDBACK_BYTES_KEPT = 8 * 1024 * KB;

/** The flags tests may set: the two switches and the assistant's addresses. */
const FLAG_TYPES: Record<string, 'boolean' | 'string'> = {
  useScreenFeedback: 'boolean',
  useAiAssistant: 'boolean',
  aiAssistantUrlUser: 'string',
  aiAssistantUrlMerchant: 'string',
  // The voucher screens' switches.
  useDiscountCoupon: 'boolean',
  useVoucherPurchase: 'boolean',
  useCardPayment: 'boolean',
  usePointDiscount: 'boolean',
  usePostpaid: 'boolean',
};

export function addFeedbackRoutes(api: Router, test: Router, state: DevState): void {
  api.post(
    '/api/v1/feedback',
    (request) => {
      const account = accountOf(state.auth, request);
      if (!account) return { status: 401, body: undefined, headers: { 'www-authenticate': 'Bearer' } };
      const body = request.body;
      if (!isObject(body)) return fail(400, '피드백 내용이 올바르지 않습니다.');
      if (typeof body.title !== 'string' || body.title.trim() === '') return fail(400, '제목을 입력해주세요.');
      if (body.title.length > FIELD_LIMITS.feedbackTitle)
        return fail(400, `제목은 최대 ${FIELD_LIMITS.feedbackTitle}자까지 입력할 수 있습니다.`);
      if (typeof body.description === 'string' && body.description.length > FIELD_LIMITS.feedbackDescription)
        return fail(400, `설명은 최대 ${FIELD_LIMITS.feedbackDescription}자까지 입력할 수 있습니다.`);
      if (typeof body.screenshotUrl !== 'string' || body.screenshotUrl === '')
        return fail(400, '스크린샷이 필요합니다.');
      const record: ReceivedFeedback = {
        id: state.ids.next(),
        receivedAt: new Date(state.auth.now()).toISOString(),
        userId: account.id,
        body,
        bytes: request.rawBody.length,
      };
      state.feedback.push(record);
      let kept = state.feedback.reduce((sum, f) => sum + f.bytes, 0);
      while (kept > MAX_FEEDBACK_BYTES_KEPT && state.feedback.length > 1) kept -= state.feedback.shift()!.bytes;
      return ok({ id: record.id }, 201);
    },
    { maxBodyBytes: MAX_FEEDBACK_RECORD_BYTES },
  );

  test.get('/__test/feedback', () => ok(state.feedback));

  /** `{ useScreenFeedback?, useAiAssistant?, aiAssistantUrlUser?, aiAssistantUrlMerchant?, useDiscountCoupon?, useVoucherPurchase?, useCardPayment?, usePointDiscount?, usePostpaid? }`; null removes one. */
  test.post('/__test/feature-flags', ({ body }) => {
    if (!isObject(body)) return fail(400, '기능 플래그는 JSON 객체여야 합니다.');
    const next = { ...state.flagOverrides };
    for (const [name, value] of Object.entries(body)) {
      const type = FLAG_TYPES[name];
      if (!type) return fail(400, `바꿀 수 없는 기능 플래그입니다: ${name}`);
      if (value === null) {
        next[name] = undefined;
        continue;
      }
      if (typeof value !== type) return fail(400, `${name} 값의 형식이 올바르지 않습니다.`);
      next[name] = value;
    }
    state.flagOverrides = next;
    return ok(state.flagOverrides);
  });
}
