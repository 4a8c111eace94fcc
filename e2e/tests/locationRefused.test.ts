import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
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

  it("says where the browser's site settings are, offers 다시 시도 rather than a settings page it cannot open, and breaks its lines between words", async () => {
    const { page } = session;
    await session.open('/');
    await signIn(session);
    const warning = page.getByTestId('location-warning');
    await warning
      .getByTestId('location-settings-hint')
      .getByText(/사이트 정보 아이콘/)
      .waitFor();
    await warning.getByText(/권한/).first().waitFor();
    assert.equal(await warning.getByRole('button', { name: '설정으로 이동' }).count(), 0);
    await warning.getByRole('button', { name: '다시 시도' }).waitFor();
    assert.equal(await warning.locator('p').evaluate((el) => getComputedStyle(el).wordBreak), 'keep-all');
    await settledShot(session, 'refused');
    assert.deepEqual(session.pageErrors, []);
  });
});
