/**
 * A payment card's brand from the leading digits of its number, and each brand's Korean name
 * and face colours. The number's length plays no part beyond its first four and six digits,
 * and no check digit is computed: the issuer decides whether a number is real.
 */
import { CARD_BRAND_COLORS, type CardBrandColors } from '@lib/theme/paymentTokens';

export const CardBrand = {
  visa: 'VISA',
  mastercard: 'MASTERCARD',
  amex: 'AMEX',
  jcb: 'JCB',
  discover: 'DISCOVER',
  diners: 'DINERS',
  unionPay: 'UNIONPAY',
} as const;
export type CardBrandCode = (typeof CardBrand)[keyof typeof CardBrand];

const NAMES: Record<CardBrandCode, string> = {
  VISA: '비자',
  MASTERCARD: '마스터카드',
  AMEX: '아메리칸 익스프레스',
  JCB: 'JCB',
  DISCOVER: '디스커버',
  DINERS: '다이너스 클럽',
  UNIONPAY: '유니온페이',
};

/** Other spellings of a code that servers and older records use. */
const ALIASES: Record<string, CardBrandCode> = { MASTER: 'MASTERCARD', AMERICANEXPRESS: 'AMEX' };

export const UNKNOWN_CARD_NAME = '카드';

function known(code: string | undefined | null): CardBrandCode | undefined {
  if (code === undefined || code === null) return undefined;
  const upper = code.toUpperCase();
  if (upper in NAMES) return upper as CardBrandCode;
  return ALIASES[upper];
}

export const CardBrandDetector = {
  /** The brand of a card number (spaces and hyphens ignored), or undefined. */
  detectCardBrand(number: string): CardBrandCode | undefined {
    const digits = number.replace(/[\s-]/g, '');
    if (digits.length < 4) return undefined;
    const first2 = digits.slice(0, 2);
    const first4 = digits.slice(0, 4);
    const first6 = digits.length >= 6 ? digits.slice(0, 6) : undefined;
    if (first4.startsWith('4')) return CardBrand.visa;
    if (first2 >= '51' && first2 <= '55') return CardBrand.mastercard;
    if (first6 !== undefined && /^\d{6}$/.test(first6)) {
      const six = Number.parseInt(first6, 10);
      if (six > 222099 && six <= 272099) return CardBrand.mastercard;
    }
    if (first4.startsWith('34') || first4.startsWith('37')) return CardBrand.amex;
    if (first4.startsWith('35')) return CardBrand.jcb;
    if (first6?.startsWith('6011')) return CardBrand.discover;
    if (first4.startsWith('65')) return CardBrand.discover;
    if (first4.startsWith('30') || first4.startsWith('36') || first4.startsWith('38')) return CardBrand.diners;
    if (first4.startsWith('62')) return CardBrand.unionPay;
    return undefined;
  },

  /** The brand's Korean name; "카드" for none or a code not known. */
  getCardBrandName(code: string | undefined | null): string {
    const brand = known(code);
    return brand ? NAMES[brand] : UNKNOWN_CARD_NAME;
  },

  /** The face's two colours, start then end; grey for none or a code not known. */
  getCardBrandGradient(code: string | undefined | null): [string, string] {
    const colors: CardBrandColors = CARD_BRAND_COLORS[known(code) ?? 'unknown'];
    return [colors.start, colors.end];
  },
};
