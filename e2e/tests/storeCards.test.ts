/**
 * The nearby list's cards as a user sees them: a short name, a long name, a store without a
 * description and a name with a direction control, each line on its own, long ones cut with
 * "…" before the arrow; a page that is exactly the window, which no scroll moves; and every
 * face the cards and the main screen around them draw is one the app looks up ahead.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { STORE_CARD_FACES, type TextFace } from '../../app/card/storeCardFonts';
import { MAIN_SCREEN_BUTTON_FACES, MAIN_SCREEN_FACES } from '../../app/screens/main/firstScreenFaces';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { CITY_HALL, settledShot, signIn } from '../steps';

/** All four cards get this address, so one search shows them together. */
const ADDRESS = '서울특별시 중구 세종대로 110';

const CARDS = {
  short: { id: 'store-036', name: '종로 화원', description: '관엽식물과 난 전문 화원' },
  long: {
    id: 'store-001',
    name: '을지로 커피랩 스페셜티 로스터리 앤 브런치 카페 을지로3가역 2번 출구 본점',
    description: '직접 볶은 원두로 내리는 핸드드립과 계절 디저트, 주말 브런치 메뉴를 함께 즐길 수 있는 골목 카페',
  },
  noDescription: { id: 'store-008', name: '명동 크루아상', description: null },
  directionControl: { id: 'store-020', name: '\u202Eexe.txt 김밥', description: '겨자 소스에 찍어 먹는 한입 김밥' },
} as const;

interface Line {
  text: string;
  top: number;
  bottom: number;
  right: number;
  display: string;
  cut: boolean;
  textOverflow: string;
}

describe('store cards: one line per text, cut before the arrow', { timeout: TEST_TIMEOUT_MS * 2 }, () => {
  let session: Session;

  before(async () => {
    session = await startSession('store-cards', { clock: '14:00', position: CITY_HALL });
    for (const card of Object.values(CARDS)) {
      const reply = await session.control('POST', `/__test/nearby/stores/${card.id}`, {
        name: card.name,
        description: card.description,
        address: ADDRESS,
      });
      assert.equal(reply.status, 200, reply.error ?? '');
    }
  });

  after(async () => {
    await session?.close();
  });

  /** The name, the description and the arrow of one card, as laid out. */
  async function layoutOf(storeId: string): Promise<{ name: Line; description: Line; arrowLeft: number }> {
    return session.page.getByTestId(`store-card-${storeId}`).evaluate((card) => {
      const arrow = card.querySelector('[data-testid="card-open-arrow"]')!;
      // No helper functions in here: the page runs this text as it is.
      const [name, description] = [...arrow.previousElementSibling!.children].slice(0, 2).map((el): Line => {
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return {
          text: el.textContent ?? '',
          top: r.top,
          bottom: r.bottom,
          right: r.right,
          display: style.display,
          cut: el.scrollWidth > el.clientWidth,
          textOverflow: style.textOverflow,
        };
      });
      return { name: name!, description: description!, arrowLeft: arrow.getBoundingClientRect().left };
    });
  }

  it('shows each text of a card on its own line, a long one cut with "…"', async () => {
    const { page } = session;
    await session.open('/');
    await signIn(session);
    await page.getByTestId('nearby-screen').waitFor();
    await page.getByLabel('매장 검색').fill('세종대로 110');
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid^="store-card-"]:not([data-testid="store-card-skeleton"])').length === 4,
      undefined,
      { timeout: 20_000 },
    );

    for (const [kind, card] of Object.entries(CARDS)) {
      const { name, description, arrowLeft } = await layoutOf(card.id);
      assert.equal(name.text, card.name, kind);
      assert.equal(description.text, card.description ?? '매장 설명', kind);
      for (const line of [name, description]) {
        assert.equal(line.display, 'block', `${kind}: "${line.text}" is a line of its own`);
        assert.equal(line.textOverflow, 'ellipsis', kind);
        assert.ok(line.right <= arrowLeft, `${kind}: "${line.text}" ends before the arrow`);
      }
      assert.ok(description.top >= name.bottom - 0.5, `${kind}: the description is below the name`);
      assert.equal(name.cut || description.cut, kind === 'long', `${kind}: only the long texts are cut`);
    }
    // One screenshot with each card at the top of the list.
    for (const [kind, card] of Object.entries(CARDS)) {
      await page.getByTestId(`store-card-${card.id}`).evaluate((el) => el.scrollIntoView({ block: 'start' }));
      // The thumbnail comes through the image cache; the screenshot waits for it.
      await page.waitForFunction((id) => {
        const thumb = document.querySelector<HTMLImageElement>(
          `[data-testid="store-card-${id}"] [data-testid="store-thumb"] img`,
        );
        return thumb !== null && thumb.complete && thumb.naturalWidth > 0;
      }, card.id);
      await settledShot(session, `list-${kind}`, 400);
    }
    assert.deepEqual(session.pageErrors, []);
  });

  it('fills exactly the window, and a scroll of the page cannot lift the bottom bar', async () => {
    const { page } = session;
    const measure = () =>
      page.evaluate(() => ({
        window: innerHeight,
        root: document.getElementById('root')!.getBoundingClientRect().height,
        page: document.documentElement.scrollHeight,
        barBottom: document.querySelector('nav')!.getBoundingClientRect().bottom,
        scrolled: document.scrollingElement!.scrollTop + document.getElementById('root')!.scrollTop,
      }));
    const before = await measure();
    assert.deepEqual([before.root, before.page, before.barBottom], [before.window, before.window, before.window]);

    // Every way a page moves: the window's scroll, the root's, a scroll into view of a card and of
    // the centre button (which reaches below the bar), and the wheel.
    await page.evaluate(() => {
      window.scrollTo(0, 200);
      document.getElementById('root')!.scrollTop = 200;
    });
    await page.getByTestId(`store-card-${CARDS.long.id}`).evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await page.getByTestId('za-centre-button').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await page.mouse.move(200, 880);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(300);
    const after = await measure();
    assert.deepEqual([after.scrolled, after.barBottom], [0, after.window]);
  });

  it('draws the cards and the main screen around them only in faces looked up ahead', async () => {
    const { page } = session;
    await page.getByLabel('매장 검색').fill('');
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid^="store-card-"]:not([data-testid="store-card-skeleton"])').length > 4,
      undefined,
      { timeout: 20_000 },
    );
    /** The faces of the visible text: in the cards, and on the main screen outside the list (its own field included). */
    const collect = () =>
      page.evaluate(() => {
        // No helper functions in here: the page runs this text as it is.
        const list = document.querySelector('[data-testid="store-list"]')!;
        const screen = document.querySelector('[data-testid="main-screen"]')!;
        const seen: { el: Element; inCard: boolean }[] = [];
        const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const el = node.parentElement;
          if (!el || (node.textContent ?? '').trim() === '' || !el.checkVisibility()) continue;
          if (el.closest('[data-testid^="store-card-"]')) seen.push({ el, inCard: true });
          else if (!list.contains(el)) seen.push({ el, inCard: false });
        }
        for (const field of screen.querySelectorAll('input'))
          if (field.checkVisibility()) seen.push({ el: field, inCard: false });
        const card = new Set<string>();
        const around = new Set<string>();
        for (const { el, inCard } of seen) {
          const style = getComputedStyle(el);
          (inCard ? card : around).add(`${style.fontFamily}|${style.fontSize}|${style.fontWeight}|${style.fontStyle}`);
        }
        return { card: [...card], around: [...around] };
      });
    const card = new Set<string>();
    const around = new Set<string>();
    // Down the whole list: each store shows its own sections.
    for (let step = 0; step < 200; step++) {
      const seen = await collect();
      seen.card.forEach((face) => card.add(face));
      seen.around.forEach((face) => around.add(face));
      const more = await page.getByTestId('store-list').evaluate((list) => {
        const end = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
        list.scrollTop += list.clientHeight / 2;
        return !end;
      });
      if (!more) break;
      // The rows the scroll brought in are drawn in the frame after it.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    }
    const themeFamily = await page
      .locator('[data-testid^="store-card-"] p')
      .first()
      .evaluate((el) => getComputedStyle(el).fontFamily);
    const named = (faces: readonly TextFace[]) =>
      new Set(faces.map((f) => `${f.size}px|${f.weight}|${f.italic === true ? 'italic' : 'normal'}`));
    const missing = (seen: Set<string>, themeFaces: Set<string>, buttonFaces: Set<string>) =>
      [...seen].filter((face) => {
        const [family, ...rest] = face.split('|');
        return !(family === themeFamily ? themeFaces : buttonFaces).has(rest.join('|'));
      });
    assert.ok(card.size >= 8, `the cards draw their faces: ${[...card].join(', ')}`);
    assert.deepEqual(missing(card, named(STORE_CARD_FACES), new Set()), [], 'every face of the store cards is warmed');
    assert.deepEqual(
      missing(around, named(MAIN_SCREEN_FACES), named(MAIN_SCREEN_BUTTON_FACES)),
      [],
      'every face of the main screen is warmed',
    );
  });
});
