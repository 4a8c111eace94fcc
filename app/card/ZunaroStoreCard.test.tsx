// @vitest-environment jsdom
/**
 * The store card's text lines: each is a block of its own (so names never run into their
 * description and "…" can cut them), and every server text keeps its direction to itself.
 */
import { ThemeProvider } from '@mui/material';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ZATheme } from '@lib/theme/ZATheme';
import { MenuStatus, VoucherInfo } from '../models/NearbyStore';
import { FALLBACK_DESCRIPTION } from './storeCardProps';
import { ZunaroStoreCard, type ZunaroStoreCardProps } from './ZunaroStoreCard';

// Registered outside the describe blocks, so it covers all of them. A card left in the document
// would make the single-element queries find two.
afterEach(cleanup);

/**
 * A store without a discount or vouchers. Tests that need the discount section set
 * activeZunaroCount to 1 themselves.
 */
const BASE: ZunaroStoreCardProps = {
  storeId: 'store-036',
  storeName: '종로 화원',
  description: '관엽식물과 난 전문 화원',
  distanceText: '1.2km',
  address: '서울특별시 종로구 종로 290',
  phoneNumber: '02-2345-6789',
  activeZunaroCount: 0,
  storeVouchersCount: 0,
  showPackagingChip: false,
  onTap: () => {},
};

/**
 * Props given by a test win over BASE; the theme is needed because the card builds its classes
 * from it.
 */
function renderCard(props: Partial<ZunaroStoreCardProps>) {
  return render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <ZunaroStoreCard {...BASE} {...props} />
    </ThemeProvider>,
  );
}

/** The element whose own text is exactly `text`. */
const lineOf = (text: string) =>
  screen.getByText((_, el) => el?.textContent === text && [...el.children].every((c) => c.textContent !== text));

/**
 * Far longer than the text column. jsdom computes no layout, so the tests check the styles that do
 * the cutting and not the cut itself.
 */
const LONG_NAME = '을지로 커피랩 스페셜티 로스터리 앤 브런치 카페 을지로3가역 2번 출구 본점';
const LONG_DESCRIPTION =
  '직접 볶은 원두로 내리는 핸드드립과 계절 디저트, 주말 브런치 메뉴를 함께 즐길 수 있는 골목 카페';

describe('store card text lines', () => {
  // Only the first value of a row goes into the test's title; the other two are the texts to draw.
  it.each([
    ['a short name and its description', BASE.storeName, BASE.description],
    ['a long name and a long description', LONG_NAME, LONG_DESCRIPTION],
    ['a store without a description', '명동 크루아상', FALLBACK_DESCRIPTION],
  ])('%s: name and description are lines of their own, cut with "…"', (_case, storeName, description) => {
    renderCard({ storeName, description });
    const name = lineOf(storeName);
    const text = lineOf(description);
    // All four styles are needed together: without nowrap the text would wrap, and without hidden
    // overflow on a block the "…" would not appear.
    for (const line of [name, text]) {
      // A block element: <p> lines stack, where the inline <span>s ran into one line.
      expect(line.tagName).toBe('P');
      const style = getComputedStyle(line);
      expect([style.display, style.whiteSpace, style.overflow, style.textOverflow]).toEqual([
        'block',
        'nowrap',
        'hidden',
        'ellipsis',
      ]);
    }
    expect(name).not.toBe(text);
    // Being different elements is not enough, as one line could still be nested in the other.
    expect(name.contains(text) || text.contains(name)).toBe(false);
    // Both sit in the text column, which the arrow does not share.
    const arrow = screen.getByTestId('card-open-arrow');
    // A shared parent makes the two lines stack in the same column.
    expect(name.parentElement).toBe(text.parentElement);
    expect(name.parentElement!.contains(arrow)).toBe(false);
  });

  it('shows the address and the phone number each on a line of its own', () => {
    renderCard({});
    expect(lineOf(BASE.address!).tagName).toBe('P');
    expect(lineOf(BASE.phoneNumber!).tagName).toBe('P');
  });
});

describe('the hours line', () => {
  // A local time on a fixed day. Months count from 0, so 2 is March; the expected texts hold only
  // hours and minutes.
  const at = (h: number, m = 0) => new Date(2026, 2, 11, h, m);

  it("keeps each time range whole, so a narrow card (the map's dialog) moves the break time to a line of its own rather than break a range", () => {
    // The break needs both of its ends, and it is drawn inside the hours line, so all four times
    // are given.
    renderCard({ openTime: at(9), closeTime: at(23), breakTimeStart: at(15), breakTimeEnd: at(17) });
    const hours = lineOf('09:00-23:00');
    const rest = lineOf('15:00-17:00');
    // The ranges may not break while their row may wrap; only both together move the break down
    // whole.
    for (const range of [hours, rest]) expect(getComputedStyle(range).whiteSpace).toBe('nowrap');
    const row = hours.parentElement!;
    expect(getComputedStyle(row).flexWrap).toBe('wrap');
    // The break's icon goes with its range: one unit of the row, not two.
    const unit = rest.parentElement!;
    // The range has a wrapper of its own between itself and the row. If it sat directly in the
    // row, a wrap could part it from its icon.
    expect(unit).not.toBe(row);
    expect(unit.parentElement).toBe(row);
    expect(unit.querySelector('svg')).not.toBeNull();
    expect(getComputedStyle(unit).whiteSpace).toBe('nowrap');
  });
});

describe('server texts with direction controls', () => {
  // The right-to-left override character: text after it is displayed reversed, so "exe.txt" behind
  // it reads as "txt.exe".
  const RLO = '\u202E';
  const voucher = (name: string) =>
    new VoucherInfo({
      id: `v-${name}`,
      name,
      price: 3000,
      priceOrg: 5000,
      status: MenuStatus.active,
      statusText: '활성',
    });

  // Each case also sets the props without which its text is not drawn, such as the head store's id
  // beside its name.
  it.each([
    ['the name', { storeName: `${RLO}exe.txt` }, `${RLO}exe.txt`],
    ['the description', { description: `메뉴판${RLO}fdp.exe` }, `메뉴판${RLO}fdp.exe`],
    ['the address', { address: `${RLO}서울 중구` }, `${RLO}서울 중구`],
    ['the phone number', { phoneNumber: `${RLO}010-1234` }, `${RLO}010-1234`],
    [
      'the discount title',
      { storeContents: `${RLO}할인 30%`, activeZunaroCount: 1, totalPublished: 10, actuallyAvailable: 3 },
      `${RLO}할인 30%`,
    ],
    [
      'a voucher name',
      { storeContents: '오늘의 할인', activeZunaroCount: 1, zunaroVouchers: [voucher(`${RLO}세트`)] },
      `${RLO}세트`,
    ],
    ['the head store name', { headStoreId: 'hq', headStoreName: `${RLO}본점` }, `${RLO}본점`],
  ])('%s takes its direction from itself and is isolated from the text around it', (_case, props, text) => {
    // The cases' objects have different keys, so they are cast to the common props type.
    renderCard(props as Partial<ZunaroStoreCardProps>);
    const line = lineOf(text);
    // dir="auto" picks the direction from the text's own first strong character, and isolation
    // stops its control characters from reordering what stands around it.
    expect(line.getAttribute('dir')).toBe('auto');
    expect(getComputedStyle(line).unicodeBidi).toBe('isolate');
  });
});

describe('the card for keyboards and screen readers', () => {
  const voucher = new VoucherInfo({
    id: 'v-1',
    name: '아메리카노 세트',
    price: 3500,
    priceOrg: 5000,
    status: MenuStatus.active,
    statusText: '활성',
  });

  // The blank title of the last case must leave the plain heading, with no trailing space.
  it.each([
    ['without a discount', {}, '종로 화원, 1.2km'],
    [
      "with the day's discount",
      { activeZunaroCount: 1, storeContents: '아메리카노 30% 할인', zunaroVouchers: [voucher] },
      '종로 화원, 1.2km, 오늘의 할인 아메리카노 30% 할인',
    ],
    ['with a discount without a title', { activeZunaroCount: 1, storeContents: '  ' }, '종로 화원, 1.2km, 오늘의 할인'],
  ])('%s it is one control with a short name and none inside it', (_case, props, name) => {
    const { container } = renderCard(props);
    const buttons = screen.getAllByRole('button');
    // Comparing with a one-element list checks the number of buttons together with the name.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([name]);
    expect(buttons[0]!.tabIndex).toBe(0);
    // The card itself is among the matches, so a length of 1 means that nothing inside it can take
    // the focus.
    expect(container.querySelectorAll('button, a[href], input, [tabindex]:not([tabindex="-1"])')).toHaveLength(1);
  });

  it('opens the store from the keyboard', () => {
    let taps = 0;
    // `void` drops the number that `taps++` yields, since onTap returns nothing or a promise.
    renderCard({ onTap: () => void taps++ });
    const card = screen.getByRole('button', { name: '종로 화원, 1.2km' });
    // The key event is sent to the card element itself and has to bubble, because React listens at
    // the root of its tree.
    card.focus();
    // The toolkit's button starts its action on Enter from the key down.
    card.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Exactly one call: the key is neither ignored nor handled twice.
    expect(taps).toBe(1);
  });
});
