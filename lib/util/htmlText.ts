/**
 * What the linear HTML scanners share (the link preview's tags, the pieces server markup is
 * shown in): character tests and forward searches that look at each character a bounded number
 * of times, whatever the text holds.
 */

export const GT = 0x3e;
export const SLASH = 0x2f;
export const EQUALS = 0x3d;
export const DOUBLE_QUOTE = 0x22;
export const SINGLE_QUOTE = 0x27;
export const BANG = 0x21;
export const QUESTION = 0x3f;

export const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d;
export const isLetter = (c: number) => (c | 0x20) >= 0x61 && (c | 0x20) <= 0x7a;

/** Whether `text` holds `word` (lower-case ASCII) at `at`, in any case. */
export function wordAt(text: string, at: number, word: string): boolean {
  if (at + word.length > text.length) return false;
  for (let k = 0; k < word.length; k++) {
    if ((text.charCodeAt(at + k) | 0x20) !== word.charCodeAt(k)) return false;
  }
  return true;
}

/** Just after the next `part` at or after `from`, or the end of the text. */
export function afterNext(text: string, part: string, from: number): number {
  const at = text.indexOf(part, from);
  return at < 0 ? text.length : at + part.length;
}

/** Where the end tag of the raw-text element `element` (lower case) begins, or the end of the text. */
export function rawTextEnd(text: string, from: number, element: string): number {
  let at = text.indexOf('</', from);
  while (at >= 0) {
    const after = at + 2 + element.length;
    if (wordAt(text, at + 2, element)) {
      const c = text.charCodeAt(after);
      if (Number.isNaN(c) || isSpace(c) || c === SLASH || c === GT) return at;
    }
    at = text.indexOf('</', at + 2);
  }
  return text.length;
}

/** Just after a comment that begins at `lt` ("<!--"): "<!-->" and "<!--->" are whole, empty ones. */
export function commentEnd(text: string, lt: number): number {
  if (text.startsWith('>', lt + 4)) return lt + 5;
  if (text.startsWith('->', lt + 4)) return lt + 6;
  return afterNext(text, '-->', lt + 4);
}
