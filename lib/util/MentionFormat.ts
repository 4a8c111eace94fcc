/**
 * Inline mention tokens: "@{display|id|query}". The one place that writes and reads them: the
 * comment and chat composers write them, the comment views, the chat and the push links read
 * them. The token travels inside ordinary text to other users' devices, so a reader must never
 * throw on what it finds there.
 */

export interface ParsedMention {
  /** The name shown after "@"; never empty. */
  readonly displayName: string;
  /** The mentioned user's id; never empty, holds no "|". */
  readonly userId: string;
  /** The query's key=value pairs, values decoded; read-only. */
  readonly metadata: Readonly<Record<string, string>>;
}

/** What a writer puts into a token. */
export interface MentionParts {
  readonly display: string;
  readonly id: string;
  readonly query?: Readonly<Record<string, string>>;
}

/** The value of a query pair; undefined for a malformed "%" escape or bytes that are not UTF-8. */
function decodeValue(text: string): string | undefined {
  try {
    // "+" stays "+": these values are not form-encoded.
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * "a=1&b=x%20y" → {a: "1", b: "x y"}: empty parts, parts without "=" and parts that begin
 * with "=" are skipped; keys are taken as written; a later key replaces an earlier one. A
 * value that cannot be decoded is kept as written (push metadata is best effort).
 */
export function parseMentionQuery(text: string): Record<string, string> {
  return readQuery(text, (raw) => decodeValue(raw) ?? raw) ?? {};
}

/** The pairs, or undefined when `decode` refuses a value. */
function readQuery(text: string, decode: (raw: string) => string | undefined): Record<string, string> | undefined {
  const out: Record<string, string> = {};
  if (text.trim() === '') return out;
  for (const part of text.split('&')) {
    const eq = part.indexOf('=');
    if (part === '' || eq <= 0) continue;
    const value = decode(part.slice(eq + 1));
    if (value === undefined) return undefined;
    out[part.slice(0, eq)] = value;
  }
  return out;
}

/** Keys sorted by UTF-16 code units, empty keys left out, values URI-component-encoded. */
function buildQuery(query: Readonly<Record<string, string>>): string {
  return Object.keys(query)
    .filter((key) => key !== '')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => `${key}=${encodeURIComponent(query[key]!)}`)
    .join('&');
}

/** Display, id and raw query of a payload; each non-empty, split at the last two bars. */
function splitPayload(payload: string): { display: string; id: string; query: string } | undefined {
  const q = payload.lastIndexOf('|');
  if (q <= 0 || q === payload.length - 1) return undefined;
  const head = payload.slice(0, q);
  const u = head.lastIndexOf('|');
  if (u <= 0 || u === head.length - 1) return undefined;
  const display = head.slice(0, u);
  const id = head.slice(u + 1);
  const query = payload.slice(q + 1);
  if (display === '' || id === '' || query === '') return undefined;
  return { display, id, query };
}

/** An at-word of a text: an at sign and either a braced run or a run of non-white-space characters. */
export interface AtWord {
  /** Where the at sign stands. */
  readonly index: number;
  /** The whole word, the at sign included. */
  readonly text: string;
}

const NON_SPACE_RUN = /\S+/y;

/**
 * Every at-word of a text in order, as "@({[^}]+}|\S+)" matched one after another would find
 * them: a braced run from "@{" to the next "}" when it holds at least one character, else the
 * run of non-white-space characters after the at sign. One forward pass: once no "}" follows,
 * none is looked for again, so a text of unclosed "@{" costs no more than any other text.
 */
export function* atWords(text: string): Generator<AtWord> {
  let from = 0;
  let closes = true;
  for (let at = text.indexOf('@'); at >= 0; at = text.indexOf('@', from)) {
    if (closes && text.charCodeAt(at + 1) === 0x7b) {
      const close = text.indexOf('}', at + 2);
      if (close < 0) closes = false;
      else if (close > at + 2) {
        yield { index: at, text: text.slice(at, close + 1) };
        from = close + 1;
        continue;
      }
    }
    NON_SPACE_RUN.lastIndex = at + 1;
    const run = NON_SPACE_RUN.exec(text);
    if (run) {
      yield { index: at, text: text.slice(at, at + 1 + run[0].length) };
      from = at + 1 + run[0].length;
    } else from = at + 1;
  }
}

/**
 * Every "@{…}" of a text in order (any characters but "}" inside, none at all too), as
 * "@\{[^}]*\}" matched one after another would find them; nothing after the last "}".
 */
export function* bracedRuns(text: string): Generator<AtWord> {
  for (let at = text.indexOf('@{'); at >= 0;) {
    const close = text.indexOf('}', at + 2);
    if (close < 0) return;
    yield { index: at, text: text.slice(at, close + 1) };
    at = text.indexOf('@{', close + 1);
  }
}

export const MentionFormat = {
  /**
   * The token of a mention. Writers pass a display text without "}" or line breaks, an id
   * without "|" and plain keys; nothing is checked here.
   */
  encode({ display, id, query = {} }: MentionParts): string {
    return `@{${display}|${id}|${buildQuery(query)}}`;
  },

  /**
   * The mention of a whole token text, or undefined when it is not well-formed: it must begin
   * with "@{", end with "}", have a non-empty display, id and query, and every query value
   * must decode (a malformed escape makes the token plain text). Never throws.
   */
  tryParseToken(token: string): ParsedMention | undefined {
    if (!token.startsWith('@{') || !token.endsWith('}') || token.length < 3) return undefined;
    const parts = splitPayload(token.slice(2, -1));
    if (!parts) return undefined;
    const metadata = readQuery(parts.query, decodeValue);
    if (!metadata) return undefined;
    return Object.freeze({ displayName: parts.display, userId: parts.id, metadata: Object.freeze(metadata) });
  },

  /** "@" and the display name when the whole text is a token, else the text unchanged. */
  displayText(text: string): string {
    const mention = MentionFormat.tryParseToken(text);
    return mention ? `@${mention.displayName}` : text;
  },

  /**
   * The text as a reader sees it: every well-formed token as "@" and its name, everything else
   * as written (a preview line, a notification's message).
   */
  plainText(text: string): string {
    let out = '';
    let from = 0;
    for (const run of bracedRuns(text)) {
      out += text.slice(from, run.index) + MentionFormat.displayText(run.text);
      from = run.index + run.text.length;
    }
    return out + text.slice(from);
  },

  /**
   * A nickname made fit for a token's display part: no "@", braces turned into parentheses,
   * trimmed (the comment and chat composers prepare names this way).
   */
  displayNameOf(name: string): string {
    return name.replace(/@/g, '').replace(/\{/g, '(').replace(/\}/g, ')').trim();
  },
};
