/*
 * Drops the hub connection ten times in five different ways and checks after each drop that the
 * app watches its store again and shows a live change on the card. The first test signs in and
 * picks the store; the second needs that store and the open list. Every round gathers the current
 * connection ids, drops, waits for a new watching connection, and then sends an event.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { CITY_HALL, signIn } from '../steps';

/** How the hub goes away, in turn: every way a phone meets it. */
const DROPS: { name: string; body?: object; refuseFirst?: boolean }[] = [
  { name: '소켓 끊김' },
  { name: '오류 없는 종료 메시지', body: { graceful: true } },
  { name: '오류가 있는 종료 메시지', body: { graceful: true, error: '서버 재시작' } },
  { name: '재접속 거절 뒤 허용', refuseFirst: true },
  { name: '재접속을 허용하는 종료 메시지', body: { graceful: true, allowReconnect: true } },
];

describe('live updates survive the hub going away', { timeout: TEST_TIMEOUT_MS * 5 }, () => {
  let session: Session;
  let target: string;

  before(async () => {
    session = await startSession('hub-resilience', { clock: '14:00', position: CITY_HALL });
  });

  after(async () => {
    await session?.close();
  });

  const connectionIds = async (): Promise<string[]> =>
    (await session.control<{ id: string }[]>('GET', '/__test/hub/connections')).data.map((c) => c.id);

  /** Waits for a connection, none of `gone`, that watches the store. */
  async function watched(id: string, gone: string[] = []): Promise<void> {
    const deadline = Date.now() + 30_000;
    for (;;) {
      const { data } = await session.control<{ id: string; watches: string[] }[]>('GET', '/__test/hub/connections');
      // A connection from before the drop may still be listed, so the ids in `gone` do not count.
      if (data.some((c) => !gone.includes(c.id) && c.watches.includes(`store:${id}`))) return;
      assert.ok(Date.now() < deadline, `no connection watches store:${id}`);
      await session.page.waitForTimeout(100);
    }
  }

  it('signs in and watches the listed stores', async () => {
    const { page } = session;
    await session.open('/');
    await signIn(session);
    const first = page.locator('[data-testid^="store-card-"]:not([data-testid="store-card-skeleton"])').first();
    await first.waitFor({ timeout: 20_000 });
    // The store id is what follows the prefix: 'store-card-store-001' gives 'store-001'.
    target = (await first.getAttribute('data-testid'))!.replace('store-card-', '');
    await watched(target);
  });

  it('after each of ten drops the hub comes back and a live store event changes the card', async () => {
    const { page } = session;
    for (let round = 1; round <= 10; round++) {
      // Ten rounds over five entries use each way twice: round 6 gives index 5 % 5 = 0, the first
      // entry again.
      const drop = DROPS[(round - 1) % DROPS.length]!;
      const before = await connectionIds();
      // Set before the drop, so that the first reconnect is the one refused.
      if (drop.refuseFirst) await session.control('POST', '/__test/hub/refuse', { count: 1, status: 503 });
      const dropped = await session.control<{ dropped: number }>('POST', '/__test/hub/drop', drop.body);
      // Exactly one connection each round also shows that reconnects do not pile up extra ones.
      assert.equal(dropped.data.dropped, 1, `round ${round} (${drop.name}): one connection to drop`);

      // An event sent before the new connection watches the store could miss the app.
      await watched(target, before);
      // The round number makes each name new, so text left from an earlier round cannot satisfy
      // the wait.
      const name = `실시간 매장 ${round}회차`;
      // The server holds the change it announces: the app reads its watched stores again after
      // each reconnect, and that read may answer after the event.
      const sent = await session.control<{ delivered: number }>('POST', '/__test/nearby/event', {
        storeId: target,
        action: 'store_data_updated',
        patch: { name },
        data: { name },
      });
      assert.equal(sent.data.delivered, 1, `round ${round} (${drop.name}): the event reaches the app`);
      await page.getByTestId(`store-card-${target}`).getByText(name).waitFor({ timeout: 10_000 });
      if (round === 1 || round === 10) await session.shot(`after-drop-${round}`);
    }
    assert.deepEqual(session.pageErrors, []);
  });
});
