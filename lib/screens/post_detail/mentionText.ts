/**
 * The pieces of a comment's text: plain text, readable mention tokens (tappable, "@" and the
 * name) and other at-words (highlighted, not tappable). An at sign that follows a letter, as in
 * a mail address, stays plain text.
 */
import { MentionFormat } from '../../util/MentionFormat';

export type CommentTextPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'mention'; readonly text: string; readonly userId: string; readonly name: string }
  | { readonly kind: 'highlight'; readonly text: string };

const pattern = () => /@(\{[^}]+\}|[^\s]+)/g;

export function commentTextPieces(text: string): CommentTextPiece[] {
  const out: CommentTextPiece[] = [];
  const plain = (t: string) => {
    if (t === '') return;
    const last = out[out.length - 1];
    if (last?.kind === 'text') out[out.length - 1] = { kind: 'text', text: last.text + t };
    else out.push({ kind: 'text', text: t });
  };
  let cursor = 0;
  for (const match of text.matchAll(pattern())) {
    const start = match.index;
    plain(text.slice(cursor, start));
    cursor = start + match[0].length;
    if (start > 0 && !/\s/.test(text[start - 1]!)) {
      plain(match[0]);
      continue;
    }
    const token = match[0].startsWith('@{') ? MentionFormat.tryParseToken(match[0]) : undefined;
    if (token) {
      out.push({ kind: 'mention', text: `@${token.displayName}`, userId: token.userId, name: token.displayName });
      continue;
    }
    const body = match[1]!;
    const bare = body.startsWith('{') && body.endsWith('}') ? body.slice(1, -1) : body;
    out.push({ kind: 'highlight', text: `@${bare}` });
  }
  plain(text.slice(cursor));
  return out;
}
