/**
 * The bag's "결제 방법" section: the user's saved cards, made the default or deleted after a
 * confirmation, and the way to register another. Each load shows exactly what it loaded: a
 * failed load empties the list rather than keep cards that may be gone.
 */
import { ZunaroException } from '@lib/exceptions';
import { BillingKeyService } from '@lib/services/BillingKeyService';
import type { UserBillingKey } from '@lib/src/models/UserBillingKey';
import { ViewState } from '@lib/states/ViewState';
import { componentLogger, errText } from '@lib/util/logger';

const log = componentLogger('PaymentMethodWidget');

export const TEXT_DELETED = '카드가 삭제되었습니다.';
export const TEXT_DEFAULT_SET = '기본 카드로 설정되었습니다.';
export const TEXT_DEFAULT_FAILED = '기본 카드 설정에 실패했습니다.';

export interface PaymentMethodUi {
  confirm(title: string, text: string, confirmText: string): Promise<boolean>;
  showSuccess(text: string): void;
  showError(error: unknown): void;
  /** Opens the card registration page; resolves when it closes. */
  openRegisterCard(): Promise<unknown>;
}

/** The saved cards' owner (`BillingKeyService`): its loads publish into `cards`. */
export type PaymentMethodApi = Pick<BillingKeyService, 'cards' | 'loadBillingKeys' | 'deleteBillingKey' | 'setDefault'>;

/** What one saved card's face is given. */
export interface CardFaceOf {
  cardNumber: string;
  cardBrand?: string;
  cardAlias?: string;
  expiryMonth?: string;
  expiryYear?: string;
  isDefault: boolean;
  id: string;
}

export function cardFaceOf(card: UserBillingKey): CardFaceOf {
  const expires = card.expiresAt ?? undefined;
  return {
    cardNumber: `**** **** **** ${card.cardLastFourDigits ?? '****'}`,
    cardBrand: card.cardBrand ? card.cardBrand : undefined,
    cardAlias: card.cardName ?? undefined,
    // As decoded, in UTC: the month the card runs out.
    expiryMonth: expires ? String(expires.getUTCMonth() + 1) : undefined,
    expiryYear: expires ? String(expires.getUTCFullYear()) : undefined,
    isDefault: card.isDefault === true,
    id: card.id ?? '',
  };
}

/** A failure's text for the default change: the family's own, without an "Exception: " prefix. */
export function defaultFailureText(error: unknown): string {
  const text =
    error instanceof ZunaroException
      ? error.message
      : error instanceof Error
        ? `Exception: ${error.message}`
        : String(error);
  if (text.includes('Exception:')) return text.replace('Exception: ', '');
  return text === '' ? TEXT_DEFAULT_FAILED : text;
}

export class PaymentMethodWidgetState extends ViewState {
  loading = false;
  /** The first load of this view has answered: until then the held cards may be another view's old list. */
  private loaded = false;

  constructor(
    private readonly ui: PaymentMethodUi,
    private readonly api: PaymentMethodApi,
  ) {
    super();
  }

  /** Follows the owner's list and loads it. */
  start(): void {
    this.follow(this.api.cards.changes);
    void this.loadBillingKeys();
  }

  get cards(): readonly UserBillingKey[] | undefined {
    return this.loaded ? this.api.cards.value : undefined;
  }

  /** The bag's refresh. */
  refreshData(): Promise<void> {
    return this.loadBillingKeys();
  }

  async loadBillingKeys(): Promise<void> {
    this.loading = true;
    this.notify();
    try {
      await this.api.loadBillingKeys();
    } catch (error) {
      log('❌', `빌링키 조회 실패: ${errText(error)}`);
    }
    if (this.disposed) return;
    this.loaded = true;
    this.loading = false;
    this.notify();
  }

  async deleteBillingKey(id: string): Promise<void> {
    if ((await this.ui.confirm('카드 삭제', '등록된 카드를 삭제하시겠습니까?', '삭제')) !== true) return;
    try {
      await this.api.deleteBillingKey(id);
    } catch (error) {
      log('❌', `카드 삭제 실패: ${errText(error)}`);
      if (!this.disposed) this.ui.showError(error);
      return;
    }
    await this.loadBillingKeys();
    if (!this.disposed) this.ui.showSuccess(TEXT_DELETED);
  }

  async setDefaultBillingKey(id: string): Promise<void> {
    if ((await this.ui.confirm('기본 카드 설정', '이 카드를 기본 결제 수단으로 설정하시겠습니까?', '설정')) !== true)
      return;
    try {
      await this.api.setDefault(id);
    } catch (error) {
      log('❌', `기본 카드 설정 실패: ${errText(error)}`);
      if (!this.disposed) this.ui.showError(defaultFailureText(error));
      return;
    }
    await this.loadBillingKeys();
    if (!this.disposed) this.ui.showSuccess(TEXT_DEFAULT_SET);
  }

  async navigateToRegisterCard(): Promise<void> {
    await this.ui.openRegisterCard();
    if (!this.disposed) void this.loadBillingKeys();
  }
}
