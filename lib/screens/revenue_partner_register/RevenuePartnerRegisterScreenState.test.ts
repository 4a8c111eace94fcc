/*
 * Runs the page's state object without rendering anything, against fake services and dialogs that
 * write each visible effect as a line of text into one log. The cases fill a form that would pass,
 * spoil or change one thing, and then compare the log and the sent applications. They cover the
 * order of the form's checks, the two ways of sending, the masked account number, the image
 * uploads and the loading of the two consent documents. The loads run unawaited, so cases that
 * call `start` let them finish before looking at the state.
 */
import { describe, expect, it } from 'vitest';
import { ZunaroBusinessException } from '../../exceptions';
import type { ZAFile } from '../../platform/localFile';
import { RevenuePartnerResponse } from '../../src/models/RevenuePartnerResponse';
import { Terms } from '../../src/models/Terms';
import type { RevenuePartnerApplication } from '../../services/RevenuePartnerService';
import {
  RevenuePartnerRegisterScreenState,
  type RegisterScreenDeps,
  type ScrollTarget,
} from './RevenuePartnerRegisterScreenState';

/**
 * A bare path is enough because the state hands files on to its dependencies and never reads them
 * itself.
 */
const file = (path: string) => ({ path }) as ZAFile;

/**
 * Builds a state with dependencies that all succeed. `over` replaces whole entries, so a test that
 * passes its own `service` must supply all five methods. Giving a `record` is what leads to edit
 * mode, but only after `start` has loaded it.
 */
function screen(over: Partial<RegisterScreenDeps> = {}, record?: Record<string, unknown>) {
  // Messages, scrolling and closing share one list, so comparing it checks their order as well as
  // their text.
  const log: string[] = [];
  const sent: { how: string; body: RevenuePartnerApplication }[] = [];
  const deps: RegisterScreenDeps = {
    service: {
      getMyRevenuePartner: async () => (record ? RevenuePartnerResponse.fromJson(record) : undefined),
      getSettlementTiers: async () => [],
      getSettlementBaseUnitCostWon: async () => 2500,
      // Notes which of the two calls was used along with its body, then answers with a record,
      // since an empty answer counts as a failure.
      register: async (body) => (sent.push({ how: 'register', body }), RevenuePartnerResponse.fromJson({ id: 'p1' })),
      update: async (body) => (sent.push({ how: 'update', body }), RevenuePartnerResponse.fromJson({ id: 'p1' })),
    },
    loadTerms: async (kind) => Terms.fromJson({ id: kind, title: kind, content: '내용' }),
    // Errors arrive either as the state's own text or as a thrown object; both become one
    // comparable line.
    showError: (e) => log.push(`error:${typeof e === 'string' ? e : e instanceof Error ? e.message : String(e)}`),
    showSuccess: (t) => log.push(`success:${t}`),
    showInfo: (t) => log.push(`info:${t}`),
    viewTerms: async (_, title) => void log.push(`view:${title}`),
    showImagePicker: async (onPicked) => onPicked([file('/picked.png')]),
    cropImage: async () => '/cropped.png',
    fileAt: (path) => file(path),
    uploadFile: async () => ({ success: true, data: { originalUrl: 'https://cdn.test/doc.png' } }),
    scrollTo: (t: ScrollTarget) => void log.push(`scroll:${t}`),
    close: (r) => void log.push(`close:${r}`),
    ...over,
  };
  return { state: new RevenuePartnerRegisterScreenState(deps), log, sent };
}

/**
 * A zero timeout runs after the promise callbacks already queued. The fakes resolve without
 * timers, so one wait is enough for all the loads.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Adds one character at a time to the text the field shows at that moment, as a keyboard would.
 * This matters for the account number, where the shown text turns into a mask partway through
 * typing.
 */
function type(state: RevenuePartnerRegisterScreenState, text: string, into: 'account' | 'business' = 'account') {
  for (const ch of text) {
    if (into === 'account') state.editAccount(state.accountText + ch);
    else state.editBusinessNumber(state.businessNumber + ch);
  }
}

/**
 * Fills everything the form demands. The images are assigned directly, without the upload, and the
 * optional business number stays empty.
 */
function fillValid(state: RevenuePartnerRegisterScreenState) {
  state.setBankName('국민은행');
  type(state, '1234567890');
  state.setHolder('김민준');
  state.images = { bankAccount: 'https://cdn.test/bank.png', idDocument: 'https://cdn.test/id.png' };
  state.setAgreed('terms', true);
  state.setAgreed('privacy', true);
}

describe('the first-error check', () => {
  // Each row breaks a valid form in one respect and names the single message and place expected.
  // The row without either consent shows that the terms are asked for before the privacy policy.
  // The short account row empties the field first, because digits would otherwise be added to the
  // number already there.
  it.each<[string, (s: RevenuePartnerRegisterScreenState) => void, string, ScrollTarget]>([
    ['no bank name', (s) => s.setBankName(' '), '은행명을 입력해주세요', 'bankName'],
    ['no account number', (s) => s.editAccount(''), '계좌번호를 입력해주세요', 'account'],
    [
      '12345 typed',
      (s) => (s.editAccount(''), type(s, '12345')),
      '올바른 계좌번호를 입력해주세요 (10자리 이상)',
      'account',
    ],
    ['no holder', (s) => s.setHolder(''), '예금주명을 입력해주세요', 'holder'],
    ['no bank book copy', (s) => (s.images = { idDocument: 'x' }), '통장 사본을 업로드해주세요', 'form'],
    ['no identity card', (s) => (s.images = { bankAccount: 'x' }), '세금 처리를 위해 신분증을 업로드해주세요', 'form'],
    [
      'five business digits',
      (s) => type(s, '12345', 'business'),
      '사업자등록번호는 10자리여야 합니다. (예: 123-45-67890)',
      'form',
    ],
    [
      'no consent',
      (s) => (s.setAgreed('terms', false), s.setAgreed('privacy', false)),
      '수익 파트너 약관에 동의해주세요',
      'terms',
    ],
    ['only the terms', (s) => s.setAgreed('privacy', false), '수익 파트너 개인정보처리방침에 동의해주세요', 'terms'],
  ])('%s', async (_, spoil, message, target) => {
    const { state, log, sent } = screen();
    fillValid(state);
    spoil(state);
    await state.submit();
    // An exact comparison: one scroll, then one message, and nothing about later rules.
    expect(log).toEqual([`scroll:${target}`, `error:${message}`]);
    expect(sent).toEqual([]);
  });
});

describe('sending', () => {
  it('a new application sends the typed digits in order and the business number as 123-45-67890; an empty business field sends no key', async () => {
    const { state, log, sent } = screen();
    state.start();
    await settle();
    expect([state.editMode, state.accountText]).toEqual([false, '']);
    fillValid(state);
    // Ten digits show as the first four, four asterisks and the last four, so 5 and 6 are hidden.
    // The body sent below still holds all ten, which proves the digits are kept apart from the
    // shown text.
    expect(state.accountText).toBe('1234****7890');
    await state.submit();
    expect(sent[0]!.how).toBe('register');
    expect(sent[0]!.body).toEqual({
      bankName: '국민은행',
      bankAccountNumber: '1234567890',
      bankAccountHolder: '김민준',
      bankAccountImageUrl: 'https://cdn.test/bank.png',
      idDocumentImageUrl: 'https://cdn.test/id.png',
    });
    expect(log).toEqual(['success:수익 파트너로 등록되었습니다', 'close:true']);
    const again = screen();
    fillValid(again.state);
    type(again.state, '1234567890', 'business');
    await again.state.submit();
    expect(again.sent[0]!.body.businessRegistrationNumber).toBe('123-45-67890');
  });

  it('edit mode fills the form from the record; the untouched masked number stops at the field check and sends nothing', async () => {
    const { state, log, sent } = screen(
      {},
      {
        bankName: '신한은행',
        bankAccountNumberMasked: '1101****6789',
        bankAccountHolder: '김민준',
        bankAccountImageUrl: 'https://cdn.test/b.png',
        idDocumentImageUrl: 'https://cdn.test/i.png',
      },
    );
    state.start();
    await settle();
    expect([state.editMode, state.bankName, state.accountText, state.storedAccountDigits]).toEqual([
      true,
      '신한은행',
      '1101****6789',
      '',
    ]);
    // The record doesn't bring the consents along, so a change needs them given again.
    state.setAgreed('terms', true);
    state.setAgreed('privacy', true);
    await state.submit();
    // No scroll line here: the first check lets a masked number through in edit mode, and the
    // field check is what stops it.
    expect(log).toEqual(['error:입력 내용을 확인해주세요']);
    expect(state.fieldErrors.account).toBe('수정 시 계좌번호를 다시 입력해주세요');
    expect(sent).toEqual([]);
    // Typing over the mask starts the number again.
    state.editAccount(state.accountText.slice(0, -1));
    type(state, '9876543210');
    await state.submit();
    expect(sent[0]).toMatchObject({ how: 'update', body: { bankAccountNumber: '9876543210' } });
  });

  it("edit mode: a number of 5 to 9 digits typed over the mask reads as too short under the field, not as the server's mask", async () => {
    // Five and nine are the two ends of the range that is already masked on screen but still below
    // ten digits.
    for (const digits of ['12345', '123456789']) {
      const { state, log, sent } = screen(
        {},
        {
          bankName: '신한은행',
          bankAccountNumberMasked: '1101****6789',
          bankAccountHolder: '김민준',
          bankAccountImageUrl: 'https://cdn.test/b.png',
          idDocumentImageUrl: 'https://cdn.test/i.png',
        },
      );
      state.start();
      await settle();
      state.setAgreed('terms', true);
      state.setAgreed('privacy', true);
      state.editAccount('');
      type(state, digits);
      // Confirms that the user's own short number also contains an asterisk, the condition that
      // makes the first check skip its length rule.
      expect(state.accountText).toContain('*');
      await state.submit();
      expect(log).toEqual(['error:입력 내용을 확인해주세요']);
      expect(state.fieldErrors.account).toBe('올바른 계좌번호를 입력해주세요');
      expect(sent).toEqual([]);
    }
  });

  it.each<[string, Partial<RegisterScreenDeps['service']>, string]>([
    ['an answer without a record', { register: async () => undefined }, 'error:처리에 실패했습니다'],
    [
      'a refusal',
      { register: async () => Promise.reject(new ZunaroBusinessException('이미 등록된 파트너입니다.')) },
      'error:이미 등록된 파트너입니다.',
    ],
  ])('%s keeps the page open', async (_, service, line) => {
    const { state, log } = screen({
      service: {
        getMyRevenuePartner: async () => undefined,
        getSettlementTiers: async () => [],
        getSettlementBaseUnitCostWon: async () => 0,
        update: async () => undefined,
        register: async () => undefined,
        ...service,
      },
    });
    fillValid(state);
    await state.submit();
    expect(log).toEqual([line]);
    expect(state.loading).toBe(false);
  });
});

describe('the documents and the consents', () => {
  it('an upload stores the address; a refused upload keeps the box as it was; leaving the crop changes nothing', async () => {
    const { state, log } = screen();
    await state.upload('idDocument');
    // `upload` returns once the picker is done, without waiting for cropping and sending, so the
    // stored address needs this extra turn.
    await settle();
    expect(state.images.idDocument).toBe('https://cdn.test/doc.png');
    expect(log).toEqual(['info:신분증을 업로드하는 중...', 'success:신분증이 업로드되었습니다.']);
    const refused = screen({ uploadFile: async () => ({ success: false }) });
    await refused.state.cropAndUpload('bankAccount', file('/a.png'));
    expect(refused.state.images.bankAccount).toBeUndefined();
    expect(refused.log).toEqual(['info:통장 사본을 업로드하는 중...', 'error:통장 사본 업로드에 실패했습니다.']);
    const left = screen({ cropImage: async () => undefined });
    await left.state.cropAndUpload('bankAccount', file('/a.png'));
    expect(left.log).toEqual([]);
  });

  it('crops each document to its shape', async () => {
    const ratios: number[] = [];
    // Answering undefined ends each run right after the crop, leaving just the ratio to record.
    const { state } = screen({ cropImage: async (_, r) => (ratios.push(r), undefined) });
    for (const d of ['bankAccount', 'idDocument', 'businessRegistration'] as const)
      await state.cropAndUpload(d, file('/a.png'));
    expect(ratios).toEqual([0.707, 0.636, 0.707]);
  });

  it('a privacy policy that failed at the start loads again on "보기", then opens or says it cannot', async () => {
    // One failure is used up by the load at the start and one by the first viewing, so the second
    // viewing succeeds. The kind is tested before the counter goes down, so loading the terms
    // doesn't use up a failure.
    let fails = 2;
    const { state, log } = screen({
      loadTerms: async (kind) =>
        kind === 'privacy' && fails-- > 0
          ? Promise.reject(new Error('down'))
          : Terms.fromJson({ id: kind, content: '내용' }),
    });
    state.start();
    await settle();
    await state.viewDocument('privacy');
    expect(log.slice(-2)).toEqual([
      'info:개인정보처리방침을 불러오는 중...',
      'error:개인정보처리방침을 불러올 수 없습니다.',
    ]);
    await state.viewDocument('privacy');
    expect(log.slice(-2)).toEqual(['info:개인정보처리방침을 불러오는 중...', 'view:수익 파트너 개인정보처리방침']);
    // The terms loaded at the start, so they open without another request.
    await state.viewDocument('terms');
    expect(log.at(-1)).toBe('view:수익 파트너 약관');
  });
});
