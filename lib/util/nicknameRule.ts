/**
 * The one nickname rule of the sign-up and profile forms and of the back end: what is counted is
 * what a reader sees (a letter with its accent is one), a nickname holding a character that shows
 * nothing where it stands (a control, a zero-width space, a soft hyphen, a Hangul filler, a
 * private-use character, a pile of combining marks; a joiner, a variation selector or a tag only
 * inside an emoji) is taken for a blank one, and the stored text, trimmed,
 * holds at most `FIELD_LIMITS.nickname` characters. The length failures read alike everywhere; each
 * side words an empty or blank nickname in its own text.
 */
import { FIELD_LIMITS } from './fieldLimits';
import { hasHiddenCharacters, showsAnything, visibleLength } from './visibleText';

/** `blank`: something was typed, but nothing of it shows (or it carries control characters). */
export type NicknameRuleFailure = 'empty' | 'blank' | 'tooShort' | 'tooLong';

export const NICKNAME_MIN_LENGTH = 2;
export const NICKNAME_MAX_LENGTH = FIELD_LIMITS.nickname;

/** The first rule `value` breaks, or `undefined` when it is a valid nickname. */
export function nicknameRuleFailure(value: string): NicknameRuleFailure | undefined {
  if (value === '') return 'empty';
  const trimmed = value.trim();
  if (!showsAnything(trimmed) || hasHiddenCharacters(trimmed)) return 'blank';
  // The length goes before the count of what shows, which is only made of a short text.
  if (trimmed.length > NICKNAME_MAX_LENGTH) return 'tooLong';
  if (visibleLength(trimmed) < NICKNAME_MIN_LENGTH) return 'tooShort';
  return undefined;
}

const TOO_SHORT = `닉네임은 최소 ${NICKNAME_MIN_LENGTH}자 이상 입력해주세요`;

/**
 * Why `value` is refused, or `undefined` when it is a valid nickname. A nickname that shows nothing
 * reads as a too short one unless the side words it apart (`blank`).
 */
export function nicknameRuleText(value: string, texts: { empty: string; blank?: string }): string | undefined {
  switch (nicknameRuleFailure(value)) {
    case undefined:
      return undefined;
    case 'empty':
      return texts.empty;
    case 'blank':
      return texts.blank ?? TOO_SHORT;
    case 'tooShort':
      return TOO_SHORT;
    case 'tooLong':
      return `닉네임은 최대 ${NICKNAME_MAX_LENGTH}자까지 입력 가능합니다`;
  }
}
