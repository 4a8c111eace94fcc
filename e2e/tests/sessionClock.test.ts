import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { realHour, startSession, TEST_TIMEOUT_MS, type Session, type SessionOptions } from '../harness';
import { openSignedOut, signIn } from '../steps';

/** The page's wall clock as the app reads it, and its hour in Seoul. */
const pageClock = (session: Session) =>
  session.page.evaluate(() => ({
    now: Date.now(),
    hour: Number(
      new Intl.DateTimeFormat('en-GB', { hour: '2-digit', hourCycle: 'h23', timeZone: 'Asia/Seoul' }).format(
        new Date(),
      ),
    ),
  }));

describe(
  'the session clock: the devserver and the browser start at the time a file sets, and move together',
  { timeout: TEST_TIMEOUT_MS * 2 },
  () => {
    let session: Session;

    before(async () => {
      // Late in the evening: a time no machine's own hour is needed for.
      session = await startSession('session-clock', { clock: '22:40' });
    });

    after(async () => {
      await session?.close();
    });

    it('refuses a session without a clock, a malformed one, and the real hour without a reason, before starting anything', async () => {
      for (const options of [
        {},
        { clock: '25:00' },
        { clock: '2:40' },
        { clock: '2026-02-30 14:00' },
        { clock: realHour(' ') },
      ]) {
        await assert.rejects(startSession('refused', options as SessionOptions), /clock|realHour/);
      }
    });

    // What the app counts down by its own clock (a claim's deadline, a QR code's time) is walked by
    // the claim and voucher files; here, the clocks themselves.
    it('reads 22:40 in Seoul on both clocks, and the app signs in and connects by them', async () => {
      const { page } = session;
      await session.open('/');
      const { now, hour } = await pageClock(session);
      assert.equal(hour, 22);
      assert.ok(
        Math.abs(now - session.server.now()) < 2_000,
        `the page's clock is ${now - session.server.now()} ms off the devserver's`,
      );
      await signIn(session);
      await page.locator('[data-testid="hub-diagnostics"][data-state="Connected"]').waitFor({ state: 'attached' });
    });

    it("moves the page's clock with the devserver's, over a reload too, and a reset brings both back", async () => {
      const { page } = session;
      await session.control('POST', '/__test/auth/clock', { advanceSeconds: 3600 });
      assert.equal((await pageClock(session)).hour, 23);
      await page.reload();
      await page.getByTestId('main-screen').waitFor();
      const moved = await pageClock(session);
      assert.equal(moved.hour, 23);
      assert.ok(Math.abs(moved.now - session.server.now()) < 2_000);

      await session.control('POST', '/__test/reset');
      assert.equal((await pageClock(session)).hour, 22);
      assert.deepEqual(session.pageErrors, []);
    });

    it('keeps the user signed in over a reload that cuts short a token refresh the server has already answered', async () => {
      const { page } = session;
      // Signed in anew: the reset before forgot the page's sign-in.
      await openSignedOut(session);
      await signIn(session);
      // The refresh that the clock's jump starts reaches the server, which spends the page's
      // refresh token, but its reply never reaches the page: the reload drops the request. The
      // route stays in place (taking it away would send the held request on); later refreshes
      // pass.
      let answered!: (status: number) => void;
      const spent = new Promise<number>((resolve) => (answered = resolve));
      let held = false;
      await page.route('**/api/v1/user/refresh_token', async (route) => {
        if (held) return route.fallback();
        held = true;
        answered((await route.fetch()).status());
      });
      await session.control('POST', '/__test/requests/clear');
      // Twenty minutes on: past the access token's fifteen.
      await session.control('POST', '/__test/auth/clock', { advanceSeconds: 20 * 60 });
      assert.equal(await spent, 200);
      await page.reload();
      await page.getByTestId('main-screen').waitFor();
      // The hub takes only a token that REST takes: the reloaded page holds a working one.
      await page.locator('[data-testid="hub-diagnostics"][data-state="Connected"]').waitFor({ state: 'attached' });
      assert.equal(await page.getByLabel('아이디').count(), 0);
      const refreshes = (await session.control<unknown[]>('GET', '/__test/requests?prefix=/api/v1/user/refresh_token'))
        .data;
      assert.ok(
        refreshes.length >= 2,
        `the reloaded page refreshed with the token the cut request spent (${refreshes.length} refreshes)`,
      );
      assert.deepEqual(session.pageErrors, []);
    });
  },
);
