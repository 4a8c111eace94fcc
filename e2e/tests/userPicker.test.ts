/*
 * Drives the sheet that picks a chat partner, checking how it moves between the followed people, a
 * text search and a lookup by user id. Every test starts from the seed data with a fresh sign-in,
 * while the session itself is shared. What the sheet shows is compared with the requests the
 * server recorded, so both tests clear that log at a chosen moment. The first test also holds back
 * one response to fix the order of events that would otherwise be a race.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { openSignedOut, resetToSeed, settledShot, signIn, waitUntil } from '../steps';

/** zunaro01 follows 빵순이 (u-1004) and 맛집헌터 (u-1003); 단골손님 (u-1002) it does not. */
const FOLLOWING = '**/api/v1/userrelation/following?*';

/** Opens the picker from the chats tab; `first` runs just before the tap that opens it. */
async function openPicker(page: Page, first?: () => Promise<unknown>): Promise<ReturnType<Page['getByRole']>> {
  await page
    .getByRole('navigation')
    .getByRole('tab', { name: /^커뮤니티/ })
    .click();
  await page.getByRole('tab', { name: '대화' }).click();
  // Runs with the chats tab already open, so whatever the page asked for on the way there comes
  // before the callback, and what the picker asks for comes after it.
  await first?.();
  await page.getByRole('button', { name: '대화 추가' }).click();
  const sheet = page.getByRole('dialog', { name: '대화 상대 선택' });
  await sheet.waitFor();
  return sheet;
}

describe(
  'the user picker: the people followed, the search and a user found by id',
  { timeout: TEST_TIMEOUT_MS * 3 },
  () => {
    let session: Session;

    before(async () => {
      session = await startSession('user-picker', { clock: '14:00' });
    });
    after(async () => {
      await session?.close();
    });
    beforeEach(async () => {
      // The data goes back to the seed before the app is opened and signed in, so the page never
      // shows what an earlier test left on the server.
      await resetToSeed(session);
      await openSignedOut(session);
      await signIn(session);
    });

    it('a text typed while the first page of the people followed loads lists only the followed people it matches', async () => {
      const { page } = session;
      // The promise's executor runs synchronously, so release is set before anything can call it;
      // the compiler cannot see that, hence the definite assignment mark.
      let release!: () => void;
      const released = new Promise<void>((done) => (release = done));
      let held = false;
      // The first page without a text waits until the text has been typed.
      await page.route(FOLLOWING, async (route: Route) => {
        // Only the first request without a search text is held. The flag is set before the await,
        // so a second request arriving meanwhile passes straight through, as does one that carries
        // a text.
        if (!held && !new URL(route.request().url()).searchParams.has('search')) {
          held = true;
          await released;
        }
        // Passes the request on to any other handler and then to the network, so the real server
        // answers it, only later.
        await route.fallback();
      });
      // Clearing just before the tap makes the picker's own first page the first entry that can
      // match below.
      const sheet = await openPicker(page, () => session.control('POST', '/__test/requests/clear'));
      await sheet.getByLabel('닉네임 또는 Account ID로 검색').fill('빵');
      // The text is in force once its clear button shows.
      await sheet.getByRole('button', { name: '검색어 지우기' }).waitFor();
      // Without this check the test could pass with no request held back, and the race would not
      // have been tried.
      assert.equal(held, true, 'the first page is still on its way');
      release();
      await sheet.getByTestId('pick-user-u-1004').waitFor();
      await sheet.getByRole('heading', { name: '팔로잉' }).waitFor();
      const asked = (
        await session.control<{ query: Record<string, string> }[]>(
          'GET',
          '/__test/requests?prefix=/api/v1/userrelation/following',
        )
      ).data;
      // A missing search becomes null, so the list gives both the number and the order of the
      // requests: the plain first page, then one search for 빵, and no further page of the
      // unfiltered list.
      assert.deepEqual(
        asked.map((r) => r.query.search ?? null),
        [null, '빵'],
        'the text is asked for once the page before it came',
      );
      assert.equal(await sheet.getByTestId('pick-user-u-1003').count(), 0, '맛집헌터 does not match 빵');
      await settledShot(session, 'search-while-loading');
      // The session's page outlives the test, so the handler is taken off here.
      await page.unroute(FOLLOWING);
    });

    it('a user id typed finds that user; a text of another form is never asked for as an id', async () => {
      const { page } = session;
      const sheet = await openPicker(page);
      await sheet.getByTestId('pick-user-u-1004').waitFor();
      // The followed people are already listed at this point, so their loading leaves nothing in
      // the log that is read below.
      await session.control('POST', '/__test/requests/clear');
      await sheet.getByLabel('닉네임 또는 Account ID로 검색').fill('u-1002');
      await sheet.getByTestId('pick-user-u-1002').getByText('단골손님').waitFor();
      await sheet.getByRole('heading', { name: '검색 결과' }).waitFor();
      await settledShot(session, 'found-by-id');
      await sheet.getByLabel('닉네임 또는 Account ID로 검색').fill('단골');
      // A function rather than a value, because the log is polled until the search appears and
      // then read once more.
      const userRequests = async () =>
        (
          await session.control<{ method: string; path: string; query: Record<string, string> }[]>(
            'GET',
            '/__test/requests?prefix=/api/v1/user/',
          )
        ).data;
      // The search for the new text is asked for after anything sent as the text came into force.
      await waitUntil('the search for 단골', async () =>
        (await userRequests()).some((r) => r.path === '/api/v1/user/search' && r.query.search === '단골')
          ? undefined
          : 'not asked yet',
      );
      await sheet.getByTestId('pick-user-u-1002').waitFor();
      // A user read by id: GET "/api/v1/user/{id}".
      const byId = (await userRequests()).filter(
        (r) =>
          r.method === 'GET' &&
          /^\/api\/v1\/user\/[^/]+$/.test(r.path) &&
          r.path !== '/api/v1/user/search' &&
          r.path !== '/api/v1/user/me',
      );
      // The pattern takes one path segment after user/, which also fits search and me, so those
      // two are removed by name. With u-1002 typed first and 단골 second, a single path must remain;
      // a lookup of 단골 as an id would add a second one.
      assert.deepEqual(
        byId.map((r) => r.path),
        ['/api/v1/user/u-1002'],
      );
    });
  },
);
