import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { FAKE_CAMERA_CARD, startSession, TEST_TIMEOUT_MS, type Session } from '../harness';

const ACCOUNT = { id: 'zunaro01', password: 'zunaro1234!' };

describe('payment cards: registration typed and scanned, with device-owner authentication', { timeout: TEST_TIMEOUT_MS * 4 }, () => {
  let session: Session;
  /** WebAuthn needs a domain: the app is opened on localhost rather than 127.0.0.1. */
  let origin: string;

  before(async () => {
    session = await startSession('payment-cards', { fakeCamera: FAKE_CAMERA_CARD });
    origin = session.server.url.replace('127.0.0.1', 'localhost');
    await session.context.grantPermissions(['camera'], { origin });
    // The device's owner, as a platform authenticator that verifies them.
    const cdp = await session.context.newCDPSession(session.page);
    await cdp.send('WebAuthn.enable');
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
    });
  });

  after(async () => {
    await session?.close();
  });

  async function shot(name: string) {
    await session.page.waitForTimeout(400);
    await session.shot(name);
  }

  it('opens the registration page from its link and fills the card from the camera', async () => {
    const { page } = session;
    await page.goto(`${origin}/`);
    await page.getByLabel('아이디').fill(ACCOUNT.id);
    await page.getByLabel('비밀번호').fill(ACCOUNT.password);
    await page.getByRole('button', { name: '로그인' }).click();
    await page.getByTestId('main-screen').waitFor();
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('zunaro:app-link', { detail: 'zunaro://card/register' })));
    await page.getByRole('heading', { name: '카드 등록' }).waitFor();
    await page.getByTestId('card-preview').getByText('**** **** **** ****').waitFor();
    await shot('register-empty');

    await page.getByRole('button', { name: '카드 스캔' }).click();
    const scanner = page.getByTestId('card-scan-screen');
    await scanner.getByText('카드를 프레임 안에 맞춰주세요').waitFor({ timeout: 20_000 });
    await shot('scanner');
    // The recognizer reads the filmed card and the page closes with it.
    await scanner.waitFor({ state: 'detached', timeout: 45_000 });
    assert.equal(await page.getByTestId('card-field-cardNumber').inputValue(), '4242 4242 4242 4242');
    assert.equal(await page.getByTestId('card-field-expiryMonth').inputValue(), '12');
    assert.equal(await page.getByTestId('card-field-expiryYear').inputValue(), '29');
    await page.getByTestId('card-preview').getByText('4242 **** **** 4242').waitFor();
    await shot('register-scanned');
  });

  it('checks the fields, asks for the terms, then registers after the device owner is verified', async () => {
    const { page } = session;
    await page.getByRole('button', { name: '카드 등록', exact: true }).click();
    await page.getByText('CVC를 입력해주세요').waitFor();
    await page.getByText('카드 비밀번호 앞 2자리를 입력해주세요').waitFor();
    await shot('register-checks');

    await page.getByTestId('card-field-cvc').fill('123');
    await page.getByTestId('card-field-birthOrBusinessNumber').fill('901225');
    await page.getByTestId('card-field-passwordDigits').fill('12');
    await page.getByTestId('card-field-alias').fill('생활비 카드');
    await page.getByTestId('card-preview').getByText('생활비 카드').waitFor();
    await page.getByRole('button', { name: '카드 등록', exact: true }).click();
    await page.getByText('카드 등록을 위해 개인정보 이용약관에 동의해주세요.').waitFor();

    await page.getByRole('button', { name: '약관 내용 보기' }).click();
    await page.getByRole('dialog', { name: '개인정보 이용약관' }).waitFor();
    await shot('terms');
    await page.getByRole('button', { name: '확인' }).click();
    await page.getByRole('checkbox', { name: /개인정보 이용약관에 동의합니다/ }).check();
    await page.getByRole('button', { name: '카드 등록', exact: true }).click();
    await page.getByText('카드가 등록되었습니다.').waitFor();
    await page.getByRole('heading', { name: '카드 등록' }).waitFor({ state: 'detached' });
    await shot('registered');

    const sent = await session.control<{ path: string; body: Record<string, unknown> }[]>('GET', '/__test/requests?prefix=/api/v1/userpayment/billing-keys/issue');
    assert.equal(sent.data.length, 1);
    // The log keeps none of the card's data; the request carried the verified flag.
    assert.deepEqual([sent.data[0]!.body.cardNumber, sent.data[0]!.body.birthOrBusinessNumber, sent.data[0]!.body.biometricVerified, sent.data[0]!.body.cardName], ['***', '***', true, '생활비 카드']);
  });
});
