import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { TEST_TIMEOUT_MS, type Session } from '../harness';
import { shellSession } from '../shellSession';
import { openSignedOut, pngPixels, scrollIntoView, settledShot, signIn, watchSnacks } from '../steps';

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
/** A round icon on a transparent square. */
const TRANSPARENT_PICTURE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'devserver',
  'seed',
  'images',
  'category',
  'cafe.png',
);
const XSS = '<img src=x onerror=alert(1)>';

interface Sent {
  method: string;
  path: string;
  body?: unknown;
  query?: Record<string, string | string[]>;
}

async function requests(session: Session, prefix: string): Promise<Sent[]> {
  return (await session.control<Sent[]>('GET', `/__test/requests?prefix=${encodeURIComponent(prefix)}`)).data;
}

/** Fills the open post editor: its title, its text and one picture chosen from the gallery and cropped as it comes. */
async function fillPost(
  page: Page,
  title: string,
  content: string,
  picture: string,
  atCrop?: () => Promise<unknown>,
): Promise<void> {
  const editor = page.getByTestId('write-post-screen');
  await page.getByRole('textbox', { name: '제목' }).fill(title);
  await page.getByRole('textbox', { name: '내용' }).fill(content);
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: '사진/동영상 추가' }).click();
  await page.getByRole('dialog', { name: '이미지 선택' }).getByText('갤러리에서 선택').click();
  await (await chooser).setFiles(picture);
  await page.getByRole('heading', { name: '이미지 크롭' }).waitFor();
  await atCrop?.();
  await page.getByRole('button', { name: '완료' }).click();
  await editor.getByTestId('editor-media-0').waitFor();
}

/** Signed in as zunaro01 on the community tab's feed. */
async function openFeed(session: Session): Promise<Page> {
  const { page } = session;
  await openSignedOut(session);
  await signIn(session);
  await page.getByRole('navigation').getByRole('tab', { name: '커뮤니티' }).click();
  await page.getByRole('tab', { name: '포스팅' }).click();
  await page.getByTestId('post-card-post-001').waitFor({ timeout: 15_000 });
  return page;
}

/** The browser dialogs the page opens from now on (markup run as code would open one), each dismissed. */
function dismissedDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  return dialogs;
}

const feedScroller = (page: Page) => page.getByTestId('feed-list').getByTestId('za-list');

/**
 * The words of what lies inside `selector` that are drawn across two lines: a Korean line breaks
 * between words ("좋아요." whole), never inside one ("좋아" and "요." on two lines).
 */
function wordsBrokenInside(page: Page, selector: string): Promise<{ read: string; broken: string[] }> {
  return page.evaluate((selector) => {
    const broken: string[] = [];
    let read = '';
    for (const root of document.querySelectorAll(selector)) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        read += node.textContent;
        for (const word of node.textContent!.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (tops.size > 1) broken.push(word[0]);
        }
      }
    }
    return { read, broken };
  }, selector);
}

/** The texts under `root` not set in the page's font, with the family they are in. A button takes the
 * browser's own font unless told otherwise, so a text inside one can miss the app's. */
function textsOffTheAppFont(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const appFont = getComputedStyle(document.body).fontFamily;
    return [...top.querySelectorAll('*')]
      .filter((el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim()))
      .filter((el) => getComputedStyle(el).fontFamily !== appFont)
      .map((el) => `${el.textContent}: ${getComputedStyle(el).fontFamily}`);
  });
}

describe('community: feed, post page, comments with mentions and the editor', { timeout: TEST_TIMEOUT_MS * 4 }, () => {
  const holder = shellSession('community', { clock: '14:00' });

  it('reads the feed with an advertisement before the 11th post, likes, comments with a mention, replies, and sees the counts on the card', async () => {
    const session = holder.current;
    const page = await openFeed(session);
    const dialogs = dismissedDialogs(page);
    await page.getByRole('tab', { name: '포스팅', selected: true }).waitFor();
    await settledShot(session, 'feed');

    // The hidden post is shown to its author with the platform's notice.
    assert.equal(
      await page.getByTestId('post-card-post-hidden').getByText('플랫폼 정책으로 인해 차단된 포스팅입니다.').count(),
      1,
    );

    // Scroll down until the advertisement before the 11th post has been drawn.
    const ad = page.getByTestId('feed-ad-10');
    for (let i = 0; i < 30 && (await ad.count()) === 0; i++)
      await feedScroller(page).evaluate((el) => el.scrollBy(0, 600));
    await scrollIntoView(ad);
    await ad.waitFor();
    assert.equal(await page.getByTestId('feed-ad-0').count(), 0, 'no advertisement before the first post');
    await settledShot(session, 'feed-ad');

    // Back to the top; the lists' reactions were read in one request per page.
    await feedScroller(page).evaluate((el) => el.scrollTo(0, 0));
    const batch = (await requests(session, '/api/v1/community/likes/batch-check')).length;
    assert.ok(batch >= 1 && batch <= 2, `one batch request per page, not per card (${batch})`);

    // A post with two pictures: dots under the pages, the second dot moves the pager.
    const card = page.getByTestId('post-card-post-001');
    assert.deepEqual(await textsOffTheAppFont(card), [], 'the feed card');
    const likesBefore = Number(
      (await card.getByRole('button', { name: /^좋아요/ }).getAttribute('aria-label'))!.replace(/\D/g, ''),
    );
    await card.getByRole('button', { name: /^게시글 열기/ }).click();
    const detail = page.getByTestId('post-detail-screen');
    await detail.waitFor();
    await detail.getByRole('heading', { name: '을지로 빵지순례 코스 공유해요' }).waitFor();
    await detail.getByRole('button', { name: '1번째 미디어' }).waitFor();
    await detail.getByTestId('comment-comment-001').waitFor();
    assert.deepEqual(await textsOffTheAppFont(detail), [], 'the post page');
    await settledShot(session, 'post-detail');
    await detail.getByRole('button', { name: '2번째 미디어' }).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="post-media-pager"]')!.scrollLeft > 100);
    await detail
      .getByRole('button', { name: '2번째 미디어', pressed: undefined })
      .and(page.locator('[aria-current="true"]'))
      .waitFor();
    await settledShot(session, 'post-detail-second-picture');

    // Like: the icon and the count follow at once and stay after the server answered.
    const like = detail.getByRole('button', { name: /^좋아요 / }).first();
    await like.click();
    await detail.getByRole('button', { name: `좋아요 ${likesBefore + 1}`, pressed: true }).waitFor();

    // A comment mentioning someone picked from the panel.
    const input = page.getByRole('textbox', { name: '댓글 입력' });
    await input.click();
    await page.keyboard.type('@빵');
    const panel = page.getByTestId('mention-panel');
    await panel.getByText('팔로잉 멘션').waitFor();
    await panel.getByRole('option', { name: /빵순이/ }).waitFor();
    await settledShot(session, 'mention-panel');
    await panel.getByRole('option', { name: /빵순이/ }).click();
    await panel.waitFor({ state: 'detached' });
    await page.keyboard.type('다음에 같이 가요');
    assert.match(
      (await input.textContent()) ?? '',
      /^@\{빵순이\|u-1004\|postId=post-001&src=post\} 다음에 같이 가요$/,
      'the field holds the raw token',
    );
    const visible = await input.evaluate((el) => {
      const copy = el.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('[data-piece="hidden"]').forEach((hidden) => hidden.remove());
      const zeroSized = [...el.querySelectorAll<HTMLElement>('[data-piece="hidden"]')].every(
        (hidden) => getComputedStyle(hidden).fontSize === '0px',
      );
      return { text: copy.textContent, zeroSized };
    });
    assert.deepEqual(
      visible,
      { text: '@빵순이 다음에 같이 가요', zeroSized: true },
      'the token shows as its name; the rest of it takes no room',
    );
    await page.getByRole('button', { name: '전송' }).click();
    const mine = detail.getByText('다음에 같이 가요').last();
    await mine.waitFor();
    const sentComment = (await requests(session, '/api/v1/community/comments')).find((r) => r.method === 'POST')!;
    assert.deepEqual((sentComment.body as { mentions: string[] }).mentions, ['u-1004']);
    // The new comment's card, by the id the server gave it.
    const newId = await page
      .locator('[data-comment-id]')
      .filter({ hasText: '다음에 같이 가요' })
      .last()
      .getAttribute('data-comment-id');
    const newCard = page.locator(`[data-comment-id="${newId}"]`);
    const mention = newCard.getByRole('button', { name: '@빵순이' });
    await mention.waitFor();
    // Semi-bold in the text's font, beside the text's regular weight.
    assert.equal(await mention.evaluate((el) => getComputedStyle(el).fontWeight), '600');
    await settledShot(session, 'comment-sent');

    // A reply to it: the banner names its author, the reply list opens with the reply.
    await newCard.getByRole('button', { name: '답글' }).click();
    await page.getByText('@동네탐험가님에게 답글 작성 중').waitFor();
    await page.keyboard.press('End');
    await input.click();
    await page.keyboard.type('저도 갈래요');
    await page.getByRole('button', { name: '전송' }).click();
    await page.getByText('@동네탐험가님에게 답글 작성 중').waitFor({ state: 'detached' });
    await newCard.getByRole('button', { name: '답글 (1)' }).waitFor();
    await newCard.getByText('저도 갈래요').waitFor();
    const sentReply = (await requests(session, '/api/v1/community/comments')).filter((r) => r.method === 'POST')[1]!;
    assert.equal(
      (sentReply.body as { parentCommentId: string }).parentCommentId,
      (await newCard.getAttribute('data-comment-id'))!,
    );
    await settledShot(session, 'reply-sent');

    // Back on the feed the card shows the new counts.
    await page.getByRole('button', { name: '뒤로' }).click();
    await detail.waitFor({ state: 'detached' });
    await card.getByRole('button', { name: `좋아요 ${likesBefore + 1}`, pressed: true }).waitFor();
    await card.getByRole('img', { name: '댓글 6' }).waitFor();
    await settledShot(session, 'feed-after');
    assert.deepEqual(dialogs, []);
    assert.deepEqual(session.pageErrors, []);
  });

  it('writes a post with a cropped photo, which heads the feed; a post and a comment holding markup show it as text', async () => {
    const session = holder.current;
    const page = await openFeed(session);
    const toasts = await watchSnacks(session);
    const dialogs = dismissedDialogs(page);

    await page.getByRole('button', { name: '글쓰기' }).click();
    const editor = page.getByTestId('write-post-screen');
    await editor.waitFor();
    await page.getByRole('heading', { name: '포스팅 하기' }).waitFor();
    // An empty submission names both missing inputs and sends nothing.
    await editor.getByRole('button', { name: '게시하기' }).click();
    await editor.getByText('제목을 입력해주세요').waitFor();
    await editor.getByText('내용을 입력해주세요').waitFor();
    await settledShot(session, 'editor-empty');

    await fillPost(page, '오늘 산 마카롱', '흑임자 마카롱이 생각보다 고소해요.', PICTURE, () =>
      settledShot(session, 'editor-crop'),
    );
    await settledShot(session, 'editor-filled');
    await editor.getByRole('button', { name: '게시하기' }).click();
    await toasts.shown('포스팅이 완료되었습니다');
    await editor.waitFor({ state: 'detached' });

    // The new post heads the feed, with the cropped photo uploaded and attached.
    const first = page.getByTestId('feed-list').getByRole('article').first();
    await first.getByRole('heading', { name: '오늘 산 마카롱' }).waitFor();
    const upload = (await requests(session, '/api/v1/zacdn')).filter((r) => r.method === 'POST');
    assert.equal(upload.length, 1);
    const created = (await requests(session, '/api/v1/community/posts')).find((r) => r.method === 'POST')!.body as {
      mediaUrls: string[];
      thumbnailUrls: string[];
    };
    assert.equal(created.mediaUrls.length, 1);
    assert.equal(created.thumbnailUrls.length, 1);
    await settledShot(session, 'feed-new-post');

    // Markup from another user is text: the post's title and content, and a comment.
    const made = await session.control<{ id: string }>('POST', '/__test/community/post', {
      kind: 'post',
      authorId: 'u-1003',
      title: XSS,
      content: `본문 ${XSS}`,
    });
    await session.control('POST', '/__test/community/post', {
      kind: 'comment',
      authorId: 'u-1002',
      postId: made.data.id,
      content: `댓글 ${XSS}`,
    });
    await page.getByRole('tab', { name: '대화' }).click();
    await page.getByRole('tab', { name: '포스팅' }).click();
    await page.getByRole('button', { name: '글쓰기' }).waitFor();
    // The feed starts over when the main screen asks the tab to refresh.
    await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
    await page.getByRole('navigation').getByRole('tab', { name: '커뮤니티' }).click();
    const xssCard = page.getByTestId(`post-card-${made.data.id}`);
    await xssCard.waitFor();
    await xssCard.getByRole('heading', { name: XSS }).waitFor();
    assert.equal(await xssCard.locator('img[src="x"]').count(), 0);
    await xssCard.getByRole('button', { name: /^게시글 열기/ }).click();
    await page.getByTestId('post-detail-screen').getByText(`댓글 ${XSS}`).waitFor();
    assert.equal(await page.getByTestId('post-detail-screen').locator('img[src="x"]').count(), 0);
    await settledShot(session, 'markup-as-text');
    assert.deepEqual(dialogs, [], 'no dialog opened');
    assert.deepEqual(session.pageErrors, []);
  });

  it("breaks the feed's and a post's lines between words, never inside a Korean word", async () => {
    const session = holder.current;
    const page = await openFeed(session);
    const broken = new Set<string>();
    const CARD_TEXTS = '[data-testid^="post-card-"] :is(h3, p)';
    // Down the feed's first cards, each read as it is drawn.
    for (let i = 0; i < 12 && (await page.getByTestId('post-card-post-013').count()) === 0; i++) {
      for (const word of (await wordsBrokenInside(page, CARD_TEXTS)).broken) broken.add(word);
      await feedScroller(page).evaluate((el) => el.scrollBy(0, 500));
    }
    for (const word of (await wordsBrokenInside(page, CARD_TEXTS)).broken) broken.add(word);
    assert.deepEqual([...broken], [], 'words broken inside on the feed');
    await settledShot(session, 'feed-words');

    // A post's page: its title, its text and its comments.
    await feedScroller(page).evaluate((el) => el.scrollTo(0, 0));
    await page
      .getByTestId('post-card-post-001')
      .getByRole('button', { name: /^게시글 열기/ })
      .click();
    const detail = page.getByTestId('post-detail-screen');
    await detail.getByTestId('comment-comment-001').waitFor();
    const { read, broken: onPage } = await wordsBrokenInside(page, '[data-testid="post-detail-screen"] :is(h2, p)');
    assert.deepEqual(onPage, [], "words broken inside on the post's page");
    // The title, the text and a comment were all read.
    for (const text of ['을지로 빵지순례 코스 공유해요', '갓 구운 빵을 만날 수 있어요!', '에그타르트가 최고였어요.'])
      assert.ok(read.includes(text), `not read: ${text}`);
    await settledShot(session, 'post-words');
  });

  it("keeps a transparent picture transparent through the crop, as the profile picture's crop does", async () => {
    const session = holder.current;
    const page = await openFeed(session);
    await page.getByRole('button', { name: '글쓰기' }).click();
    const editor = page.getByTestId('write-post-screen');
    await editor.waitFor();
    await fillPost(page, '카페 아이콘', '배경이 투명한 그림이에요.', TRANSPARENT_PICTURE);
    await editor.getByRole('button', { name: '게시하기' }).click();
    await editor.waitFor({ state: 'detached' });
    const created = (await requests(session, '/api/v1/community/posts')).filter((r) => r.method === 'POST').at(-1)!
      .body as { mediaUrls: string[] };
    const uploaded = await fetch(new URL(created.mediaUrls[0]!, session.server.url));
    const { width, data } = await pngPixels(page, Buffer.from(await uploaded.arrayBuffer()));
    // Outside the icon's circle (and inside the crop's rounded outline) the picture chosen is
    // clear, and so is the picture posted; its middle is the icon's.
    const alphaAt = (x: number, y: number) => data[(Math.floor(y * width) * width + Math.floor(x * width)) * 4 + 3]!;
    const cornerAlpha = alphaAt(0.1, 0.1);
    const middleAlpha = alphaAt(0.5, 0.5);
    assert.deepEqual({ cornerAlpha, middleAlpha }, { cornerAlpha: 0, middleAlpha: 255 });
  });

  it("scrolls a card's pictures sideways from the keyboard and under a finger's swipe, the tab's page staying", async () => {
    const session = holder.current;
    const page = await openFeed(session);
    // The keyboard stops at a card's pictures after the card's body, and the arrow keys scroll them.
    const first = page.getByTestId('post-card-post-001');
    await first.getByRole('button', { name: /^게시글 열기/ }).focus();
    await page.keyboard.press('Tab');
    const firstStrip = first.getByTestId('post-media-strip');
    assert.equal(await firstStrip.evaluate((el) => el === document.activeElement), true);
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction((el) => el!.scrollLeft > 0, await firstStrip.elementHandle());

    const card = page.getByTestId('post-card-post-005');
    await scrollIntoView(card);
    const strip = card.getByTestId('post-media-strip');
    const box = (await strip.boundingBox())!;
    const read = () => strip.evaluate((el) => [el.scrollLeft, Math.round(el.getBoundingClientRect().x)]);
    const [, x] = await read();
    // A finger held still at the end: no fling, the strip moves as far as the finger less the
    // browser's slop before a touch scrolls.
    const cdp = await session.context.newCDPSession(page);
    const y = box.y + box.height / 2;
    let at = box.x + box.width - 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at, y }] });
    for (let i = 0; i < 10; i++) {
      at -= 20;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at, y }] });
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(300);
    const [swiped, after] = await read();
    assert.ok(swiped > 150 && swiped <= 200, `scrolled ${swiped} px`);
    assert.equal(after, x);
    assert.equal(await page.getByRole('tab', { name: '포스팅' }).getAttribute('aria-selected'), 'true');
    assert.deepEqual(session.pageErrors, []);
  });

  it("plays a post's video on its page only while its page is shown, and shows a still frame on the card", async () => {
    const session = holder.current;
    const page = await openFeed(session);
    const card = page.getByTestId('post-card-post-003');
    await scrollIntoView(card);
    await card.locator('video').waitFor();
    await card.getByRole('button', { name: /^게시글 열기/ }).click();
    const video = page.getByTestId('post-media-pager').locator('video');
    await video.waitFor();
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="post-media-pager"] video');
      return v !== null && !v.paused && v.currentTime > 0.2;
    });
    await settledShot(session, 'video-playing');
    // The full-screen viewer pauses the page's video; closing it plays it again.
    await page.getByRole('button', { name: /^미디어 1 \/ 1 크게 보기/ }).click();
    await page.waitForFunction(
      () => document.querySelector<HTMLVideoElement>('[data-testid="post-media-pager"] video')?.paused === true,
    );
    await page.getByRole('button', { name: '닫기' }).first().click();
    await page.waitForFunction(
      () => document.querySelector<HTMLVideoElement>('[data-testid="post-media-pager"] video')?.paused === false,
    );
    assert.deepEqual(session.pageErrors, []);
  });
});
