/*
 * Checks the sample stores from both ends: the pure time functions with hand-picked hours and
 * instants, and then the JSON built from the real seed. The first suites pass explicit instants,
 * so the machine's clock and time zone do not affect them. The later suites build stores with
 * createNearbyStores, write them out with overviewJson or storeJson, and compare fields of one
 * result with each other: state with hours, title with voucher price, voucher with items. The
 * picture suite also reads the PNG files that the addresses point at.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { closingDaysOf, isClosingDay, seoulDayOf } from './closingDays';
import {
  createNearbyStores,
  nextClosingAt,
  operatingStatusAt,
  overviewJson,
  seoulDayAndTime,
  storeJson,
} from './nearbySeed';
import { nextOpeningAt } from './storeHours';
import { applyReviewFigures } from './reviewFigures';
import { seedPosts } from './storePageSeed';
import { createSeedStores } from './stores';

// Wire numbers of the operating states.
const PREPARING = 0;
const OPEN = 1;
const CLOSED_NOW = 2;
const CLOSED_SOON = 3;
const BREAK_TIME = 5;
const REGULAR_CLOSED = 13;

/** An instant at a Seoul wall-clock time (UTC+9). */
const seoul = (hhmm: string, day = 7) => {
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  // Date.UTC accepts an hour below zero and rolls back a day, so no special case is needed before
  // 09:00: '03:00' gives hour -6, which is 18:00 UTC on 6 March. The month counts from 0, so 2 is
  // March.
  return new Date(Date.UTC(2026, 2, day, h - 9, m));
};

describe('the next closing a claim lasts until', () => {
  // The closing minute already counts as closed: at 21:00 a 21:00 closing gives tomorrow's. For a
  // 02:00 closing the date depends on the side of midnight: from 23:00 it is the next day, from
  // 01:00 the same day.
  it.each([
    ["before closing, today's", '22:00', seoul('12:00'), seoul('22:00')],
    ["after closing, tomorrow's", '22:00', seoul('22:30'), seoul('22:00', 8)],
    ["at the closing minute, tomorrow's", '21:00', seoul('21:00'), seoul('21:00', 8)],
    ['a closing past midnight, late in the evening', '02:00', seoul('23:00'), seoul('02:00', 8)],
    ['a closing past midnight, after midnight', '02:00', seoul('01:00'), seoul('02:00')],
  ])('%s', (_, closeTime, now, expected) => {
    // ISO strings are compared because toBe on two Date objects would test identity, and a failure
    // then prints readable instants.
    expect(nextClosingAt(closeTime, now).toISOString()).toBe(expected.toISOString());
  });
});

describe('operating state from the posted hours', () => {
  const cafe = { openTime: '08:00', closeTime: '22:00' };
  const korean = {
    openTime: '11:00',
    closeTime: '21:30',
    breakTime: ['15:00', '17:00'] as const,
    lastOrderTime: '21:00',
  };
  // A closing time earlier than the opening time means the shop closes on the next calendar day.
  const lateNight = { openTime: '11:00', closeTime: '02:00' };

  // The edges are half-open: the opening minute is OPEN, the closing minute is CLOSED_NOW, and
  // 17:00, the end of the break, is OPEN again. For lateNight the last half hour runs from 01:30
  // to 02:00, so 01:00 is still OPEN and 01:45 is CLOSED_SOON.
  it.each([
    ['a cafe at noon', cafe, '12:00', OPEN],
    ['a cafe at its opening minute', cafe, '08:00', OPEN],
    ['a cafe in the hour before opening', cafe, '07:15', PREPARING],
    ['a cafe at dawn', cafe, '04:00', CLOSED_NOW],
    ['a cafe in its last half hour', cafe, '21:40', CLOSED_SOON],
    ['a cafe at its closing minute', cafe, '22:00', CLOSED_NOW],
    ['a restaurant in its break', korean, '15:30', BREAK_TIME],
    ['a restaurant right after its break', korean, '17:00', OPEN],
    ['a restaurant after its last order', korean, '21:05', CLOSED_SOON],
    ['a late shop after midnight', lateNight, '01:00', OPEN],
    ['a late shop in its last half hour, past midnight', lateNight, '01:45', CLOSED_SOON],
    ['a late shop after closing', lateNight, '03:00', CLOSED_NOW],
    ['a late shop in the evening', lateNight, '23:00', OPEN],
  ])('%s (%j at %s) → %i', (_case, hours, time, state) => {
    // No closing-day test is passed here, so the state follows from the hours alone.
    expect(operatingStatusAt(hours, seoul(time))).toBe(state);
  });
});

describe('closing days', () => {
  // December 2026 in Seoul: Monday the 14th, the second Tuesday is the 8th, the last Sunday the 27th.
  const dec = (day: number, hhmm = '12:00') => {
    const [h, m] = hhmm.split(':').map(Number) as [number, number];
    // Early Seoul hours fall on the previous UTC date: dec(14, '07:30') is 22:30 UTC on Sunday the
    // 13th. Code that took the weekday from UTC would miss the closed Monday.
    return new Date(Date.UTC(2026, 11, day, h - 9, m));
  };
  // The closing days are looked up by store id, so these three ids must keep their rules in the
  // seed: Mondays, the second Tuesday and the last Sunday.
  const mondays = closingDaysOf('store-001');
  const secondTuesdays = closingDaysOf('store-002');
  const lastSundays = closingDaysOf('store-003');
  // Turns a store's closing days into the day test that operatingStatusAt and nextOpeningAt take,
  // the same shape that closedOnOf builds for real stores.
  const closedOn = (days: ReturnType<typeof closingDaysOf>) => (d: ReturnType<typeof seoulDayOf>) =>
    isClosingDay(days, d);
  const cafe = { openTime: '08:00', closeTime: '22:00' };

  // 1 January 2027 is a Friday, so the Monday rule cannot be what closes the store that day. Both
  // year-end instants are 03:00 UTC, noon in Seoul.
  it.each<[string, ReturnType<typeof closingDaysOf>, Date, boolean]>([
    ['a Monday of a store closed on Mondays', mondays, dec(14), true],
    ['a Wednesday of that store', mondays, dec(16), false],
    ['the second Tuesday', secondTuesdays, dec(8), true],
    ['the third Tuesday', secondTuesdays, dec(15), false],
    ['the last Sunday', lastSundays, dec(27), true],
    ['the Sunday before it', lastSundays, dec(20), false],
    ['1 January in Seoul, every year', mondays, new Date(Date.UTC(2027, 0, 1, 3)), true],
    ['31 December in Seoul', mondays, new Date(Date.UTC(2026, 11, 31, 3)), false],
  ])('%s: %s', (_, days, at, closed) => {
    expect(isClosingDay(days, seoulDayOf(at))).toBe(closed);
  });

  // A closing day overrides the states of an ordinary day: 07:30 on Monday would otherwise be
  // PREPARING. The neighbouring days keep their own states, so Sunday at 23:00 is CLOSED_NOW and
  // not REGULAR_CLOSED.
  it.each<[string, Date, number]>([
    ['closed all of its closing day', dec(14, '12:00'), REGULAR_CLOSED],
    ['in the hour it would be getting ready', dec(14, '07:30'), REGULAR_CLOSED],
    ['the evening before, after closing', dec(13, '23:00'), CLOSED_NOW],
    ['the morning after, getting ready', dec(15, '07:30'), PREPARING],
  ])('a store closed on Mondays is %s', (_, at, state) => {
    expect(operatingStatusAt(cafe, at, closedOn(mondays))).toBe(state);
  });

  it('keeps the hours past midnight with the day they began on', () => {
    const late = { openTime: '11:00', closeTime: '02:00' };
    // Sunday's night runs into Monday; Monday's own opening does not come.
    expect(operatingStatusAt(late, dec(14, '01:00'), closedOn(mondays))).toBe(OPEN);
    expect(operatingStatusAt(late, dec(14, '12:00'), closedOn(mondays))).toBe(REGULAR_CLOSED);
    // Tuesday 01:00 belongs to Monday's night, which never began, so the shop is still on its
    // regular closing day.
    expect(operatingStatusAt(late, dec(15, '01:00'), closedOn(mondays))).toBe(REGULAR_CLOSED);
  });

  it.each<[string, Date, string]>([
    ['after closing on a Wednesday: tomorrow', dec(16, '22:40'), '내일 08:00'],
    ['before opening: today', dec(16, '06:00'), '오늘 08:00'],
    ['on Sunday night: past the closed Monday', dec(13, '23:00'), '12월 15일(화) 08:00'],
    ['on the closed Monday itself: tomorrow', dec(14, '12:00'), '내일 08:00'],
  ])('opens next %s', (_, now, text) => {
    // The wording depends on the distance from now: today, tomorrow, or a full date with its
    // weekday. From Sunday night the closed Monday is skipped, which makes Tuesday the 15th two
    // days away and brings out the date form.
    expect(seoulDayAndTime(nextOpeningAt(cafe, now, closedOn(mondays))!, now)).toBe(text);
  });
});

describe('the sample stores agree with themselves', () => {
  // The suite shares these stores. The rating test writes review figures into them, while the
  // other tests only read.
  const stores = createNearbyStores(createSeedStores());

  it.each(['03:00', '07:30', '10:30', '12:00', '15:30', '19:45', '21:40', '23:30'])(
    'at %s no store inside its posted hours shows "운영준비" or "마감", and none outside shows it open',
    (time) => {
      // 7 March 2026 is a Saturday. REGULAR_CLOSED is in neither list below, so this date must not
      // be a closing day of any sample store.
      const now = seoul(time);
      const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));
      const t = minutes(time);
      for (const s of stores) {
        const store = overviewJson(s, now).store as { operatingStatus: number };
        const [open, close] = [minutes(s.seed.openTime), minutes(s.seed.closeTime)];
        // With 11:00 to 02:00 (660 and 120 minutes), 23:30 is inside because 1410 >= 660, and
        // 03:00 is outside because 180 is neither >= 660 nor < 120.
        const inside = open < close ? t >= open && t < close : t >= open || t < close;
        if (inside)
          expect([OPEN, CLOSED_SOON, BREAK_TIME], `${s.seed.name} at ${time}`).toContain(store.operatingStatus);
        else expect([PREPARING, CLOSED_NOW], `${s.seed.name} at ${time}`).toContain(store.operatingStatus);
      }
    },
  );

  it('rates only stores that have reviews', () => {
    // The seed's reviews, as the community keeps them (review 4, public 0, active 0).
    const reviews = seedPosts(Date.now()).map((p) => ({
      storeId: p.storeId,
      category: 4,
      visibility: p.visibility,
      status: 0,
      rating: p.rating,
    }));
    for (const s of stores) {
      // Must run before overviewJson: createNearbyStores starts each store with a count of 0 and
      // no rating.
      applyReviewFigures(s, reviews);
      const store = overviewJson(s, seoul('12:00')).store as { averageRating?: number; reviewCount: number };
      expect(
        store.averageRating !== undefined,
        `${s.seed.name}: ${store.averageRating} from ${store.reviewCount} reviews`,
      ).toBe(store.reviewCount > 0);
    }
  });

  it('the day shows stores open, on break, closing soon and closed', () => {
    const seen = new Set(
      ['07:30', '12:00', '15:30', '21:40', '23:30'].flatMap((time) =>
        stores.map((s) => (overviewJson(s, seoul(time)).store as { operatingStatus: number }).operatingStatus),
      ),
    );
    // The default sort compares as text, which matches number order here because the expected
    // states have one digit each.
    expect([...seen].sort()).toEqual([PREPARING, OPEN, CLOSED_NOW, CLOSED_SOON, BREAK_TIME]);
  });

  interface Voucher {
    name: string;
    price: number;
    priceOrg: number;
    storeItemIds: string[];
  }
  interface Discount {
    zunARO: { storeContents: string };
    vouchers: { voucher: Voucher; storeItems: { id: string; name: string; price: number }[] }[];
  }

  // Built while the suite is being collected, before its tests run, so the review figures set
  // above play no part.
  const discounts = stores.flatMap((s) =>
    (overviewJson(s, seoul('12:00')).activeZunAROs as Discount[]).map((d) => ({ store: s.seed.name, d })),
  );

  it('has discounts to check', () => {
    // Without this, the loops below would pass on an empty list.
    expect(discounts.length).toBeGreaterThan(20);
  });

  it('titles say the discount the vouchers really give', () => {
    const stated = new Set<number>();
    for (const { store, d } of discounts) {
      const title = d.zunARO.storeContents;
      // A title with neither wording gives NaN, which fails the check below instead of slipping
      // through.
      const percent = title.includes('반값') ? 50 : Number(/(\d+)% 할인/.exec(title)?.[1]);
      expect(percent, `${store}: "${title}" names its discount`).toBeGreaterThan(0);
      stated.add(percent);
      for (const { voucher } of d.vouchers) {
        // Rounding absorbs floating-point error: a set of 9500 sold at 6650 gives a value a hair
        // off 30.
        expect(
          Math.round((1 - voucher.price / voucher.priceOrg) * 100),
          `${store}: ${voucher.name} under "${title}"`,
        ).toBe(percent);
      }
    }
    expect(stated.size).toBeGreaterThan(1);
  });

  it('prices each voucher from its items, and names a set by what it holds', () => {
    for (const { store, d } of discounts) {
      for (const { voucher, storeItems } of d.vouchers) {
        // Order counts too, since toEqual compares the arrays position by position.
        expect(
          storeItems.map((i) => i.id),
          `${store}: ${voucher.name}`,
        ).toEqual(voucher.storeItemIds);
        expect(voucher.priceOrg, `${store}: ${voucher.name}`).toBe(storeItems.reduce((sum, i) => sum + i.price, 0));
        expect(Number.isInteger(voucher.price)).toBe(true);
        for (const item of storeItems)
          expect(voucher.name, `${store}: ${voucher.name} holds ${item.name}`).toContain(item.name);
      }
    }
  });
});

describe('store pictures at the sizes they are shown', () => {
  /** Width and height from a PNG's header. */
  const pngSize = (file: string) => {
    const bytes = readFileSync(file);
    // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type,
    // so the big-endian width is at byte 16 and the height at byte 20.
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  };
  // Maps a served address to the file in the images folder beside this test, whatever directory
  // the run starts in.
  const fileOf = (address: string) =>
    fileURLToPath(new URL(`./images/${address.replace(/^\/dev\/images\//, '')}`, import.meta.url));

  it("every store carries a thumbnail at twice the list card's 80 px beside its 400 px picture", () => {
    const stores = createNearbyStores(createSeedStores()).map((s) => storeJson(s, new Date(Date.UTC(2026, 2, 7, 3))));
    expect(stores.length).toBeGreaterThan(10);
    for (const store of stores) {
      const thumb = String(store.mainThumbnailImageUrl);
      expect(thumb).not.toBe(store.mainImageUrl);
      expect(pngSize(fileOf(thumb))).toEqual([160, 160]);
      expect(pngSize(fileOf(String(store.mainImageUrl)))).toEqual([400, 400]);
    }
  });
});
