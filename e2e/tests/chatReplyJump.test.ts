import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { messageOnScreen, openChatRoom, settledShot, signIn, waitUntil, watchSnacks } from '../steps';

const ROOM = 'room-001';
const PARTNER = 'u-1002';
const ANSWER = '그 정리 글 다시 보고 싶어요';
const TO_DELETED = '지워진 그 글도 기억나요';
const TO_FORGOTTEN = '그 글은 이제 없나요';

/**
 * One looked-at frame of the message list: the message at the bottom of the screen, the messages
 * on screen with their tops, and the rows drawn over each other.
 */
interface Frame {
  bottom: string;
  shown: string;
  overlaps: string[];
}

/**
 * Arms the page to look at the message list in every frame from now on, as the frame is painted:
 * after the frame's layout and the list's own answers to it (a resize observer made after the
 * list's runs after theirs, and one that starts to observe an element hears of it in that frame).
 */
async function watchFrames(page: Page): Promise<void> {
  // Plain JavaScript text: the test runner's transform would add helpers the page lacks.
  await page.evaluate(`(() => {
    const frames = (window.__e2eFrames = []);
    const look = () => {
      const list = document.querySelector('[data-testid="chat-message-list"]');
      if (!list) return;
      const box = list.getBoundingClientRect();
      const rows = [...list.querySelectorAll('[role="listitem"]')]
        .map((row) => ({ r: row.getBoundingClientRect(), id: row.querySelector('[data-testid="chat-message"]')?.getAttribute('data-message-id') ?? 'row ' + row.getAttribute('aria-posinset') }))
        .filter(({ r }) => r.height > 0)
        .sort((a, b) => a.r.top - b.r.top);
      const visible = rows.filter(({ r }) => r.bottom > box.top && r.top < box.bottom);
      const overlaps = [];
      for (let i = 1; i < rows.length; i++) {
        if (rows[i].r.top < rows[i - 1].r.bottom - 1) overlaps.push(rows[i - 1].id + ' / ' + rows[i].id);
      }
      frames.push({ bottom: visible.at(-1)?.id ?? '', shown: visible.map(({ r, id }) => id + '@' + Math.round(r.top - box.top)).join(' '), overlaps });
    };
    const painted = new ResizeObserver(() => {
      painted.disconnect();
      look();
    });
    const frame = () => {
      painted.observe(document.body);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
}

const framesSeen = (page: Page) => page.evaluate(() => (window as unknown as { __e2eFrames: Frame[] }).__e2eFrames);

/** The same messages at the same places for this many frames in a row. */
async function waitForStill(page: Page, frames: number): Promise<void> {
  await page.waitForFunction(
    (count) => {
      const seen = (window as unknown as { __e2eFrames: Frame[] }).__e2eFrames;
      if (seen.length < count) return false;
      const last = seen.slice(-count);
      return last.every((f) => f.shown === last[0]!.shown);
    },
    frames,
    { timeout: 30_000 },
  );
}

describe('chat: the jump to an answered message far back lands in one move', { timeout: TEST_TIMEOUT_MS * 2 }, () => {
  let session: Session;
  let original: { id: string };
  let deleted: { id: string; senderId: string };

  before(async () => {
    session = await startSession('chat-jump', { clock: '14:00' });
    // Between the answer and its message lie pictures, links and files; the message and those around it are texts.
    assert.equal(
      (await session.control('POST', '/__test/chat/fill', { roomId: ROOM, count: 150, mixed: true })).success,
      true,
    );
    assert.equal((await session.control('POST', '/__test/chat/fill', { roomId: ROOM, count: 30 })).success, true);
    const held = (await session.control<{ messages: { id: string }[] }>('GET', `/__test/chat/rooms/${ROOM}`)).data;
    original = held.messages[10]!;
    const sent = await session.control('POST', '/__test/chat/send', {
      from: PARTNER,
      roomId: ROOM,
      content: ANSWER,
      replyToMessageId: original.id,
    });
    assert.equal(sent.success, true);
    // Two more answers: to a message its sender then deleted, and to one the server no longer keeps.
    deleted = held.messages[3]! as typeof deleted;
    const forgotten = held.messages[5]!;
    for (const [content, to] of [
      [TO_DELETED, deleted.id],
      [TO_FORGOTTEN, forgotten.id],
    ] as const) {
      assert.equal(
        (
          await session.control('POST', '/__test/chat/send', {
            from: PARTNER,
            roomId: ROOM,
            content,
            replyToMessageId: to,
          })
        ).success,
        true,
      );
    }
    assert.equal(
      (await session.control('POST', '/__test/chat/delete', { userId: deleted.senderId, messageId: deleted.id }))
        .success,
      true,
    );
    assert.equal((await session.control('POST', '/__test/chat/forget', { messageId: forgotten.id })).success, true);
  });

  after(async () => {
    await session?.close();
  });

  it('loads back until the message is held, then shows it at its place: no frame on the way, no rows over each other', async () => {
    const { page } = session;
    await session.open('/');
    await signIn(session);
    await openChatRoom(session, ROOM);
    const answer = page.getByTestId('chat-message').filter({ hasText: ANSWER });
    await answer.waitFor();
    await watchFrames(page);
    // The room as it opened, its pictures in: the place the jump starts from.
    await waitForStill(page, 20);
    const start = (await framesSeen(page)).length - 1;
    await answer.getByRole('button', { name: '원본 메시지로 이동' }).click();
    await waitUntil('the original message on screen', async () =>
      (await messageOnScreen(page, original.id)) ? undefined : 'not on screen',
    );
    await waitForStill(page, 20);

    const frames = (await framesSeen(page)).slice(start);
    const overlapping = frames.filter((f) => f.overlaps.length > 0);
    assert.deepEqual(
      overlapping.map((f) => `${f.overlaps.join(', ')} in ${f.shown}`),
      [],
      'frames with rows drawn over each other',
    );
    // Until the message is held the list stays at its end, the newest answer at the bottom (the
    // answers there may grow as their quotes find their messages); the first frame that shows
    // anything else at the bottom is already the landing.
    const away = frames.findIndex((f) => f.bottom !== frames[0]!.bottom);
    assert.ok(away > 0, 'the list starts at its end and leaves it');
    const places = frames
      .slice(away)
      .map((f) => f.shown)
      .filter((shown, i, all) => i === 0 || shown !== all[i - 1]);
    assert.equal(
      places.length,
      1,
      `the list goes from its end straight to the message: ${places.length} places on the way\n${places.join('\n')}`,
    );
    assert.ok(places[0]!.includes(`${original.id}@`), 'the message is among those shown where the list lands');
    await settledShot(session, 'jumped-to-original', 400);
  });

  it('a quoted message since deleted is found and says so; one the room no longer holds says it cannot be found once the loads reach the start', async () => {
    const { page } = session;
    await page.goBack();
    await page.getByTestId('main-screen').waitFor();
    await openChatRoom(session, ROOM);
    await page
      .getByTestId('chat-message')
      .filter({ hasText: TO_DELETED })
      .getByRole('button', { name: '원본 메시지로 이동' })
      .click();
    await waitUntil('the deleted message on screen', async () =>
      (await messageOnScreen(page, deleted.id)) ? undefined : 'not on screen',
    );
    const row = page.locator(`[data-testid="chat-message"][data-message-id="${deleted.id}"]`);
    assert.equal(await row.getByText('삭제된 메시지입니다').count(), 1, 'the row says the message was deleted');

    await page.goBack();
    await page.getByTestId('main-screen').waitFor();
    await openChatRoom(session, ROOM);
    const snacks = await watchSnacks(session);
    const answer = page.getByTestId('chat-message').filter({ hasText: TO_FORGOTTEN });
    await answer.getByRole('button', { name: '원본 메시지로 이동' }).click();
    await snacks.shown('원본 메시지를 찾을 수 없습니다');
    // The room's start is reached: the quote says so for good, and offers no further search.
    await page
      .getByTestId('chat-message')
      .filter({ hasText: TO_FORGOTTEN })
      .getByText('원본 메시지를 찾을 수 없습니다')
      .waitFor();
    assert.equal(
      await page
        .getByTestId('chat-message')
        .filter({ hasText: TO_FORGOTTEN })
        .getByRole('button', { name: '원본 메시지로 이동' })
        .count(),
      0,
    );
    await settledShot(session, 'original-gone', 400);
  });
});
