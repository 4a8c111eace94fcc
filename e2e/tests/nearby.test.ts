/*
 * Walks one signed-in browser session through the nearby-stores screen: the list, the map,
 * sorting, search and live changes to a card. Before the tests, the setup asks the server for the
 * stores around the user's position, and the ids it returns are what the list and the map are
 * measured against. The tests share that session and build on each other: the first signs in, the
 * map test ends by going back to the list, and the search test clears its field, so each later one
 * finds the full list. The last test reads the sample store pictures pixel by pixel inside the
 * page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { CITY_HALL, revealStoreCard, settledShot, signIn } from '../steps';

describe('nearby stores: list, map, sort, search and live updates', { timeout: TEST_TIMEOUT_MS * 3 }, () => {
  let session: Session;
  let storeIds: string[];
  let discountIds: string[];

  before(async () => {
    // The user stands at Seoul City Hall; the devserver's stores lie within its 5 km radius.
    session = await startSession('nearby', { clock: '14:00', position: CITY_HALL });
    // The expected ids come from the server itself, so no store count is written into the tests.
    // The page size of 100 is also the most stores this setup can know of.
    const reply = await session.control<{ items: { store: { id: string }; activeZunAROs: unknown[] }[] }>(
      'GET',
      `/api/v1/store/overview?Latitude=${CITY_HALL.latitude}&Longitude=${CITY_HALL.longitude}&RadiusKm=5&Page=1&PageSize=100`,
    );
    const items = reply.data.items;
    storeIds = items.map((o) => o.store.id);
    // A store counts as discounted when its list of active entries is not empty. The live-update
    // test picks its second store from these.
    discountIds = items.filter((o) => o.activeZunAROs.length > 0).map((o) => o.store.id);
  });

  after(async () => {
    // The session stays undefined when its start fails, and the optional call keeps this hook from
    // adding a second error to that one.
    await session?.close();
  });

  const shot = (name: string) => settledShot(session, name, 600);

  // The loading placeholder's test id has the same prefix as the real cards, so it is excluded by
  // name; otherwise counts and ids would include it.
  const cards = () => session.page.locator('[data-testid^="store-card-"]:not([data-testid="store-card-skeleton"])');

  // Gives the ids of the cards in the document at this moment, which is a part of the list.
  // allCards is the one that reads the whole list.
  async function shownIds(): Promise<string[]> {
    return cards().evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace('store-card-', '')));
  }

  /** The list's length as it announces it: it draws only the cards near the screen. */
  async function listedCount(count: number) {
    // The predicate runs in the page, so the count goes in as an argument. With no row yet, the
    // optional call gives undefined, which equals no string, and the wait goes on. A placeholder
    // in the first row also holds it back, as the size alone does not show that the cards are
    // loaded.
    await session.page.waitForFunction(
      (n) => {
        const row = document.querySelector('[data-testid="store-list"] [role="listitem"]');
        return (
          row?.getAttribute('aria-setsize') === String(n) &&
          row.querySelector('[data-testid="store-card-skeleton"]') === null
        );
      },
      count,
      { timeout: 20_000 },
    );
  }

  /** Every card of the list in its order, read by scrolling the list from top to bottom. */
  async function allCards(): Promise<{ id: string; distance: number }[]> {
    return session.page.getByTestId('store-list').evaluate(async (list) => {
      // Keyed by the row's announced position: a card met again after a scroll step replaces its
      // earlier entry instead of appearing twice.
      const seen = new Map<number, { id: string; distance: number }>();
      list.scrollTop = 0;
      for (;;) {
        // Two animation frames give the list time to draw the rows for the new scroll position
        // before they are read.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        for (const row of list.querySelectorAll('[role="listitem"]')) {
          const card = row.querySelector('[data-testid^="store-card-"]');
          if (!card) continue;
          // parseFloat takes the leading number and ignores the text after it. A card without a
          // distance yields NaN.
          const distance = parseFloat(card.querySelector('[data-testid="store-distance"]')?.textContent ?? '');
          seen.set(Number(row.getAttribute('aria-posinset')), {
            id: card.getAttribute('data-testid')!.replace('store-card-', ''),
            distance,
          });
        }
        // The slack of one pixel allows for fractional scroll positions, which might otherwise
        // never reach the full height and leave the loop running.
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
        // Half a view per step makes neighbouring reads overlap. With a view of 600 px and content
        // of 2000 px the reads are at 0, 300, 600, 900, 1200 and 1400, where the browser stops the
        // scroll and the loop ends.
        list.scrollTop += list.clientHeight / 2;
      }
      // Back to the top, so that code after this call which takes the first drawn card gets the
      // first card of the list.
      list.scrollTop = 0;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, card]) => card);
    });
  }

  it('signs in and shows the stores around a granted position, titled by the neighbourhood', async () => {
    const { page } = session;
    await session.open('/');
    await signIn(session);

    await page.getByTestId('nearby-screen').waitFor();
    await listedCount(storeIds.length);
    // Every store is in the list, but only the cards near the screen are drawn.
    assert.deepEqual((await allCards()).map((c) => c.id).sort(), [...storeIds].sort());
    const drawn = await cards().count();
    assert.ok(drawn > 0 && drawn < storeIds.length, `${drawn} of ${storeIds.length} cards drawn`);
    await page.getByRole('heading', { name: '소공동 주변' }).waitFor();
    // count() does not wait, so this check stands after the heading's wait, when the screen
    // already has its position.
    assert.equal(await page.getByTestId('location-warning').count(), 0, 'an exact position shows no warning');
    await page.getByTestId('advertise-card').getByText('을지로 골목 투어 주간').waitFor();
    await page.getByTestId('category-chip-1').getByText('카페').waitFor();
    // The default order: claimable discounts first.
    const first = page.locator('[data-testid^="store-card-"]').first();
    await first.getByText('오늘의 할인').waitFor();
    // The thumbnail comes through the image cache, then fades in.
    await page.waitForFunction(() => {
      const thumb = document.querySelector(
        '[data-testid^="store-card-"] [data-testid="store-thumb"] img',
      ) as HTMLImageElement | null;
      // An image that failed to load also reports complete, so the natural width is what shows
      // that a picture arrived.
      return thumb !== null && thumb.complete && thumb.naturalWidth > 0;
    });
    await shot('list');
  });

  it("switches to the map and shows every store and today's treasures as markers", async () => {
    const { page } = session;
    await page.getByRole('tab', { name: /지도에서 찾기/ }).click();
    await page.getByTestId('store-map').waitFor();
    await page.waitForFunction((n) => document.querySelectorAll('.za-store-marker').length === n, storeIds.length, {
      timeout: 20_000,
    });
    // Seven from the server, three the phone scatters around the user for the day.
    await page.waitForFunction(() => document.querySelectorAll('.za-treasure-marker').length === 10);
    // The map underneath is drawn too: its tiles arrive from the tile source and show.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLImageElement>('.leaflet-tile')].some((t) => t.complete && t.naturalWidth > 0),
      undefined,
      { timeout: 10_000 },
    );
    await shot('map');
    // The camera fits the stores' bounds, widened by 20 % on each side, into the map less 100 px
    // on each side. At a zoom in quarter steps the tighter dimension fills at least 2^-0.25 of
    // that room (a whole-number zoom could leave half of it empty), and every store is on it.
    const fit = await page.evaluate(() => {
      const map = document.querySelector('[data-testid="store-map"]')!.getBoundingClientRect();
      const anchors = [...document.querySelectorAll('.za-store-marker')].map((m) => {
        const r = m.getBoundingClientRect();
        // A marker points at its place with the middle of its lower edge, so that point is
        // measured and not the centre of its box.
        return { x: r.left + r.width / 2, y: r.bottom };
      });
      const xs = anchors.map((a) => a.x);
      const ys = anchors.map((a) => a.y);
      const inside = anchors.every((a) => a.x >= map.left && a.x <= map.right && a.y >= map.top && a.y <= map.bottom);
      // The 200 is the 100 px margin on both sides, and 1.4 is the bounds' own size plus 20 %
      // twice. A map 480 px wide leaves 280 / 1.4 = 200 px for the stores; a spread of 180 px
      // fills 0.9 of it. The larger ratio belongs to the dimension that limits the zoom.
      const filled = Math.max(
        (Math.max(...xs) - Math.min(...xs)) / ((map.width - 200) / 1.4),
        (Math.max(...ys) - Math.min(...ys)) / ((map.height - 200) / 1.4),
      );
      return { inside, filled };
    });
    assert.ok(fit.inside, 'every store is on the first view');
    assert.ok(
      fit.filled > 0.84 && fit.filled <= 1.01,
      `the stores fill ${fit.filled.toFixed(2)} of the room the fit leaves them`,
    );

    // Closer in, the composed pictures can be told apart.
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: '확대' }).click();
      await page.waitForTimeout(400);
    }
    await shot('map-closer');

    // A marker tap opens the map's store card.
    await page.locator(`.za-store-marker[data-marker-id="${storeIds[0]}"]`).dispatchEvent('click');
    // The click was dispatched straight to the marker's element, so it works even where another
    // marker covers it or the closer zoom has moved it out of view.
    const dialog = page.getByTestId('map-store-card');
    await dialog.getByRole('button', { name: '매장 상세보기' }).waitFor();
    await shot('map-store-card');
    await page.keyboard.press('Escape');
    // The card has to be gone before the drag, or it could take the mouse events meant for the
    // map.
    await dialog.waitFor({ state: 'detached' });

    // After a drag, "내 위치" centres the map on the user and shows the user's dot there.
    await page.mouse.move(200, 500);
    await page.mouse.down();
    await page.mouse.move(320, 700, { steps: 5 });
    await page.mouse.up();
    await page.getByRole('button', { name: '내 위치' }).click();
    await page.waitForFunction(() => {
      const map = document.querySelector('[data-testid="store-map"]')!.getBoundingClientRect();
      const dot = document.querySelector('.za-user-position')?.getBoundingClientRect();
      // The dot may not be drawn yet; returning false keeps the wait polling instead of throwing.
      if (!dot) return false;
      const [cx, cy] = [map.left + map.width / 2, map.top + map.height / 2];
      return Math.abs(dot.left + dot.width / 2 - cx) < 4 && Math.abs(dot.top + dot.height / 2 - cy) < 4;
    });
    await shot('map-my-location');

    await page.getByRole('button', { name: '보물상자 안내' }).click();
    await page.getByTestId('treasure-legend').getByText('선착순 (1회)').waitFor();
    await page.getByRole('button', { name: '닫기' }).click();
    // The following tests work on the list, so the map is left here.
    await page.getByRole('tab', { name: '매장 목록' }).click();
    await cards().first().waitFor();
  });

  it('sorts by distance and searches with the debounced field', async () => {
    const { page } = session;
    await page.getByRole('button', { name: '필터' }).click();
    await page.getByTestId('sort-sheet').getByText('가까운 순').waitFor();
    await shot('sort-sheet');
    await page.getByText('가까운 순').click();
    await page.getByTestId('sort-sheet').waitFor({ state: 'detached' });
    await listedCount(storeIds.length);
    const distances = (await allCards()).map((c) => c.distance);
    assert.equal(distances.length, storeIds.length);
    // Sorting a copy matters, as sort works in place and the array would otherwise be compared
    // with itself. The comparator makes the order numeric; the default one compares strings and
    // would put 10 before 2.
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );

    await page.getByLabel('매장 검색').fill('을지로');
    // The field searches after a delay, so the old list is still there at first. The wait ends
    // once the cards are fewer than ten, at least one is left, and each contains the search text.
    await page.waitForFunction(() => {
      const shown = [...document.querySelectorAll('[data-testid^="store-card-"]')];
      return shown.length > 0 && shown.length < 10 && shown.every((c) => (c.textContent ?? '').includes('을지로'));
    });
    await shot('search');
    await page.getByRole('button', { name: '검색어 지우기' }).click();
    await listedCount(storeIds.length);
  });

  it('changes a card on a live store event: a merged action and a reloading one', async () => {
    const { page } = session;
    const target = (await shownIds())[0]!;
    // The list watches every listed store on the hub.
    await page.waitForFunction(
      async ({ url, id }) => {
        // The event is sent only after the hub lists this store among a connection's watches; sent
        // earlier, it would reach nobody and the delivered count would not be 1.
        const reply = await fetch(`${url}/__test/hub/connections`).then((r) => r.json());
        return reply.data.some((c: { watches: string[] }) => c.watches.includes(`store:${id}`));
      },
      { url: session.server.url, id: target },
    );

    const merged = await session.control<{ delivered: number }>('POST', '/__test/nearby/event', {
      storeId: target,
      action: 'store_data_updated',
      data: { name: '실시간으로 바뀐 매장' },
    });
    assert.equal(merged.data.delivered, 1);
    await page.getByTestId(`store-card-${target}`).getByText('실시간으로 바뀐 매장').waitFor();

    // A store other than the first target, so that the text expected below cannot be mixed up with
    // the card changed before.
    const withDiscount = discountIds.find((id) => id !== target)!;
    await session.control('POST', '/__test/nearby/event', {
      storeId: withDiscount,
      action: 'store_zunaros_changed',
      patch: { storeContents: '오늘만 반값 이벤트', actuallyAvailable: 1 },
    });
    // This store may be far down the list, where its card is not drawn, so it is brought into view
    // before its text is awaited.
    await revealStoreCard(page, withDiscount);
    await page.getByTestId(`store-card-${withDiscount}`).getByText('오늘만 반값 이벤트').waitFor();
    await shot('live-update');
    // The error list belongs to the session, so this also covers the tests before this one.
    assert.deepEqual(session.pageErrors, []);
  });

  it('the sample store pictures carry nothing in their lower third: no dark box that reads as a label without its text', async () => {
    const { page } = session;
    // Across the lower third, the shade moves only with the picture's gradient: a box's edge
    // would step it by a tenth or more between two points 20 px apart.
    const steps = await page.evaluate(
      async (names) => {
        const out: Record<string, number> = {};
        for (const name of names) {
          const bitmap = await createImageBitmap(await (await fetch(`/dev/images/store/${name}.png`)).blob());
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const g = canvas.getContext('2d')!;
          g.drawImage(bitmap, 0, 0);
          const { data, width } = g.getImageData(0, 0, bitmap.width, bitmap.height);
          let largest = 0;
          for (let y = 270; y < 350; y += 10) {
            for (const [x0, x1] of [
              [30, 50],
              [350, 370],
            ] as const) {
              // The pixel data holds four bytes per pixel, row by row. Red, green and blue are
              // added up as the shade and the fourth byte, alpha, is left out.
              const [a, b] = [x0, x1].map(
                (x) => data[(y * width + x) * 4]! + data[(y * width + x) * 4 + 1]! + data[(y * width + x) * 4 + 2]!,
              );
              // The step is relative to the left point: from 600 to 570 is 0.05 and passes, from
              // 600 to 540 is 0.1 and fails. The floor of 1 avoids a division by zero on black.
              largest = Math.max(largest, Math.abs(a! - b!) / Math.max(1, a!));
            }
          }
          out[name] = Number(largest.toFixed(3));
        }
        return out;
      },
      ['cafe', 'bakery', 'korean', 'snack', 'dessert', 'flower'],
    );
    for (const [name, step] of Object.entries(steps))
      assert.ok(step < 0.06, `${name}: a step of ${step} in its lower third`);
  });
});
