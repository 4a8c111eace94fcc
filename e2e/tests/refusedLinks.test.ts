/*
 * Walks through refusals by the server and checks what the user sees: a store that does not exist,
 * a post closed to this user, and a hub connection whose token has run out. The first test signs
 * in, and the later ones rely on that session. The hub's state is read from two sides, the page's
 * diagnostics element and the devserver's list of connections.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { CITY_HALL, settledShot, signIn, waitUntil } from '../steps';

/**
 * The hash is enough to tell one access token from another, which is how a reconnection with a new
 * token is recognised.
 */
interface HubConnection {
  userId: string;
  accessTokenHash: string;
}

describe('what the server refuses a user, as the app shows it', { timeout: TEST_TIMEOUT_MS * 2 }, () => {
  let session: Session;

  before(async () => {
    session = await startSession('refused-links', { clock: '14:00', position: CITY_HALL });
  });
  after(async () => {
    await session?.close();
  });

  const connections = async () => (await session.control<HubConnection[]>('GET', '/__test/hub/connections')).data;

  it('signs in as 단골손님, whom the author of a followers-only post follows but who does not follow back', async () => {
    await session.open('/');
    await signIn(session, 'zunaro02');
    // The element is judged by its attribute, so it has to be in the document but need not be
    // visible.
    await session.page
      .locator('[data-testid="hub-diagnostics"][data-state="Connected"]')
      .waitFor({ state: 'attached' });
  });

  it('a store page opened with an id that names no store says it is not found, with no retry', async () => {
    const { page } = session;
    // `%00` decodes to a NUL character, so the id is a well-formed address part that matches no
    // store.
    await session.open('/storeDetail/%00');
    const alert = page.getByRole('alert').filter({ hasText: '매장 정보를 찾을 수 없습니다.' });
    await alert.waitFor();
    // Trying again cannot find it: no button says it might.
    assert.equal(await alert.getByRole('button', { name: '다시 시도' }).count(), 0);
    assert.equal(await page.getByTestId('store-detail-screen').count(), 0);
    await settledShot(session, 'store-not-found');
    // Still told once after the page's later replies have come.
    assert.equal(await page.getByText('매장 정보를 찾을 수 없습니다.').count(), 1);
  });

  it('a followers-only post opened by its id reads as not found, its text nowhere', async () => {
    const { page } = session;
    await session.open('/postDetail/post-friends');
    await page.getByRole('alert').filter({ hasText: '게시글을 찾을 수 없습니다.' }).waitFor();
    assert.equal(await page.getByText('을지로 3가역 1번 출구').count(), 0);
    await settledShot(session, 'post-not-found');
  });

  it('the hub closes the connection when its token ends, and the app connects again with a refreshed token', async () => {
    const { page } = session;
    // The earlier tests opened new addresses, so the connection has to be up again before the list
    // is read.
    await page.locator('[data-testid="hub-diagnostics"][data-state="Connected"]').waitFor({ state: 'attached' });
    // With an empty list `first` is undefined, and the check below fails on the user id instead of
    // throwing.
    const [first] = await connections();
    assert.equal(first?.userId, 'u-1002');
    // Past the access token's 15 minutes; the browser's clock moves with the devserver's.
    await session.control('POST', '/__test/auth/clock', { advanceSeconds: 16 * 60 });
    // The callback returns undefined once the state is right, and otherwise the current list as
    // text. Exactly one connection must remain, for the same user and with another hash: an empty
    // list, the old connection, or old and new side by side all keep it waiting.
    await waitUntil(
      'a connection with a new token',
      async () => {
        const now = await connections();
        return now.length === 1 && now[0]!.userId === 'u-1002' && now[0]!.accessTokenHash !== first!.accessTokenHash
          ? undefined
          : JSON.stringify(now);
      },
      20_000,
    );
    await page.locator('[data-testid="hub-diagnostics"][data-state="Connected"]').waitFor({ state: 'attached' });
    const refreshes = (
      await session.control<{ path: string }[]>('GET', '/__test/requests?prefix=/api/v1/user/refresh_token')
    ).data;
    // One refresh is enough as proof; a further one would be no error.
    assert.ok(refreshes.length >= 1, 'the token was refreshed');
    assert.deepEqual(session.pageErrors, []);
  });
});
