/*
 * Pins the store page's rules to exact results, mostly as tables of inputs with the kind, text or
 * number each must give. Small factories build a store, voucher or menu with only the required
 * fields, and each case adds just what its rule looks at. Times are written with the Seoul offset
 * and the process zone is set to Seoul, so the expected clock texts do not depend on the machine.
 * The functions under test are pure, so cases share no state and can run in a different order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ReceiveMethod } from '@lib/src/models/ReceiveMethod';
import { Store } from '@lib/src/models/Store';
import { StoreStatus } from '@lib/src/models/StoreStatus';
import { VoucherGroup } from '@lib/src/models/VoucherGroup';
import { MenuInfo, MenuStatus, NearbyStore, StoreImageInfo, VoucherInfo } from '../../models/NearbyStore';
import {
  adaptiveTitleLayout,
  coordinateText,
  discountBlockOf,
  gridCrossAxisCount,
  groupMenusByCategory,
  imageSourcesOf,
  isPickupOffered,
  kakaoMapLink,
  lastOrderText,
  movableCoordinatesText,
  orderDeadlineLine,
  orderDeadlineOf,
  pageHoursText,
  pageRatingText,
  progressiveThumbnailOf,
  splitVouchers,
  storeStatusText,
  tmapLink,
} from './storeDetailLogic';
import { categoryDisplayName } from '../../card/storeDetailCardLogic';

let savedTz: string | undefined;
// The tables call `at` while the tests are being collected, before this hook runs. That does no
// harm, because the strings carry +09:00 and name the same instant in every zone; the zone matters
// only later, when the instants are turned back into times of day.
beforeAll(() => {
  savedTz = process.env.TZ;
  process.env.TZ = 'Asia/Seoul';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * `fields` is spread last, so a case can replace a default or pass undefined on purpose, as the
 * pickup table does with packagingEnabled.
 */
const store = (fields: Partial<ConstructorParameters<typeof NearbyStore>[0]> = {}) =>
  new NearbyStore({
    id: 's-1',
    name: '을지로 커피랩',
    latitude: 37.5665,
    longitude: 126.978,
    distanceKm: 1,
    ...fields,
  });
/**
 * Goes through Store.fromJson so that a case gets its status from the text a record carries, not
 * from a value built by hand.
 */
const record = (fields: Record<string, unknown>) => Store.fromJson({ id: 's-1', ...fields });
/**
 * The date is arbitrary: the rules take only the time of day from a posted time, and the deadline
 * cases below rely on that by running on a different day.
 */
const at = (hhmm: string) => new Date(`2026-01-01T${hhmm}:00+09:00`);
/**
 * Has neither a receive method nor a group by default, so a bare `voucher()` is itself the case of
 * a missing value.
 */
const voucher = (fields: Partial<ConstructorParameters<typeof VoucherInfo>[0]> = {}) =>
  new VoucherInfo({ name: 'v', status: MenuStatus.active, statusText: '활성', ...fields });
const menu = (id: string, category?: string) =>
  new MenuInfo({ id, name: id, price: 0, isAvailable: true, status: MenuStatus.active, statusText: '활성', category });

describe('discountBlockOf', () => {
  // The columns are title, store fields, search radius, distance and expected kind. The rows
  // follow the order of the checks in discountBlockOf: a suspended store is inactive even with a
  // discount 1 km away, and the limit flag counts only when no discount is active. The gate is a
  // strict comparison, so 5 km against a radius of 5 still gives the card and 5.01 does not.
  it.each<
    [string, Partial<ConstructorParameters<typeof NearbyStore>[0]>, number | undefined, number | undefined, string]
  >([
    ['a suspended store', { status: record({ status: 'SUSPENDED' }).status, activeZunaroCount: 1 }, 5, 1, 'inactive'],
    ['a store without its record counts as active', { activeZunaroCount: 1 }, 5, 1, 'card'],
    ['no discount', { activeZunaroCount: 0 }, 5, 1, 'noDiscount'],
    ['no discount with the limit reached', { activeZunaroCount: 0, isStoreLimitReached: true }, 5, 1, 'limitReached'],
    [
      'the limit flag with a discount still shows the card',
      { activeZunaroCount: 2, isStoreLimitReached: true },
      5,
      1,
      'card',
    ],
    ['an unmeasured distance decides nothing yet', { activeZunaroCount: 1 }, 5, undefined, 'measuring'],
    ['a distance equal to the radius', { activeZunaroCount: 1 }, 5, 5, 'card'],
    ['a distance above the radius', { activeZunaroCount: 1 }, 5, 5.01, 'tooFar'],
    ['a radius still pending counts as 5 km', { activeZunaroCount: 1 }, undefined, 5.0, 'card'],
  ])('%s', (_, fields, radius, distance, kind) => {
    expect(discountBlockOf(store(fields), radius, distance, false).kind).toBe(kind);
  });

  // With the radius undefined the default of 5 applies and is printed as 5.0km; 5.26 exceeds it
  // and rounds to 5.3km.
  it('writes the distances with one decimal', () => {
    const block = discountBlockOf(store({ activeZunaroCount: 1 }), undefined, 5.26, false);
    expect(block).toEqual({
      kind: 'tooFar',
      text: '현재 위치에서 5.3km 떨어져 있어\n당일 할인 선점이 불가능합니다.\n(선점 가능 거리: 5.0km 이내)',
    });
  });
});

describe("the claim dialog's order deadline", () => {
  // The posted times are times of day on a fixed day; `now` is 16 December 2026 in Seoul.
  const now = (hhmm: string) => new Date(`2026-12-16T${hhmm}:00+09:00`);
  // Chains both functions on one clock, as if the dialog were drawn at the moment of the claim; a
  // missing deadline passes through as undefined.
  const line = (times: Partial<ConstructorParameters<typeof NearbyStore>[0]>, clock: string) => {
    const deadline = orderDeadlineOf(store(times), now(clock));
    return deadline && orderDeadlineLine(deadline, now(clock));
  };

  // A closing at 02:00 seen at 23:00 on the 16th becomes 02:00 on the 17th; 30 minutes earlier is
  // 01:30, hence 내일. In the last row the derived deadline is 22:20, already past at 22:40, so the
  // line switches to the closing at 22:50 with 10 minutes left.
  it.each<[string, Partial<ConstructorParameters<typeof NearbyStore>[0]>, string, unknown]>([
    [
      'a posted last order of today',
      { lastOrderTime: at('21:00'), closeTime: at('21:30') },
      '12:00',
      { lead: '주문 마감 ', time: '21:00', note: undefined },
    ],
    [
      '30 minutes before a closing of today',
      { closeTime: at('22:00') },
      '12:00',
      { lead: '주문 마감 ', time: '21:30', note: ' (마감 30분 전)' },
    ],
    [
      "a closing past midnight, late in the evening: tomorrow's",
      { closeTime: at('02:00') },
      '23:00',
      { lead: '주문 마감 ', time: '내일 01:30', note: ' (마감 30분 전)' },
    ],
    [
      'a last order past midnight before its closing',
      { lastOrderTime: at('01:30'), closeTime: at('02:00') },
      '22:00',
      { lead: '주문 마감 ', time: '내일 01:30', note: undefined },
    ],
    [
      'ten minutes before closing, the derived deadline passed: the closing and the minutes left',
      { closeTime: at('22:50') },
      '22:40',
      { lead: '매장 마감 ', time: '22:50', note: ' (10분 남음)' },
    ],
  ])('%s', (_, times, clock, expected) => {
    expect(line(times, clock)).toEqual(expected);
  });

  it('has none without a closing or a last order', () => {
    expect(orderDeadlineOf(store(), now('12:00'))).toBeUndefined();
  });
});

describe('isPickupOffered', () => {
  // The columns are title, switch, the store's packagingEnabled, vouchers and result. An undefined
  // packagingEnabled is no consent, whereas an undefined receive method does count as pickup,
  // because only DineInOnly is excluded.
  it.each([
    ['all on, a voucher without a method', true, true, [voucher()], true],
    ['dine-in only vouchers', true, true, [voucher({ receiveMethod: ReceiveMethod.DineInOnly })], false],
    [
      'one pickup voucher among dine-in ones',
      true,
      true,
      [voucher({ receiveMethod: ReceiveMethod.DineInOnly }), voucher({ receiveMethod: ReceiveMethod.PackagingOnly })],
      true,
    ],
    ['the switch off', false, true, [voucher()], false],
    ['the store not packing', true, undefined, [voucher()], false],
    ['no voucher list', true, true, undefined, false],
  ])('%s', (_, on, packagingEnabled, vouchers, offered) => {
    expect(isPickupOffered(on, store({ packagingEnabled }), vouchers)).toBe(offered);
  });
});

describe('information rows', () => {
  // The first two rows differ only in the flag: equal times mean 24 hours when is24Hours is
  // undefined, but an explicit false keeps the range. An explicit true wins over the posted times,
  // and the break is appended to either form.
  it.each([
    ['same times without a record flag', { openTime: at('09:00'), closeTime: at('09:00') }, '24시간 운영'],
    [
      'same times with the flag false',
      { openTime: at('09:00'), closeTime: at('09:00'), is24Hours: false },
      '09:00 - 09:00',
    ],
    ['the flag true', { openTime: at('10:00'), closeTime: at('22:00'), is24Hours: true }, '24시간 운영'],
    ['only the close time', { closeTime: at('22:00') }, '~ 22:00'],
    ['only the open time', { openTime: at('10:00') }, '10:00 ~'],
    [
      'a break',
      { openTime: at('10:00'), closeTime: at('22:00'), breakTimeStart: at('15:00'), breakTimeEnd: at('17:00') },
      '10:00 - 22:00  ☕ 15:00 - 17:00',
    ],
    [
      'a break after 24 hours',
      {
        is24Hours: true,
        openTime: at('00:00'),
        closeTime: at('12:00'),
        breakTimeStart: at('03:00'),
        breakTimeEnd: at('04:00'),
      },
      '24시간 운영  ☕ 03:00 - 04:00',
    ],
    ['no times', {}, ''],
  ])('hours: %s', (_, fields, text) => {
    expect(pageHoursText(store(fields))).toBe(text);
  });

  // A missing last order gives undefined, whereas pageHoursText answers missing times with an
  // empty text.
  it('shows the last order time the card took from its record', () => {
    expect(lastOrderText(store({ lastOrderTime: at('21:45') }))).toBe('주문 마감 21:45');
    expect(lastOrderText(store())).toBeUndefined();
  });

  // The rating shows only when there is at least one review: 4.5 with 0 reviews drops the score,
  // and a missing count is treated as 0.
  it.each([
    [4.26, 1234, '4.3점 (리뷰 1,234개)'],
    [4.5, 0, '매장리뷰 0개'],
    [undefined, 12000, '매장리뷰 12,000개'],
    [3, undefined, '매장리뷰 0개'],
  ])('rating %s with %s reviews', (rating, count, text) => {
    expect(pageRatingText(rating, count)).toBe(text);
  });

  it('labels the administrative status; TEMPORARY_CLOSED reads as a closure', () => {
    expect(storeStatusText(StoreStatus.TEMPORARY_CLOSED)).toBe('임시 폐점');
    expect(storeStatusText(StoreStatus.POSTPAID_SUSPENDED)).toBe('결제 정지');
  });

  // 127 is an integer and gains one digit, while the others keep their shortest form. Movable
  // positions are padded to six digits, so 126.978 becomes 126.978000.
  it('writes coordinates with a fraction digit and movable positions with six', () => {
    expect([127, 37.5665, -0.5].map(coordinateText)).toEqual(['127.0', '37.5665', '-0.5']);
    expect(movableCoordinatesText(37.5665, 126.978)).toBe('37.566500, 126.978000');
  });

  // The name contains an ampersand because, left unencoded, it would end the goalname parameter
  // early and cut the name short. Kakao's address takes latitude before longitude, the reverse of
  // the goalx and goaly order.
  it("builds the map services' addresses; T map puts the longitude in goalx", () => {
    const s = store({ name: '카페 & 빵', latitude: 37.5, longitude: 127 });
    expect(kakaoMapLink(s, 'https://k')).toEqual({
      app: 'kakaomap://look?p=37.5,127.0',
      web: `https://k/link/map/${encodeURIComponent('카페 & 빵')},37.5,127.0`,
    });
    expect(tmapLink(s, 'https://t').web).toBe(
      `https://t/main/web/route?goalname=${encodeURIComponent('카페 & 빵')}&goalx=127.0&goaly=37.5`,
    );
  });

  // The list holds three entries, not four, since the main thumbnail is never a source of its own.
  // It serves only as a placeholder, and is dropped when it is empty or equals the first source,
  // where it would stand in for itself.
  it('lists the main picture and every gallery entry, repeats included', () => {
    const s = store({
      mainImageUrl: 'a',
      mainThumbnailImageUrl: 'a',
      images: [new StoreImageInfo('a'), new StoreImageInfo('b')],
    });
    expect(imageSourcesOf(s)).toEqual(['a', 'a', 'b']);
    expect(progressiveThumbnailOf(s, 'a')).toBeUndefined();
    expect(progressiveThumbnailOf(store({ mainImageUrl: 'a', mainThumbnailImageUrl: 't' }), 'a')).toBe('t');
    expect(progressiveThumbnailOf(store({ mainImageUrl: 'a', mainThumbnailImageUrl: '' }), 'a')).toBeUndefined();
  });

  // The range is 300 - 56 = 244, so an extent of 300 gives t = 1 and the full bottom margin of 20.
  // Collapsed, an inset of 48 gives (48 - 28) * 0.5 = 10 on top. With no inset that formula would
  // yield -14, so the top margin is fixed at 0.
  it('moves the title with the header', () => {
    expect(adaptiveTitleLayout(300, 56, 300, 48)).toEqual({ t: 1, marginTop: 0, marginBottom: 20 });
    expect(adaptiveTitleLayout(56, 56, 300, 48)).toEqual({ t: 0, marginTop: 10, marginBottom: 0 });
    expect(adaptiveTitleLayout(undefined, 56, 300, 0)).toEqual({ t: 0, marginTop: 0, marginBottom: 0 });
  });
});

describe('menus and vouchers', () => {
  // An empty category is a real key and sorts before other text, while a missing one is moved to
  // the end. Inside a group the menus keep their list order, so a stays ahead of d.
  it('orders the groups by name, the unnamed one last and an empty name first', () => {
    const groups = groupMenusByCategory([
      menu('a', '음료'),
      menu('b'),
      menu('c', '디저트'),
      menu('d', '음료'),
      menu('e', ''),
    ]);
    expect(groups.map((g) => [g.category, g.menus.map((m) => m.id)])).toEqual([
      ['', ['e']],
      ['디저트', ['c']],
      ['음료', ['a', 'd']],
      [undefined, ['b']],
    ]);
  });

  // The widths sit on either side of the steps of floor((width + 12) / 212): 624 gives 636 / 212 =
  // 3 exactly, and 623.9 falls just short. 340 would give 1 and is raised to 2; 3000 would give 14
  // and is held at 6.
  it.each([
    [340, 2],
    [623.9, 2],
    [624, 3],
    [835.9, 3],
    [836, 4],
    [1259.9, 5],
    [1260, 6],
    [3000, 6],
  ])('a grid %s wide has %s columns', (width, columns) => {
    expect(gridCrossAxisCount(width)).toBe(columns);
  });

  it.each([
    ['StoreItemCategory {name=커피, id=3}', '커피'],
    ['커피, 음료', '커피 음료'],
    ['  빵 ', '빵'],
  ])('category %s reads %s', (text, name) => {
    expect(categoryDisplayName(text)).toBe(name);
  });

  // A coupon is listed with the sets and a voucher without a group with the singles; the badge
  // appears in neither list.
  it('splits sets from singles in list order and leaves other groups out', () => {
    const { sets, singles } = splitVouchers([
      voucher({ id: 'single', group: VoucherGroup.Single }),
      voucher({ id: 'set', group: VoucherGroup.Set }),
      voucher({ id: 'badge', group: VoucherGroup.Badge }),
      voucher({ id: 'coupon', group: VoucherGroup.Coupon }),
      voucher({ id: 'none' }),
    ]);
    expect(sets.map((v) => v.id)).toEqual(['set', 'coupon']);
    expect(singles.map((v) => v.id)).toEqual(['single', 'none']);
  });
});
