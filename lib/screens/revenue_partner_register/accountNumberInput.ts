/**
 * The two number fields of the partner application as pure edits: the bank account field,
 * which shows a masked form while the screen keeps the full digits apart, and the business
 * registration number, written 3-2-5 as it is typed.
 *
 * A masked display no longer holds the hidden digits, so an edit that removes or overwrites
 * characters of it cannot be mapped back onto them: it empties the field and the stored digits,
 * and the number is typed again. A text with "*" is never taken for an account number.
 */

export const MAX_ACCOUNT_DIGITS = 20;
const MIN_ACCOUNT_DIGITS = 10;
const digitsOf = (text: string) => text.replace(/\D/g, '');

/** Fewer than five digits as they are; then the first four and "****", and from nine the last four too. */
export function maskAccountDigits(digits: string): string {
  if (digits.length < 5) return digits;
  if (digits.length <= 8) return `${digits.slice(0, 4)}****`;
  return `${digits.slice(0, 4)}****${digits.slice(-4)}`;
}

export interface AccountEdit {
  /** What the field shows. */
  text: string;
  /** The full account digits behind it. */
  stored: string;
}

/** The field's answer to an edit from `oldText` to `newText` while `stored` digits are kept. */
export function editAccountNumber(oldText: string, newText: string, stored: string): AccountEdit {
  const typed = digitsOf(newText);
  if (typed.length > MAX_ACCOUNT_DIGITS) return { text: oldText, stored };
  // The server's masked number: a deletion in it starts the number again; other edits are shown as typed, nothing stored.
  if (stored === '' && oldText.includes('*') && newText.length < oldText.length) return { text: '', stored: '' };
  if (stored === '' && newText.includes('*')) return { text: newText, stored };
  const masked = stored.length > 4;
  let next = stored;
  if (newText.length > oldText.length) {
    if (!masked || typed.length <= 4) next = typed;
    else if (!newText.includes('*')) next = typed;
    else {
      // Typed or pasted at the end of the masked display.
      const added = digitsOf(newText.slice(oldText.length));
      if (stored.length + added.length > MAX_ACCOUNT_DIGITS) return { text: oldText, stored };
      next = stored + added;
    }
  } else if (!masked) {
    next = typed;
  } else {
    return { text: '', stored: '' };
  }
  return { text: maskAccountDigits(next), stored: next };
}

/** The account number that counts: the digits the user typed, else the field's own digits, never those of a masked text. */
export function accountDigits(stored: string, fieldText: string): string {
  if (stored !== '') return stored;
  return fieldText.includes('*') ? '' : digitsOf(fieldText);
}

/**
 * The field's message, or none when the number is valid. Digits the user typed decide by their
 * count (the "*" of their own mask says nothing); only a masked text with nothing typed behind
 * it is the server's number, which has to be typed again.
 */
export function accountFieldError(stored: string, fieldText: string): string | undefined {
  if (stored !== '') return stored.length >= MIN_ACCOUNT_DIGITS ? undefined : '올바른 계좌번호를 입력해주세요';
  const digits = digitsOf(fieldText);
  if (digits === '') return '계좌번호를 입력해주세요';
  if (fieldText.includes('*')) return '수정 시 계좌번호를 다시 입력해주세요';
  return digits.length >= MIN_ACCOUNT_DIGITS ? undefined : '올바른 계좌번호를 입력해주세요';
}

/** The business number in groups 3-2-5; more than ten digits keep the old text. */
export function formatBusinessNumber(oldText: string, newText: string): string {
  const digits = digitsOf(newText);
  if (digits.length > 10) return oldText;
  if (digits === '') return newText;
  if (digits.length <= 3) return digits;
  if (digits.length <= 5) return `${digits.slice(0, 3)}-${digits.slice(3)}`;
  return `${digits.slice(0, 3)}-${digits.slice(3, 5)}-${digits.slice(5)}`;
}

/** Ten digits as 123-45-67890 for sending; anything else is not sent. */
export function businessNumberToSend(fieldText: string): string | undefined {
  const digits = fieldText.replace(/-/g, '').trim();
  return digits.length === 10 ? `${digits.slice(0, 3)}-${digits.slice(3, 5)}-${digits.slice(5)}` : undefined;
}

/** Filters of the two fields before the formatters: digits, "-" and "*" for the account; digits and "-" for the business number. */
export const filterAccountInput = (text: string) => text.replace(/[^\d*-]/g, '');
export const filterBusinessInput = (text: string) => text.replace(/[^\d-]/g, '');
