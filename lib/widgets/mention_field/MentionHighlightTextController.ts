/**
 * The text of a composer that holds mention tokens (comments, replies, chat messages): the raw
 * text and its selection, the pieces the field draws (a token shows as "@" and its display
 * name, the rest of it hidden but kept in the text, so every offset is an offset of the raw
 * text), and the one editing rule of tokens: deleting a single character of a readable token
 * removes the whole token and one space after it.
 */
import { atWords, MentionFormat } from '../../util/MentionFormat';
import { ViewState } from '../../states/ViewState';

/** `base` is where the selection started, `extent` where it ends (the caret). */
export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

export interface EditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** A piece of the field's text: plain, highlighted, or kept in the text but drawn at no size. */
export interface TextPiece {
  readonly text: string;
  readonly kind: 'plain' | 'mention' | 'hidden';
}

export const collapsed = (offset: number): TextSelection => ({ base: offset, extent: offset });

const isCollapsed = (s: TextSelection) => s.base === s.extent && s.base >= 0;

/** The pieces of a text as the field draws them; joined they spell the text exactly. */
export function highlightPieces(text: string): TextPiece[] {
  const out: TextPiece[] = [];
  const plain = (t: string) => {
    if (t === '') return;
    const last = out[out.length - 1];
    if (last?.kind === 'plain') out[out.length - 1] = { text: last.text + t, kind: 'plain' };
    else out.push({ text: t, kind: 'plain' });
  };
  let cursor = 0;
  for (const word of atWords(text)) {
    const start = word.index;
    const whole = word.text;
    const body = whole.slice(1);
    plain(text.slice(cursor, start));
    cursor = start + whole.length;
    // A mail address: the at sign follows a letter, not white space.
    if (start > 0 && !/\s/.test(text[start - 1]!)) {
      plain(whole);
      continue;
    }
    if (!(body.startsWith('{') && body.endsWith('}'))) {
      out.push({ text: whole, kind: 'mention' });
      continue;
    }
    const inner = body.slice(1, -1);
    const name = MentionFormat.tryParseToken(whole)?.displayName ?? inner;
    out.push({ text: '@', kind: 'mention' }, { text: '{', kind: 'hidden' }, { text: name, kind: 'mention' });
    if (inner.length > name.length) out.push({ text: inner.slice(name.length), kind: 'hidden' });
    out.push({ text: '}', kind: 'hidden' });
  }
  plain(text.slice(cursor));
  return out;
}

/** Start and end of the readable braced token covering an index of the text, if any. */
export function findMentionRangeAt(text: string, index: number): { start: number; end: number } | undefined {
  if (index < 0 || index >= text.length) return undefined;
  for (const word of atWords(text)) {
    const start = word.index;
    const end = start + word.text.length;
    if (start > index) return undefined;
    if (index < end)
      return word.text.startsWith('@{') && MentionFormat.tryParseToken(word.text) ? { start, end } : undefined;
  }
  return undefined;
}

/** The ranges of every readable braced token, in order (the caret never rests inside one). */
export function mentionRanges(text: string): { start: number; end: number }[] {
  const out: { start: number; end: number }[] = [];
  for (const word of atWords(text)) {
    if (word.text.startsWith('@{') && MentionFormat.tryParseToken(word.text))
      out.push({ start: word.index, end: word.index + word.text.length });
  }
  return out;
}

/** Applies the token rule to a change from `current` to `next`. */
export function applyMentionEdit(current: EditingValue, next: EditingValue): EditingValue {
  const a = current.text;
  const b = next.text;
  if (b.length !== a.length - 1 || !isCollapsed(current.selection) || !isCollapsed(next.selection)) return next;
  let position = 0;
  while (position < b.length && a[position] === b[position]) position++;
  const range = findMentionRangeAt(a, position);
  if (!range) return next;
  const after = a[range.end] === ' ' ? range.end + 1 : range.end;
  const text = a.slice(0, range.start) + a.slice(after);
  return { text, selection: collapsed(Math.min(range.start, text.length)) };
}

export class MentionHighlightTextController extends ViewState {
  private current: EditingValue = { text: '', selection: collapsed(0) };

  get value(): EditingValue {
    return this.current;
  }

  get text(): string {
    return this.current.text;
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  /** A new value from the field: a single deleted character of a token takes the whole token. */
  set value(next: EditingValue) {
    this.store(applyMentionEdit(this.current, next));
  }

  /** Replaces the text and puts the caret at `caret` (the end by default); no token rule. */
  setText(text: string, caret: number = text.length): void {
    this.store({ text, selection: collapsed(Math.max(0, Math.min(caret, text.length))) });
  }

  setSelection(selection: TextSelection): void {
    const max = this.current.text.length;
    const clamp = (n: number) => Math.max(0, Math.min(n, max));
    this.store({
      text: this.current.text,
      selection: { base: clamp(selection.base), extent: clamp(selection.extent) },
    });
  }

  clear(): void {
    this.setText('');
  }

  /** The pieces the field draws. */
  get pieces(): TextPiece[] {
    return highlightPieces(this.current.text);
  }

  private store(next: EditingValue): void {
    const now = this.current;
    if (
      now.text === next.text &&
      now.selection.base === next.selection.base &&
      now.selection.extent === next.selection.extent
    )
      return;
    this.current = next;
    this.notify();
  }
}
