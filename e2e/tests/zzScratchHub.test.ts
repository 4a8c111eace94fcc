/*
 * Signs a page in, cuts its hub connection, has new ones refused for 150 seconds, then logs
 * whether it comes back. It asserts nothing about the outcome: a page that stays away prints
 * "never back" and the case still passes.
 */
import { after, before, it } from 'node:test';
import { startSession, type Session } from '../harness';
import { CITY_HALL, signIn } from '../steps';

let session: Session;
before(async () => { session = await startSession('zz-scratch', { position: CITY_HALL }); });
after(async () => { await session?.close(); });

it('long refusal', { timeout: 600_000 }, async () => {
  const { page } = session;
  await session.open('/');
  await signIn(session);
  const t0 = Date.now();
  const t = () => Math.round((Date.now() - t0) / 1000);
  // Attached after sign-in, so a socket opened earlier is not logged.
  page.on('websocket', (ws) => { console.log(t(), 'ws', ws.url().replace(/access_token=[^&]+/, 'tok')); ws.on('close', () => console.log(t(), 'closed')); ws.on('socketerror', (e) => console.log(t(), 'err', e)); });
  page.on('console', (m) => console.log(t(), 'console', m.text().slice(0, 120)));
  for (;;) { const c = (await session.control<unknown[]>('GET', '/__test/hub/connections')).data; if (c.length) break; await page.waitForTimeout(200); }
  console.log(t(), 'connected');
  // The refusal comes before the drop, or the page could reconnect in between. ST picks the
  // status, 401 when unset.
  await session.control('POST', '/__test/hub/refuse', { count: 1000, status: Number(process.env.ST ?? 401) });
  await session.control('POST', '/__test/hub/drop');
  await page.waitForTimeout(150_000);
  await session.control('POST', '/__test/hub/refuse', { count: 0 });
  console.log(t(), 'lifted');
  // Looks about once a second, 140 times, which with the wait above stays well under the
  // 600-second limit.
  for (let i = 0; i < 140; i++) { const c = (await session.control<unknown[]>('GET', '/__test/hub/connections')).data; if (c.length) { console.log(t(), 'back'); return; } await page.waitForTimeout(1000); }
  console.log(t(), 'never back');
});
