import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { openLink, settledShot, signIn } from '../steps';

const OWNER = 'bread_lover';
const GROUP = 'group-cafe';

describe("a group's owner follows join requests, and its information counts members only", { timeout: TEST_TIMEOUT_MS * 2 }, () => {
  let session: Session;

  before(async () => {
    session = await startSession('group-requests', { clock: '14:00' });
  });
  after(async () => {
    await session?.close();
  });

  it('a new join request shows on the open page without a reload, and neither it nor an invitation counts as a member', async () => {
    const { page } = session;
    await session.open('/');
    await signIn(session, OWNER);
    await openLink(session, `zunaro://group/${GROUP}`);
    await page.getByRole('heading', { name: '을지로 카페 산책' }).first().waitFor();
    await page.getByText('멤버 2 / 50', { exact: true }).waitFor();

    // 동네탐험가 is invited; 하늘산책 asks to join while the owner has the page open.
    await session.control('POST', '/__test/groups/member', { groupId: GROUP, userId: 'u-1001', permit: 5 });
    await page.getByRole('tab', { name: '멤버' }).click();
    await session.control('POST', '/__test/groups/join-request', { groupId: GROUP, userId: 'u-1005' });
    await page.getByText('승인 대기 중 (1)').waitFor();
    await page.getByTestId('member-u-1005').waitFor();
    await settledShot(session, 'join-request-shown');

    await page.getByRole('tab', { name: '정보' }).click();
    await page.getByText('멤버 2 / 50', { exact: true }).waitFor();
    await page.getByText('2 / 50명', { exact: true }).waitFor();
    await settledShot(session, 'information');
  });
});
