/*
 * Takes one signed-in browser session through two gaps in its hub connection and checks that a
 * store renamed during each gap shows its new name afterwards. The gaps and the renames both come
 * from the server's test control routes. The two tests share the session and depend on their
 * order: the second starts on the store page that the first leaves open.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { CITY_HALL, openStore, revealStoreCard, signIn } from '../steps';

const STORE = 'store-001';

describe('what changed while the hub was away shows once it is back', { timeout: TEST_TIMEOUT_MS * 4 }, () => {
  let session: Session;

  before(async () => {
    session = await startSession('hub-catch-up', { clock: '14:00', position: CITY_HALL });
  });

  after(async () => {
    await session?.close();
  });

  /** Waits until a hub connection watches the store. */
  async function watched(id: string): Promise<void> {
    // The deadline is set once, so the 30 seconds cover the whole loop and not each poll.
    const deadline = Date.now() + 30_000;
    for (;;) {
      const { data } = await session.control<{ watches: string[] }[]>('GET', '/__test/hub/connections');
      if (data.some((c) => c.watches.includes(`store:${id}`))) return;
      assert.ok(Date.now() < deadline, `no connection watches store:${id}`);
      await session.page.waitForTimeout(100);
    }
  }

  const connected = () =>
    session.page
      .locator('[data-testid="hub-diagnostics"][data-state="Connected"]')
      .waitFor({ state: 'attached', timeout: 30_000 });
  const rename = async (name: string) =>
    assert.equal((await session.control('POST', `/__test/nearby/stores/${STORE}`, { name })).success, true);
  // Exact matching keeps the names apart: '을지로 커피랩' is also the start of both later names.
  const pageTitle = (name: string) =>
    session.page.getByTestId('store-detail-screen').getByText(name, { exact: true }).first();

  it('the hub refusing its reconnects: the open store page shows the name it was given meanwhile', async () => {
    const { page } = session;
    await session.open('/');
    await signIn(session);
    await page
      .locator('[data-testid^="store-card-"]:not([data-testid="store-card-skeleton"])')
      .first()
      .waitFor({ timeout: 20_000 });
    await openStore(session, STORE);
    await pageTitle('을지로 커피랩').waitFor();
    // The drop must hit a page that already watches the store; otherwise a first load could pass
    // for a catch-up.
    await watched(STORE);

    // The hub goes and turns the next connects away; the store is renamed while no event can come.
    await session.control('POST', '/__test/hub/refuse', { count: 2, status: 503 });
    // The refusals are set up before the drop, so that a quick reconnect cannot slip in ahead of
    // the rename.
    await session.control('POST', '/__test/hub/drop');
    await rename('을지로 커피랩 리뉴얼');
    // The old Connected state has to be seen leaving first, or the wait below could be met by it.
    await page.locator('[data-testid="hub-diagnostics"]:not([data-state="Connected"])').waitFor({ state: 'attached' });

    await connected();
    await pageTitle('을지로 커피랩 리뉴얼').waitFor();
    await watched(STORE);
  });

  it('the network off for a while: back on the list, the renamed store reads its new name', async () => {
    const { page } = session;
    // Going offline before the drop keeps the page from reconnecting until the rename is done.
    await session.context.setOffline(true);
    await session.control('POST', '/__test/hub/drop');
    await rename('을지로 커피랩 2호점');
    await page.waitForTimeout(1_000);
    await session.context.setOffline(false);

    await connected();
    await pageTitle('을지로 커피랩 2호점').waitFor();
    await page.getByRole('button', { name: '뒤로' }).click();
    await revealStoreCard(page, STORE);
    await page.getByTestId(`store-card-${STORE}`).getByText('을지로 커피랩 2호점').waitFor();
    assert.deepEqual(session.pageErrors, []);
  });
});
