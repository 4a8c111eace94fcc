/**
 * The pieces of a comment's text: plain text, readable mention tokens (tappable, "@" and the
 * name) and other at-words (highlighted, not tappable). An at sign that follows a letter, as in
 * a mail address, stays plain text.
 */
import { atWords, MentionFormat } from '../../util/MentionFormat';

/**
 * The most at-words one comment draws marked (a button or a highlight each). A comment may be
 * 20 000 characters of nothing but mentions; each marked one is an element of its own, so past
 * this many the rest reads as the same words in plain text, and drawing the comment stays one
 * short task however it was written.
 */
export const MAX_MARKED_MENTIONS = 100;

export type CommentTextPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'mention'; readonly text: string; readonly userId: string; readonly name: string }
  | { readonly kind: 'highlight'; readonly text: string };

export function commentTextPieces(text: string, maxMarked = MAX_MARKED_MENTIONS): CommentTextPiece[] {
  const out: CommentTextPiece[] = [];
  let marked = 0;
  const mark = (piece: Exclude<CommentTextPiece, { kind: 'text' }>) => {
    if (marked >= maxMarked) return plain(piece.text);
    marked++;
    out.push(piece);
  };
  const plain = (t: string) => {
    if (t === '') return;
    const last = out[out.length - 1];
    if (last?.kind === 'text') out[out.length - 1] = { kind: 'text', text: last.text + t };
    else out.push({ kind: 'text', text: t });
  };
  let cursor = 0;
  for (const word of atWords(text)) {
    const start = word.index;
    plain(text.slice(cursor, start));
    cursor = start + word.text.length;
    if (start > 0 && !/\s/.test(text[start - 1]!)) {
      plain(word.text);
      continue;
    }
    const token = word.text.startsWith('@{') ? MentionFormat.tryParseToken(word.text) : undefined;
    if (token) {
      mark({ kind: 'mention', text: `@${token.displayName}`, userId: token.userId, name: token.displayName });
      continue;
    }
    const body = word.text.slice(1);
    const bare = body.startsWith('{') && body.endsWith('}') ? body.slice(1, -1) : body;
    mark({ kind: 'highlight', text: `@${bare}` });
  }
  plain(text.slice(cursor));
  return out;
}
