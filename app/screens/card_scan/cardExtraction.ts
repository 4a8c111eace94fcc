/**
 * Reading a card's number and expiry out of recognised text. Only the first four and last
 * four digits of a number ever reach the log; the recognised text never does.
 */
import { CardBrandDetector } from '../../services/CardBrandDetector';

export type CardScanResult = Readonly<Record<string, string>>;

type Log = (emoji: string, text: string) => void;

function numberCandidate(text: string): string | undefined {
  const grouped = /\b\d{4}[\s-]?\d{4}[\s-]?\d{4}[\s-]?\d{1,4}\b/.exec(text);
  if (grouped) return grouped[0];
  const run = /\b\d{13,19}\b/.exec(text);
  if (run) return run[0];
  const runs = text.split(/\D+/).filter((r) => r.length >= 4);
  if (runs.length >= 3) {
    const joined = runs.join('');
    if (joined.length >= 13 && joined.length <= 19) return joined;
  }
  return undefined;
}

const EXPIRY_PATTERNS = [
  /\b(0[1-9]|1[0-2])[/-](\d{2,4})\b/,
  /\b(0[1-9]|1[0-2])\s+(\d{2,4})\b/,
  /\b(0[1-9]|1[0-2])(\d{2,4})\b/,
];

/** The number, month and year (and brand when told), or undefined when either is missing. */
export function extractCardInfo(recognised: string, log: Log = () => {}): CardScanResult | undefined {
  const text = recognised.replace(/\s+/g, ' ');
  const candidate = numberCandidate(text);
  if (!candidate) {
    log('❌', '카드 번호를 찾을 수 없음');
    return undefined;
  }
  const number = candidate.replace(/[\s-]/g, '');
  if (number.length < 13 || number.length > 19) {
    log('❌', `카드 번호 길이 불일치: ${number.length}`);
    return undefined;
  }
  log('✅', `카드 번호 발견: ${number.slice(0, 4)} **** **** ${number.slice(-4)}`);
  for (const pattern of EXPIRY_PATTERNS) {
    const match = pattern.exec(text);
    if (!match) continue;
    const month = match[1]!;
    let year = match[2]!;
    if (year.length === 4) year = year.slice(2);
    else if (year.length === 3) {
      log('❌', `만료일 형식 불일치: ${year}`);
      return undefined;
    }
    log('✅', `만료일 발견: ${month}/${year}`);
    const brand = CardBrandDetector.detectCardBrand(number);
    log('✅', `카드 브랜드 감지: ${brand ?? '알 수 없음'}`);
    return { cardNumber: number, expiryMonth: month, expiryYear: year, ...(brand ? { cardBrand: brand } : {}) };
  }
  log('❌', '만료일을 찾을 수 없음');
  return undefined;
}
