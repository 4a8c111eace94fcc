/**
 * A message text as the card reads it: plain runs, links and mentions. Links are found first;
 * mentions only in the text between them, so an "@" inside an address never starts one. The
 * tokens' texts joined give the message back unchanged.
 */
import { getUrlLauncher } from '../../platform/urlLauncher';
import { MentionFormat } from '../../util/MentionFormat';

export type TextTokenKind = 'text' | 'link' | 'mention';

export interface TextToken {
  readonly text: string;
  readonly kind: TextTokenKind;
}

/** Made once, shared by every card; the global flag only serves `matchAll`. */
export const URL_REGEX = /((https?:\/\/|www\.)[^\s<>()]+)/gi;
export const MENTION_REGEX = /(?<![A-Za-z0-9가-힣_])@(\{[^}\n]{1,512}\}|[^\s@]{1,100})/gi;

function walk(text: string, pattern: RegExp, kind: TextTokenKind): TextToken[] {
  if (text === '') return [];
  const out: TextToken[] = [];
  let cursor = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > cursor) out.push({ text: text.slice(cursor, match.index), kind: 'text' });
    out.push({ text: match[0], kind });
    cursor = match.index + match[0].length;
  }
  if (cursor < text.length) out.push({ text: text.slice(cursor), kind: 'text' });
  return out;
}

/** Plain text and mentions of a piece of text without links. */
export function splitMentions(text: string): TextToken[] {
  return walk(text, MENTION_REGEX, 'mention');
}

export function tokenizeText(text: string): TextToken[] {
  return walk(text, URL_REGEX, 'link').flatMap((token) =>
    token.kind === 'text' ? splitMentions(token.text) : [token],
  );
}

/** Every link of the text in order, repeats included. */
export function allUrlsInText(text: string): string[] {
  if (text === '') return [];
  return [...text.matchAll(URL_REGEX)].map((m) => m[0]);
}

/** The web address of a link as written ("https://" put before a bare "www."), none when unusable. */
export function normalizeUrl(raw: string): URL | undefined {
  const trimmed = raw.trim();
  if (trimmed === '') return undefined;
  const lower = trimmed.toLowerCase();
  const withScheme = lower.startsWith('http://') || lower.startsWith('https://') ? trimmed : `https://${trimmed}`;
  try {
    const url = new URL(withScheme);
    return url.hostname === '' ? undefined : url;
  } catch {
    return undefined;
  }
}

/** Up to three links of a message for preview cards: valid, each address once, in order. */
export function previewLinks(text: string, max = 3): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const link of allUrlsInText(text)) {
    const url = normalizeUrl(link);
    if (!url || seen.has(url.href)) continue;
    seen.add(url.href);
    out.push(link);
    if (out.length === max) break;
  }
  return out;
}

/** A mention pill's label and, when the token parses, who it names. */
export function mentionOf(token: string): { label: string; userId?: string; query?: Readonly<Record<string, string>> } {
  const parsed = MentionFormat.tryParseToken(token);
  if (!parsed) return { label: token };
  return { label: `@${parsed.displayName}`, userId: parsed.userId, query: parsed.metadata };
}

/**
 * Opens a link outside the app; only http and https addresses open. False when the address is
 * unusable or the launcher refused it.
 */
export async function openUrl(raw: string): Promise<boolean | undefined> {
  const url = normalizeUrl(raw);
  if (!url) return undefined;
  return getUrlLauncher().openExternal(url.href);
}
