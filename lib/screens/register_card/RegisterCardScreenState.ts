/**
 * Registering a payment card: the card's data are typed or scanned into the page's fields,
 * checked, and sent once to the back end, which has the payment gateway issue a billing key
 * and keeps only that. The device keeps none of the card's data and nothing of it is logged;
 * the user agrees to the card-data terms and passes device-owner authentication first.
 */
import { ZunaroException } from '../../exceptions';
import { getDeviceAuthenticator, ownerCheckAvailable, type DeviceAuthenticator } from '../../platform/biometrics';
import { PlatformException } from '../../platform/PlatformException';
import { BillingKeyService } from '../../services/BillingKeyService';
import { IssueBillingKeyRequest } from '../../src/models/IssueBillingKeyRequest';
import type { UserBillingKeyZAResponse } from '../../src/models/UserBillingKey';
import { ViewState } from '../../states/ViewState';
import { componentLogger, errText } from '../../util/logger';
import type { AppServices } from '../../services/AppServices';
import { GuestLoginService } from '../../services/GuestLoginService';

const log = componentLogger('RegisterCardScreen');

/** The scanner's answer: "cardNumber", "expiryMonth", "expiryYear" (and "cardBrand", unused here). */
export type ScannedCard = Readonly<Record<string, string>>;
export type ScanCardAction = () => Promise<ScannedCard | undefined>;

/** The fields in screen order; focus moves along them as each fills. */
export const CARD_FIELDS = [
  'cardNumber',
  'expiryMonth',
  'expiryYear',
  'cvc',
  'birthOrBusinessNumber',
  'passwordDigits',
  'alias',
] as const;
export type CardField = (typeof CARD_FIELDS)[number];

/** Typed card numbers are cut at this many digits (the spaces the field writes between groups do not count). */
export const CARD_NUMBER_MAX_DIGITS = 19;
/** The length of most cards: reaching it moves on to the expiry, once. */
const CARD_NUMBER_USUAL_DIGITS = 16;
/** UnionPay numbers (62…) run to 19 digits: they move on only when full. */
const LONG_NUMBER_PREFIX = '62';

export const AUTH_REASON = '카드 등록을 위해 생체 인증이 필요합니다';
export const TEXT_GUEST = '게스트 사용자는 카드를 등록할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.';
export const TEXT_TERMS = '카드 등록을 위해 개인정보 이용약관에 동의해주세요.';
export const TEXT_AUTH_CANCELLED = '생체 인증에 실패했습니다. 카드 등록을 취소합니다.';
/** A device that cannot check its owner at all: the check is required, so nothing is registered. */
export const TEXT_AUTH_UNAVAILABLE = '인증에 실패했습니다. 생체 인증 또는 PIN 입력이 필요합니다.';
export const TEXT_REGISTERED = '카드가 등록되었습니다.';
export const TEXT_NO_REPLY = '서버에서 응답을 받지 못했습니다.';
export const TEXT_REGISTER_FAILED = '카드 등록에 실패했습니다.';
export const TEXT_SCAN_FAILED = '카드 스캔에 실패했습니다. 수동으로 입력해주세요.';

/** Spaces out the number in groups of four. */
export function groupCardNumber(text: string): string {
  const chars = [...text.replace(/ /g, '')];
  return chars.map((c, i) => (i > 0 && i % 4 === 0 ? ` ${c}` : c)).join('');
}

/** The preview: the first and the last digits shown, the middle always masked. */
export function maskedCardPreview(numberText: string): string {
  const digits = numberText.replace(/ /g, '');
  const n = digits.length;
  const first = n === 0 ? '****' : n < 4 ? digits.padEnd(4, '*') : digits.slice(0, 4);
  const last = n < 13 ? '****' : digits.slice(12).padEnd(4, '*');
  return `${first} **** **** ${last}`;
}

export interface CardFormValues {
  cardNumber: string;
  expiryMonth: string;
  expiryYear: string;
  cvc: string;
  birthOrBusinessNumber: string;
  passwordDigits: string;
}

const WHOLE = /^[+-]?\d+$/;

/** The field checks, run together when registering; each failing field gets its text. */
export function validateCardForm(v: CardFormValues, now: Date): Partial<Record<CardField, string>> {
  const errors: Partial<Record<CardField, string>> = {};
  const digits = v.cardNumber.replace(/ /g, '');
  if (v.cardNumber === '') errors.cardNumber = '카드 번호를 입력해주세요';
  else if (digits.length < 13 || digits.length > 19) errors.cardNumber = '올바른 카드 번호를 입력해주세요';
  const month = Number.parseInt(v.expiryMonth, 10);
  if (v.expiryMonth === '') errors.expiryMonth = '월을 입력해주세요';
  else if (!WHOLE.test(v.expiryMonth) || month < 1 || month > 12)
    errors.expiryMonth = '올바른 월을 입력해주세요 (01-12)';
  if (v.expiryYear === '') errors.expiryYear = '년도를 입력해주세요';
  else if (v.expiryYear.length !== 2) errors.expiryYear = '년도는 2자리입니다 (예: 25)';
  else if (!WHOLE.test(v.expiryYear) || Number.parseInt(v.expiryYear, 10) < now.getFullYear() % 100)
    errors.expiryYear = '올바른 년도를 입력해주세요';
  if (v.cvc === '') errors.cvc = 'CVC를 입력해주세요';
  else if (v.cvc.length !== 3) errors.cvc = 'CVC는 3자리 숫자입니다';
  const b = v.birthOrBusinessNumber;
  if (b === '') errors.birthOrBusinessNumber = '생년월일 또는 사업자등록번호를 입력해주세요';
  else if (b.length !== 6 && b.length !== 10)
    errors.birthOrBusinessNumber = '생년월일은 6자리, 사업자등록번호는 10자리입니다';
  else if (!/^\d+$/.test(b)) errors.birthOrBusinessNumber = '숫자만 입력해주세요';
  if (v.passwordDigits.length !== 2) errors.passwordDigits = '카드 비밀번호 앞 2자리를 입력해주세요';
  return errors;
}

class CheckFailed extends Error {}

/** The values the request carries, checked once more; a failed check names itself. */
function collect(v: CardFormValues): { number: string; month: string; year: string; birth: string; password: string } {
  const number = v.cardNumber.replace(/ /g, '');
  const month = v.expiryMonth.padStart(2, '0');
  if (number.length < 13 || number.length > 19) throw new CheckFailed('카드 번호는 13-19자리여야 합니다.');
  if (month.length !== 2 || !WHOLE.test(month)) throw new CheckFailed('만료월은 2자리 숫자여야 합니다.');
  if (v.expiryYear.length !== 2 || !WHOLE.test(v.expiryYear)) throw new CheckFailed('만료년은 2자리 숫자여야 합니다.');
  if (v.birthOrBusinessNumber.length !== 6 && v.birthOrBusinessNumber.length !== 10)
    throw new CheckFailed('생년월일은 6자리, 사업자등록번호는 10자리여야 합니다.');
  if (v.passwordDigits.length !== 2 || !WHOLE.test(v.passwordDigits))
    throw new CheckFailed('카드 비밀번호 앞 2자리를 입력해주세요.');
  return { number, month, year: v.expiryYear, birth: v.birthOrBusinessNumber, password: v.passwordDigits };
}

/** A failure's text as the page shows it: the family's own text, else the failure's. */
export function registrationFailureText(error: unknown): string {
  const text =
    error instanceof ZunaroException
      ? error.message
      : error instanceof Error
        ? error.message.replace('Exception: ', '')
        : String(error);
  return text === '' ? TEXT_REGISTER_FAILED : text;
}

export interface RegisterCardUi {
  showError(text: string): void;
  showSuccess(text: string): void;
  /** A dialog with one "확인" button; resolves when it is closed. */
  showAuthFailure(text: string): Promise<void>;
  /** Closes the page; true after a registration. */
  close(registered?: boolean): void;
}

export interface RegisterCardDeps {
  isGuest(): Promise<boolean>;
  issue(request: IssueBillingKeyRequest): Promise<UserBillingKeyZAResponse>;
  authenticator(): DeviceAuthenticator;
  now(): Date;
}

export function defaultRegisterCardDeps(services: AppServices): RegisterCardDeps {
  return {
    isGuest: async () => (await services.get(GuestLoginService)).isGuestLoggedIn(),
    issue: (request) => services.get(BillingKeyService).issue(request),
    authenticator: getDeviceAuthenticator,
    now: () => new Date(),
  };
}

export class RegisterCardScreenState extends ViewState {
  readonly values: Record<CardField, string> = {
    cardNumber: '',
    expiryMonth: '',
    expiryYear: '',
    cvc: '',
    birthOrBusinessNumber: '',
    passwordDigits: '',
    alias: '',
  };
  errors: Partial<Record<CardField, string>> = {};
  isDefault = false;
  loading = false;
  numberVisible = false;
  termsAgreed = false;
  /** The field that should take the focus next; the view moves it and clears the request. */
  focusRequest: CardField | undefined;

  constructor(
    private readonly onScanCard: ScanCardAction,
    private readonly ui: RegisterCardUi,
    private readonly deps: RegisterCardDeps,
  ) {
    super();
  }

  get preview(): string {
    return maskedCardPreview(this.values.cardNumber);
  }

  get previewTitle(): string {
    return this.values.alias === '' ? '카드' : this.values.alias;
  }

  /** A change typed into a field: filtered and cut as the field accepts, then regrouped and moved on. */
  change(field: CardField, typed: string): void {
    const value = acceptTyped(field, typed);
    if (field === 'cardNumber') {
      const before = this.values.cardNumber.replace(/ /g, '').length;
      this.values.cardNumber = groupCardNumber(value);
      const digits = value.length;
      // Past the usual length the field takes the rest of a longer number without moving on again.
      const usual = value.startsWith(LONG_NUMBER_PREFIX) ? CARD_NUMBER_MAX_DIGITS : CARD_NUMBER_USUAL_DIGITS;
      if ((before < usual && digits >= usual) || (before < CARD_NUMBER_MAX_DIGITS && digits === CARD_NUMBER_MAX_DIGITS))
        this.focusRequest = 'expiryMonth';
    } else {
      this.values[field] = value;
      const next = nextFieldAfter(field, value);
      if (next) this.focusRequest = next;
    }
    this.notify();
  }

  focusTaken(): void {
    this.focusRequest = undefined;
  }

  setDefault(on: boolean): void {
    this.isDefault = on;
    this.notify();
  }

  setTermsAgreed(on: boolean): void {
    this.termsAgreed = on;
    this.notify();
  }

  toggleNumberVisible(): void {
    this.numberVisible = !this.numberVisible;
    this.notify();
  }

  async scanCard(): Promise<void> {
    let scanned: ScannedCard | undefined;
    try {
      scanned = await this.onScanCard();
    } catch (error) {
      log('❌', `카드 스캔 실패: ${errText(error)}`);
      if (!this.disposed) this.ui.showError(TEXT_SCAN_FAILED);
      return;
    }
    if (this.disposed || !scanned) return;
    this.values.cardNumber = groupCardNumber(scanned.cardNumber ?? '');
    this.values.expiryMonth = scanned.expiryMonth ?? '';
    this.values.expiryYear = scanned.expiryYear ?? '';
    this.notify();
  }

  async registerCard(): Promise<void> {
    if (this.loading) return;
    this.errors = validateCardForm(this.values, this.deps.now());
    this.notify();
    if (Object.keys(this.errors).length > 0) return;
    if (await this.deps.isGuest()) {
      if (!this.disposed) this.ui.showError(TEXT_GUEST);
      return;
    }
    if (this.disposed) return;
    if (!this.termsAgreed) {
      this.ui.showError(TEXT_TERMS);
      return;
    }
    this.loading = true;
    this.notify();
    try {
      const verified = await this.authenticate();
      if (this.disposed) return;
      if (verified !== true) {
        this.ui.showError(verified === 'unavailable' ? TEXT_AUTH_UNAVAILABLE : TEXT_AUTH_CANCELLED);
        return;
      }
      await this.issue();
    } catch (error) {
      // The failure's text only: neither the request nor the card's data reach the log.
      log('❌', `카드 등록 실패: ${errText(error)}`);
      if (!this.disposed) this.ui.showError(registrationFailureText(error));
    } finally {
      if (!this.disposed) {
        this.loading = false;
        this.notify();
      }
    }
  }

  /** True when the owner was verified; 'unavailable' when the device has no way to check (no prompt, no dialog). */
  private async authenticate(): Promise<boolean | 'unavailable'> {
    try {
      const auth = this.deps.authenticator();
      if (!(await ownerCheckAvailable(auth))) return 'unavailable';
      return await auth.authenticate({
        reason: AUTH_REASON,
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: false,
      });
    } catch (error) {
      log('⚠️', `본인 인증 오류: ${errText(error)}`);
      if (this.disposed) return false;
      const text =
        error instanceof PlatformException
          ? `인증에 실패했습니다.\n\n오류 코드: ${error.code}\n${error.details ?? ''}`
          : '인증에 실패했습니다. 카드 등록을 취소합니다.';
      await this.ui.showAuthFailure(text);
      return false;
    }
  }

  private async issue(): Promise<void> {
    const v = collect(this.values);
    const alias = this.values.alias;
    const isDefault = this.isDefault;
    const request = IssueBillingKeyRequest.create((b) => {
      b.cardNumber = v.number;
      b.expiryYear = v.year;
      b.expiryMonth = v.month;
      b.birthOrBusinessNumber = v.birth;
      b.passwordTwoDigits = v.password;
      if (alias !== '') b.cardName = alias;
      b.isDefault = isDefault;
      b.requiresBiometric = true;
      b.biometricVerified = true;
    });
    const reply = await this.deps.issue(request);
    if (reply.success === true && reply.data) {
      if (this.disposed) return;
      this.ui.showSuccess(TEXT_REGISTERED);
      this.ui.close(true);
      return;
    }
    throw new CheckFailed(reply.error ?? TEXT_NO_REPLY);
  }
}

const DIGITS_ONLY: Partial<Record<CardField, number>> = {
  expiryMonth: 2,
  expiryYear: 2,
  cvc: 3,
  birthOrBusinessNumber: 10,
  passwordDigits: 2,
};

function acceptTyped(field: CardField, typed: string): string {
  if (field === 'alias') return typed;
  if (field === 'cardNumber') return typed.replace(/\D/g, '').slice(0, CARD_NUMBER_MAX_DIGITS);
  return typed.replace(/\D/g, '').slice(0, DIGITS_ONLY[field]);
}

function nextFieldAfter(field: CardField, value: string): CardField | undefined {
  switch (field) {
    case 'expiryMonth':
      return value.length === 2 ? 'expiryYear' : undefined;
    case 'expiryYear':
      return value.length === 2 ? 'cvc' : undefined;
    case 'cvc':
      return value.length === 3 ? 'birthOrBusinessNumber' : undefined;
    case 'birthOrBusinessNumber':
      return value.length === 6 || value.length === 10 ? 'passwordDigits' : undefined;
    case 'passwordDigits':
      return value.length === 2 ? 'alias' : undefined;
    default:
      return undefined;
  }
}
