/*
 * Follows notifications through one signed-in session: registration of the push token, a push
 * while the app is in front, pushes that open a page, the notification list, and the pop-ups at
 * start. Control calls to the devserver create notifications, send pushes and read back what the
 * server recorded, while the page is checked through the bell, the rows and a recorded icon badge.
 * The tests depend on their order, because the unread count carries over: it begins at 3, the chat
 * message makes it 4, opening the quest notification returns it to 3, and marking all as read ends
 * at 0.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { ACCOUNT, CITY_HALL, scrollIntoView, settledShot, signIn, waitUntil, watchSnacks } from '../steps';

/**
 * What the devserver holds about push. Tokens are found by user id and then by a key such as
 * "user"; topics and streams are found by the install id, which is the part of the token after its
 * prefix.
 */
interface PushTokens {
  tokens: Record<string, Record<string, string>>;
  topics: Record<string, string[]>;
  streams: Record<string, number>;
}

describe(
  'notifications and push: token, a push in front, an opened push, the list, the start-up pop-ups',
  { timeout: TEST_TIMEOUT_MS * 4 },
  () => {
    let session: Session;

    before(async () => {
      session = await startSession('notifications', { clock: '14:00' });
      // Permissions and position are set before the first page opens, so the app already finds
      // them granted when it starts.
      await session.context.grantPermissions(['geolocation', 'notifications'], { origin: session.server.url });
      await session.context.setGeolocation(CITY_HALL);
      // The icon badge of an installed app: headless chromium has none, so the page's calls are recorded.
      // (A plain script: the test's own compiled functions would carry helpers the page lacks.)
      await session.context.addInitScript(`
      Object.defineProperty(navigator, 'setAppBadge', { configurable: true, value: async (n) => { window.__badge = n ?? 0; } });
      Object.defineProperty(navigator, 'clearAppBadge', { configurable: true, value: async () => { window.__badge = 0; } });
    `);
    });

    after(async () => {
      await session?.close();
    });

    const shot = (name: string) => settledShot(session, name, 600);

    // Matches the bell with or without a count, for steps that just need to press it. bellWith is
    // the strict form that also checks the number.
    const bell = () => session.page.getByRole('button', { name: /^알림(, 읽지 않은 알림 \d+개)?$/ });
    /** The bell names its count. */
    const bellWith = (count: number) =>
      session.page.getByRole('button', { name: count > 0 ? `알림, 읽지 않은 알림 ${count}개` : '알림', exact: true });
    // The init script runs again on each page load, so the recorded value is undefined until the
    // app sets or clears the badge after that load.
    const badge = () => session.page.evaluate(() => (window as unknown as { __badge?: number }).__badge);
    const rows = () => session.page.getByTestId('notification-row');

    async function tokens(): Promise<PushTokens> {
      return (await session.control<PushTokens>('GET', '/__test/push/tokens')).data;
    }

    // Sends a push to the signed-in account and requires that exactly one stream received it. A
    // push that reached nobody thus fails here at once, not later as a timeout on some missing
    // screen. The page must therefore be open and connected when this is called.
    async function push(mode: string, data: Record<string, string>, notification?: { title?: string; body?: string }) {
      const sent = await session.control<{ delivered: number }>('POST', '/__test/push/send', {
        userId: ACCOUNT.userId,
        mode,
        data,
        notification,
      });
      assert.equal(sent.data.delivered, 1, `the push reached the app's stream (${mode})`);
    }

    it('signs in with notifications granted, and the devserver holds the push token and the topic', async () => {
      const { page } = session;
      await session.open('/');
      await signIn(session);
      await page.getByTestId('nearby-screen').waitFor();
      await bellWith(3).waitFor();
      let held: PushTokens | undefined;
      // The callback returns undefined when the condition holds and otherwise a text saying what
      // is still missing. The last answer stays in held, so the checks below look at the same
      // state that ended the wait.
      await waitUntil('the devserver holds the push token', async () => {
        held = await tokens();
        return held.tokens[ACCOUNT.userId]?.user ? undefined : 'no token of the user';
      });
      const token = held!.tokens[ACCOUNT.userId]!.user!;
      assert.match(token, /^dev-push:[0-9a-f]{24}$/);
      // Cutting the prefix off leaves the 24 hex digits that serve as the key for topics and
      // streams.
      const install = token.slice('dev-push:'.length);
      assert.deepEqual(held!.topics[install], ['user_app_all']);
      assert.equal(held!.streams[install], 1);
      await page.waitForFunction(() => (window as unknown as { __badge?: number }).__badge === 3);
      await shot('signed-in');
    });

    it('a chat push in front shows its snack bar and raises the bell count and the badge', async () => {
      // Watching begins before the push is sent, so that a snack bar which disappears quickly is
      // still seen.
      const toasts = await watchSnacks(session);
      // The stored notification and the push are two separate calls: this one adds the unread
      // entry behind the count of 4, the one below delivers the message to the running app.
      await session.control('POST', '/__test/notifications', {
        userId: ACCOUNT.userId,
        type: 'chat_message',
        title: '단골손님의 새 메시지',
        message: '안녕하세요',
        data: { roomId: 'room-001' },
      });
      await push(
        'foreground',
        { type: 'chat_message', roomId: 'room-001', senderName: '단골손님', message: '{"content":"안녕하세요"}' },
        { title: '단골손님', body: '안녕하세요' },
      );
      // The push carries its message as JSON text, yet the snack bar has to show the plain content
      // after the sender's name.
      await toasts.shown('단골손님: 안녕하세요');
      await bellWith(4).waitFor();
      await session.page.waitForFunction(() => (window as unknown as { __badge?: number }).__badge === 4);
      await shot('foreground-chat-push');
    });

    it('an opened quest push lands on the quest page', async () => {
      const { page } = session;
      await push('opened', { type: 'quest_reward', questId: 'quest-first-discount', questName: '첫 당일 할인 사용' });
      await page.getByTestId('quest-screen').waitFor();
      await shot('opened-quest-push');
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await page.getByTestId('nearby-screen').waitFor();

      // A tapped notice that starts the app: the next start hands it over and lands on its page.
      await push('initial', { type: 'quest_reward', questId: 'quest-first-discount' });
      // The push goes out before the reload because it needs the open stream to be delivered. The
      // app was on the nearby screen, so the quest page can appear here only through the start
      // that follows.
      await page.reload();
      await page.getByTestId('quest-screen').waitFor();
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await page.getByTestId('nearby-screen').waitFor();
    });

    it('the list: unread rows, a tap marks read and routes, a swipe deletes, "모두 읽음" leaves no button', async () => {
      const { page } = session;
      await bell().click();
      await page.getByTestId('notification-list-screen').waitFor();
      await rows().first().waitFor();
      // The three unread entries from the start and the chat message of the earlier test.
      assert.equal(await page.locator('[data-testid="notification-row"][data-unread="true"]').count(), 4);
      await page.getByText('방금 전').first().waitFor();
      await shot('list');

      // The quest notification: a tap marks it read on the server and opens its quest.
      await page.getByRole('button', { name: /퀘스트 보상 도착/ }).click();
      await page.getByTestId('quest-screen').waitFor();
      // The quest link's back stack is the main screen and the quest.
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await page.getByTestId('nearby-screen').waitFor();
      // The count falls from 4 to 3 on the main screen already; the list is then opened again to
      // see that its rows agree.
      await bellWith(3).waitFor();
      await bell().click();
      await page.getByTestId('notification-list-screen').waitFor();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="notification-row"][data-unread="true"]').length === 3,
      );
      // The request log is narrowed to PUT calls, and the exact comparison demands a single one:
      // opening the list by itself must mark nothing as read. It has to be checked before the
      // button that marks everything as read is pressed.
      const reads = (
        await session.control<{ method: string; path: string }[]>(
          'GET',
          '/__test/requests?prefix=/api/v1/notification/',
        )
      ).data.filter((r) => r.method === 'PUT');
      assert.deepEqual(
        reads.map((r) => r.path),
        [`/api/v1/notification/n-02-${ACCOUNT.userId}/read`],
      );

      // A swipe from right to left deletes the read service-notice row.
      const notice = page.getByRole('button', { name: /서비스 점검 안내/ });
      // The mouse works in viewport coordinates, so the row must be on screen before its box is
      // measured.
      await scrollIntoView(notice);
      const box = (await notice.boundingBox())!;
      // The drag starts 20 px inside the right edge and goes left in eight moves of 30 px, 240 px
      // in all. For a row from x = 16 with a width of 380 it runs from 376 to 136. The separate
      // moves give the page a path to follow, as a finger would.
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      for (let step = 1; step <= 8; step++)
        await page.mouse.move(box.x + box.width - 20 - step * 30, box.y + box.height / 2);
      await page.mouse.up();
      await notice.waitFor({ state: 'detached' });
      // The row leaves at once; the request to the server follows it.
      await page.waitForFunction(async (url) => {
        // The log is polled first, because reading it right after the row has gone could come
        // before the request.
        const reply = await fetch(`${url}/__test/requests?prefix=/api/v1/notification/`).then((r) => r.json());
        return (reply.data as { method: string }[]).some((r) => r.method === 'DELETE');
      }, session.server.url);
      const deleted = (
        await session.control<{ method: string; path: string }[]>(
          'GET',
          '/__test/requests?prefix=/api/v1/notification/',
        )
      ).data.filter((r) => r.method === 'DELETE');
      assert.deepEqual(
        deleted.map((r) => r.path),
        [`/api/v1/notification/n-08-${ACCOUNT.userId}`],
      );
      await shot('list-after-swipe');

      await page.getByRole('button', { name: '모두 읽음' }).click();
      await page.getByRole('button', { name: '모두 읽음' }).waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="notification-row"][data-unread="true"]').length === 0,
      );
      // The badge follows the list without a reload: the recorded value must drop to 0 while the
      // list is still open.
      await page.waitForFunction(() => (window as unknown as { __badge?: number }).__badge === 0);
      await shot('list-all-read');
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await page.getByTestId('nearby-screen').waitFor();
      await bellWith(0).waitFor();
    });

    it('next start: the event pop-up, dismissed for good; closed ones stay closed over a reload; the next visit shows the advertisement only, dismissed for today', async () => {
      const { page } = session;
      const toasts = await watchSnacks(session);
      /** The app opened anew (a new visit): what this visit closed shows again, the local settings stay. */
      const newVisit = async () => {
        // Session storage is cleared before the reload, so the new start does not find what the
        // last visit closed. Local storage is left alone, which is how a dismissal for good or for
        // today can outlast the visit.
        await page.evaluate(() => sessionStorage.clear());
        await page.reload();
      };
      // The pop-ups are switched on just before the new visit, so this start is the first that is
      // expected to show them.
      await session.control('POST', '/__test/popups', { shown: true });
      await newVisit();
      const event = page.getByTestId('event-popup');
      await event.getByText('을지로 빵지순례 주간').waitFor();
      // Its picture, once drawn, fills its frame: no bands above and below it.
      const picture = event.locator('img');
      await picture.waitFor();
      await page.waitForFunction(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        await picture.elementHandle(),
      );
      const drawn = await picture.evaluate((img: HTMLImageElement) => {
        const box = img.getBoundingClientRect();
        // Works out the drawn size, since the element's box is the frame and not the picture. With
        // "cover" the larger ratio applies, with other values the smaller. A picture of 600 × 600
        // in a frame of 300 × 400 is drawn at 400 × 400 with "cover" and fills it; at 300 × 300 it
        // would leave bands and fail.
        const scale = (getComputedStyle(img).objectFit === 'cover' ? Math.max : Math.min)(
          box.width / img.naturalWidth,
          box.height / img.naturalHeight,
        );
        return { frame: [box.width, box.height], picture: [img.naturalWidth * scale, img.naturalHeight * scale] };
      });
      assert.ok(
        drawn.picture[0]! >= drawn.frame[0]! - 1 && drawn.picture[1]! >= drawn.frame[1]! - 1,
        `the picture ${drawn.picture.join(' × ')} fills its frame ${drawn.frame.join(' × ')}`,
      );
      await shot('event-popup');
      await event.getByRole('button', { name: '다시 보지 않기' }).click();
      await toasts.shown('이 이벤트는 기간 동안 다시 표시하지 않습니다.');
      // The queue goes on to the advertisement; closed for now.
      const ad = page.getByTestId('popup-ad');
      await ad.getByText('주나로 오픈 기념').waitFor();
      // This button closes the advertisement for the current visit only, unlike the one pressed
      // later that hides it for today.
      await ad.getByRole('button', { name: '닫기' }).click();
      await ad.waitFor({ state: 'detached' });

      // A reload in the same visit brings back neither.
      await page.reload();
      await page.getByTestId('nearby-screen').waitFor();
      await bell().waitFor();
      // Something that must not appear cannot be waited for, so the page gets a moment in which a
      // late pop-up would show before the count is taken.
      await page.waitForTimeout(1500);
      assert.equal((await page.getByTestId('event-popup').count()) + (await page.getByTestId('popup-ad').count()), 0);

      await newVisit();
      await page.getByTestId('popup-ad').getByText('주나로 오픈 기념').waitFor();
      // The event comes before the advertisement in the queue, so once the advertisement is
      // showing, a missing event means that it was skipped.
      assert.equal(await page.getByTestId('event-popup').count(), 0);
      await shot('ad-only');
      await page.getByTestId('popup-ad').getByRole('button', { name: '오늘 다시 보지 않기' }).click();
      await toasts.shown('팝업 광고를 오늘 다시 표시하지 않습니다.');
      await page.getByTestId('popup-ad').waitFor({ state: 'detached' });
      const counted = (
        await session.control<{ impressions: Record<string, number> }>('GET', '/__test/nearby/advertisements')
      ).data;
      // One impression for each of the two visits that showed the advertisement; the reload in
      // between must not add a third.
      assert.equal(counted.impressions['ad-popup-001'], 2);

      // Both dismissals now apply, the event's for good and the advertisement's for today, so this
      // new visit has to start without a pop-up.
      await newVisit();
      await page.getByTestId('nearby-screen').waitFor();
      await bell().waitFor();
      await page.waitForTimeout(1500);
      assert.equal((await page.getByTestId('event-popup').count()) + (await page.getByTestId('popup-ad').count()), 0);
      await shot('no-popups');
      assert.deepEqual(session.pageErrors, []);
      // The badge followed the count through every start.
      assert.equal(await badge(), 0);
    });
  },
);
