import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { openSignedOut, resetToSeed, settledShot, signIn, watchSnacks } from '../steps';

describe('account: the more menu, settings, profile edit and the user lists', { timeout: TEST_TIMEOUT_MS * 4 }, () => {
  let session: Session;

  before(async () => {
    session = await startSession('account-settings', { clock: '14:00' });
  });
  after(async () => {
    await session?.close();
  });
  beforeEach(async () => {
    await resetToSeed(session);
  });

  const shot = (name: string) => settledShot(session, name);

  async function signedIn() {
    await openSignedOut(session);
    await signIn(session);
  }

  const tab = (name: string) => session.page.getByRole('navigation').getByRole('tab', { name });

  it('the more menu leads to settings: a dark theme, the feedback button, the penalty history', async () => {
    const { page } = session;
    await signedIn();
    await tab('더보기').click();
    const more = page.getByTestId('more-screen');
    await more.getByText('1588-1234').waitFor();
    await shot('more');

    await more.getByRole('button', { name: /^설정/ }).click();
    await page.getByRole('heading', { name: '설정', exact: true }).waitFor();
    await page.getByText('1.0.0 (1)').waitFor();
    await page.getByText('3.5점 (주의)').waitFor();
    await shot('settings');

    assert.equal(await page.getByRole('button', { name: '스크린샷 피드백' }).count(), 0);
    await page.getByRole('switch', { name: '피드백 버튼 표시' }).check();
    await page.getByRole('button', { name: '스크린샷 피드백' }).waitFor();
    await page.getByRole('button', { name: '다크' }).click();
    await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(18, 18, 18)');
    await shot('settings-dark');

    await page.getByRole('button', { name: /패널티 이력/ }).click();
    await page.getByRole('heading', { name: '패널티 이력' }).waitFor();
    await page.getByText('+2.5점').waitFor();
    await page.getByText('-1.0점').waitFor();
    await shot('penalty-history');
    await page.getByRole('button', { name: '뒤로' }).click();
    await page.getByRole('button', { name: '뒤로' }).click();
    await more.getByRole('button', { name: /^이용약관/ }).click();
    await page.getByRole('dialog', { name: '이용약관' }).getByRole('heading', { name: '주나로 서비스 이용약관' }).waitFor();
    await shot('more-terms');
    await page.getByRole('dialog', { name: '이용약관' }).getByRole('button', { name: '닫기' }).last().click();
    await more.getByRole('button', { name: /^사업자 정보/ }).click();
    await page.getByRole('dialog', { name: '사업자 정보' }).getByText('123-45-67890').waitFor();
    await shot('business-info');
    assert.deepEqual(session.pageErrors, []);
  });

  it('the profile editor saves a new nickname and status message', async () => {
    const { page } = session;
    const toasts = await watchSnacks(session);
    await signedIn();
    await tab('내 가방').click();
    const card = page.getByTestId('profile-widget');
    await card.getByText('동네탐험가').waitFor();
    await card.getByText('12,000P').waitFor();
    await page.getByTestId('activity-widget').getByText('아메리카노 2잔 바우처 구매').waitFor();
    await page.getByTestId('activity-widget').getByText('8,000원 + 포인트 2,000원').waitFor();
    await shot('bag');
    // The bag menu opens the editor too; the card's pencil reloads the card after a save.
    await page.getByRole('button', { name: '메뉴' }).click();
    await page.getByRole('menuitem', { name: '회원 정보' }).click();
    await page.getByRole('heading', { name: '프로필 수정' }).waitFor();
    await page.getByRole('button', { name: '뒤로' }).click();
    await card.getByRole('button', { name: '프로필 수정' }).click();
    await page.getByRole('heading', { name: '프로필 수정' }).waitFor();
    await page.getByRole('textbox', { name: '닉네임을 입력하세요' }).waitFor();
    assert.equal(await page.getByRole('textbox', { name: '닉네임을 입력하세요' }).inputValue(), '동네탐험가');
    await shot('profile-edit');
    await page.getByRole('textbox', { name: '닉네임을 입력하세요' }).fill('골목대장');
    await page.getByRole('textbox', { name: '상태 메시지' }).fill('오늘은 을지로 빵집 투어');
    // A changed number asks for a code and the two consents.
    await page.getByRole('textbox', { name: '연락처를 입력하세요' }).fill('01077771234');
    await page.getByText('전화번호 변경 시 필수').waitFor();
    await shot('profile-edit-phone');
    await page.getByRole('textbox', { name: '연락처를 입력하세요' }).fill('010-1234-5678');
    await page.getByText('전화번호 변경 시 필수').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '프로필 수정하기' }).click();
    await toasts.shown('프로필이 성공적으로 수정되었습니다');
    await page.getByRole('heading', { name: '프로필 수정' }).waitFor({ state: 'detached' });
    const me = await session.control<{ nickname: string; statusMessage: string }>('GET', '/__test/accounts/u-1001');
    assert.equal(me.data.nickname, '골목대장');
    assert.equal(me.data.statusMessage, '오늘은 을지로 빵집 투어');
    // Back on the bag tab, the card shows the saved profile.
    await card.getByText('골목대장').waitFor();
    await card.getByText('오늘은 을지로 빵집 투어').waitFor();
    await shot('bag-after-edit');

    // The whole activity history.
    await page.getByRole('button', { name: '전체보기' }).click();
    await page.getByRole('heading', { name: '최근 활동' }).waitFor();
    await page.getByText('무제한 이용권 구매').waitFor();
    await shot('activities');
  });

  it('blocked and reported users: the seeded entries, a withdrawn one among them; unblocking reloads the list', async () => {
    const { page } = session;
    const toasts = await watchSnacks(session);
    await signedIn();
    await tab('더보기').click();
    await page.getByTestId('more-screen').getByRole('button', { name: /^차단된 사용자/ }).click();
    await page.getByRole('heading', { name: '차단된 사용자' }).waitFor();
    await page.getByTestId('blocked-user-u-1005').waitFor();
    await page.getByTestId('blocked-user-u-1009').getByText('탈퇴한 사용자입니다').waitFor();
    await shot('blocked-users');
    await page.getByRole('button', { name: '하늘산책 차단 해제' }).click();
    await page.getByRole('dialog', { name: '차단 해제' }).getByRole('button', { name: '해제' }).click();
    await toasts.shown('차단을 해제했습니다.');
    await page.getByTestId('blocked-user-u-1005').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '뒤로' }).click();

    await page.getByTestId('more-screen').getByRole('button', { name: /^신고한 사용자/ }).click();
    await page.getByRole('heading', { name: '신고한 사용자' }).waitFor();
    const pending = page.getByTestId('reported-user-u-1005');
    await pending.getByText('신고 2회').waitFor();
    await pending.getByRole('button', { name: /하늘산책/ }).first().click();
    await pending.getByText('신고 일시').waitFor();
    await shot('reported-users');
    await page.getByRole('button', { name: '하늘산책 신고 철회' }).click();
    await page.getByRole('dialog', { name: '신고 철회' }).getByRole('button', { name: '철회' }).click();
    await toasts.shown('신고가 철회되었습니다.');
    await page.getByTestId('reported-user-u-1005').getByText('신고 2회').waitFor({ state: 'detached' });
  });
});
