/*
 * Reloads the page in three places and checks that the user lands where they were: on the bag tab,
 * on an open voucher, and on the assistant's page. One signed-in session runs through the tests in
 * order, and the second ends by going back to the main screen, where the third begins. Before each
 * reload the test waits until the state to be restored is visible in the page or its address.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { settledShot, signInWithFloatingButtons } from '../steps';

describe('a reload keeps the bag tab, an open voucher and the assistant page', { timeout: TEST_TIMEOUT_MS * 3 }, () => {
  let session: Session;

  before(async () => {
    session = await startSession('reloads', { clock: '14:00' });
    // The assistant's address points at the devserver itself, whose URL is known only after the
    // session has started.
    await session.control('POST', '/__test/feature-flags', {
      useAiAssistant: true,
      aiAssistantUrlUser: `${session.server.url}/dev/assistant`,
    });
  });
  after(async () => {
    await session?.close();
  });

  // `session` is read at each call, not here, where it is still unset.
  const tab = (name: string) => session.page.getByRole('navigation').getByRole('tab', { name });

  it('lands on the bag tab the user was on, not on the centre tab', async () => {
    const { page } = session;
    await signInWithFloatingButtons(session);
    await tab('내 가방').click();
    // The tab must be marked as selected before the reload; otherwise the reload could overtake
    // the click.
    await tab('내 가방').and(page.locator('[aria-selected="true"]')).waitFor();
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    await tab('내 가방').and(page.locator('[aria-selected="true"]')).waitFor();
    assert.equal(await tab('내 주변').and(page.locator('[aria-selected="true"]')).count(), 0);
    await settledShot(session, 'bag-after-reload');
  });

  it('opens the voucher whose sheet was open again, over its list', async () => {
    const { page } = session;
    await page.getByText('내 예약 할인').first().click();
    await page.getByTestId('my-vouchers-screen').waitFor();
    const card = page.locator('[data-testid^="my-voucher-card-"]').first();
    const testId = (await card.getAttribute('data-testid'))!;
    // The rest of the test id is the entry's id: `my-voucher-card-abc` gives `abc`.
    const entryId = testId.replace('my-voucher-card-', '');
    await card.click();
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    // The reload can bring the sheet back only if the address already names the entry, so this
    // wait has to come first.
    await page.waitForURL((url) => url.searchParams.get('entry') === entryId);
    await page.reload();
    await page.getByTestId('my-vouchers-screen').waitFor();
    await page.getByRole('dialog').waitFor();
    assert.equal(new URL(page.url()).searchParams.get('entry'), entryId);
    await settledShot(session, 'voucher-after-reload');
    // Closed, the address no longer names it: another reload shows the list alone.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The sheet's closing and the address's change are waited for separately, so that going back
    // starts from the plain list.
    await page.waitForURL((url) => !url.searchParams.has('entry'));
    await page.goBack();
    await page.getByTestId('main-screen').waitFor();
  });

  it("opens the assistant's page again at the flags' address", async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'AI 도우미' }).click();
    await page.getByRole('heading', { name: 'AI 도우미' }).waitFor();
    await page.waitForURL((url) => url.pathname === '/aiAssistant');
    // `get` returns null for an absent parameter. The page therefore has to take the address from
    // the flags after the reload too.
    assert.equal(new URL(page.url()).searchParams.get('url'), null, 'the address carries no assistant address');
    await page.reload();
    await page.getByRole('heading', { name: 'AI 도우미' }).waitFor();
    const src = await page.locator('iframe[title="AI 도우미"]').getAttribute('src');
    // The prefix includes the `?`, so the flags' address must match in full, with the user's id
    // following in the query.
    assert.ok(
      src?.startsWith(`${session.server.url}/dev/assistant?`) && src.includes('userId=u-1001'),
      `the flags' address with the user: ${src}`,
    );
    assert.equal(
      await page.getByRole('button', { name: 'AI 도우미' }).count(),
      0,
      'no assistant button over its own page',
    );
  });
});
