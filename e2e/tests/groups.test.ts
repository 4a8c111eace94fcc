/*
 * Follows one group through its life on two phones, in a single long test where each step builds
 * on the state the last one left. Phone A creates the group and approves B; B posts, opens the
 * chat and, once made a deputy, invites a third user; A then follows, reports and blocks B from
 * the post's page. Each phone keeps its own page and toast watcher, and the steps alternate
 * between them, so moving one step can leave the other phone on the wrong screen. Toasts and
 * screens show what the user sees, while the recorded requests and reports show what was sent.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startSession, TEST_TIMEOUT_MS, type Phone, type Session } from '../harness';
import { ACCOUNT, SECOND_ACCOUNT, settledShot, signIn, watchSnacks } from '../steps';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const PICTURE = path.join(ROOT, 'devserver', 'seed', 'images', 'store', 'flower.png');
const EVIDENCE = path.join(ROOT, 'devserver', 'seed', 'images', 'store', 'snack.png');
/**
 * Used both to create the group and to find its card. The later search for 야경 depends on that word
 * being part of this name.
 */
const GROUP_NAME = '을지로 야경 산책';

/**
 * Works from a screen that shows the bottom navigation, and returns once the tab's content is
 * there, so callers can look for cards straight away.
 */
async function openAllGroups(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('tab', { name: '커뮤니티' }).click();
  await page.getByRole('tab', { name: '전체 그룹' }).click();
  await page.getByTestId('all-groups-tab').waitFor();
}

/**
 * The chooser wait is set up first, then the open callback brings up the image dialog; the gallery
 * click triggers the chooser, which receives the file without a native window.
 */
async function pickFile(page: Page, open: () => Promise<void>, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await page.getByRole('dialog', { name: '이미지 선택' }).getByText('갤러리에서 선택').click();
  await (await chooser).setFiles(file);
}

/**
 * Matches a button whose accessible name starts with the group's name, so further text on the card
 * does not matter.
 */
const groupCard = (page: Page) => page.getByRole('button', { name: new RegExp(`^${GROUP_NAME}`) });

describe(
  'groups: create, ask to join, approve, post, chat, deputy invites, and actions on a post author',
  { timeout: TEST_TIMEOUT_MS * 5 },
  () => {
    let session: Session;
    let b: Phone;

    before(async () => {
      session = await startSession('groups', { clock: '14:00' });
      b = await session.openSecondPhone('b');
    });
    after(async () => {
      await session?.close();
    });

    it('walks the flow on two phones', async () => {
      const a = session.page;
      // Both watchers are set up before either phone acts, so they are in place for the first
      // toast.
      const toastsA = await watchSnacks(session);
      const toastsB = await watchSnacks(b);
      const shotA = (name: string) => settledShot(session, name);
      const shotB = (name: string) => settledShot(b, name);

      // A creates a group with a picture that asks for approval.
      await session.open('/');
      await signIn(session, ACCOUNT.id);
      await openAllGroups(a);
      await a.getByRole('heading', { name: '그룹 초대' }).waitFor();
      await groupCardNamed(a, '청계천 러닝크루').waitFor();
      // Waits for the card pictures so that the screenshot does not catch a loading indicator.
      await pictures(a);
      await shotA('all-groups');
      await a.getByRole('button', { name: '새 그룹 만들기' }).click();
      const dialog = a.getByRole('dialog', { name: '새 그룹 생성' });
      await dialog.waitFor();
      await pickFile(a, () => dialog.getByRole('button', { name: '이미지 추가' }).click(), PICTURE);
      await dialog.getByRole('img', { name: '그룹 이미지' }).waitFor();
      await dialog.getByLabel('그룹 이름').fill(GROUP_NAME);
      await dialog.getByLabel('그룹 설명').fill('퇴근 후 을지로 골목을 함께 걸어요');
      // Everything about approval below rests on this: with automatic approval left on, B's
      // request would not be waiting for A.
      await dialog.getByLabel('가입 자동 승인').uncheck();
      await shotA('create-dialog');
      await dialog.getByRole('button', { name: '생성' }).click();
      await toastsA.shown('그룹이 생성되었습니다.');
      await groupCard(a).waitFor();
      // The prefix also covers reads of the group list, so the POST is picked out. B has not
      // signed in yet, so it is A's creation request and not a join.
      const created = (
        await session.control<{ method: string; body: { groupImageUrl?: string; autoApproveMembers?: boolean } }[]>(
          'GET',
          '/__test/requests?prefix=/api/v1/community/groups',
        )
      ).data.find((r) => r.method === 'POST')!;
      assert.match(created.body.groupImageUrl ?? '', /\/api\/v1\/zacdn\/files\//);
      assert.equal(created.body.autoApproveMembers, false);

      // B finds it by search and asks to join.
      await b.open('/');
      await signIn(b, SECOND_ACCOUNT.id);
      await openAllGroups(b.page);
      await b.page.getByRole('textbox', { name: '그룹 검색' }).fill('야경');
      await groupCard(b.page).waitFor();
      // The heading of the full list must go away; seeing the card alone would prove nothing, as
      // the unfiltered list could show it too.
      await b.page.getByRole('heading', { name: '전체 그룹' }).waitFor({ state: 'detached' });
      await shotB('search');
      await groupCard(b.page).click();
      await b.page.getByRole('button', { name: '그룹 가입' }).click();
      await toastsB.shown('가입 요청을 보냈습니다.');
      await b.page.getByRole('button', { name: '대기 중' }).waitFor();
      // isDisabled() reads the state at once, which is why the waiting button is awaited first.
      assert.equal(await b.page.getByRole('button', { name: '대기 중' }).isDisabled(), true);
      await shotB('pending');

      // A sees the request and approves it.
      await groupCard(a).click();
      await a.getByRole('tab', { name: '멤버' }).click();
      await a.getByRole('heading', { name: '승인 대기 중 (1)' }).waitFor();
      await shotA('members-pending');
      await a.getByRole('button', { name: '단골손님 승인' }).click();
      await toastsA.shown('단골손님을 승인했습니다.');
      // Two members: A, who created the group, and B, just approved.
      await a.getByRole('heading', { name: '멤버 (2)' }).waitFor();

      // B, now a member, writes a group post and opens the chat tab.
      await b.page.getByRole('button', { name: '뒤로' }).click();
      await groupCard(b.page).click();
      await b.page.getByRole('tab', { name: '게시글' }).click();
      await b.page.getByRole('button', { name: '게시글 작성' }).click();
      // The group page and the editor both have a button named 게시글 작성, so the editor's controls
      // are looked up inside its own screen.
      const editor = b.page.getByTestId('write-post-screen');
      await editor.waitFor();
      await editor.getByRole('textbox', { name: '제목' }).fill('첫 산책 후기');
      await editor.getByRole('textbox', { name: '내용' }).fill('청계천 야경이 정말 예뻤어요.');
      await editor.getByRole('button', { name: '게시글 작성' }).click();
      // The editor must close first, so that the title found next is the one in the group's list
      // and not text still in the form.
      await editor.waitFor({ state: 'detached' });
      await b.page.getByRole('heading', { name: '첫 산책 후기' }).waitFor();
      await shotB('group-posts');
      await b.page.getByRole('tab', { name: '대화' }).click();
      await b.page.getByRole('textbox', { name: '메시지 입력' }).waitFor({ timeout: 15_000 });
      await shotB('group-chat');

      // A makes B a deputy.
      await a.getByRole('button', { name: '단골손님 메뉴' }).click();
      await shotA('member-menu');
      await a.getByRole('button', { name: /권한 변경/ }).click();
      const permits = a.getByRole('dialog', { name: '권한 변경' });
      await permits.getByRole('radio').first().waitFor();
      // Compares the labels and their order. evaluateAll() does not wait for elements, so the
      // first radio is awaited above; without that an empty list could be read.
      assert.deepEqual(
        await permits
          .getByRole('radio')
          .evaluateAll((els) => els.map((e) => (e.closest('label')?.textContent ?? '').trim())),
        ['관리자', '부관리자', '사용자', '대기 중', '차단됨', '초대됨'],
      );
      // Choosing the radio applies the change by itself: the toast follows with no confirming
      // button.
      await permits.getByLabel('부관리자').click();
      await toastsA.shown('단골손님의 권한을 부관리자로 변경했습니다.');
      await shotA('member-deputy');

      // B, a deputy now, invites 빵순이 through the picker.
      await b.page.getByRole('button', { name: '뒤로' }).click();
      await groupCard(b.page).click();
      await b.page.getByRole('button', { name: '멤버 초대' }).click();
      // A locator is resolved each time it is used, so this one also serves when the picker is
      // opened a second time below.
      const sheet = b.page.getByRole('dialog', { name: '멤버 초대' });
      await sheet.waitFor();
      await sheet.getByRole('textbox', { name: '닉네임 또는 Account ID로 검색' }).fill('bread_lover');
      await sheet.getByRole('heading', { name: '검색 결과' }).waitFor();
      await shotB('picker');
      await sheet.getByTestId('pick-user-u-1004').click();
      await toastsB.shown('빵순이님을 초대했습니다.');
      await b.page.getByRole('tab', { name: '멤버' }).click();
      await b.page.getByTestId('member-u-1004').getByText('초대됨').waitFor();
      await shotB('invited');
      // The picker marks her as invited, and picking her again says so.
      await b.page.getByRole('button', { name: '멤버 초대' }).click();
      await sheet.getByRole('textbox', { name: '닉네임 또는 Account ID로 검색' }).fill('bread_lover');
      await sheet.getByTestId('pick-user-u-1004').getByTestId('pick-user-mark').filter({ hasText: '초대됨' }).waitFor();
      await shotB('picker-invited');
      // The marked row can still be picked; the answer is a message that she is already invited,
      // not a second invitation toast.
      await sheet.getByTestId('pick-user-u-1004').click();
      await toastsB.shown('이미 초대된 사용자입니다.');

      // A follows, reports (with an evidence picture) and blocks the post's author.
      await a.getByRole('tab', { name: '게시글' }).click();
      await a.getByRole('heading', { name: '첫 산책 후기' }).click();
      // Like the menu below, looked up afresh at each use, so it still works after the post's page
      // has been closed and opened again.
      const author = a.getByRole('button', { name: '단골손님 메뉴' });
      await author.click();
      const menu = a.getByRole('dialog', { name: '단골손님' });
      await menu.getByRole('button', { name: '신고' }).waitFor();
      await shotA('user-sheet');
      await menu.getByRole('button', { name: '팔로우' }).click();
      await toastsA.shown('팔로우했습니다.');

      await author.click();
      await menu.getByRole('button', { name: '신고' }).click();
      const report = a.getByRole('dialog', { name: '사용자 신고' });
      await report.getByLabel('스팸').check();
      // Sent without a picture on purpose. The report is refused with a message and the dialog
      // stays open with its reason still chosen, so the steps below add the picture and send it
      // again.
      await report.getByRole('button', { name: '신고', exact: true }).click();
      await toastsA.shown('증거 이미지를 최소 1개 이상 첨부해주세요.');
      await pickFile(a, () => report.getByRole('button', { name: '증거 이미지 추가' }).click(), EVIDENCE);
      await report.getByRole('img', { name: '증거 이미지 1' }).waitFor();
      await report.getByLabel('상세 내용 (선택사항)').fill('같은 글을 반복해서 올립니다');
      await shotA('evidence-report');
      await report.getByRole('button', { name: '신고', exact: true }).click();
      // The dialog closes before the stored reports are read, so the last one is the report just
      // sent.
      await report.waitFor({ state: 'detached' });
      const reports = (
        await session.control<
          { reportedUserId: string; reason: string; description?: string; evidenceImageUrls?: string }[]
        >('GET', '/__test/relations/reports')
      ).data.slice(-1);
      assert.equal(reports[0]!.reportedUserId, 'u-1002');
      assert.equal(reports[0]!.reason, '스팸');
      assert.equal(reports[0]!.description, '같은 글을 반복해서 올립니다');
      assert.match(reports[0]!.evidenceImageUrls ?? '', /^\/api\/v1\/zacdn\/files\/\S+$/);

      // A completed report closes the post's page and reloads the list; the post is opened again.
      await a.getByRole('heading', { name: '첫 산책 후기' }).click();
      await author.click();
      await menu.getByRole('button', { name: '차단' }).click();
      const block = a.getByRole('dialog', { name: '사용자 차단' });
      await shotA('block-dialog');
      await block.getByRole('button', { name: '차단' }).click();
      await block.waitFor({ state: 'detached' });
      // The path is encoded because it travels as a query value; its slashes become %2F.
      const blocks = (
        await session.control<{ method: string }[]>(
          'GET',
          `/__test/requests?prefix=${encodeURIComponent('/api/v1/userrelation/block/u-1002')}`,
        )
      ).data;
      // Comparing the whole list of methods checks two things at once: the block was sent once,
      // and no other call was made under that path.
      assert.deepEqual(
        blocks.map((r) => r.method),
        ['POST'],
      );
      // Checked last, so that a script error on either phone during the walk fails the test even
      // if each visible step passed.
      assert.deepEqual(session.pageErrors, []);
      assert.deepEqual(b.pageErrors, []);
    });
  },
);

/** Waits until the group pictures on screen have loaded. */
async function pictures(page: Page): Promise<void> {
  // The function runs inside the page and is repeated until it returns true. The undefined after
  // it fills the argument slot, so that the timeout is taken as an option.
  await page.waitForFunction(
    () => {
      const cards = [...document.querySelectorAll('[data-testid^="group-card-"]')];
      // every() is true for an empty list, so the length check keeps a page with no cards yet from
      // counting as loaded.
      return cards.length > 0 && cards.every((c) => c.querySelector('[role="progressbar"]') === null);
    },
    undefined,
    { timeout: 15_000 },
  );
}

/**
 * The same lookup for a group other than the one created here. The name goes into the pattern
 * unescaped, so characters such as "(" or "+" would act as pattern syntax.
 */
function groupCardNamed(page: Page, name: string) {
  return page.getByRole('button', { name: new RegExp(`^${name}`) });
}
