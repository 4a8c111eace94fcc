/**
 * The pieces of a comment's text: plain text, readable mention tokens (tappable, "@" and the
 * name) and other at-words (highlighted, not tappable). An at sign that follows a letter, as in
 * a mail address, stays plain text.
 */
import { atWords, MentionFormat } from '../../util/MentionFormat';

export type CommentTextPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'mention'; readonly text: string; readonly userId: string; readonly name: string }
  | { readonly kind: 'highlight'; readonly text: string };

export function commentTextPieces(text: string): CommentTextPiece[] {
  const out: CommentTextPiece[] = [];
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
      out.push({ kind: 'mention', text: `@${token.displayName}`, userId: token.userId, name: token.displayName });
      continue;
    }
    const body = word.text.slice(1);
    const bare = body.startsWith('{') && body.endsWith('}') ? body.slice(1, -1) : body;
    out.push({ kind: 'highlight', text: `@${bare}` });
  }
  plain(text.slice(cursor));
  return out;
}
