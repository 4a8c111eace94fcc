import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { CITY_HALL, settledShot, signIn, waitUntil } from '../steps';

describe('the production page under its content security policy', { timeout: TEST_TIMEOUT_MS * 3 }, () => {
  let session: Session;
  /** What the browser reported refusing. */
  const refused: string[] = [];

  before(async () => {
    session = await startSession('csp', { clock: '14:00', position: CITY_HALL });
    session.page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) refused.push(message.text());
    });
  });

  after(async () => {
    await session?.close();
  });

  /** The policy the page carries, directive by directive. */
  async function policy(): Promise<Map<string, string[]>> {
    const text = await session.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    assert.ok(text, 'the page carries a policy');
    return new Map(
      text
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name!, sources]),
    );
  }

  it('allows scripts and workers from its own origin only, no plugins, no foreign base, frames only where named', async () => {
    await session.open('/');
    const p = await policy();
    assert.deepEqual(p.get('script-src'), ["'self'"]);
    assert.deepEqual(p.get('worker-src'), ["'self'"]);
    assert.deepEqual(p.get('object-src'), ["'none'"]);
    assert.deepEqual(p.get('base-uri'), ["'self'"]);
    // No document viewer is set in this build; the assistant's stand-in is the devserver's own page.
    assert.deepEqual(p.get('frame-src'), ["'self'"]);
    // Pictures and videos only from the media host, here the devserver itself: a picture elsewhere is fetched and drawn from its bytes.
    assert.deepEqual(p.get('img-src'), ["'self'", 'data:', 'blob:']);
    assert.deepEqual(p.get('media-src'), ["'self'", 'blob:']);

    // An inline script is not run.
    const ran = await session.page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    assert.equal(ran, false);
    // The browser's report reaches the test on its own way.
    await waitUntil(
      'the refused inline script is reported',
      () => (refused.length > 0 ? undefined : 'no report'),
      10_000,
    );
    refused.length = 0;
  });

  it('starts, signs in and opens the map with nothing refused', async () => {
    const { page } = session;
    await signIn(session);
    await page
      .locator('[data-testid^="store-card-"]:not([data-testid="store-card-skeleton"])')
      .first()
      .waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: /지도에서 찾기/ }).click();
    await page.getByTestId('store-map').waitFor();
    await page.locator('.za-store-marker').first().waitFor({ timeout: 20_000 });
    // The markers' pictures load under the policy: a marker shows a picture only once it is
    // decoded (the category picture by a style rule of its own, the thumbnail as its frame's background).
    await page.waitForFunction(
      () =>
        document.querySelector('.za-store-marker .za-marker-category[class*="za-marker-pic-"]') !== null &&
        document.querySelector('.za-store-marker .za-marker-thumb.za-marker-shown') !== null,
    );
    await session.shot('map');
    assert.deepEqual(refused, []);
    assert.deepEqual(session.pageErrors, []);
  });

  it('opens the PDF viewer of the shared views under the same policy', async () => {
    const { page } = session;
    await session.open('/e2e/views/index.html?scene=viewer');
    assert.deepEqual((await policy()).get('script-src'), ["'self'"]);
    await page.getByRole('button', { name: '미디어 보기' }).click();
    const viewer = page.getByTestId('media-viewer');
    await viewer.waitFor();
    const box = (await viewer.boundingBox())!;
    for (const page_ of ['2 / 3', '3 / 3']) {
      await page.mouse.move(box.width / 2, box.height / 2);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.width / 2 - 25 * i, box.height / 2);
      await page.mouse.up();
      await page.getByTestId('media-counter').filter({ hasText: page_ }).waitFor();
    }
    await page.waitForFunction(() => {
      const canvas = document.querySelector('[data-testid="pdf-pages"] canvas') as HTMLCanvasElement | null;
      return canvas !== null && canvas.width > 0;
    });
    await settledShot(session, 'pdf', 600);
    assert.deepEqual(refused, []);
    assert.deepEqual(session.pageErrors, []);
  });
});
