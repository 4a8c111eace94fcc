/**
 * What of a text someone typed a reader actually sees, written once for the app's fields and the
 * devserver's checks. A name is counted by its visible characters (a nickname of zero-width
 * spaces or Hangul fillers shows nothing); control and direction-control characters, which
 * make a shown name read as another, are named here for everyone who drops them, and the
 * characters a name may not hold at all for everyone who refuses them.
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
 * font of the reader's is sure to have them), the line and paragraph separators, the braille
 * blank (fonts draw it empty) and marks that have no letter to sit on.
 */
const INVISIBLE = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Zl}\p{Zp}\p{M}\u2800]$/u;

/**
 * Code points a name never holds: controls, unpaired surrogate halves, private-use characters,
 * the line and paragraph separators. Format characters are judged where they stand.
 */
const NEVER_IN_A_NAME = /^[\p{Cc}\p{Cs}\p{Co}\p{Zl}\p{Zp}]$/u;
const FORMAT = /^\p{Cf}$/u;
const PICTOGRAPHIC = /^\p{Extended_Pictographic}$/u;
const ZERO_WIDTH_JOINER = 0x200d;
const BLACK_FLAG = 0x1f3f4;
/** The tag characters that spell a subdivision flag after a black flag (and the one that ends it). */
const isTag = (cp: number) => cp >= 0xe0020 && cp <= 0xe007f;
/** What may stand before a joiner inside an emoji: the emoji itself, its skin tone or its variation selector. */
const endsEmoji = (cp: number) =>
  PICTOGRAPHIC.test(String.fromCodePoint(cp)) || (cp >= 0x1f3fb && cp <= 0x1f3ff) || cp === 0xfe0f;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}

/**
 * Whether the text holds a character a reader cannot see where it stands, which would make a name
 * read as another: a control, an unpaired surrogate half, a private-use character, a line or
 * paragraph separator, or a format character (a soft hyphen, a zero-width space, a direction
 * control, the interlinear annotation marks, the deprecated format characters…) anywhere but
 * where it joins an emoji: a zero-width joiner between two emoji, or the tags that spell a flag
 * after a black flag. One pass over the code points, each judged by its neighbours.
 */
export function hasHiddenCharacters(text: string): boolean {
  const codePoints = Array.from(text, (c) => c.codePointAt(0)!);
  // Whether the code points just before are a black flag and the tags after it.
  let inFlag = false;
  for (let i = 0; i < codePoints.length; i++) {
    const cp = codePoints[i]!;
    const character = String.fromCodePoint(cp);
    if (NEVER_IN_A_NAME.test(character)) return true;
    if (isTag(cp)) {
      if (!inFlag) return true;
      continue;
    }
    inFlag = cp === BLACK_FLAG;
    if (!FORMAT.test(character)) continue;
    const next = codePoints[i + 1];
    const joinsEmoji =
      cp === ZERO_WIDTH_JOINER &&
      i > 0 &&
      endsEmoji(codePoints[i - 1]!) &&
      next !== undefined &&
      PICTOGRAPHIC.test(String.fromCodePoint(next));
    if (!joinsEmoji) return true;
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
 * How many characters (graphemes, as a reader counts them) of the text draw something. The
 * platform's segmenter slows down more than in step with a text's length: for short texts (a
 * name within its limit).
 */
export function visibleLength(text: string): number {
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    for (const codePoint of segment) {
      if (!INVISIBLE.test(codePoint)) {
        count++;
        break;
      }
    }
  }
  return count;
}
