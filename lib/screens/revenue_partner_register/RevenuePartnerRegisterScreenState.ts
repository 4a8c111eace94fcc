/**
 * The revenue partner application: a new one, or a change of the user's record once it loads.
 * Five loads start side by side (record, tiers, base amount, terms, privacy policy); the form
 * checks its rules in a fixed order and names the first failure with the place to scroll to;
 * the three document images are picked, cropped and uploaded one at a time.
 */
import type { ZAFile } from '../../platform/localFile';
import type { RevenuePartnerResponse } from '../../src/models/RevenuePartnerResponse';
import type { RevenuePartnerSettlementTier } from '../../src/models/RevenuePartnerSettlementTier';
import type { Terms } from '../../src/models/Terms';
import type { RevenuePartnerApplication, RevenuePartnerService } from '../../services/RevenuePartnerService';
import { ViewState } from '../../states/ViewState';
import { debugLog, errText } from '../../util/logger';
import {
  accountDigits,
  accountFieldError,
  businessNumberToSend,
  editAccountNumber,
  filterAccountInput,
  filterBusinessInput,
  formatBusinessNumber,
} from './accountNumberInput';

/**
 * The first three are single fields; 'form' and 'terms' are whole sections, used for rules whose
 * input has no target of its own.
 */
export type ScrollTarget = 'bankName' | 'account' | 'holder' | 'form' | 'terms';
export type PartnerDocument = 'bankAccount' | 'idDocument' | 'businessRegistration';
export type TermsKind = 'terms' | 'privacy';

/**
 * Shared by both checks in `submit`, so the message at the top and the one under the field read
 * the same.
 */
export const TEXT_BUSINESS_NUMBER = '사업자등록번호는 10자리여야 합니다. (예: 123-45-67890)';

/** Each document's crop shape and texts. */
export const DOCUMENTS: Record<
  PartnerDocument,
  { aspectRatio: number; progress: string; success: string; failure: string; cropLog: string }
> = {
  bankAccount: {
    aspectRatio: 0.707,
    progress: '통장 사본을 업로드하는 중...',
    success: '통장 사본이 업로드되었습니다.',
    failure: '통장 사본 업로드에 실패했습니다.',
    cropLog: '❌ 통장 사본 이미지 크롭 실패: ',
  },
  idDocument: {
    aspectRatio: 0.636,
    progress: '신분증을 업로드하는 중...',
    success: '신분증이 업로드되었습니다.',
    failure: '신분증 업로드에 실패했습니다.',
    cropLog: '❌ 신분증 이미지 크롭 실패: ',
  },
  businessRegistration: {
    aspectRatio: 0.707,
    progress: '사업자 등록증을 업로드하는 중...',
    success: '사업자 등록증이 업로드되었습니다.',
    failure: '사업자 등록증 업로드에 실패했습니다.',
    cropLog: '❌ 사업자 등록증 이미지 크롭 실패: ',
  },
};

/**
 * Serves both sides: the page takes the label and title for the row, and the state takes the rest
 * for loading, failing and logging.
 */
export const TERMS_ROWS: Record<
  TermsKind,
  { label: string; title: string; loading: string; failed: string; requestLabel: string; failureLog: string }
> = {
  terms: {
    label: '수익 파트너 약관에 동의합니다',
    title: '수익 파트너 약관',
    loading: '약관을 불러오는 중...',
    failed: '약관을 불러올 수 없습니다.',
    requestLabel: '수익 파트너 약관 조회',
    failureLog: '❌ 수익 파트너 약관 조회 실패: ',
  },
  privacy: {
    label: '개인정보처리방침에 동의합니다',
    title: '수익 파트너 개인정보처리방침',
    loading: '개인정보처리방침을 불러오는 중...',
    failed: '개인정보처리방침을 불러올 수 없습니다.',
    requestLabel: '수익 파트너 개인정보처리방침 조회',
    failureLog: '❌ 수익 파트너 개인정보처리방침 조회 실패: ',
  },
};

/**
 * Everything the state asks of the outside world, so that it can run without a rendered page.
 */
export interface RegisterScreenDeps {
  service: Pick<
    RevenuePartnerService,
    'getMyRevenuePartner' | 'getSettlementTiers' | 'getSettlementBaseUnitCostWon' | 'register' | 'update'
  >;
  /** The current document of a kind, read without the bearer token; fails with the request's error. */
  loadTerms(kind: TermsKind, label: string): Promise<Terms | undefined>;
  showError(error: unknown): void;
  showSuccess(text: string): void;
  showInfo(text: string): void;
  viewTerms(document: Terms, title: string): Promise<void>;
  /** Shows the picker; `onPicked` gets the files when any were picked. */
  showImagePicker(onPicked: (files: ZAFile[]) => void): Promise<void>;
  /**
   * Answers the path of the cropped image, or undefined when the user leaves without cropping.
   */
  cropImage(file: ZAFile, aspectRatio: number): Promise<string | undefined>;
  fileAt(path: string): ZAFile;
  uploadFile(file: ZAFile): Promise<{ success?: boolean; data?: { originalUrl?: string } }>;
  scrollTo(target: ScrollTarget): void;
  close(result: boolean): void;
}

export interface FieldErrors {
  bankName?: string;
  account?: string;
  holder?: string;
  business?: string;
}

/**
 * Three kinds of work share this object: the loads at the start, the edits and the submission.
 * Edits change fields through `set`, which redraws the page; `submit` reads those same fields and
 * decides between registering and updating by `editMode`.
 */
export class RevenuePartnerRegisterScreenState extends ViewState {
  /**
   * One flag for the record load, the submission and an upload. While it is up, `submit` and
   * `upload` return at once, so an application can't go out with an image still on its way.
   */
  loading = false;
  /**
   * Set by `fill` and never cleared.
   */
  editMode = false;
  bankName = '';
  /**
   * The text as shown, asterisks included. It must not be sent; `accountNumber` gives the digits.
   */
  accountText = '';
  /**
   * The digits behind a masked text. It belongs together with `accountText`, and the two must
   * change in the same step.
   */
  storedAccountDigits = '';
  holder = '';
  businessNumber = '';
  termsAgreed = false;
  privacyAgreed = false;
  documents: Partial<Record<TermsKind, Terms>> = {};
  images: Partial<Record<PartnerDocument, string>> = {};
  tiers: readonly RevenuePartnerSettlementTier[] = [];
  settlementBaseUnitCostWon: number | undefined;
  fieldErrors: FieldErrors = {};

  constructor(private readonly deps: RegisterScreenDeps) {
    super();
  }

  /** The five loads, side by side. */
  start(): void {
    // None of the loads is awaited, and each catches its own errors, so a failing one neither
    // stops the others nor leaves a rejected promise unhandled.
    void this.loadExisting();
    void this.loadSettlementTiers();
    void this.loadSettlementBaseUnitCostWon();
    void this.loadDocument('terms');
    void this.loadDocument('privacy');
  }

  /** The form is replaced by the loading view only for a new application. */
  get showsLoadingView(): boolean {
    return this.loading && !this.editMode;
  }

  /**
   * Requests can finish after the page is gone. Changes made through here are then dropped;
   * otherwise the change is applied first and listeners are told afterwards.
   */
  private set(change: () => void): void {
    if (this.disposed) return;
    change();
    this.notify();
  }

  async loadExisting(): Promise<void> {
    this.set(() => (this.loading = true));
    try {
      const record = await this.deps.service.getMyRevenuePartner();
      // Filling turns on edit mode, so the form appears with its values even before the loading
      // flag drops. Without a record the page stays a new application.
      if (record) this.set(() => this.fill(record));
    } catch (e) {
      if (!this.disposed) this.deps.showError(e);
    }
    // Reached after a failure too, which leaves an empty form for a new application rather than an
    // endless loading view.
    this.set(() => (this.loading = false));
  }

  private fill(r: RevenuePartnerResponse): void {
    this.editMode = true;
    this.bankName = r.bankName ?? '';
    this.accountText = r.bankAccountNumberMasked ?? '';
    this.holder = r.bankAccountHolder ?? '';
    this.businessNumber = r.businessRegistrationNumber ?? '';
    // The record has only the masked number, so no digits are known behind it. The user must type
    // the number again before a change can be sent.
    this.storedAccountDigits = '';
    this.images = {
      bankAccount: r.bankAccountImageUrl,
      idDocument: r.idDocumentImageUrl,
      businessRegistration: r.businessRegistrationImageUrl,
    };
  }

  async loadSettlementTiers(): Promise<void> {
    try {
      const tiers = await this.deps.service.getSettlementTiers();
      // On failure the list stays as it was, and the user sees no error.
      this.set(() => (this.tiers = tiers));
    } catch {
      // The service already answers the defaults.
    }
  }

  async loadSettlementBaseUnitCostWon(): Promise<void> {
    try {
      const cost = await this.deps.service.getSettlementBaseUnitCostWon();
      this.set(() => (this.settlementBaseUnitCostWon = cost));
    } catch {
      // The guide then quotes no per-item amount.
    }
  }

  async loadDocument(kind: TermsKind): Promise<void> {
    const row = TERMS_ROWS[kind];
    try {
      const doc = await this.deps.loadTerms(kind, row.requestLabel);
      // The spread reads `documents` at the moment of storing, so the two loads running side by
      // side don't lose each other's result. An empty answer stores nothing and counts as not
      // loaded.
      if (doc) this.set(() => (this.documents = { ...this.documents, [kind]: doc }));
    } catch (e) {
      // Logged but not shown, since nobody has asked for the document yet at the start;
      // `viewDocument` reports the failure when someone does.
      debugLog(`${row.failureLog}${errText(e)}`);
    }
  }

  // --- the fields

  /** A field's message goes once the field is edited; the next submission checks again. */
  private clearError(field: keyof FieldErrors): void {
    // Changes the messages without announcing it. Callers must follow with `set`, as the edit
    // methods do.
    if (this.fieldErrors[field]) this.fieldErrors = { ...this.fieldErrors, [field]: undefined };
  }

  setBankName(text: string): void {
    this.clearError('bankName');
    this.set(() => (this.bankName = text));
  }

  setHolder(text: string): void {
    this.clearError('holder');
    this.set(() => (this.holder = text));
  }

  editAccount(text: string): void {
    // Needs the text and digits from before the edit, so it runs ahead of the assignments below.
    // After typing 1234567890 the text is 1234****7890, and `accountNumber` still yields all ten
    // digits.
    const edit = editAccountNumber(this.accountText, filterAccountInput(text), this.storedAccountDigits);
    this.clearError('account');
    this.set(() => {
      this.accountText = edit.text;
      this.storedAccountDigits = edit.stored;
    });
  }

  editBusinessNumber(text: string): void {
    this.clearError('business');
    this.set(() => (this.businessNumber = formatBusinessNumber(this.businessNumber, filterBusinessInput(text))));
  }

  setAgreed(kind: TermsKind, value: boolean | undefined): void {
    this.set(() => {
      if (kind === 'terms') this.termsAgreed = value === true;
      else this.privacyAgreed = value === true;
    });
  }

  /** "보기": the dialog when the document is there; else it is loaded once more first. */
  async viewDocument(kind: TermsKind): Promise<void> {
    const row = TERMS_ROWS[kind];
    let doc = this.documents[kind];
    if (!doc) {
      this.deps.showInfo(row.loading);
      await this.loadDocument(kind);
      if (this.disposed) return;
      // `loadDocument` returns nothing and swallows its error, so looking again is the only way to
      // learn whether it worked.
      doc = this.documents[kind];
      if (!doc) return this.deps.showError(row.failed);
    }
    await this.deps.viewTerms(doc, row.title);
  }

  // --- checking and sending

  get accountNumber(): string {
    return accountDigits(this.storedAccountDigits, this.accountText);
  }

  /** The first rule that fails, with the place to scroll to; none when every rule holds. */
  validateAndGetFirstError(): { message: string; target: ScrollTarget } | undefined {
    const digits = this.accountNumber;
    // In edit mode, with a bank book image present, a text with an asterisk skips both account
    // rules below. That covers the record's own 1101****6789 and also a short number typed by the
    // user, such as 12345, once it is masked. `validateFields` then judges either one. A new
    // application gets no such exception.
    const keepsMaskedNumber = this.editMode && !!this.images.bankAccount?.trim() && this.accountText.includes('*');
    const business = this.businessNumber.replace(/-/g, '').trim();
    // The order of these lines decides which message the user sees when several rules fail. It
    // follows the page from top to bottom, so each correction moves the user downwards.
    if (this.bankName.trim() === '') return { message: '은행명을 입력해주세요', target: 'bankName' };
    if (!keepsMaskedNumber && digits === '') return { message: '계좌번호를 입력해주세요', target: 'account' };
    if (!keepsMaskedNumber && digits.length < 10)
      return { message: '올바른 계좌번호를 입력해주세요 (10자리 이상)', target: 'account' };
    if (this.holder.trim() === '') return { message: '예금주명을 입력해주세요', target: 'holder' };
    if (!this.images.bankAccount?.trim()) return { message: '통장 사본을 업로드해주세요', target: 'form' };
    if (!this.images.idDocument?.trim()) return { message: '세금 처리를 위해 신분증을 업로드해주세요', target: 'form' };
    // An empty number passes because it is optional. Hyphens aren't counted: 123-45-67890 has ten
    // digits, while 123-45 has five and fails.
    if (business !== '' && business.length !== 10) return { message: TEXT_BUSINESS_NUMBER, target: 'form' };
    if (!this.termsAgreed) return { message: '수익 파트너 약관에 동의해주세요', target: 'terms' };
    if (!this.privacyAgreed) return { message: '수익 파트너 개인정보처리방침에 동의해주세요', target: 'terms' };
    return undefined;
  }

  private validateFields(): boolean {
    const business = this.businessNumber.trim();
    // Judges all the fields together so that each wrong one gets its message. Its account rule
    // makes no exception for a masked number, which is why it can still fail after the first check
    // has passed.
    this.fieldErrors = {
      bankName: this.bankName.trim() === '' ? '은행명을 입력해주세요' : undefined,
      account: accountFieldError(this.storedAccountDigits, this.accountText),
      holder: this.holder.trim() === '' ? '예금주명을 입력해주세요' : undefined,
      business: business !== '' && business.replace(/-/g, '').length !== 10 ? TEXT_BUSINESS_NUMBER : undefined,
    };
    this.notify();
    return Object.values(this.fieldErrors).every((e) => e === undefined);
  }

  async submit(): Promise<void> {
    // Stops a second submission while the first is being sent, and also one during an upload.
    if (this.loading) return;
    const problem = this.validateAndGetFirstError();
    if (problem) {
      this.deps.scrollTo(problem.target);
      this.deps.showError(problem.message);
      return;
    }
    if (!this.validateFields()) {
      this.deps.showError('입력 내용을 확인해주세요');
      return;
    }
    const business = businessNumberToSend(this.businessNumber);
    const certificate = this.images.businessRegistration?.trim() ?? '';
    // The required values are sent trimmed. The two optional ones are spread in, so an empty one
    // leaves its key out instead of sending an empty string.
    const application: RevenuePartnerApplication & { idDocumentImageUrl: string } = {
      bankName: this.bankName.trim(),
      bankAccountNumber: this.accountNumber,
      bankAccountHolder: this.holder.trim(),
      bankAccountImageUrl: this.images.bankAccount?.trim() ?? '',
      idDocumentImageUrl: this.images.idDocument?.trim() ?? '',
      ...(business !== undefined ? { businessRegistrationNumber: business } : {}),
      ...(certificate !== '' ? { businessRegistrationImageUrl: certificate } : {}),
    };
    // Read once before the request, so the call made and the success text agree.
    const editing = this.editMode;
    this.set(() => (this.loading = true));
    try {
      const saved = editing
        ? await this.deps.service.update(application)
        : await this.deps.service.register(application);
      if (this.disposed) return;
      // An answer without a record counts as a failure: the page stays open with the user's input.
      if (saved) {
        this.deps.showSuccess(editing ? '수익 파트너 정보가 수정되었습니다' : '수익 파트너로 등록되었습니다');
        this.deps.close(true);
      } else {
        this.deps.showError('처리에 실패했습니다');
      }
    } catch (e) {
      if (!this.disposed) this.deps.showError(e);
    } finally {
      // Runs on each way out, including the early return, so the form can't stay locked after a
      // refusal.
      this.set(() => (this.loading = false));
    }
  }

  // --- the document images

  async upload(document: PartnerDocument): Promise<void> {
    if (this.loading) return;
    try {
      await this.deps.showImagePicker((files) => {
        const first = files[0];
        // Only the first picked file is used. The crop and upload aren't awaited, so this method's
        // catch covers the picker alone; `cropAndUpload` reports its own errors.
        if (first) void this.cropAndUpload(document, first);
      });
    } catch (e) {
      this.deps.showError(e);
    }
  }

  async cropAndUpload(document: PartnerDocument, file: ZAFile): Promise<void> {
    const doc = DOCUMENTS[document];
    let path: string | undefined;
    try {
      path = await this.deps.cropImage(file, doc.aspectRatio);
    } catch (e) {
      debugLog(`${doc.cropLog}${errText(e)}`);
      if (!this.disposed) this.deps.showError(e);
      return;
    }
    // Leaving the crop is no error: no message appears and the earlier image stays. The loading
    // flag hasn't been raised yet, so there is nothing to undo.
    if (path === undefined || this.disposed) return;
    this.set(() => (this.loading = true));
    this.deps.showInfo(doc.progress);
    try {
      const reply = await this.deps.uploadFile(this.deps.fileAt(path));
      // `success` must be exactly true and an address must be present. A reply with success but no
      // address is treated as a failed upload.
      const url = reply.success === true ? reply.data?.originalUrl : undefined;
      if (this.disposed) return;
      if (!url) return this.deps.showError(doc.failure);
      // Stored only now, so a failure above keeps the previous image, and the spread keeps the
      // other two documents. The address becomes part of the application with the next submission.
      this.set(() => (this.images = { ...this.images, [document]: url }));
      this.deps.showSuccess(doc.success);
    } catch (e) {
      if (!this.disposed) this.deps.showError(e);
    } finally {
      this.set(() => (this.loading = false));
    }
  }
}
