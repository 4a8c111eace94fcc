/**
 * What of a text someone typed a reader actually sees, written once for the app's fields and the
 * devserver's checks. A name is counted by its visible characters (a nickname of zero-width
 * spaces or Hangul fillers shows nothing), and control and direction-control characters, which
 * make a shown name read as another, are named here for everyone who drops or refuses them.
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
 * the other format characters, controls, the braille blank (fonts draw it empty) and marks
 * that have no letter to sit on.
 */
const INVISIBLE = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\p{M}\u2800]$/u;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}

/** The text without its control and direction-control characters. */
export function withoutControlCharacters(text: string): string {
  return text.replace(CONTROLS, '');
}

/** How many characters (graphemes, as a reader counts them) of the text draw something. */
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
