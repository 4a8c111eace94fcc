/*
 * Checks the stored drafts against an in-memory preference map, then `keepDraft` on top of them
 * with a real text controller. The tests switch accounts by setting `userId` on the helper, and
 * look into the raw map to see which entries exist. The first group fakes the clock where age
 * decides what is kept; the second waits out the save delay in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetSignOutHooks, signOutHookEntries } from '../session/SignOut';
import { memoryDrafts } from '../testing/memoryDrafts';
import { MentionHighlightTextController } from '../widgets/mention_field/MentionHighlightTextController';
import { DRAFT_SAVE_DELAY_MS, installDraftsSignOut, keepDraft, MAX_DRAFT_LENGTH, MAX_DRAFTS } from './TypedDrafts';

afterEach(() => {
  vi.useRealTimers();
  resetSignOutHooks();
});

describe('the drafts of the device', () => {
  it("are each account's own, and nobody signed in keeps none", async () => {
    const kept = memoryDrafts('u-1');
    await kept.drafts.write('chat:room-1', '안녕');
    kept.userId = 'u-2';
    expect(await kept.drafts.read('chat:room-1')).toBeUndefined();
    kept.userId = undefined;
    await kept.drafts.write('chat:room-1', '누구');
    // The write made with nobody signed in left no entry behind.
    expect([...kept.stored.keys()]).toEqual(['typed_drafts_u-1']);
    kept.userId = 'u-1';
    expect(await kept.drafts.read('chat:room-1')).toBe('안녕');
  });

  it('a blank text removes the draft, and the last one removes the entry', async () => {
    const kept = memoryDrafts();
    await kept.drafts.write('chat:room-1', '안녕');
    await kept.drafts.write('comment:p-1', '좋아요');
    await kept.drafts.write('chat:room-1', '  \n');
    expect([await kept.drafts.read('chat:room-1'), await kept.drafts.read('comment:p-1')]).toEqual([
      undefined,
      '좋아요',
    ]);
    await kept.drafts.write('comment:p-1', '');
    expect(kept.stored.size).toBe(0);
  });

  it('keeps the newest drafts only, each cut at the longest kept', async () => {
    vi.useFakeTimers({ now: 0 });
    const kept = memoryDrafts();
    // The loop runs one past the limit: with MAX_DRAFTS at 30 it writes rooms 0 to 30, a second
    // apart, and the 31st write drops room 0 as the oldest.
    for (let i = 0; i <= MAX_DRAFTS; i++) {
      vi.setSystemTime(i * 1000);
      await kept.drafts.write(`chat:room-${i}`, `글 ${i}`);
    }
    expect(await kept.drafts.read('chat:room-0')).toBeUndefined();
    expect(await kept.drafts.read(`chat:room-${MAX_DRAFTS}`)).toBe(`글 ${MAX_DRAFTS}`);
    await kept.drafts.write('comment:p-1', '가'.repeat(MAX_DRAFT_LENGTH + 5));
    expect((await kept.drafts.read('comment:p-1'))?.length).toBe(MAX_DRAFT_LENGTH);
  });

  // JSON.parse accepts the last two, so the shape check has to turn them down: the array as a
  // whole, and one by one the entries whose text is a number or which are a bare string.
  it.each([
    ['not JSON', '{'],
    ['a list', '["안녕"]'],
    ['entries of the wrong shape', '{"chat:room-1":{"text":7,"savedAt":1},"chat:room-2":"안녕"}'],
  ])('a stored entry that is %s counts as no draft, and a write starts it anew', async (_, stored) => {
    const kept = memoryDrafts('u-1');
    kept.stored.set('typed_drafts_u-1', stored);
    expect(await kept.drafts.read('chat:room-1')).toBeUndefined();
    await kept.drafts.write('chat:room-3', '안녕');
    expect(Object.keys(JSON.parse(kept.stored.get('typed_drafts_u-1')!) as object)).toEqual(['chat:room-3']);
  });

  it("leave the device at sign-out, every account's", async () => {
    const kept = memoryDrafts('u-1');
    await kept.drafts.write('chat:room-1', '안녕');
    kept.userId = 'u-2';
    await kept.drafts.write('chat:room-1', '반가워요');
    kept.stored.set('other', '남는 것');
    installDraftsSignOut(async () => ({
      getKeys: () => new Set(kept.stored.keys()),
      remove: async (name: string) => kept.stored.delete(name),
    }));
    // The hooks are run by hand in place of a sign-out. The entry `other` shows that removal goes
    // by the drafts' name and does not empty the store.
    for (const [, hook] of signOutHookEntries()) await hook();
    expect([...kept.stored.keys()]).toEqual(['other']);
  });
});

describe('keeping a composer’s draft', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, DRAFT_SAVE_DELAY_MS + 20));

  it('saves once typing pauses, and at once when it stops', async () => {
    const kept = memoryDrafts();
    const field = new MentionHighlightTextController();
    const stop = keepDraft(field, 'chat:room-1', kept.drafts);
    field.setText('안');
    field.setText('안녕');
    await settle();
    expect(await kept.drafts.read('chat:room-1')).toBe('안녕');
    field.setText('안녕하세요');
    // This text is still waiting on its timer, so stopping writes it at once; the emptying
    // afterwards no longer reaches the draft because the listener is gone.
    stop();
    field.setText('');
    await settle();
    expect(await kept.drafts.read('chat:room-1')).toBe('안녕하세요');
  });

  it('what the user typed before the draft was read wins over it', async () => {
    const kept = memoryDrafts();
    await kept.drafts.write('chat:room-1', '어제 쓴 글');
    const field = new MentionHighlightTextController();
    const stop = keepDraft(field, 'chat:room-1', kept.drafts);
    // Runs before the stored draft arrives, as the read answers through a promise; by then the
    // field is not empty, so the draft is not put in.
    field.setText('새 글');
    await settle();
    expect([field.text, await kept.drafts.read('chat:room-1')]).toEqual(['새 글', '새 글']);
    stop();
  });

  it('an emptied field removes the draft', async () => {
    const kept = memoryDrafts();
    await kept.drafts.write('comment:p-1', '지울 글');
    const field = new MentionHighlightTextController();
    const stop = keepDraft(field, 'comment:p-1', kept.drafts);
    await vi.waitFor(() => expect(field.text).toBe('지울 글'));
    field.clear();
    stop();
    // Reads and writes are queued, so awaiting a read also waits for the removal that stopping
    // started.
    await kept.drafts.read('comment:p-1');
    expect(kept.stored.size).toBe(0);
  });
});
