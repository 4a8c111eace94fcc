/*
 * Sets the server's app status to maintenance, then to a required update, and checks that opening
 * the app shows the matching blocking screen and stays on it. Each test sets its own status before
 * it loads the app.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { TEST_TIMEOUT_MS } from '../harness';
import { shellSession } from '../shellSession';
import { settledShot } from '../steps';

describe('launch gate: maintenance and forced update', { timeout: TEST_TIMEOUT_MS * 3 }, () => {
  const s = shellSession('launch-gate', { clock: '14:00' });

  it('maintenance: the maintenance screen with its end time, and no way on', async () => {
    const session = s.current;
    const { page } = session;
    // The status must be in place before the page opens, since the launch is what is tested.
    await session.control('POST', '/__test/app-status/preset', { state: 'maintenance' });
    await session.open('/');
    await page.getByRole('heading', { name: '시스템 점검 중' }).waitFor();
    assert.ok(await page.getByText('예상 종료 시간: 2099.01.01 06:00').isVisible());
    // A screen that shows briefly and then gives way would pass the first check; the second look
    // after three seconds catches it.
    await page.waitForTimeout(3000);
    assert.ok(await page.getByRole('heading', { name: '시스템 점검 중' }).isVisible());
    // The sign-in form must not be in the document at all, not merely hidden.
    assert.equal(await page.getByLabel('아이디').count(), 0);
    await settledShot(session, 'maintenance');
  });

  it('update required: the forced-update screen with its button', async () => {
    const session = s.current;
    const { page } = session;
    await session.control('POST', '/__test/app-status/preset', { state: 'update' });
    await session.open('/');
    await page.getByRole('heading', { name: '업데이트 필요' }).waitFor();
    assert.ok(await page.getByRole('button', { name: '업데이트하기' }).isVisible());
    await page.waitForTimeout(3000);
    assert.ok(await page.getByRole('heading', { name: '업데이트 필요' }).isVisible());
    await settledShot(session, 'update-required');
  });
});
