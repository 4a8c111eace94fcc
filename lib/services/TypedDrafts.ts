/**
 * What a user typed and has not sent yet (a chat room's message, a post's comment), kept on the
 * device per account as the room's or the post's draft until it is sent or cleared, so that
 * leaving the page, a reload or a closed tab loses nothing. The drafts are one entry of the
 * encrypted preferences per account (the text is the user's own writing), at most
 * `MAX_DRAFTS` of them, the oldest given up first, and they leave the device at sign-out.
 */
import { SecureSharedPreferences } from '../platform/SecureSharedPreferences';
import { accountEntryName, forgetAccountEntries } from '../session/accountEntries';
import { addSignOutHook } from '../session/SignOut';
import { componentLogger, errText } from '../util/logger';
import { singleton } from '../util/singleton';
import { ZAApi } from '../ZAApi';

const log = componentLogger('TypedDrafts');

/** The drafts' entry; each account's is named after it (`accountEntryName`). */
export const DRAFTS_ENTRY = 'typed_drafts';
/** Drafts kept per account; a new one beyond them gives up the oldest. */
export const MAX_DRAFTS = 30;
/** The longest draft kept, in code units: more than any field sends. */
export const MAX_DRAFT_LENGTH = 10_000;
/** Typing is saved once it pauses this long (and at once when the composer goes). */
export const DRAFT_SAVE_DELAY_MS = 300;

/** Whose draft: a chat room's composer or a post's comment box. */
export type DraftKey = `chat:${string}` | `comment:${string}`;

interface StoredDraft {
  readonly text: string;
  readonly savedAt: number;
}

type DraftMap = Record<string, StoredDraft>;

export interface TypedDraftsDeps {
  prefs: () => Promise<Pick<SecureSharedPreferences, 'getString' | 'setString' | 'remove'>>;
  /** The signed-in user, whose drafts these are; none keeps nothing. */
  userId: () => string | undefined;
  now: () => number;
}

/** The drafts of every account leave the device at sign-out (the signed-in user is unknown by then). */
export function installDraftsSignOut(
  prefs: () => Promise<Parameters<typeof forgetAccountEntries>[0]> = () => SecureSharedPreferences.getInstance(),
): void {
  addSignOutHook('typedDrafts', async () => forgetAccountEntries(await prefs(), DRAFTS_ENTRY));
}

/** Only well-formed entries of what was stored count; anything else is no draft. */
function parseDrafts(stored: string | undefined): DraftMap {
  if (!stored) return {};
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const drafts: DraftMap = {};
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    const { text, savedAt } = (entry ?? {}) as Partial<StoredDraft>;
    if (typeof text === 'string' && text !== '' && typeof savedAt === 'number') drafts[key] = { text, savedAt };
  }
  return drafts;
}

export class TypedDrafts {
  private static readonly shared = singleton(
    () =>
      new TypedDrafts({
        prefs: () => SecureSharedPreferences.getInstance(),
        userId: () => ZAApi.instance.user?.id || undefined,
        now: () => Date.now(),
      }),
  );

  static get instance(): TypedDrafts {
    return TypedDrafts.shared.instance;
  }

  static resetInstance(next?: TypedDrafts): void {
    TypedDrafts.shared.reset(next);
  }

  /** Reads and writes one after another, so that no write is lost to another's read. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: TypedDraftsDeps) {}

  /** The account's draft under `key`, none when there is none or it cannot be read. */
  read(key: DraftKey): Promise<string | undefined> {
    const userId = this.deps.userId();
    if (!userId) return Promise.resolve(undefined);
    return this.inTurn(async () => (await this.load(userId))[key]?.text, undefined);
  }

  /** Keeps `text` as the account's draft under `key`; an empty (or blank) text removes it. */
  write(key: DraftKey, text: string): Promise<void> {
    const userId = this.deps.userId();
    if (!userId) return Promise.resolve();
    return this.inTurn(async () => {
      const drafts = await this.load(userId);
      if (text.trim() === '') {
        if (!(key in drafts)) return;
        delete drafts[key];
      } else {
        drafts[key] = { text: text.slice(0, MAX_DRAFT_LENGTH), savedAt: this.deps.now() };
      }
      const kept = Object.entries(drafts)
        .sort(([, a], [, b]) => b.savedAt - a.savedAt)
        .slice(0, MAX_DRAFTS);
      const prefs = await this.deps.prefs();
      const name = accountEntryName(DRAFTS_ENTRY, userId);
      if (kept.length === 0) await prefs.remove(name);
      else await prefs.setString(name, JSON.stringify(Object.fromEntries(kept)));
    }, undefined);
  }

  private async load(userId: string): Promise<DraftMap> {
    return parseDrafts(await (await this.deps.prefs()).getString(accountEntryName(DRAFTS_ENTRY, userId)));
  }

  private inTurn<T>(work: () => Promise<T>, onFailure: T): Promise<T> {
    const run = this.queue.then(work).catch((error: unknown) => {
      log('⚠️', `임시 저장 글 처리 실패: ${errText(error)}`);
      return onFailure;
    });
    this.queue = run;
    return run;
  }
}

/** What keeping a draft needs of a composer's text (`MentionHighlightTextController` has it). */
export interface DraftField {
  readonly text: string;
  setText(text: string): void;
  subscribe(listener: () => void): () => void;
}

/**
 * Keeps what is typed in `field` as the draft under `key`: the draft comes back into the field
 * when it is still empty, each pause in typing saves it, and sending (the field emptied) or
 * clearing it removes it. The answer stops keeping it, saving what is typed at that moment.
 */
export function keepDraft(
  field: DraftField,
  key: DraftKey,
  drafts: Pick<TypedDrafts, 'read' | 'write'> = TypedDrafts.instance,
  delayMs: number = DRAFT_SAVE_DELAY_MS,
): () => void {
  let saved: string | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const save = () => {
    timer = undefined;
    const text = field.text;
    if (text === saved) return;
    saved = text;
    void drafts.write(key, text);
  };
  const stopListening = field.subscribe(() => {
    if (stopped || field.text === saved) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(save, delayMs);
  });
  void drafts.read(key).then((draft) => {
    // What the user typed meanwhile wins over the stored draft.
    if (stopped || draft === undefined || field.text !== '') return;
    saved = draft;
    field.setText(draft);
  });
  return () => {
    if (stopped) return;
    stopListening();
    if (timer !== undefined) {
      clearTimeout(timer);
      save();
    }
    stopped = true;
  };
}
