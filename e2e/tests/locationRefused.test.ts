/*
 * Signs in with no location granted and checks the warning on the screen: its wording, its hint,
 * its retry button and its line breaking. The wording is compared with the constant the app itself
 * exports, so the two cannot drift apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { BROWSER_LOCATION_REFUSED } from '../../app/screens/nearby/NearbyPosition';
import { settledShot, signIn } from '../steps';

describe('a refused location in a browser', { timeout: TEST_TIMEOUT_MS }, () => {
  let session: Session;

  before(async () => {
    // No position granted: the browser refuses the page its location.
    session = await startSession('location-refused', { clock: '14:00' });
  });
  after(async () => {
    await session?.close();
  });

  it("tells the refusal in the browser's terms, says where its site settings are, offers 다시 시도 rather than a settings page it cannot open, and breaks its lines between words", async () => {
    const { page } = session;
    await session.open('/');
    await signIn(session);
    const warning = page.getByTestId('location-warning');
    await warning
      .getByTestId('location-settings-hint')
      .getByText(/사이트 정보 아이콘/)
      .waitFor();
    // In the browser's terms: no settings page to go to, and nothing refused for ever.
    await warning.getByText(new RegExp(`^${BROWSER_LOCATION_REFUSED}`)).waitFor();
    // The absence checks come after the warning's text has appeared; a count taken earlier could
    // be zero just because nothing was drawn yet.
    assert.equal(await warning.getByText(/영구적으로|설정에서/).count(), 0);
    assert.equal(await warning.getByRole('button', { name: '설정으로 이동' }).count(), 0);
    await warning.getByRole('button', { name: '다시 시도' }).waitFor();
    // With keep-all, Korean text wraps at spaces and not between any two syllables.
    assert.equal(await warning.locator('p').evaluate((el) => getComputedStyle(el).wordBreak), 'keep-all');
    await settledShot(session, 'refused');
    assert.deepEqual(session.pageErrors, []);
  });
});
