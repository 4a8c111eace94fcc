/**
 * A withdrawn user as others meet them: a record that says they withdrew and nothing more, in
 * every answer that carries another user's record.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/routeTestServer';

const dev = routeTestServer({ accounts: ['zunaro01'] });

/**
 * Seeded account u-1009 carries a nickname, a phone number and roles. Since toEqual compares the
 * whole record, any of them showing up with a value in an answer fails the test.
 */
const WITHDRAWN = { id: 'u-1009', isDeleted: true };

describe('a withdrawn user', () => {
  it.each([
    ['their record', '/api/v1/user/u-1009', (data: { id: string }) => data],
    [
      'the blocked list',
      '/api/v1/userrelation/blocked?page=1&pageSize=20',
      (data: { items: { id: string }[] }) => data.items.find((u) => u.id === 'u-1009'),
    ],
    [
      'the reported list',
      '/api/v1/userrelation/reported?page=1&pageSize=20',
      (data: { items: { user?: { id: string } }[] }) => data.items.find((r) => r.user?.id === 'u-1009')?.user,
    ],
  ] as const)('is answered in %s as withdrawn, with no name, picture, status or counts', async (_, path, pick) => {
    const reply = await dev.callAs('GET', path, undefined, 'zunaro01');
    expect(reply.status).toBe(200);
    // Each pick returns undefined when u-1009 is absent from the list, and that does not equal
    // WITHDRAWN. Leaving the user out of an answer therefore fails just as a leaked name does.
    expect((pick as (data: unknown) => unknown)(reply.body.data)).toEqual(WITHDRAWN);
  });

  it('who withdraws now is answered so from then on, and as before once restored', async () => {
    const record = async () => (await dev.callAs('GET', '/api/v1/user/u-1004', undefined, 'zunaro01')).body.data;
    // Read before the switch, so the bare record that follows is shown to come from withdrawing.
    expect(await record()).toMatchObject({ nickname: '빵순이', followerCount: expect.any(Number) });
    await dev.client.call('POST', '/__test/accounts/u-1004/withdrawn', { withdrawn: true });
    expect(await record()).toEqual({ id: 'u-1004', isDeleted: true });
    // Restoring must bring the same nickname back, so withdrawing may hide the account's data but
    // not erase it. It also leaves u-1004 as it was on the shared dev server.
    await dev.client.call('POST', '/__test/accounts/u-1004/withdrawn', { withdrawn: false });
    expect(await record()).toMatchObject({ id: 'u-1004', isDeleted: false, nickname: '빵순이' });
  });
});
