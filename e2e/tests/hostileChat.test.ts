import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { openChatRoom, settledShot, signIn } from '../steps';

const ROOM = 'room-001';
const B = { id: 'u-1002' };
/** The private addresses the devserver's hostile pages and this test's messages name. */
const PRIVATE_HOSTS = ['10.255.255.1', '10.255.255.9', '[::ffff:a00:1]', '169.254.169.254'];

const previewOf = (page: Page, link: string) => page.getByTestId('link-preview').filter({ hasText: link });

describe('chat: what another user’s message can make the app do', { timeout: TEST_TIMEOUT_MS * 2 }, () => {
  let session: Session;

  before(async () => {
    session = await startSession('hostile-chat', { clock: '14:00' });
  });
  after(async () => {
    await session?.close();
  });

  it('reads a page made to be slow, loads nothing from a private address, and shows a file’s name without its tricks', async () => {
    const a = session.page;
    const asked: string[] = [];
    a.on('request', (request) => asked.push(request.url()));
    await session.open('/');
    await signIn(session);

    const base = session.server.url;
    const pages = [
      `${base}/dev/pages/preview-hostile`,
      `${base}/dev/pages/preview-private-image`,
      `${base}/dev/pages/preview-redirect-private`,
    ];
    const direct = [
      'https://10.255.255.1/direct',
      'https://[::ffff:10.0.0.1]/x',
      'https://169.254.169.254/latest/meta-data',
    ];
    for (const content of [`이 페이지들 보세요 ${pages.join(' ')}`, `그리고 이것도 ${direct.join(' ')}`]) {
      assert.equal(
        (await session.control('POST', '/__test/chat/send', { from: B.id, roomId: ROOM, content })).status,
        200,
      );
    }
    const sent = await session.control('POST', '/__test/chat/send', {
      from: B.id,
      roomId: ROOM,
      content: 'invoice\u202Efdp.zip',
      media: { path: '/dev/images/chat/photos.zip' },
    });
    assert.equal(sent.status, 200);

    await openChatRoom(session, ROOM);
    // The page of 512 KiB made for backtracking patterns is read, and its title shown.
    await a.getByTestId('link-preview').getByText('느려지지 않는 페이지').waitFor({ timeout: 20_000 });
    // The page whose picture is on a private address: its title, no picture.
    const withPrivateImage = a.getByTestId('link-preview').filter({ hasText: '사설 주소의 그림' });
    await withPrivateImage.waitFor();
    assert.equal(await withPrivateImage.locator('img').count(), 0);
    // A redirect to a private address and links to private addresses give the plain card.
    for (const link of [pages[2]!, ...direct])
      await previewOf(a, link).filter({ hasNotText: '미리보기 불러오는 중…' }).waitFor();

    // The file's name without its right-to-left override, isolated.
    const file = a.getByTestId('chat-file').filter({ hasText: 'invoicefdp.zip' });
    await file.waitFor();
    assert.equal(await file.locator('bdi').textContent(), 'invoicefdp.zip');
    assert.ok(!(await file.textContent())!.includes('\u202E'));
    await settledShot(session, 'hostile-chat');

    const inward = asked.filter((address) => PRIVATE_HOSTS.some((host) => new URL(address).host.startsWith(host)));
    assert.deepEqual(inward, [], 'no request to a private address');
    assert.deepEqual(session.pageErrors, []);
  });
});
