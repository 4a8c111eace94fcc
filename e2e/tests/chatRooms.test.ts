/*
 * Drives two phones through community chat: A watches the room list while B writes into the group
 * room, then A opens that room, goes through what arrived, reports B and leaves. Messages reach A
 * in two ways, typed on B's phone and posted to the server's test controls, and A's list must
 * follow both without a reload. The helpers at the top read the cards as they stand at that
 * moment, so each reading comes after a wait. At the end the server's stored report and member
 * list are compared with what was done on screen.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startSession, TEST_TIMEOUT_MS, type Phone, type Session } from '../harness';
import { openChatRoom, scrollIntoView, settledShot, signIn, watchSnacks } from '../steps';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const EVIDENCE = path.join(ROOT, 'devserver', 'seed', 'images', 'store', 'dessert.png');
const GROUP_ROOM = 'room-002';
const B = { accountId: 'zunaro02', id: 'u-1002', nickname: '단골손님' };

const roomCard = (page: Page, id: string) => page.locator(`[data-testid="chat-room"][data-room-id="${id}"]`);
/**
 * Gives the ids in document order, so comparing them also checks how the rooms are sorted.
 * evaluateAll does not wait: with no card drawn yet the result is an empty list.
 */
const roomIds = (page: Page) =>
  page.getByTestId('chat-room').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-room-id')));
/** The list reloads when a page over it closes: gives it a while to show `want` before it is read. */
async function roomIdsOnceShown(page: Page, want: string[]): Promise<(string | null)[]> {
  // Runs inside the page, where the test's variables do not exist, so `want` goes in as an
  // argument. Both lists are compared as JSON because two arrays are not equal by ===. A timeout
  // is swallowed: the list is then read as it stands, and the caller's deepEqual fails showing the
  // actual ids.
  await page
    .waitForFunction(
      (ids) =>
        JSON.stringify(
          [...document.querySelectorAll('[data-testid="chat-room"]')].map((c) => c.getAttribute('data-room-id')),
        ) === JSON.stringify(ids),
      want,
      { timeout: 15_000 },
    )
    .catch(() => undefined);
  return roomIds(page);
}
const badgeOf = async (page: Page, id: string) => {
  // The badge is counted first because textContent would wait for one to appear and time out in a
  // room with nothing unread. Such a room gives undefined, as the test expects of room-001.
  const badge = roomCard(page, id).getByTestId('chat-room-badge');
  return (await badge.count()) === 0 ? undefined : await badge.textContent();
};

describe('chat: the room list, links, media, files and leaving', { timeout: TEST_TIMEOUT_MS * 4 }, () => {
  let session: Session;
  let b: Phone;

  before(async () => {
    session = await startSession('chat-rooms', { clock: '14:00' });
    b = await session.openSecondPhone('b');
  });
  after(async () => {
    // If startSession itself failed, session is still undefined here; without the `?.` the
    // clean-up would add an error of its own.
    await session?.close();
  });

  // One long test, as its parts build on each other: the group room's badge goes from 2 to 3 to 6
  // on the messages sent here, the viewer and the download use files among them, and leaving comes
  // last because it takes the room off A's list.
  it('lists rooms that follow live events, opens one with its preview, picture and files, reports a member and leaves', async () => {
    const a = session.page;
    const toastsA = await watchSnacks(session);
    await session.open('/');
    await signIn(session);
    await a.getByRole('navigation').getByRole('tab', { name: '커뮤니티' }).click();
    await a.getByRole('tab', { name: /^대화/ }).click();
    await roomCard(a, 'room-004').waitFor();
    await a.getByTestId('chat-room-skeleton').first().waitFor({ state: 'detached' });
    const order = await roomIds(a);
    assert.deepEqual(order, ['room-001', 'room-002', 'room-003', 'room-004']);
    // The 1:1 rooms show the other member, the others their name; badges count what is unread.
    await roomCard(a, 'room-001').getByText('단골손님').first().waitFor();
    await roomCard(a, 'room-003').getByText('오늘도 갓 구운 빵 찾는 중').waitFor();
    await roomCard(a, 'room-003').getByText('@동네탐험가 토요일 오전 어떠세요?').waitFor();
    await roomCard(a, 'room-003').getByText('어제').waitFor();
    // 하늘산책, whom A blocks, wrote one of the group room's unread messages and three of the tour's: those are not counted.
    assert.deepEqual(
      [
        await badgeOf(a, 'room-001'),
        await badgeOf(a, 'room-002'),
        await badgeOf(a, 'room-003'),
        await badgeOf(a, 'room-004'),
      ],
      [undefined, '2', '2', '4'],
    );
    // The tab adds up the badges: room-001 has none, and 2 + 2 + 4 = 8.
    await a.getByRole('tab', { name: '대화 8' }).waitFor();
    await settledShot(session, 'a-rooms');

    // B writes a link into the group's room: A's preview and badge follow, the order stays.
    const link = `${session.server.url}/dev/pages/preview-og`;
    await b.open('/');
    await signIn(b, B.accountId);
    await openChatRoom(b, GROUP_ROOM);
    const input = b.page.getByRole('textbox', { name: '메시지 입력' });
    await input.click();
    await b.page.keyboard.type(`모임 장소는 여기예요 ${link}`);
    await b.page.getByRole('button', { name: '전송' }).click();
    await b.page.getByTestId('link-preview').getByText('을지로 커피랩 — 오늘의 원두').waitFor();
    await settledShot(b, 'sent-link');

    await roomCard(a, GROUP_ROOM).getByText(`모임 장소는 여기예요 ${link}`).waitFor();
    // One message on top of the 2 unread makes 3. A has not opened the room, so nothing has been
    // marked read in between.
    await a.waitForFunction(
      () => document.querySelector('[data-room-id="room-002"] [data-testid="chat-room-badge"]')?.textContent === '3',
    );
    assert.deepEqual(await roomIds(a), order, 'a live message does not reorder the rooms');
    await session.shot('a-rooms-live');

    // B's picture, a document and an archive.
    for (const [content, file] of [
      ['', 'street-wide.png'],
      ['메뉴판.pdf', 'menu.pdf'],
      ['모임사진.zip', 'photos.zip'],
    ]) {
      // `content` is the name the file's card shows and the download is saved under, whatever the
      // file behind it is called: photos.zip arrives as 모임사진.zip. The picture is sent with an
      // empty one.
      const sent = await session.control('POST', '/__test/chat/send', {
        from: B.id,
        roomId: GROUP_ROOM,
        content,
        media: { path: `/dev/images/chat/${file}` },
      });
      assert.equal(sent.status, 200);
    }
    // Three more messages: 3 + 3 = 6. Waiting for the count also means A's phone has heard of all
    // three before the room is opened.
    await a.waitForFunction(
      () => document.querySelector('[data-room-id="room-002"] [data-testid="chat-room-badge"]')?.textContent === '6',
    );

    await roomCard(a, GROUP_ROOM).click();
    await a.getByTestId('chat-message-list').waitFor({ timeout: 15_000 });
    const preview = a.getByTestId('link-preview').filter({ hasText: '을지로 커피랩 — 오늘의 원두' });
    await preview.waitFor();
    await preview.getByText('에티오피아 예가체프 핸드드립을 주나로 할인가로 만나보세요').waitFor();
    const picture = a.locator('[data-testid="chat-image"][data-ratio="2.667"]');
    await picture.waitFor();
    const box = (await picture.boundingBox())!;
    // 480 / 180 is 2.667. A box of 240 × 91 passes at 2.637 and one of 240 × 92 fails at 2.609, so
    // the picture may be scaled but not reshaped.
    assert.ok(
      Math.abs(box.width / box.height - 480 / 180) < 0.05,
      `the picture keeps its proportions (${box.width} × ${box.height})`,
    );
    await settledShot(session, 'a-room-media');

    // The document opens in the viewer.
    await a.getByRole('button', { name: '메뉴판.pdf 열기' }).click();
    await a.getByTestId('media-viewer').waitFor();
    await a.waitForFunction(() => {
      const canvas = document.querySelector('[data-testid="pdf-pages"] canvas') as HTMLCanvasElement | null;
      return canvas !== null && canvas.width > 0;
    });
    // The title bar ends above the first page, not over its first line.
    const barBottom = await a.getByTestId('viewer-bar').evaluate((el) => el.getBoundingClientRect().bottom);
    const pageTop = await a
      .locator('[data-testid="pdf-pages"] canvas')
      .first()
      .evaluate((el) => el.parentElement!.getBoundingClientRect().top);
    // Both edges are measured from the top of the viewport, with half a pixel allowed for
    // rounding: under a bar ending at 56, a page beginning at 55.5 passes and one at 55 fails.
    assert.ok(pageTop >= barBottom - 0.5, `the first page begins at ${pageTop}, under the bar ending at ${barBottom}`);
    await session.shot('a-pdf-viewer');
    await a.getByTestId('media-viewer').getByRole('button', { name: '닫기' }).click();
    await a.getByTestId('media-viewer').waitFor({ state: 'detached' });

    // The archive downloads from its button; the card itself does not react.
    const zipCard = a.getByTestId('chat-file').filter({ hasText: '모임사진.zip' });
    await scrollIntoView(zipCard);
    // The wait for the download starts before the click; started afterwards, it could miss an
    // event that had already fired. The file chooser further down is caught the same way.
    const [download] = await Promise.all([
      a.waitForEvent('download'),
      zipCard.getByRole('button', { name: '다운로드' }).click(),
    ]);
    assert.equal(download.suggestedFilename(), '모임사진.zip');
    const told = a.getByText('파일을 저장하거나 공유할 수 있습니다');
    await toastsA.shown('파일을 저장하거나 공유할 수 있습니다');
    // The screenshot once the message and the button's tooltip have gone.
    await a.mouse.move(200, 28);
    await told.waitFor({ state: 'detached', timeout: 15_000 });
    await settledShot(session, 'a-zip-downloaded');

    // B's name on a message opens the member's menu; the report goes out with one picture.
    await a
      .getByRole('button', { name: `${B.nickname} 프로필` })
      .last()
      .click();
    const menu = a.getByRole('dialog', { name: `${B.nickname} 메뉴` });
    await menu.getByRole('button', { name: '신고' }).waitFor();
    // Opened from the list, the room is no group's tab: no 1:1 entry.
    assert.equal(await menu.getByRole('button', { name: '1:1 대화하기' }).count(), 0);
    await settledShot(session, 'a-member-menu');
    await menu.getByRole('button', { name: '신고' }).click();
    const report = a.getByRole('dialog', { name: '사용자 신고' });
    await report.getByRole('radio', { name: '스팸' }).check();
    // This first try has a reason but no picture. It is refused with a message and the dialog
    // stays open, so the same form is completed and sent again below.
    await report.getByRole('button', { name: '신고' }).click();
    const needsPicture = a.getByText('증거 이미지를 최소 1개 이상 첨부해주세요.');
    await toastsA.shown('증거 이미지를 최소 1개 이상 첨부해주세요.');
    await report.getByRole('button', { name: '증거 이미지 추가' }).click();
    const [chooser] = await Promise.all([
      a.waitForEvent('filechooser'),
      a.getByRole('button', { name: '갤러리에서 선택' }).click(),
    ]);
    await chooser.setFiles(EVIDENCE);
    await report.getByTestId('report-evidence').waitFor();
    await report.getByLabel('상세 내용 (선택사항)').fill('광고 링크를 계속 보내요');
    await needsPicture.waitFor({ state: 'detached', timeout: 15_000 });
    await settledShot(session, 'a-report-dialog');
    await report.getByRole('button', { name: '신고' }).click();
    const reported = a.getByText('신고가 접수되었습니다.');
    await toastsA.shown('신고가 접수되었습니다.');
    // The newest of the stored reports.
    const stored = (
      await session.control<
        { reportedUserId: string; reason: string; description?: string; evidenceImageUrls?: string }[]
      >('GET', '/__test/relations/reports')
    ).data.slice(-1);
    assert.equal(stored[0]!.reportedUserId, B.id);
    assert.equal(stored[0]!.reason, '스팸');
    assert.equal(stored[0]!.description, '광고 링크를 계속 보내요');
    // A report stored without a picture address becomes '', which cannot match. The chosen file's
    // name must survive as the last part of the address.
    assert.match(
      stored[0]!.evidenceImageUrls ?? '',
      /^\S*\/api\/v1\/zacdn\/files\/[^,]+\/dessert\.png$/,
      'the one uploaded picture',
    );

    // Leaving through the options closes the room, and the list comes back without it.
    await reported.waitFor({ state: 'detached', timeout: 15_000 });
    await a.getByRole('button', { name: '대화방 옵션' }).click();
    const options = a.getByRole('dialog', { name: '대화방 옵션' });
    await options.getByRole('button', { name: '대화방 나가기' }).waitFor();
    await settledShot(session, 'a-room-options');
    await options.getByRole('button', { name: '대화방 나가기' }).click();
    await a.getByRole('dialog', { name: '대화방 나가기' }).getByRole('button', { name: '나가기' }).click();
    await roomCard(a, 'room-004').waitFor();
    await a.getByTestId('chat-room-skeleton').first().waitFor({ state: 'detached' });
    // room-004 was in the list before as well, so the waits above do not prove that the list is up
    // to date; this one gives the shorter list time to arrive.
    assert.deepEqual(await roomIdsOnceShown(a, ['room-001', 'room-003', 'room-004']), [
      'room-001',
      'room-003',
      'room-004',
    ]);
    await settledShot(session, 'a-rooms-after-leaving');

    // The other members heard of it.
    const held = await session.control<{ room: { participantIds: string[] } }>(
      'GET',
      `/__test/chat/rooms/${GROUP_ROOM}`,
    );
    // deepEqual compares the order too, so the server has to hold the three remaining members in
    // just this sequence.
    assert.deepEqual(held.data.room.participantIds, ['u-1002', 'u-1004', 'u-1003']);
    assert.deepEqual(session.pageErrors, []);
  });
});
