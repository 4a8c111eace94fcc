/**
 * A file name that arrived from someone else, made fit to show and to save: control characters
 * (C0, DEL, C1, NUL) and the characters that turn the direction of text
 * ("invoice\u202Efdp.exe" reads as "invoiceexe.pdf") are dropped, the edges trimmed, and a name
 * longer than `SAFE_FILE_NAME_MAX` characters is cut in its stem, so the extension that tells
 * what the file is stays. Where it is shown, show it isolated too (`<bdi>`), so a name written
 * right to left does not reorder the text around it.
 */
import { withoutControlCharacters } from './visibleText';

export const SAFE_FILE_NAME_MAX = 100;
/** A longer tail after the last dot is part of the name, not an extension. */
const EXTENSION_MAX = 16;

export function safeFileName(raw: string, max: number = SAFE_FILE_NAME_MAX): string {
  const name = withoutControlCharacters(raw).trim();
  const chars = Array.from(name);
  if (chars.length <= max) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? Array.from(name.slice(dot)) : [];
  if (extension.length < 2 || extension.length > EXTENSION_MAX) return chars.slice(0, max).join('').trimEnd();
  const stem = chars.slice(0, chars.length - extension.length);
  return (
    stem
      .slice(0, max - extension.length)
      .join('')
      .trimEnd() + extension.join('')
  );
}
