import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';

/** zunaro02 holds no tag; zunaro01 holds one (04A1B2C3D4E5F6) and the stamp cards. */
async function signInAs(session: Session, id: string): Promise<void> {
  const { page } = session;
  await session.open('/');
  await page.evaluate(() => localStorage.clear());
  await session.open('/');
  await page.getByLabel('아이디').waitFor({ timeout: 15_000 });
  await page.getByLabel('아이디').fill(id);
  await page.getByLabel('비밀번호').fill('zunaro1234!');
  await page.getByRole('button', { name: '로그인' }).click();
  await page.getByTestId('main-screen').waitFor();
}

describe('tags: pairing, replacing and unpairing product tags over NFC', { timeout: TEST_TIMEOUT_MS * 3 }, () => {
  let session: Session;

  before(async () => {
    session = await startSession('tags');
  });
  after(async () => {
    await session?.close();
  });
  beforeEach(async () => {
    await session.control('POST', '/__test/reset');
    await session.page.goto('about:blank');
  });

  async function shot(name: string) {
    await session.page.waitForTimeout(500);
    await session.shot(name);
  }

  /** Holds a tag to the phone once the scan page polls. */
  async function tap(serialNumber: string, shotBefore?: string) {
    const { page } = session;
    await page.getByTestId('nfc-scan-screen').getByText('주나로 태그를 기기에 가져다 대세요').waitFor();
    if (shotBefore) await shot(shotBefore);
    const tapped = await session.control<{ delivered: number }>('POST', '/__test/nfc/tap', { serialNumber, ndef: { writable: true, capacity: 137 } });
    assert.ok(tapped.data.delivered >= 1, 'the phone listens on the device channel');
  }

  it('pairs a first tag, replaces it, pairs a second and unpairs one of two: the screen stays', async () => {
    const { page } = session;
    await signInAs(session, 'zunaro02');
    await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
    const entry = page.getByRole('button', { name: /^주나로 태그/ });
    await entry.waitFor();
    await entry.click();

    const screen = page.getByTestId('my-zunaro-tag-screen');
    await screen.getByText('주나로 태그가 없습니다').waitFor();
    await screen.getByText('주나로 태그란?').waitFor();
    await shot('no-tags');

    await screen.getByRole('button', { name: '주나로 태그 등록하기' }).click();
    await tap('04:7F:2A:91:C3:5B:80', 'scan-polling');
    const success = page.getByRole('dialog', { name: '주나로 태그 인식 성공' });
    await success.getByText(/시리얼: 04:7F:2A:91:C3:5B:80/).waitFor();
    await success.getByText(/타입: NFCTagType\.iso7816, NDEF/).waitFor();
    await shot('scan-success');
    await success.getByRole('button', { name: '확인' }).click();
    await page.getByText('주나로 태그가 성공적으로 등록되었습니다!').first().waitFor();
    await screen.getByText('총 1개의 태그를 보유하고 있습니다').waitFor();
    await screen.getByText('04:7F:2A:91:C3:5B:80').waitFor();
    await screen.getByText('직접 등록').waitFor();
    await shot('one-tag');

    // Another user's tag is refused with the back end's rule text.
    await screen.getByRole('button', { name: '태그 추가' }).click();
    await tap('04A1B2C3D4E5F6');
    const refused = page.getByRole('dialog', { name: '처리 실패' });
    await refused.getByText(/이미 다른 사용자와 연결된 태그입니다\./).waitFor();
    await shot('scan-refused');
    await refused.getByRole('button', { name: '취소' }).click();
    await page.getByTestId('nfc-scan-screen').waitFor({ state: 'detached' });

    // Replace the first tag by a new one.
    await screen.getByRole('button', { name: '내 주나로 태그 메뉴' }).click();
    await page.getByRole('menuitem', { name: '교체' }).click();
    const ask = page.getByRole('dialog', { name: '주나로 태그 교체' });
    await ask.getByText(/시리얼: 04:7F:2A:91:C3:5B:80/).waitFor();
    await ask.getByRole('button', { name: '확인' }).click();
    await tap('04:11:22:33:44:55:66');
    const replaced = page.getByRole('dialog', { name: '주나로 태그 인식 성공' });
    await replaced.getByText(/새 태그 시리얼: 04:11:22:33:44:55:66/).waitFor();
    await replaced.getByRole('button', { name: '확인' }).click();
    await page.getByText('주나로 태그가 성공적으로 교체되었습니다!').first().waitFor();
    await screen.getByText('04:11:22:33:44:55:66').waitFor();
    assert.equal(await screen.getByText('04:7F:2A:91:C3:5B:80').count(), 0);

    // A second tag, then unpair one of the two: the list reloads and the screen stays.
    await screen.getByRole('button', { name: '태그 추가' }).click();
    await tap('E0:04:01:50:2B:3C:4D:5E');
    await page.getByRole('dialog', { name: '주나로 태그 인식 성공' }).getByRole('button', { name: '확인' }).click();
    await screen.getByText('총 2개의 태그를 보유하고 있습니다').waitFor();
    await shot('two-tags');
    await screen.getByRole('button', { name: '내 주나로 태그 메뉴' }).first().click();
    await page.getByRole('menuitem', { name: '연결 해제' }).click();
    await page.getByRole('dialog', { name: '주나로 태그 연결 해제' }).getByRole('button', { name: '확인' }).click();
    await page.getByText('주나로 태그 연결이 해제되었습니다.').first().waitFor();
    await screen.getByText('총 1개의 태그를 보유하고 있습니다').waitFor();
    await screen.getByText('E0:04:01:50:2B:3C:4D:5E').waitFor();
    await shot('after-unpair');
    assert.deepEqual(session.pageErrors, []);
  });

  it('with NFC switched off, registering shows the NFC dialog and no scan page', async () => {
    const { page } = session;
    await session.control('POST', '/__test/nfc/state', { state: 'disabled' });
    await signInAs(session, 'zunaro02');
    await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
    await page.getByRole('button', { name: /^주나로 태그/ }).click();
    const screen = page.getByTestId('my-zunaro-tag-screen');
    await screen.getByRole('button', { name: '주나로 태그 등록하기' }).click();
    const dialog = page.getByRole('dialog', { name: 'NFC 사용 불가' });
    await dialog.getByText(/설정 > 연결 > NFC가 활성화되어 있는지 확인/).waitFor();
    await shot('nfc-off');
    await dialog.getByRole('button', { name: '확인' }).click();
    assert.equal(await page.getByTestId('nfc-scan-screen').count(), 0);
  });
});
