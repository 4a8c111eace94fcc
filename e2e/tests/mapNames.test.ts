import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { CITY_HALL, settledShot, signIn } from '../steps';

/** A store icon's card height at the phone's ratio of 1, in CSS pixels; also the side of its category picture. */
const CARD = 45;

interface Box {
  id: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface MapNames {
  /** The cards with the names that are drawn. */
  names: Box[];
  /** What always shows of every marker: store category pictures and treasure boxes. */
  icons: Box[];
  /** Names wholly on the map. */
  onMap: number;
  /** Of those, the names whose middle and corners the page hit-tests to their own card. */
  readable: number;
  /** Store pictures wholly on the map. */
  storesOnMap: number;
}

/**
 * Reads the drawn names and icons of the map from its elements: a store marker's category
 * picture is the bottom middle square of its box, its name the card drawn in it where the marker
 * says its name is shown.
 */
function readMap(session: Session): Promise<MapNames> {
  return session.page.evaluate((card) => {
    const map = document.querySelector('[data-testid="store-map"]')!.getBoundingClientRect();
    const icons: Box[] = [];
    let storesOnMap = 0;
    for (const element of document.querySelectorAll<HTMLElement>('.za-store-marker, .za-treasure-marker')) {
      const r = element.getBoundingClientRect();
      const id = element.dataset.markerId ?? '';
      if (element.classList.contains('za-treasure-marker'))
        icons.push({ id, left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      else {
        const left = r.left + Math.floor((r.width - card) / 2);
        icons.push({ id, left, top: r.bottom - card, right: left + card, bottom: r.bottom });
        if (left >= map.left && left + card <= map.right && r.bottom - card >= map.top && r.bottom <= map.bottom)
          storesOnMap++;
      }
    }
    const names: Box[] = [];
    let readable = 0;
    let onMap = 0;
    for (const element of document.querySelectorAll<HTMLElement>(
      '.za-store-marker[data-name-shown="true"] .za-marker-card',
    )) {
      const r = element.getBoundingClientRect();
      const name = {
        id: element.closest<HTMLElement>('.za-store-marker')!.dataset.markerId ?? '',
        left: r.left,
        top: r.top,
        right: r.right,
        bottom: r.top + card,
      };
      names.push(name);
      const inset = 4;
      const points = [
        [(name.left + name.right) / 2, (name.top + name.bottom) / 2],
        [name.left + inset, name.top + inset],
        [name.right - inset, name.top + inset],
        [name.left + inset, name.bottom - inset],
        [name.right - inset, name.bottom - inset],
      ];
      if (!points.every(([x, y]) => x! > map.left && x! < map.right && y! > map.top && y! < map.bottom)) continue;
      onMap++;
      if (points.every(([x, y]) => element.contains(document.elementFromPoint(x!, y!)))) readable++;
    }
    return { names, icons, onMap, readable, storesOnMap };
  }, CARD);
}

/** Boxes that share more than the pixel that rounding can give them. */
const overlap = (a: Box, b: Box) =>
  a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;

/** No two drawn names overlap, and no drawn name lies over another marker's icon. */
function assertApart({ names, icons }: MapNames, view: string): void {
  for (const [i, a] of names.entries()) {
    for (const b of names.slice(i + 1)) assert.ok(!overlap(a, b), `${view}: the names of ${a.id} and ${b.id} overlap`);
    for (const icon of icons)
      if (icon.id !== a.id) assert.ok(!overlap(a, icon), `${view}: the name of ${a.id} covers the icon of ${icon.id}`);
  }
}

describe('the map draws the names that fit and every icon', { timeout: TEST_TIMEOUT_MS * 2 }, () => {
  let session: Session;
  let storeCount: number;

  before(async () => {
    session = await startSession('mapNames', { clock: '14:00', position: CITY_HALL });
    const reply = await session.control<{ items: unknown[] }>(
      'GET',
      `/api/v1/store/overview?Latitude=${CITY_HALL.latitude}&Longitude=${CITY_HALL.longitude}&RadiusKm=5&Page=1&PageSize=100`,
    );
    storeCount = reply.data.items.length;
  });

  after(async () => {
    await session?.close();
  });

  /** Two steps closer, each zoom's animation done. */
  async function zoomIn(steps: number): Promise<void> {
    for (let i = 0; i < steps; i++) {
      await session.page.getByRole('button', { name: '확대' }).click();
      await session.page.waitForTimeout(300);
      await session.page.waitForFunction(() => !document.querySelector('.leaflet-zoom-anim'));
    }
  }

  it('draws only names that cover nothing, at the first view and closer in, and more of them closer', async () => {
    const { page } = session;
    await session.open('/');
    await signIn(session);
    await page.getByRole('tab', { name: /지도에서 찾기/ }).click();
    await page.waitForFunction(
      (n) => document.querySelectorAll('.za-store-marker[data-name-shown]').length === n,
      storeCount,
      { timeout: 20_000 },
    );
    // Each marker's card shows exactly when the marker says its name is shown (read at one moment: the camera may still settle).
    const mismatched = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.za-store-marker')]
        .filter(
          (m) =>
            (getComputedStyle(m.querySelector('.za-marker-card')!).visibility === 'visible') !==
            (m.dataset.nameShown === 'true'),
        )
        .map((m) => m.dataset.markerId),
    );
    assert.deepEqual(mismatched, []);
    await page.waitForFunction(() => document.querySelectorAll('.za-treasure-marker').length === 10);
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLImageElement>('.leaflet-tile')].some((t) => t.complete && t.naturalWidth > 0),
      undefined,
      { timeout: 10_000 },
    );
    await settledShot(session, 'first-view', 600);
    const first = await readMap(session);
    assert.equal(first.icons.length, storeCount + 10, 'every store and treasure keeps its icon');
    assert.ok(first.names.length < storeCount, `${first.names.length} of ${storeCount} names at the first view`);
    assertApart(first, 'first view');
    assert.equal(first.readable, first.onMap, 'every drawn name on the map is uncovered');

    await zoomIn(2);
    await settledShot(session, 'plus-2', 600);
    const plus2 = await readMap(session);
    assertApart(plus2, '+2');
    assert.equal(plus2.readable, plus2.onMap, 'every drawn name on the map is uncovered at +2');
    assert.ok(
      plus2.readable >= 2 && plus2.readable > first.readable,
      `${plus2.readable} names readable at +2, ${first.readable} at the first view`,
    );

    await zoomIn(2);
    await settledShot(session, 'plus-4', 600);
    const plus4 = await readMap(session);
    assertApart(plus4, '+4');
    assert.equal(plus4.readable, plus4.onMap, 'every drawn name on the map is uncovered at +4');
    // The names hidden further out show as the markers spread apart.
    const before = new Set(plus2.names.map((n) => n.id));
    assert.ok(plus4.names.filter((n) => !before.has(n.id)).length > 0, 'names hidden at +2 show closer in');
    // Of the stores on screen, a larger share is named at each step.
    const share = (m: MapNames) => m.readable / m.storesOnMap;
    assert.ok(
      share(plus2) > share(first) && share(plus4) > share(plus2),
      `names of ${first.readable}/${first.storesOnMap}, ${plus2.readable}/${plus2.storesOnMap} and ${plus4.readable}/${plus4.storesOnMap} stores on screen`,
    );
  });

  it("shows a tapped marker's name whatever it covers, and keeps it while the map zooms", async () => {
    const { page } = session;
    await page.getByRole('button', { name: '축소' }).click();
    await page.waitForTimeout(300);
    await page.waitForFunction(() => !document.querySelector('.leaflet-zoom-anim'));
    // A store whose name is not drawn, its picture well inside the map.
    const hidden = await page.evaluate((card) => {
      const map = document.querySelector('[data-testid="store-map"]')!.getBoundingClientRect();
      const candidates = [
        ...document.querySelectorAll<HTMLElement>('.za-store-marker[data-name-shown="false"]'),
      ].filter((m) => {
        const r = m.getBoundingClientRect();
        const x = (r.left + r.right) / 2;
        return r.bottom - card > map.top + 80 && r.bottom < map.bottom - 80 && x > map.left + 80 && x < map.right - 80;
      });
      return candidates[0]?.dataset.markerId;
    }, CARD);
    assert.ok(hidden, 'a marker whose name is hidden is on screen');
    const marker = page.locator(`.za-store-marker[data-marker-id="${hidden}"]`);
    await marker.dispatchEvent('click');
    await page.getByTestId('map-store-card').getByRole('button', { name: '매장 상세보기' }).waitFor();
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelector('.MuiDialog-root') === null);
    assert.equal(await marker.getAttribute('data-name-shown'), 'true');
    // Its card stands above its picture, as the icon draws it, over everything around it.
    const name = page.locator(`.za-store-marker[data-marker-id="${hidden}"] .za-marker-card`);
    const onTop = await name.evaluate((element, id) => {
      const r = element.getBoundingClientRect();
      const pin = document.querySelector(`.za-store-marker[data-marker-id="${id}"]`)!.getBoundingClientRect();
      return (
        element.contains(document.elementFromPoint((r.left + r.right) / 2, r.top + 20)) &&
        Math.abs(r.left - pin.left) < 1 &&
        Math.abs(r.top - pin.top) < 1
      );
    }, hidden);
    assert.ok(onTop, "the tapped marker's name stands above it, uncovered");
    await settledShot(session, 'tapped', 400);
    await page.getByRole('button', { name: '축소' }).click();
    await page.waitForTimeout(300);
    await page.waitForFunction(() => !document.querySelector('.leaflet-zoom-anim'));
    assert.equal(await marker.getAttribute('data-name-shown'), 'true', "a zoom keeps the tapped marker's name");
  });

  it('keeps the camera where the user left it when the map type changes', async () => {
    const { page } = session;
    // Where the stores stand on screen tells where the camera is: a reset would fit them all again.
    const places = () =>
      page.evaluate(() =>
        Object.fromEntries(
          [...document.querySelectorAll<HTMLElement>('.za-store-marker')].map((m) => {
            const r = m.getBoundingClientRect();
            return [m.dataset.markerId!, [Math.round(r.left), Math.round(r.bottom)]];
          }),
        ),
      );
    const before = await places();
    const selector = page.getByTestId('map-type-selector');
    await selector.getByRole('button', { name: /일반/ }).click();
    await selector.getByRole('button', { name: /위성/ }).click();
    await selector.getByRole('button', { name: /위성/ }).waitFor();
    await page.waitForFunction(
      (n) => document.querySelectorAll('.za-store-marker[data-name-shown]').length === n,
      storeCount,
      { timeout: 20_000 },
    );
    await page.waitForTimeout(600);
    await settledShot(session, 'satellite', 300);
    assert.deepEqual(await places(), before);
  });
});
