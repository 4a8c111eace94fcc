/**
 * What of a text someone typed a reader actually sees, written once for the app's fields and the
 * devserver's checks. A name is counted by its visible characters (a nickname of zero-width
 * spaces or Hangul fillers shows nothing); control and direction-control characters, which
 * make a shown name read as another, are named here for everyone who drops them, and the
 * characters a name may not hold at all for everyone who refuses them. Every function here takes
 * time in step with the text's length.
 */

/**
 * C0 controls and DEL, C1 controls, the Arabic letter mark, the left-to-right and right-to-left
 * marks, embeddings and overrides, isolates.
 */
// eslint-disable-next-line no-control-regex -- the control characters are what it names
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
const CONTROLS = new RegExp(CONTROL.source, 'g');

/**
 * Code points that draw nothing by themselves: white space, the default-ignorable ones (zero-width
 * spaces and joiners, the Hangul fillers, variation selectors, the soft hyphen, word joiners),
 * the other format characters, controls, unpaired surrogate halves, private-use characters (no
 * font of the reader's is sure to have them), the line and paragraph separators, noncharacters,
 * the braille blank (fonts draw it empty) and marks that have no letter to sit on.
 */
const INVISIBLE =
  /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Zl}\p{Zp}\p{M}\p{Noncharacter_Code_Point}\u2800]$/u;

/**
 * Code points a name never holds: controls, unpaired surrogate halves, private-use characters,
 * the line and paragraph separators, noncharacters and the braille blank.
 */
const NEVER_IN_A_NAME = /^[\p{Cc}\p{Cs}\p{Co}\p{Zl}\p{Zp}\p{Noncharacter_Code_Point}\u2800]$/u;
/**
 * What shows nothing where it stands unless it makes an emoji: the default-ignorable code points
 * (the Hangul fillers, the combining grapheme joiner, every variation selector, the tag
 * characters, zero-width spaces and joiners) and the other format characters.
 */
const IGNORABLE = /^[\p{Default_Ignorable_Code_Point}\p{Cf}]$/u;
const MARK = /^\p{M}$/u;
const PICTOGRAPHIC = /^\p{Extended_Pictographic}$/u;
/** Drawn as an emoji by itself, without a variation selector: an emoji, or its skin tone. */
const EMOJI_BY_ITSELF = /^[\p{Emoji_Presentation}\p{Emoji_Modifier}]$/u;
const ZERO_WIDTH_JOINER = 0x200d;
const TEXT_STYLE = 0xfe0e;
const EMOJI_STYLE = 0xfe0f;
const KEYCAP = 0x20e3;
const BLACK_FLAG = 0x1f3f4;
const CANCEL_TAG = 0xe007f;
/** The combining marks one character carries at most: accents and tone marks need two or three. */
export const MAX_STACKED_MARKS = 3;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

const is = (pattern: RegExp, cp: number | undefined) => cp !== undefined && pattern.test(String.fromCodePoint(cp));
const isTagLetter = (cp: number | undefined) => cp !== undefined && cp >= 0xe0061 && cp <= 0xe007a;
const isTagDigit = (cp: number | undefined) => cp !== undefined && cp >= 0xe0030 && cp <= 0xe0039;
/** The digits, "#" and "*", which a keycap encloses. */
const KEYCAP_BASE = /^[0-9#*]$/;

/**
 * Where the tags that spell a subdivision flag after the black flag at `flag` end (the index past
 * their cancel tag): a region of two letters, one to four letters or digits of the subdivision,
 * the cancel tag. `flag + 1` when no flag is spelled.
 */
function flagTagsEnd(codePoints: readonly number[], flag: number): number {
  const region = flag + 1;
  if (!isTagLetter(codePoints[region]) || !isTagLetter(codePoints[region + 1])) return region;
  const subdivision = region + 2;
  let i = subdivision;
  while (i - subdivision < 4 && (isTagLetter(codePoints[i]) || isTagDigit(codePoints[i]))) i++;
  return i > subdivision && codePoints[i] === CANCEL_TAG ? i + 1 : region;
}

/** Whether the variation selector at `i` picks the emoji or text style of the character before it. */
function stylesEmoji(codePoints: readonly number[], i: number): boolean {
  const before = codePoints[i - 1];
  return is(PICTOGRAPHIC, before) || (is(KEYCAP_BASE, before) && codePoints[i + 1] === KEYCAP);
}

/** Whether the joiner at `i` stands between two emoji, each drawn as one (a family, a job, a flag). */
function joinsEmoji(codePoints: readonly number[], i: number): boolean {
  const emojiBefore =
    is(EMOJI_BY_ITSELF, codePoints[i - 1]) ||
    (codePoints[i - 1] === EMOJI_STYLE && is(PICTOGRAPHIC, codePoints[i - 2]));
  const emojiAfter =
    is(EMOJI_BY_ITSELF, codePoints[i + 1]) ||
    (is(PICTOGRAPHIC, codePoints[i + 1]) && codePoints[i + 2] === EMOJI_STYLE);
  return emojiBefore && emojiAfter;
}

export function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}

/**
 * Whether the text holds a character a reader cannot see where it stands, which would make a name
 * read as another: a control, an unpaired surrogate half, a private-use character, a line or
 * paragraph separator, a noncharacter, the braille blank, a Hangul filler or another
 * default-ignorable or format character (a soft hyphen, a zero-width space, a direction control,
 * the combining grapheme joiner…) anywhere but where it makes an emoji: a zero-width joiner
 * between two emoji, a variation selector after an emoji or a keycap's digit, the tags that spell
 * a flag after a black flag; or more than `MAX_STACKED_MARKS` combining marks on one character.
 * One pass over the code points, each judged by its neighbours.
 */
export function hasHiddenCharacters(text: string): boolean {
  const codePoints = Array.from(text, (c) => c.codePointAt(0)!);
  let marks = 0;
  for (let i = 0; i < codePoints.length; i++) {
    const cp = codePoints[i]!;
    const character = String.fromCodePoint(cp);
    if (NEVER_IN_A_NAME.test(character)) return true;
    if (cp === BLACK_FLAG) {
      // Its flag's tags, when they spell one, are passed over; any other tag is judged below.
      i = flagTagsEnd(codePoints, i) - 1;
      marks = 0;
      continue;
    }
    marks = MARK.test(character) ? marks + 1 : 0;
    if (marks > MAX_STACKED_MARKS) return true;
    if (cp === EMOJI_STYLE || cp === TEXT_STYLE) {
      if (!stylesEmoji(codePoints, i)) return true;
    } else if (cp === ZERO_WIDTH_JOINER) {
      if (!joinsEmoji(codePoints, i)) return true;
    } else if (IGNORABLE.test(character)) return true;
  }
  return false;
}

/** Whether any character of the text draws something; one pass over its code points. */
export function showsAnything(text: string): boolean {
  for (const codePoint of text) if (!INVISIBLE.test(codePoint)) return true;
  return false;
}

/** The text without its control and direction-control characters. */
export function withoutControlCharacters(text: string): string {
  return text.replace(CONTROLS, '');
}

/**
 * The platform's segmenter takes time in step with its segments times the length of the text it
 * was given: a long text is handed over in stretches of about this many code units.
 */
const STRETCH = 256;
/** A stretch that offers no certain boundary is cut here all the same. */
const LONGEST_STRETCH = 4 * STRETCH;
/**
 * What a new grapheme always starts with, whatever stands before it (but what `NO_CUT_AFTER`
 * names): letters, digits, punctuation, symbols and spaces, except the ones that join the
 * character before: extending marks and skin tones, the Thai and Lao AM vowels, Hangul jamo,
 * regional indicators, and the consonants of the scripts whose conjuncts join across a virama.
 * An emoji starts one unless a joiner stands before it.
 */
const STARTS_GRAPHEME = /^[\p{L}\p{N}\p{P}\p{S}\p{Zs}]$/u;
const MAY_JOIN_BEFORE =
  /^[\p{Grapheme_Extend}\p{Emoji_Modifier}\u0e33\u0eb3\u1100-\u11ff\ua960-\ua97f\ud7b0-\ud7ff\u{1f1e6}-\u{1f1ff}\p{Script=Devanagari}\p{Script=Bengali}\p{Script=Gujarati}\p{Script=Oriya}\p{Script=Telugu}\p{Script=Malayalam}]$/u;
/** What the next character always joins: a carriage return (before a line feed), Hangul jamo, the prepended marks. */
const NO_CUT_AFTER =
  /^[\r\u1100-\u11ff\ua960-\ua97f\ud7b0-\ud7ff\u0600-\u0605\u06dd\u070f\u0890\u0891\u08e2\u0d4e\u{110bd}\u{110cd}\u{111c2}\u{111c3}\u{1193f}\u{11941}\u{11a3a}\u{11a84}-\u{11a89}\u{11d46}\u{11f02}]$/u;

/** Whether a grapheme surely ends between the code points `before` and `after`. */
function certainBoundary(before: string, after: string): boolean {
  if (NO_CUT_AFTER.test(before) || !STARTS_GRAPHEME.test(after) || MAY_JOIN_BEFORE.test(after)) return false;
  return !(before === '\u200d' && PICTOGRAPHIC.test(after));
}

/**
 * Hands each grapheme of the text to `visit` in order, until it answers false; in time in step
 * with the text's length. A code point with a certain boundary on both sides is a grapheme by
 * itself (most of a Korean or Latin text); the rest goes to the platform's segmenter in stretches
 * that end on a certain boundary. Exact unless more than `LONGEST_STRETCH` code units in a row
 * offer no certain boundary (a run of flags or of jamo), where a cut may split one grapheme in two.
 */
function forEachGrapheme(text: string, visit: (grapheme: string) => boolean): void {
  // Handed out up to `pending`; the code points from `region` on follow the last certain boundary.
  let pending = 0;
  let region = 0;
  let before = '';
  let going = true;
  const segmentUpTo = (end: number) => {
    if (going && end > pending)
      for (const { segment } of graphemes.segment(text.slice(pending, end))) if (!(going = visit(segment))) break;
    pending = end;
  };
  for (let i = 0; i < text.length && going;) {
    const unit = text.charCodeAt(i);
    const size = unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length ? 2 : 1;
    const character = text.slice(i, i + size);
    if (i > 0 && certainBoundary(before, character)) {
      if (region === i - before.length) {
        segmentUpTo(region);
        going &&= visit(before);
        pending = i;
      } else if (i - pending >= STRETCH) segmentUpTo(i);
      region = i;
    } else if (i - pending >= LONGEST_STRETCH) {
      segmentUpTo(i);
      region = i;
    }
    before = character;
    i += size;
  }
  if (text.length > 0 && region === text.length - before.length) {
    segmentUpTo(region);
    if (going) visit(before);
  } else segmentUpTo(text.length);
}

/** How many characters (graphemes, as a reader counts them) of the text draw something; one pass. */
export function visibleLength(text: string): number {
  let count = 0;
  forEachGrapheme(text, (grapheme) => {
    if (grapheme.length === 1 ? !INVISIBLE.test(grapheme) : showsAnything(grapheme)) count++;
    return true;
  });
  return count;
}

/**
 * The text cut to at most `max` code units (as a field's limit counts them) between two
 * graphemes: an emoji or a letter with its accent that does not fit goes whole, so that no half
 * of a surrogate pair or a joined emoji is left behind.
 */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  // Whether a grapheme ends at `max` depends on the code point after it, never on more.
  let cut = 0;
  forEachGrapheme(text.slice(0, max + 2), (grapheme) => {
    if (cut + grapheme.length > max) return false;
    cut += grapheme.length;
    return true;
  });
  return text.slice(0, cut);
}
