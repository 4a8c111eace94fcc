/*
 * Follows one hub connection from sign-in through a delivered event, a drop made by the server and
 * a second delivered event. The server side is checked through its test control routes, the page
 * side through the attributes of a diagnostics element. The second test drops the connection that
 * the first one opened, so the two must run in order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { signIn } from '../steps';

describe('hub connection of the signed-in app', { timeout: TEST_TIMEOUT_MS }, () => {
  let session: Session;

  before(async () => {
    session = await startSession('hub', { clock: '14:00' });
  });

  after(async () => {
    await session?.close();
  });

  /** The app's hidden diagnostics line: the hub state and the last resource event. */
  const diagnostics = () => session.page.getByTestId('hub-diagnostics');

  it('signs in, connects to the hub and shows an event emitted by the server', async () => {
    const { page } = session;
    await session.open('/');
    assert.equal(await page.title(), 'ZunARO App');
    await signIn(session);
    await page.locator('[data-testid="hub-diagnostics"][data-state="Connected"]').waitFor({ state: 'attached' });
    // Empty before the emit, so whatever appears later comes from the event sent below.
    assert.equal(await diagnostics().getAttribute('data-last-event'), '');
    await session.shot('connected');

    const payload = { resourceType: 'store', resourceId: 'store-001', action: '업데이트' };
    const emitted = await session.control('POST', '/__test/hub/emit', {
      target: 'ResourceUpdatedEvent',
      arguments: [payload],
    });
    // One delivery means that exactly one connection received the event.
    assert.deepEqual(emitted.data, { delivered: 1 });

    // The emit can answer before the page has handled the event, so the attribute is polled before
    // it is parsed and compared whole.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="hub-diagnostics"]')?.getAttribute('data-last-event')?.includes('store-001'),
    );
    assert.deepEqual(JSON.parse((await diagnostics().getAttribute('data-last-event')) ?? ''), payload);
    await session.shot('event-received');
    assert.deepEqual(session.pageErrors, []);
  });

  it('reconnects on its own after the server drops the connection', async () => {
    const { page } = session;
    // The id is read before the drop, while the old record is still there to compare with.
    const [before] = (await session.control<{ id: string }[]>('GET', '/__test/hub/connections')).data;
    assert.deepEqual(await session.control('POST', '/__test/hub/drop').then((r) => r.data), { dropped: 1 });

    // A new connection record (new id) means the page really connected again.
    await page.waitForFunction(
      async ({ url, oldId }) => {
        // This function runs inside the page and cannot see the test's variables, so the address
        // and the old id are passed in as an argument.
        const reply = await fetch(`${url}/__test/hub/connections`).then((r) => r.json());
        return reply.data.length === 1 && reply.data[0].id !== oldId;
      },
      { url: session.server.url, oldId: before.id },
    );
    // The server can list the new connection before the page shows its own state, so both are
    // awaited.
    await page.locator('[data-testid="hub-diagnostics"][data-state="Connected"]').waitFor({ state: 'attached' });

    const emitted = await session.control('POST', '/__test/hub/emit', {
      target: 'ResourceUpdatedEvent',
      arguments: [{ resourceType: 'store', resourceId: 'store-002', action: '다시 연결 후' }],
    });
    assert.deepEqual(emitted.data, { delivered: 1 });
    // The attribute may still hold the first test's event, so the wait looks for text found only
    // in the second.
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="hub-diagnostics"]')
        ?.getAttribute('data-last-event')
        ?.includes('다시 연결 후'),
    );
    await session.shot('reconnected');
  });
});
