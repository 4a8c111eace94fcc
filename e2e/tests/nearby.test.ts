import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';

const ACCOUNT = { id: 'zunaro01', password: 'zunaro1234!' };
/** The user stands at Seoul City Hall; the devserver's stores lie within its 5 km radius. */
const POSITION = { latitude: 37.5665, longitude: 126.978 };

describe('nearby stores: list, map, sort, search and live updates', { timeout: TEST_TIMEOUT_MS * 3 }, () => {
  let session: Session;
  let storeIds: string[];
  let discountIds: string[];

  before(async () => {
    session = await startSession('nearby');
    await session.context.grantPermissions(['geolocation']);
    await session.context.setGeolocation(POSITION);
    const reply = await session.control<{ items: { store: { id: string }; activeZunAROs: unknown[] }[] }>('GET', `/api/v1/store/overview?Latitude=${POSITION.latitude}&Longitude=${POSITION.longitude}&RadiusKm=5&Page=1&PageSize=100`);
    const items = reply.data.items;
    storeIds = items.map((o) => o.store.id);
    discountIds = items.filter((o) => o.activeZunAROs.length > 0).map((o) => o.store.id);
  });

  after(async () => {
    await session?.close();
  });

  async function shot(name: string) {
    await session.page.waitForTimeout(600);
    await session.shot(name);
  }

  const cards = () => session.page.locator('[data-testid^="store-card-"]:not([data-testid="store-card-skeleton"])');

  async function shownIds(): Promise<string[]> {
    return cards().evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace('store-card-', '')));
  }

  it('signs in and shows the stores around a granted position, titled by the neighbourhood', async () => {
    const { page } = session;
    await session.open('/');
    await page.getByLabel('아이디').fill(ACCOUNT.id);
    await page.getByLabel('비밀번호').fill(ACCOUNT.password);
    await page.getByRole('button', { name: '로그인' }).click();

    await page.getByTestId('nearby-screen').waitFor();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="store-card-"]:not([data-testid="store-card-skeleton"])').length === n, storeIds.length, { timeout: 20_000 });
    await page.getByRole('heading', { name: '소공동 주변' }).waitFor();
    assert.equal(await page.getByTestId('location-warning').count(), 0, 'an exact position shows no warning');
    await page.getByTestId('advertise-card').getByText('을지로 골목 투어 주간').waitFor();
    await page.getByTestId('category-chip-1').getByText('카페').waitFor();
    // The default order: claimable discounts first.
    const first = page.locator('[data-testid^="store-card-"]').first();
    await first.getByText('오늘의 할인').waitFor();
    // The thumbnail comes through the image cache, then fades in.
    await page.waitForFunction(() => {
      const thumb = document.querySelector('[data-testid^="store-card-"] [data-testid="store-thumb"] img') as HTMLImageElement | null;
      return thumb !== null && thumb.complete && thumb.naturalWidth > 0;
    });
    await shot('list');
  });

  it('switches to the map and shows every store and today\'s treasures as markers', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: /지도에서 찾기/ }).click();
    await page.getByTestId('store-map').waitFor();
    await page.waitForFunction((n) => document.querySelectorAll('.za-store-marker').length === n, storeIds.length, { timeout: 20_000 });
    await page.waitForFunction(() => document.querySelectorAll('.za-treasure-marker').length === 7);
    await shot('map');
    // Closer in, the composed pictures can be told apart.
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: '확대' }).click();
      await page.waitForTimeout(400);
    }
    await shot('map-closer');

    // A marker tap opens the map's store card.
    await page.locator(`.za-store-marker[alt="${storeIds[0]}"]`).dispatchEvent('click');
    const dialog = page.getByTestId('map-store-card');
    await dialog.getByRole('button', { name: '매장 상세보기' }).waitFor();
    await shot('map-store-card');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '보물상자 안내' }).click();
    await page.getByTestId('treasure-legend').getByText('선착순 (1회)').waitFor();
    await page.getByRole('button', { name: '닫기' }).click();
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
    const distances = await page.getByTestId('store-distance').evaluateAll((els) => els.map((e) => parseFloat(e.textContent ?? '')));
    assert.equal(distances.length, storeIds.length);
    assert.deepEqual(distances, [...distances].sort((a, b) => a - b));

    await page.getByLabel('매장 검색').fill('을지로');
    await page.waitForFunction(() => {
      const shown = [...document.querySelectorAll('[data-testid^="store-card-"]')];
      return shown.length > 0 && shown.length < 10 && shown.every((c) => (c.textContent ?? '').includes('을지로'));
    });
    await shot('search');
    await page.getByRole('button', { name: '검색어 지우기' }).click();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="store-card-"]').length === n, storeIds.length);
  });

  it('changes a card on a live store event: a merged action and a reloading one', async () => {
    const { page } = session;
    const target = (await shownIds())[0]!;
    // The list watches every listed store on the hub.
    await page.waitForFunction(
      async ({ url, id }) => {
        const reply = await fetch(`${url}/__test/hub/connections`).then((r) => r.json());
        return reply.data.some((c: { watches: string[] }) => c.watches.includes(`store:${id}`));
      },
      { url: session.server.url, id: target },
    );

    const merged = await session.control<{ delivered: number }>('POST', '/__test/nearby/event', { storeId: target, action: 'store_data_updated', data: { name: '실시간으로 바뀐 매장' } });
    assert.equal(merged.data.delivered, 1);
    await page.getByTestId(`store-card-${target}`).getByText('실시간으로 바뀐 매장').waitFor();

    const withDiscount = discountIds.find((id) => id !== target)!;
    await session.control('POST', '/__test/nearby/event', { storeId: withDiscount, action: 'store_zunaros_changed', patch: { storeContents: '오늘만 반값 이벤트', actuallyAvailable: 1 } });
    await page.getByTestId(`store-card-${withDiscount}`).getByText('오늘만 반값 이벤트').waitFor();
    await page.getByTestId(`store-card-${withDiscount}`).scrollIntoViewIfNeeded();
    await shot('live-update');
    assert.deepEqual(session.pageErrors, []);
  });
});
