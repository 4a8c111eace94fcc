/**
 * Inline mention tokens: "@{display name|user id|query}". Only the parsing that links need
 * lives here; the editor and the rendering of mentions come with the community views.
 */

export interface ParsedMention {
  readonly displayName: string;
  readonly userId: string;
  /** The query's key=value pairs. */
  readonly metadata: Readonly<Record<string, string>>;
}

function decodeValue(text: string): string {
  try {
    // "+" stays "+": these are not form-encoded.
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * "a=1&b=x%20y" → {a: "1", b: "x y"}: empty parts, parts without "=" and parts that begin
 * with "=" are skipped; keys are taken as written; a later key replaces an earlier one.
 */
export function parseMentionQuery(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of text.split('&')) {
    const eq = part.indexOf('=');
    if (part === '' || eq <= 0) continue;
    out[part.slice(0, eq)] = decodeValue(part.slice(eq + 1));
  }
  return out;
}

export const MentionFormat = {
  /** The mention of one token, or undefined; never throws. */
  tryParseToken(token: string): ParsedMention | undefined {
    if (!token.startsWith('@{') || !token.endsWith('}')) return undefined;
    const inner = token.slice(2, -1);
    const q = inner.lastIndexOf('|');
    if (q < 0) return undefined;
    const head = inner.slice(0, q);
    const query = inner.slice(q + 1);
    const u = head.lastIndexOf('|');
    if (u < 0) return undefined;
    const displayName = head.slice(0, u);
    const userId = head.slice(u + 1);
    if (displayName === '' || userId === '' || query === '') return undefined;
    return Object.freeze({
      displayName,
      userId,
      metadata: Object.freeze(query.trim() === '' ? {} : parseMentionQuery(query)),
    });
  },
};
