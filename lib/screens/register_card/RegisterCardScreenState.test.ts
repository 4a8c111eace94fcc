/*
 * Runs the card page's state object and its pure helpers without rendering anything. setUp()
 * builds a state around recording fakes, fill() types a valid card into it, and a test then calls
 * scanCard() or registerCard() and compares what was shown, sent and closed. The groups follow a
 * card's way through the page: typing and scanning, the field checks, then registration with its
 * refusals and failures. Several cases pin the order of the steps, so moving a check inside
 * registerCard() can fail them even if each check still works.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZunaroBusinessException } from '../../exceptions';
import { FakeDeviceAuthenticator } from '../../platform/biometrics.fake';
import { PlatformException } from '../../platform/PlatformException';
import type { IssueBillingKeyRequest } from '../../src/models/IssueBillingKeyRequest';
import { UserBillingKeyZAResponse } from '../../src/models/UserBillingKey';
import { setLogSink } from '../../util/logger';
import {
  groupCardNumber,
  maskedCardPreview,
  RegisterCardScreenState,
  validateCardForm,
  type ScannedCard,
} from './RegisterCardScreenState';

/**
 * Months count from zero, so 5 is June. The year check reads only 2025 % 100 = 25, which lets
 * fill()'s '27' pass whatever the real clock says.
 */
const NOW = new Date(2025, 5, 15);
const CARD = '4111111111111111';

/**
 * Each option replaces one outside answer; an Error given as `reply` or `scan` is thrown instead
 * of returned, and no `scan` means the scanner gives back nothing. Snack bars and dialogs go into
 * the single list `shown`, so a test can assert their order as well as their texts.
 */
function setUp(
  options: {
    guest?: boolean;
    auth?: FakeDeviceAuthenticator;
    reply?: UserBillingKeyZAResponse | Error;
    scan?: ScannedCard | Error;
  } = {},
) {
  const shown: string[] = [];
  const sent: IssueBillingKeyRequest[] = [];
  const closed: (boolean | undefined)[] = [];
  const auth = options.auth ?? new FakeDeviceAuthenticator();
  // The default reply needs both success and data: issue() treats a success without data as a
  // failure.
  const reply = options.reply ?? UserBillingKeyZAResponse.fromJson({ success: true, data: { id: 'bk-1' } });
  const state = new RegisterCardScreenState(
    async () => {
      if (options.scan instanceof Error) throw options.scan;
      return options.scan;
    },
    {
      showError: (t) => shown.push(`error: ${t}`),
      showSuccess: (t) => shown.push(`success: ${t}`),
      showAuthFailure: async (t) => void shown.push(`dialog: ${t}`),
      close: (r) => closed.push(r),
    },
    {
      isGuest: async () => options.guest ?? false,
      issue: async (request) => {
        // Recorded before the reply is thrown, so a request that the back end refuses still counts
        // as sent.
        sent.push(request);
        if (reply instanceof Error) throw reply;
        return reply;
      },
      authenticator: () => auth,
      now: () => NOW,
    },
  );
  return { state, shown, sent, closed, auth };
}

/**
 * Goes through change() like real typing, so the values are filtered and the number is stored as
 * '4111 1111 1111 1111'. It also agrees to the terms, so a test about missing consent must
 * withdraw it after this call.
 */
function fill(state: RegisterCardScreenState, fields: Partial<Record<string, string>> = {}) {
  const values = {
    cardNumber: CARD,
    expiryMonth: '12',
    expiryYear: '27',
    cvc: '123',
    birthOrBusinessNumber: '901225',
    passwordDigits: '12',
    ...fields,
  };
  for (const [name, value] of Object.entries(values)) state.change(name as never, value!);
  state.setTermsAgreed(true);
}

describe('card number entry', () => {
  // Each step appends a digit to the text already regrouped, as an input would: "1234" plus "5"
  // becomes "1234 5". The spaces must be stripped again each time, or the groups would drift.
  it('regroups by fours as digits are typed, with the caret text at the end', () => {
    const { state } = setUp();
    let typed = '';
    for (const digit of '1234567890123456') {
      typed = state.values.cardNumber + digit;
      state.change('cardNumber', typed);
    }
    expect(state.values.cardNumber).toBe('1234 5678 9012 3456');
    expect(groupCardNumber('12 3456')).toBe('1234 56');
    // A 19-digit number fits: the spaces between the groups do not count; a 20th digit does not.
    for (const digit of '7890') state.change('cardNumber', `${state.values.cardNumber}${digit}`);
    expect(state.values.cardNumber).toBe('1234 5678 9012 3456 789');
  });

  // The digit counts at which the focus moves on. For an ordinary number, going from 15 to 16
  // digits crosses the usual length; 17 and 18 do nothing, and 19 moves on again because the field
  // is full. With the prefix 62 the usual length is itself 19, so 16 passes silently.
  it.each<[string, string, number[]]>([
    ['a 16-digit number moves on at its 16th digit, once', '1234567890123456789', [16, 19]],
    ['a UnionPay number (62…) moves on only when full', '6212345678901234567', [19]],
  ])('%s', (_, number, movesAt) => {
    const { state } = setUp();
    const moves: number[] = [];
    for (const digit of number) {
      // Cleared before each digit; otherwise the request made at 16 would still stand at 17 and 18
      // and be counted there too.
      state.focusRequest = undefined;
      state.change('cardNumber', `${state.values.cardNumber}${digit}`);
      if (state.focusRequest === 'expiryMonth') moves.push(state.values.cardNumber.replace(/ /g, '').length);
    }
    expect(moves).toEqual(movesAt);
  });

  // The last group starts at the 13th digit. Thirteen digits leave a single "3", padded to "3***",
  // while nineteen leave seven, all shown. Below thirteen the last group is fully masked, and
  // fewer than four digits are padded in the first group.
  it.each([
    ['', '**** **** **** ****'],
    ['12', '12** **** **** ****'],
    ['1234567890123', '1234 **** **** 3***'],
    ['1234567890123456', '1234 **** **** 3456'],
    ['1234567890123456789', '1234 **** **** 3456789'],
  ])('previews %s as %s', (digits, preview) => {
    expect(maskedCardPreview(groupCardNumber(digits))).toBe(preview);
  });

  // The steps share one state, so each value replaces the field's whole text. The birth or
  // business number has two complete lengths: 6 moves on, 7 must not, and 10 does again.
  it('moves the focus on as each field fills', () => {
    const { state } = setUp();
    const steps: [string, string, string | undefined][] = [
      ['cardNumber', '123456789012345', undefined],
      ['cardNumber', '1234567890123456', 'expiryMonth'],
      ['expiryMonth', '1', undefined],
      ['expiryMonth', '12', 'expiryYear'],
      ['expiryYear', '27', 'cvc'],
      ['cvc', '123', 'birthOrBusinessNumber'],
      ['birthOrBusinessNumber', '123456', 'passwordDigits'],
      ['birthOrBusinessNumber', '1234567', undefined],
      ['birthOrBusinessNumber', '1234567890', 'passwordDigits'],
      ['passwordDigits', '12', 'alias'],
    ];
    for (const [field, value, next] of steps) {
      state.focusTaken();
      state.change(field as never, value);
      // The field and value are compared along with the result only so that a failure shows which
      // step broke.
      expect([field, value, state.focusRequest]).toEqual([field, value, next]);
    }
  });

  // scanCard() writes the values directly, not through change(), so no focus is requested. Typed,
  // this 19-digit number would have asked for the month field, which is what the final undefined
  // rules out.
  it('takes a scanned number whole, even past what typing allows, and leaves the focus', async () => {
    const { state } = setUp({
      scan: { cardNumber: '6200000000000000005', expiryMonth: '03', expiryYear: '29', cardBrand: 'UNIONPAY' },
    });
    await state.scanCard();
    expect([state.values.cardNumber, state.values.expiryMonth, state.values.expiryYear, state.focusRequest]).toEqual([
      '6200 0000 0000 0000 005',
      '03',
      '29',
      undefined,
    ]);
  });

  // The scanner rejects before any field is assigned, so the digits typed earlier survive.
  it('keeps the fields and says so when the scan fails', async () => {
    const { state, shown } = setUp({ scan: new Error('camera') });
    state.change('cardNumber', '4111');
    await state.scanCard();
    expect([state.values.cardNumber, shown]).toEqual([
      '4111',
      ['error: 카드 스캔에 실패했습니다. 수동으로 입력해주세요.'],
    ]);
  });
});

describe('field checks', () => {
  // Valid as it stands for NOW. Each row spoils one field, and comparing the whole result also
  // proves that no other field gets an error. '4111 1111 1111' has 12 digits, one below the
  // minimum.
  const good = {
    cardNumber: '4111 1111 1111 1111',
    expiryMonth: '12',
    expiryYear: '27',
    cvc: '123',
    birthOrBusinessNumber: '901225',
    passwordDigits: '12',
  };
  it.each([
    [{ cardNumber: '' }, 'cardNumber', '카드 번호를 입력해주세요'],
    [{ cardNumber: '4111 1111 1111' }, 'cardNumber', '올바른 카드 번호를 입력해주세요'],
    [{ expiryMonth: '13' }, 'expiryMonth', '올바른 월을 입력해주세요 (01-12)'],
    [{ expiryMonth: '' }, 'expiryMonth', '월을 입력해주세요'],
    [{ expiryYear: '2' }, 'expiryYear', '년도는 2자리입니다 (예: 25)'],
    [{ expiryYear: '24' }, 'expiryYear', '올바른 년도를 입력해주세요'],
    [{ cvc: '12' }, 'cvc', 'CVC는 3자리 숫자입니다'],
    [{ birthOrBusinessNumber: '12345678' }, 'birthOrBusinessNumber', '생년월일은 6자리, 사업자등록번호는 10자리입니다'],
    [{ passwordDigits: '' }, 'passwordDigits', '카드 비밀번호 앞 2자리를 입력해주세요'],
  ])('%o fails %s with its text', (change, field, text) => {
    expect(validateCardForm({ ...good, ...change }, NOW)).toEqual({ [field]: text });
  });

  // The test is "less than the current two digits": 25 < 25 is false and passes, 24 < 25 fails.
  // The month plays no part in it.
  it('compares two-digit years only: in 2025, 25 and 99 pass and 24 fails', () => {
    expect(validateCardForm({ ...good, expiryYear: '25' }, new Date(2025, 0, 1))).toEqual({});
    expect(validateCardForm({ ...good, expiryYear: '99' }, new Date(2025, 0, 1))).toEqual({});
    expect(validateCardForm({ ...good, expiryYear: '24' }, new Date(2025, 0, 1)).expiryYear).toBeDefined();
  });
});

describe('registration', () => {
  // The sink outlives a test, so it is reset here; otherwise later log lines would keep landing in
  // an earlier test's array.
  afterEach(() => setLogSink(undefined));

  // Covers the whole successful path. The month '1' is padded to '01', the empty alias leaves
  // cardName out, and the exact comparison shows that the typed CVC is not part of the request.
  it('sends the card once after authentication, the month padded and no alias, and closes with true', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const { state, sent, shown, closed, auth } = setUp();
    fill(state, { expiryMonth: '1' });
    await state.registerCard();
    expect(auth.prompts.map((p) => [p.reason, p.biometricOnly, p.sensitiveTransaction, p.stickyAuth])).toEqual([
      ['카드 등록을 위해 생체 인증이 필요합니다', false, true, true],
    ]);
    expect(sent).toHaveLength(1);
    const json = sent[0]!.toJSON();
    expect(json).toEqual({
      cardNumber: CARD,
      expiryYear: '27',
      expiryMonth: '01',
      birthOrBusinessNumber: '901225',
      passwordTwoDigits: '12',
      isDefault: false,
      requiresBiometric: true,
      biometricVerified: true,
    });
    expect([shown, closed, state.loading]).toEqual([['success: 카드가 등록되었습니다.'], [true], false]);
    // Neither the request's text form nor the log carries the card's data.
    expect(String(sent[0])).not.toContain(CARD);
    expect(lines.join('\n')).not.toMatch(/4111|901225/);
  });

  // The guest has also not agreed to the terms, so seeing only the guest text proves which check
  // comes first. The member then reaches the terms check, and zero prompts show that it stops
  // before authentication.
  it('refuses a guest before the terms, and the terms before authentication', async () => {
    const guest = setUp({ guest: true });
    fill(guest.state);
    guest.state.setTermsAgreed(false);
    await guest.state.registerCard();
    expect([guest.shown, guest.auth.prompts.length, guest.sent.length]).toEqual([
      ['error: 게스트 사용자는 카드를 등록할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.'],
      0,
      0,
    ]);
    const member = setUp();
    fill(member.state);
    member.state.setTermsAgreed(false);
    await member.state.registerCard();
    expect([member.shown, member.auth.prompts.length, member.sent.length]).toEqual([
      ['error: 카드 등록을 위해 개인정보 이용약관에 동의해주세요.'],
      0,
      0,
    ]);
  });

  // `answer` is what the fake prompt returns, or throws if it is an Error. A thrown error opens a
  // dialog first, and once that closes authenticate() returns false, so the cancellation text
  // follows in each case. A plain false skips the dialog.
  it.each([
    ['a cancelled prompt', false, []],
    [
      'a platform error',
      new PlatformException('LockedOut', '너무 많이 시도했습니다.'),
      ['dialog: 인증에 실패했습니다.\n\n오류 코드: LockedOut\n너무 많이 시도했습니다.'],
    ],
    ['any other failure', new Error('boom'), ['dialog: 인증에 실패했습니다. 카드 등록을 취소합니다.']],
  ])('sends nothing after %s', async (_, answer, dialogs) => {
    const { state, shown, sent } = setUp({ auth: new FakeDeviceAuthenticator(true, true, answer as boolean | Error) });
    fill(state);
    await state.registerCard();
    expect([sent.length, shown, state.loading]).toEqual([
      0,
      [...dialogs, 'error: 생체 인증에 실패했습니다. 카드 등록을 취소합니다.'],
      false,
    ]);
  });

  // The fake is given an exception for its prompt, yet no dialog appears: ownerCheckAvailable()
  // answers first, and authenticate() returns 'unavailable' without prompting.
  it('a device with neither biometrics nor a device lock is refused without a prompt or a platform dialog, and nothing is sent', async () => {
    const auth = new FakeDeviceAuthenticator(
      false,
      false,
      new PlatformException('NotAvailable', '이 기기에서는 본인 인증을 사용할 수 없습니다.'),
    );
    const { state, shown, sent } = setUp({ auth });
    fill(state);
    await state.registerCard();
    expect([sent.length, shown, auth.prompts.length, state.loading]).toEqual([
      0,
      ['error: 인증에 실패했습니다. 생체 인증 또는 PIN 입력이 필요합니다.'],
      0,
      false,
    ]);
  });

  // Either means of checking the owner is enough; requiring both would shut out devices that have
  // only a PIN.
  it.each([
    ['biometrics only', true, false],
    ['a device lock only', false, true],
  ])('a device with %s is prompted and registers', async (_, biometrics, supported) => {
    const auth = new FakeDeviceAuthenticator(biometrics, supported, true);
    const { state, sent } = setUp({ auth });
    fill(state);
    await state.registerCard();
    expect([auth.prompts.length, sent.length]).toEqual([1, 1]);
  });

  // The availability question is asked inside the same try block as the prompt, so its failure
  // takes the same route: dialog, then cancellation text, and nothing sent.
  it('a failing availability question counts as a failed check, with the dialog', async () => {
    const { state, shown, sent } = setUp({ auth: new FakeDeviceAuthenticator(new Error('boom'), true, true) });
    fill(state);
    await state.registerCard();
    expect([sent.length, shown]).toEqual([
      0,
      [
        'dialog: 인증에 실패했습니다. 카드 등록을 취소합니다.',
        'error: 생체 인증에 실패했습니다. 카드 등록을 취소합니다.',
      ],
    ]);
  });

  // Both cases fail after authentication, while issuing. The first reply carries no error text, so
  // the fixed no-reply text is used; the second shows the exception's own message. The page stays
  // open with the number still filled in, so the user can try again.
  it.each([
    [
      'a success without data',
      UserBillingKeyZAResponse.fromJson({ success: true }),
      '서버에서 응답을 받지 못했습니다.',
    ],
    [
      'the back end refusing the card',
      new ZunaroBusinessException('카드 정보가 올바르지 않습니다.', 400),
      '카드 정보가 올바르지 않습니다.',
    ],
  ])('shows %s as a failure and keeps the fields', async (_, reply, text) => {
    const { state, shown, closed } = setUp({ reply });
    fill(state);
    await state.registerCard();
    expect([shown, closed, state.values.cardNumber]).toEqual([[`error: ${text}`], [], '4111 1111 1111 1111']);
  });
});
