import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { afterTapGuard, openSignedOut, resetToSeed, settledShot, signIn, watchSnacks } from '../steps';

const PICTURE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'devserver',
  'seed',
  'images',
  'store',
  'dessert.png',
);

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

  /** The terms dialog of the more menu opened on `text`, once its last paragraph, "끝 문단", is in place. */
  async function termsShown(text: string) {
    await session.control('POST', '/__test/terms', { type: 1, content: text });
    await signedIn();
    await tab('더보기').click();
    await session.page
      .getByTestId('more-screen')
      .getByRole('button', { name: /^이용약관/ })
      .click();
    const dialog = session.page.getByRole('dialog', { name: '이용약관' });
    await dialog.getByText('끝 문단').waitFor({ state: 'attached' });
    return dialog;
  }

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
    // A row toggles by its title and by its subtitle, as by its switch.
    const shake = page.getByRole('switch', { name: '흔들어서 QR 띄우기' });
    const shakeOn = await shake.isChecked();
    await page.getByText('흔들어서 QR 띄우기', { exact: true }).click();
    await page.waitForFunction(
      (was) => (document.getElementById('setting-shakeToShowQR-switch') as HTMLInputElement | null)?.checked === !was,
      shakeOn,
    );
    await page.getByText('기기를 흔들면 QR 코드를 표시합니다', { exact: true }).click();
    await page.waitForFunction(
      (was) => (document.getElementById('setting-shakeToShowQR-switch') as HTMLInputElement | null)?.checked === was,
      shakeOn,
    );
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
    await page
      .getByRole('dialog', { name: '이용약관' })
      .getByRole('heading', { name: '주나로 서비스 이용약관' })
      .waitFor();
    await shot('more-terms');
    await page.getByRole('dialog', { name: '이용약관' }).getByRole('button', { name: '닫기' }).last().click();
    await more.getByRole('button', { name: /^사업자 정보/ }).click();
    await page.getByRole('dialog', { name: '사업자 정보' }).getByText('123-45-67890').waitFor();
    await shot('business-info');
    assert.deepEqual(session.pageErrors, []);
  });

  it('a long terms text comes in a section at a time, standing where it would in one block, and is found to its end', async () => {
    const { page } = session;
    // Blocks of every kind whose margins meet across a section's edge: headings, lists, quotes, code, tables, rules.
    const block = (i: number) =>
      `## 제${i}조 (목적)\n이 약관은 **주나로** 서비스의 [이용](https://zunaro.kr/terms) 조건을 정합니다.\n\n- 항목\n  1. 안쪽\n\n` +
      `> 인용 ${i}\n>\n> 둘째 문단\n\n### 소제목 ${i}\n\n\`\`\`\n코드 ${i}\n\`\`\`\n\n| 가 | 나 |\n|---|---|\n| ${i} | 다 |\n\n---\n\n`;
    const text = `# 약관\n\n${Array.from({ length: 120 }, (_, i) => block(i + 1)).join('')}끝 문단`;
    const dialog = await termsShown(text);
    // The content's blocks, laid out where they stand, and a copy of them in one plain block.
    // The content's blocks where they stand, and a copy of them in one plain block (no helpers
    // of our own in the page: the test's compiler would name them with its own).
    const offsets = await dialog.getByTestId('markup-content').evaluate(async (content) => {
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const sections = [...content.children] as HTMLElement[];
      const blocks = sections.flatMap((section) => [...section.children]);
      const whole = content.cloneNode(false) as HTMLElement;
      for (const b of blocks) whole.appendChild(b.cloneNode(true));
      content.after(whole);
      const [top, wholeTop] = [content.getBoundingClientRect().top, whole.getBoundingClientRect().top];
      const laidOut = blocks.map((b) => Math.round((b.getBoundingClientRect().top - top) * 10) / 10);
      const inOne = [...whole.children].map((b) => Math.round((b.getBoundingClientRect().top - wholeTop) * 10) / 10);
      whole.remove();
      const skipped = sections.filter((section) => section.style.contentVisibility === 'auto').length;
      return { sections: sections.length, skipped, laidOut, inOne };
    });
    assert.ok(offsets.sections > 3, `sections: ${offsets.sections}`);
    assert.ok(offsets.skipped > 0, 'sections off the screen are skipped');
    assert.deepEqual(offsets.laidOut, offsets.inOne);
    // The browser's search reaches the text's end, in a section skipped while off the screen.
    assert.equal(
      await page.evaluate(() => (window as unknown as { find(text: string): boolean }).find('소제목 120')),
      true,
    );
    await dialog.getByRole('button', { name: '닫기' }).last().click();
    assert.deepEqual(session.pageErrors, []);
  });

  it('a long paragraph of no tags comes in blocks that read as one paragraph, its words whole', async () => {
    // A wrapped paragraph of words and escaped signs, and one of signs with no space.
    const words = Array.from({ length: 3000 }, (_, i) => `주나로 <${i}> &약관 `).join('');
    const signs = '<'.repeat(40_000);
    const text = `# 약관\n\n${words}\n\n${signs}\n\n끝 문단`;
    const dialog = await termsShown(text);
    const paragraphs = await dialog.getByTestId('markup-content').evaluate((content) => {
      // A block drawn with no bottom margin goes on in the next: together they read as one paragraph.
      const runs: HTMLElement[][] = [];
      let goesOn = false;
      for (const p of content.querySelectorAll('p')) {
        if (goesOn) runs[runs.length - 1]!.push(p);
        else runs.push([p]);
        goesOn = p.style.marginBottom === '0px';
      }
      // No helpers of our own in the page: the test's compiler would name them with its own.
      return runs.map((blocks) => {
        const boxes = blocks.map((b) => b.getBoundingClientRect());
        const last = blocks[blocks.length - 1]!;
        const after = last.nextElementSibling ?? last.parentElement!.nextElementSibling?.firstElementChild;
        return {
          blocks: blocks.length,
          text: blocks.map((b) => b.textContent).join(''),
          // Each block right below the one before, with no space between.
          gaps: boxes.slice(1).map((box, k) => Math.round((box.top - boxes[k]!.bottom) * 10) / 10),
          starts: blocks.slice(1).map((b) => b.textContent!.slice(0, 1)),
          // A run of text fragments per line: the lines are their tops.
          lines: blocks.map((b) => {
            const range = document.createRange();
            range.selectNodeContents(b);
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          }),
          // Below the last block, the paragraph's own margin, as below any paragraph.
          below: after ? Math.round(after.getBoundingClientRect().top - boxes[boxes.length - 1]!.bottom) : undefined,
          margin: Math.round(parseFloat(getComputedStyle(last).marginBottom)),
        };
      });
    });
    assert.equal(paragraphs.length, 3);
    const [wordsShown, signsShown] = [paragraphs[0]!, paragraphs[1]!];
    assert.equal(wordsShown.text.trimEnd(), words.trimEnd());
    assert.equal(signsShown.text, signs);
    for (const { blocks, gaps, below, margin } of [wordsShown, signsShown]) {
      assert.ok(blocks > 5, `a long paragraph in ${blocks} blocks`);
      assert.deepEqual(gaps, Array<number>(blocks - 1).fill(0));
      assert.ok(margin > 0);
      assert.equal(below, margin);
    }
    // The words' blocks part before a space, each word whole; the signs, with no space, where the bound falls.
    assert.deepEqual(wordsShown.starts, Array<string>(wordsShown.blocks - 1).fill(' '));
    for (const { lines } of [wordsShown, signsShown]) assert.ok(lines.reduce((a, b) => a + b) > 100);
    await dialog.getByRole('button', { name: '닫기' }).last().click();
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
    // One card writes won one way: the price as won beside the payment, the points' part in won.
    await page.getByTestId('activity-widget').getByText('8,000원 + 포인트 2,000원').waitFor();
    await page.getByTestId('activity-widget').getByText('가격: 10,000원').waitFor();
    assert.equal(
      await page
        .getByTestId('activity-widget')
        .getByText(/₩|포인트 [\d,]+(?![\d,]|원)/)
        .count(),
      0,
    );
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

  it('a new profile picture is kept only with a save: leaving before it asks, and the texts say so', async () => {
    const { page } = session;
    const toasts = await watchSnacks(session);
    await signedIn();
    await tab('내 가방').click();
    await page.getByTestId('profile-widget').getByRole('button', { name: '프로필 수정' }).click();
    await page.getByRole('textbox', { name: '닉네임을 입력하세요' }).waitFor();
    // Nothing changed: the back arrow leaves at once.
    await page.getByRole('button', { name: '뒤로' }).click();
    await page.getByRole('heading', { name: '프로필 수정' }).waitFor({ state: 'detached' });
    await afterTapGuard(session);
    await page.getByTestId('profile-widget').getByRole('button', { name: '프로필 수정' }).click();
    await page.getByRole('textbox', { name: '닉네임을 입력하세요' }).waitFor();

    // Which toasts are on screen the moment the completion shows (plain JavaScript: the page runs it as it is).
    await page.evaluate(`(() => {
      window.__e2eToastsAtUpload = null;
      const observer = new MutationObserver(() => {
        const cards = [...document.querySelectorAll('[data-testid="za-toast"]')].map((card) => card.textContent ?? '');
        if (cards.some((text) => text.includes('이미지 업로드가 완료되었습니다'))) {
          window.__e2eToastsAtUpload = cards;
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    })()`);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '프로필 이미지 변경' }).click();
    await page.getByRole('dialog', { name: '이미지 선택' }).getByText('갤러리에서 선택').click();
    await (await chooser).setFiles(PICTURE);
    await page.getByRole('heading', { name: '이미지 크롭' }).waitFor();
    await page.getByRole('button', { name: '완료' }).click();
    await toasts.shown("이미지 업로드가 완료되었습니다. '프로필 수정하기'를 눌러야 저장됩니다.");
    await page.getByTestId('picture-unsaved').getByText("새 이미지는 '프로필 수정하기'를 눌러야 저장됩니다.").waitFor();
    const noted = await page.waitForFunction(
      () => (window as unknown as { __e2eToastsAtUpload?: string[] | null }).__e2eToastsAtUpload,
    );
    const atUpload = (await noted.jsonValue()) as string[];
    assert.deepEqual(
      atUpload.filter((text) => text.includes('업로드하는 중')),
      [],
      'the upload notice leaves as the completion comes',
    );
    await shot('profile-edit-picture-unsaved');

    // The back arrow and the system's back action both ask; staying keeps the picture.
    await page.getByRole('button', { name: '뒤로' }).click();
    const question = page.getByRole('dialog', { name: '저장하지 않고 나가시겠습니까?' });
    await question
      .getByText(
        "새 프로필 이미지와 변경한 내용은 '프로필 수정하기'를 눌러야 저장됩니다. 지금 나가면 저장되지 않습니다.",
      )
      .waitFor();
    await shot('profile-edit-leave-question');
    await question.getByRole('button', { name: '계속 수정' }).click();
    await question.waitFor({ state: 'detached' });
    await page.goBack();
    await question.waitFor();
    await question.getByRole('button', { name: '계속 수정' }).click();
    await question.waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('heading', { name: '프로필 수정' }).count(), 1, 'still on the editor');

    await page.getByRole('button', { name: '프로필 수정하기' }).click();
    await toasts.shown('프로필이 성공적으로 수정되었습니다');
    await page.getByRole('heading', { name: '프로필 수정' }).waitFor({ state: 'detached' });
    const me = await session.control<{ profileImageUrl?: string }>('GET', '/__test/accounts/u-1001');
    assert.match(me.data.profileImageUrl ?? '', /\/api\/v1\/zacdn\/files\//, 'the server keeps the new picture');
  });

  it('blocked and reported users: the seeded entries, a withdrawn one among them; unblocking reloads the list', async () => {
    const { page } = session;
    const toasts = await watchSnacks(session);
    await signedIn();
    await tab('더보기').click();
    await page
      .getByTestId('more-screen')
      .getByRole('button', { name: /^차단된 사용자/ })
      .click();
    await page.getByRole('heading', { name: '차단된 사용자' }).waitFor();
    await page.getByTestId('blocked-user-u-1005').waitFor();
    await page.getByTestId('blocked-user-u-1009').getByText('탈퇴한 사용자입니다').waitFor();
    await shot('blocked-users');
    await page.getByRole('button', { name: '하늘산책 차단 해제' }).click();
    await page.getByRole('dialog', { name: '차단 해제' }).getByRole('button', { name: '해제' }).click();
    await toasts.shown('차단을 해제했습니다.');
    await page.getByTestId('blocked-user-u-1005').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '뒤로' }).click();

    await page
      .getByTestId('more-screen')
      .getByRole('button', { name: /^신고한 사용자/ })
      .click();
    await page.getByRole('heading', { name: '신고한 사용자' }).waitFor();
    const pending = page.getByTestId('reported-user-u-1005');
    await pending.getByText('신고 2회').waitFor();
    await pending
      .getByRole('button', { name: /하늘산책/ })
      .first()
      .click();
    await pending.getByText('신고 일시').waitFor();
    // The status icons say what they show: reported, and a report's outcome. Whether another
    // user's phone is verified is theirs: their record does not carry it, and no mark shows it.
    await pending.getByRole('img', { name: '신고함' }).waitFor();
    const rejected = page.getByTestId('reported-user-u-1004');
    await rejected
      .getByRole('button', { name: /빵순이/ })
      .first()
      .click();
    await rejected.getByRole('img', { name: '거절' }).waitFor();
    assert.equal(await rejected.getByRole('img', { name: '전화번호 인증됨' }).count(), 0);
    await shot('reported-users');
    await page.getByRole('button', { name: '하늘산책 신고 철회' }).click();
    await page.getByRole('dialog', { name: '신고 철회' }).getByRole('button', { name: '철회' }).click();
    await toasts.shown('신고가 철회되었습니다.');
    await page.getByTestId('reported-user-u-1005').getByText('신고 2회').waitFor({ state: 'detached' });
  });
});
