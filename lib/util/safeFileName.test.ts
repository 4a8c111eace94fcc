/*
 * Pins down how a file name is made fit to show: one table covers which characters are dropped or
 * kept, the other how long names are cut.
 */
import { describe, expect, it } from 'vitest';
import { SAFE_FILE_NAME_MAX, safeFileName } from './safeFileName';

describe('safeFileName', () => {
  // The trimming row ends in a space and then a right-to-left mark, so trimming before the mark is
  // dropped would leave that space behind.
  it.each<[string, string, string]>([
    ['a plain name', '견적서.pdf', '견적서.pdf'],
    ['a right-to-left override', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    [
      'embeddings, marks and isolates',
      '\u202Aa\u202Bb\u202Cc\u202Dd\u200Ee\u200Ff\u061Cg\u2066h\u2067i\u2068j\u2069.txt',
      'abcdefghij.txt',
    ],
    ['a NUL', 'report\u0000.pdf.exe', 'report.pdf.exe'],
    ['C0 controls and DEL', 'a\tb\nc\rd\u001Be\u007F.png', 'abcde.png'],
    ['C1 controls', 'a\u0080b\u0085c\u009F.png', 'abc.png'],
    ['white space at the edges', '  메뉴판.jpg \u200F', '메뉴판.jpg'],
    ['only controls', '\u202E\u0000', ''],
    ['emoji and joiners stay', '👩‍👩‍👧 가족.heic', '👩‍👩‍👧 가족.heic'],
  ])('%s', (_name, raw, shown) => {
    expect(safeFileName(raw)).toBe(shown);
  });

  // The expected lengths leave room for the part that stays: 4 characters for ".pdf" or ".png", 7
  // for "report.".
  it.each<[string, string, string]>([
    ['keeps the extension of a long name', `${'가'.repeat(300)}.pdf`, `${'가'.repeat(SAFE_FILE_NAME_MAX - 4)}.pdf`],
    ['counts characters, not code units', `${'😀'.repeat(150)}.png`, `${'😀'.repeat(SAFE_FILE_NAME_MAX - 4)}.png`],
    [
      'cuts a name whose tail is no extension',
      `report.${'x'.repeat(200)}`,
      `report.${'x'.repeat(SAFE_FILE_NAME_MAX - 7)}`,
    ],
    ['cuts a name without a dot', 'a'.repeat(300), 'a'.repeat(SAFE_FILE_NAME_MAX)],
    ['cuts after dropping the controls', `${'\u202E'.repeat(200)}${'b'.repeat(50)}.txt`, `${'b'.repeat(50)}.txt`],
  ])('%s', (_name, raw, shown) => {
    const safe = safeFileName(raw);
    expect(safe).toBe(shown);
    // Array.from splits by code point, so an emoji counts as one here where the string's length
    // would say two.
    expect(Array.from(safe).length).toBeLessThanOrEqual(SAFE_FILE_NAME_MAX);
  });
});
