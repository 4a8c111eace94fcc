/*
 * Plays through the reward features in one signed-in session: the three box games, the win history
 * and banner, reward boxes, quests, the step counter and a treasure on the map. The tests run in
 * order on the same page and lean on each other, for the sign-in, the points balance, the draw
 * count and often the tab left open. Outcomes that would be chance are set beforehand through the
 * harness's test endpoints. Views that pass quickly are caught by a watcher that is started before
 * the action that brings them up, and read after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startSession, TEST_TIMEOUT_MS, type Session } from '../harness';
import { CITY_HALL, noteWhenShown, settledShot, signIn, watchSnacks } from '../steps';

/** The outcome dialog a finished game leaves: the lose dialog, or the extra turn (whose free draw ends in the lose dialog). */
async function closeLossOutcome(page: Page): Promise<void> {
  // Even with the draw set to lose, the extra turn may come first, so both endings are accepted
  // and both finish with the lose dialog closed.
  const lose = page.getByTestId('box-lose-dialog');
  const extra = page.getByTestId('box-extra-dialog');
  // Waits for whichever dialog comes first. first() keeps the locator to one element should both
  // be in the page, since Playwright refuses to wait on several.
  await lose.or(extra).first().waitFor({ timeout: 20_000 });
  // isVisible() answers at once without waiting, so it tells the two endings apart only because
  // one of the dialogs has already shown.
  if (await extra.isVisible()) {
    await extra.getByRole('button', { name: '🎲 다시 도전!' }).click();
    await lose.waitFor({ timeout: 20_000 });
  }
  await lose.getByRole('button', { name: '닫기' }).click();
  // Waiting for the dialog to leave the page lets the caller read the game beneath it and go on
  // clicking.
  await lose.waitFor({ state: 'detached' });
}

describe('boxes, games and quests', { timeout: TEST_TIMEOUT_MS * 4 }, () => {
  let session: Session;

  before(async () => {
    // The user stands at Seoul City Hall.
    session = await startSession('boxes', { clock: '14:00', position: CITY_HALL });
  });

  after(async () => {
    // The session is undefined if the start failed; the optional call then leaves that first error
    // as the one reported.
    await session?.close();
  });

  const shot = (name: string) => settledShot(session, name, 400);

  it('signs in and opens the 득템 tab with its price, prizes and daily limit', async () => {
    const { page } = session;
    await session.open('/');
    await signIn(session);
    await page.getByTestId('nearby-screen').waitFor();
    await page.getByRole('navigation').getByRole('tab', { name: '득템' }).click();
    const screen = page.getByTestId('zunaro-box-screen');
    await screen.getByRole('button', { name: '10P로 응모하기' }).waitFor();
    // The starting balance matters to the next test, which expects it to be 10 lower after one
    // draw.
    await screen.getByTestId('box-points').getByText('12,000개').waitFor();
    await screen.getByTestId('box-page-1').getByText('총 5종').waitFor();
    await screen.getByTestId('box-page-1').getByTestId('box-daily-limit').getByText('일일 한도: 0/10회').waitFor();
    await screen.getByTestId('roulette-game').waitFor();
    // The labels run from the rim inwards and end before the hub, where the eight would meet: at
    // its inner end each label is still narrower than the room between two slots there. A turned
    // label's centre keeps its distance from the wheel's; its own length and height are its layout's.
    await screen.getByTestId('roulette-slot').first().getByText(/\S/).first().waitFor();
    // Measures inside the page, where the layout is known. A label whose centre lies 90 px from
    // the wheel's and which is 100 px long has its inner end at 90 − 50 = 40 px.
    const labels = await screen.getByTestId('roulette-wheel').evaluate((wheel) => {
      const w = wheel.getBoundingClientRect();
      const slots = [...wheel.querySelectorAll('[data-testid="roulette-slot"]')];
      return slots.map((slot) => {
        const text = [...slot.querySelectorAll<HTMLElement>('span')].find((e) => e.textContent?.trim())!;
        const r = text.getBoundingClientRect();
        const centre = Math.hypot(
          r.left + r.width / 2 - (w.left + w.width / 2),
          r.top + r.height / 2 - (w.top + w.height / 2),
        );
        return {
          name: text.textContent,
          innerRadius: centre - text.offsetWidth / 2,
          thickness: text.offsetHeight,
          slots: slots.length,
        };
      });
    });
    // Two limits apply to each label: its inner end stays at least 20 px from the centre, and its
    // height fits the arc one slot has there. With eight slots and an inner radius of 20, that arc
    // is 2π × 20 / 8, about 15.7 px, so a label 16 px high would fail.
    for (const label of labels) {
      assert.ok(
        label.innerRadius >= 20,
        `the label "${label.name}" reaches ${label.innerRadius.toFixed(1)} from the centre, into the hub`,
      );
      assert.ok(
        (2 * Math.PI * label.innerRadius) / label.slots >= label.thickness,
        `the labels meet near the hub: ${JSON.stringify(label)}`,
      );
    }
    await shot('box-tab');
  });

  it('draws from the 행운 박스, which the devserver wins: the roulette stops on the item and the win dialog names it', async () => {
    const { page } = session;
    // The watch has to be running before the refused tab change, whose toast is looked up
    // afterwards.
    const toasts = await watchSnacks(session);
    // Fixes the result of the next draw, so it must come before the button is pressed; the item
    // name is what the wheel and the dialog are checked against.
    await session.control('POST', '/__test/box/next', { isWin: true, itemName: '아메리카노' });
    // The wheel spins freely until the draw's answer comes: held back here, the game runs for as
    // long as the test looks at it, however slow the machine.
    let answer!: () => void;
    // The promise runs its callback at once, so answer is already set when this line ends, and
    // calling it later lets the held request go.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The route must be in place before the click that sends the draw. The request is only
    // delayed: continue() passes it on to the server, which still decides the result.
    await page.route('**/api/v1/zunarobox/draw', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: '10P로 응모하기' }).click();
    // The changed label shows that the draw is under way, which the refused tab change below
    // depends on.
    await page.getByRole('button', { name: '10P로 응모 중...' }).waitFor();
    // The tabs stay put while the game runs.
    await page.getByRole('navigation').getByRole('tab', { name: '커뮤니티' }).click();
    await toasts.shown('게임이 진행 중입니다. 완료 후 이동해주세요.');
    // The toast alone would not prove the refusal; the box screen must also still be the one
    // shown.
    await page.getByTestId('zunaro-box-screen').waitFor();
    await session.shot('box-drawing');
    // The wheel spins for a few seconds once the answer is in: the page notes that it did.
    const spun = await noteWhenShown(session, '[data-testid="roulette-game"][data-spinning="true"]');
    answer();
    await spun();
    // Takes the route away again, so the draws of the later tests go to the server without passing
    // through this handler.
    await page.unroute('**/api/v1/zunarobox/draw');
    const dialog = page.getByTestId('box-win-dialog');
    await dialog.getByText('🎊 축하합니다!').waitFor({ timeout: 10_000 });
    await dialog.getByText('아메리카노').waitFor();
    const stop = await page.evaluate(() => {
      const wheel = document.querySelector('[data-testid="roulette-wheel"]')!;
      const names = [...document.querySelectorAll('[data-testid="roulette-slot"]')].map((s) =>
        s.getAttribute('data-name'),
      );
      // The angle is in radians and may span several turns, or be negative. Negating it and
      // bringing it into 0 to 2π gives the place on the wheel under the pointer, which is then
      // rounded to the nearest slot. With eight slots, an angle of −3π/4 gives slot 3.
      const angle = Number(wheel.getAttribute('data-angle'));
      const step = (2 * Math.PI) / names.length;
      // The last remainder handles a wheel resting just short of a full turn: with eight slots, an
      // angle of 0.1 becomes 6.18, which divided by 0.785 rounds to 8, and 8 % 8 is slot 0.
      const under = Math.round((((-angle % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI)) / step) % names.length;
      return names[under];
    });
    assert.equal(stop, '아메리카노', 'the wheel rests with the won item under the pointer');
    await shot('win-dialog');
    await dialog.getByRole('button', { name: '확인' }).click();
    await dialog.waitFor({ state: 'detached' });
    // One draw costs 10 points, 12,000 − 10 = 11,990, and uses one of the day's ten.
    await page.getByTestId('box-points').getByText('11,990개').waitFor();
    await page.getByTestId('box-daily-limit').first().getByText('일일 한도: 1/10회').waitFor();
  });

  it('lists the win first in 당첨 내역, with its delivery state', async () => {
    const { page } = session;
    await page.getByRole('button', { name: '당첨 내역' }).click();
    const history = page.getByTestId('box-history-screen');
    await history.getByRole('heading', { name: '내 득템 내역' }).waitFor();
    // The win from the test before is the newest entry, so it has to be the first row; its state
    // is looked up within that row.
    const first = history.getByTestId('history-item').first();
    await first.getByText('아메리카노').waitFor();
    await first.getByText('기프티콘 발송 처리 중').waitFor();
    await first.getByText('사용가능').waitFor();
    await history.getByText('기간만료').waitFor();
    await history.getByText('발송 상태 확인 중').waitFor();
    await shot('history');
    await history.getByRole('button', { name: '뒤로' }).click();
    await history.waitFor({ state: 'detached' });
  });

  it("shows another user's win as a banner, and the probability sheet of the tier", async () => {
    const { page } = session;
    // A banner stays six seconds from its first frame: the page notes what it said as it came.
    const said = await noteWhenShown(session, '[data-testid="box-win-banner"]');
    await session.control('POST', '/__test/box/win', {
      userId: 'u-2001',
      nickname: '행운의여신',
      itemName: '치킨 한 마리',
    });
    const banner = page.getByTestId('box-win-banner');
    const text = await said();
    // The name and the prize are checked apart, leaving the wording between them free. The whole
    // text is the failure message.
    assert.ok(text.includes('행운의여신님') && text.includes('[치킨 한 마리]'), text);
    await shot('win-banner');
    await page.getByRole('button', { name: '확률 정보' }).click();
    const sheet = page.getByTestId('box-probability-sheet');
    await sheet.getByText('행운 박스 정보').waitFor();
    // The 15 % applies to losing draws only, while the sheet also gives the chance over all draws:
    // 100 − 8.2 = 91.8 % lose, and 15 % of that is 13.77 %.
    await sheet.getByText('🎯 한번 더 (꽝 시 15%)').waitFor();
    // The 행운 박스's prizes win 8.2 % of draws; a loss offers the retry 15 % of the time.
    await sheet.getByText('13.77%').waitFor();
    await shot('probability-sheet');
    await sheet.getByRole('button', { name: '닫기' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Each banner leaves after six seconds.
    await banner.waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('plays the claw machine of the 실버 박스 and the slot machine of the 골드 박스', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: '실버 박스' }).click();
    await page.getByTestId('claw-game').waitFor();
    // The result is set for one draw at a time, so each game gets its own call just before its
    // button is pressed.
    await session.control('POST', '/__test/box/next', { isWin: true, itemName: '도넛 세트' });
    // The game's steps pass in seconds: the page notes that the claw held the prize.
    const held = await noteWhenShown(session, '[data-testid="claw-game"][data-holding="true"]');
    await page.getByRole('button', { name: '50P로 응모하기' }).click();
    // Resolves once the claw has been seen holding the prize, so the picture is taken from that
    // moment on, not at a guessed delay.
    await held();
    await session.shot('claw-holding');
    await page.getByTestId('box-win-dialog').getByText('도넛 세트').waitFor({ timeout: 10_000 });
    await page.getByTestId('box-win-dialog').getByRole('button', { name: '확인' }).click();

    await page.getByRole('tab', { name: '골드 박스' }).click();
    await page.getByTestId('slot-game').waitFor();
    await session.control('POST', '/__test/box/next', { isWin: false });
    // The watcher comes before the click because the reels may start and stop between two calls
    // from the test.
    const spinning = await noteWhenShown(session, '[data-testid="slot-game"][data-spinning="true"]');
    await page.getByRole('button', { name: '100P로 응모하기' }).click();
    await spinning();
    await session.shot('slot-spinning');
    // The reels are read only after the outcome dialogs are closed, when any extra turn is over as
    // well.
    await closeLossOutcome(page);
    const stops = await page.getByTestId('slot-game').getAttribute('data-stops');
    // The attribute lists the three stops separated by commas. Only neighbours are compared:
    // "2,5,2" passes as a loss, while "2,2,5" fails.
    const [a, b, c] = stops!.split(',');
    assert.ok(a !== b && b !== c, `a loss stops neighbouring reels on different symbols (${stops})`);
    await shot('slot-stopped');
  });

  it('opens a reward box from the bag tab\'s tile: the box shakes open and "+30P 획득!" rises', async () => {
    const { page } = session;
    await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
    const tile = page.getByTestId('reward-box-tile');
    // The tile, the screen's header and the tile again after going back must agree: 3 unopened
    // boxes, then 2 once one is opened.
    await tile.getByText('미개봉 상자 3개가 기다리고 있어요!').waitFor();
    await page.getByTestId('quest-card').getByText('완료 2 · 진행중 4').waitFor();
    await shot('bag-tab');
    await tile.getByRole('button').click();
    const screen = page.getByTestId('reward-box-screen');
    await screen.getByTestId('reward-box-header').getByText('미개봉 상자 3개 — 탭해서 열어보세요!').waitFor();
    await screen.getByText('을지로 커피랩 당일 할인 보상').waitFor();
    await shot('reward-box-screen');
    await screen.getByRole('button', { name: '을지로 커피랩 당일 할인 보상 상자 열기' }).click();
    const overlay = page.getByTestId('box-open-overlay');
    await overlay.getByText('+30P 획득!').waitFor();
    const confirm = overlay.getByRole('button', { name: '확인' });
    // The confirm button starts out disabled while the box opens. Waiting here has the picture
    // taken after that, with the button ready.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="box-open-overlay"] button')?.hasAttribute('disabled'),
      undefined,
      { timeout: 6_000 },
    );
    await session.shot('box-opened');
    await confirm.click();
    await overlay.waitFor({ state: 'detached' });
    await screen.getByTestId('reward-box-header').getByText('미개봉 상자 2개 — 탭해서 열어보세요!').waitFor();
    await screen.getByRole('button', { name: '뒤로' }).click();
    // The bag tab was never reloaded, so this shows that opening a box also updates the tile
    // beneath the screen.
    await tile.getByText('미개봉 상자 2개가 기다리고 있어요!').waitFor();
  });

  it('opens the quest screen from the quest card, open quests first, with the address action of a shipped reward', async () => {
    const { page } = session;
    // The bag tab is still open from the test before, which is why the card is clicked without
    // choosing a tab first.
    await page.getByTestId('quest-card').getByRole('button').click();
    const screen = page.getByTestId('quest-screen');
    const items = screen.getByTestId('quest-item');
    await items.first().getByText('이번 주 리뷰 3개 작성').waitFor();
    await items.first().getByText('1/3').waitFor();
    await items.first().getByText('매주 초기화').waitFor();
    // Picks the quest by its text, so its place in the list does not matter; the checks that
    // follow stay within that one row.
    const tagQuest = items.filter({ hasText: '당일 할인 5회 사용' });
    await tagQuest.getByText('완료', { exact: true }).waitFor();
    await tagQuest.getByText('주나로 NFC 태그', { exact: true }).waitFor();
    await shot('quest-screen');
    await tagQuest.getByRole('button', { name: '주소 입력' }).click();
    const address = page.getByRole('dialog', { name: '주나로 태그 배송' });
    await address.getByText('보상품을 받을 주소를 입력해주세요').waitFor();
    // The dialog is closed without an address, so the quest's reward is left unclaimed.
    await address.getByRole('button', { name: '닫기' }).click();
    await screen.getByRole('button', { name: '뒤로' }).click();
    await screen.waitFor({ state: 'detached' });
  });

  it('counts the stand-in steps to the goal and pays the step reward once', async () => {
    const { page } = session;
    await page.getByRole('navigation').getByRole('tab', { name: '내 가방' }).click();
    const card = page.getByTestId('pedometer-card');
    await card.getByRole('button', { name: '권한 허용하기' }).click();
    await card.getByTestId('pedometer-steps').getByText('0', { exact: true }).waitFor();
    await card.getByText('걸음 수가 카운팅되지 않으면 설정을 확인해보세요').waitFor();
    // The first total of the day only sets the anchor; what follows counts (the app takes the
    // totals one after another, however fast they come).
    await session.control('POST', '/__test/pedometer', { total: 1000 });
    // Totals are running counts, not additions: 4,500 − 1,000 = 3,500 steps since the anchor.
    await session.control('POST', '/__test/pedometer', { total: 4500 });
    await card.getByTestId('pedometer-steps').getByText('3,500').waitFor();
    await shot('pedometer-counting');
    // 11,000 − 1,000 = 10,000 steps, exactly the goal, so the claim button has to appear at the
    // boundary and not only beyond it.
    await session.control('POST', '/__test/pedometer', { total: 11000 });
    await card.getByTestId('pedometer-steps').getByText('10,000').waitFor();
    const claim = card.getByRole('button', { name: '보상 받기 🎁' });
    await claim.waitFor();
    await shot('pedometer-goal');
    // Empties the record of requests before the claim, so the count at the end covers this claim
    // alone.
    await session.control('POST', '/__test/requests/clear');
    const toasts = await watchSnacks(session);
    await claim.click();
    await toasts.shown('만보 달성 보상이 지급되었습니다! 🎉');
    await card.getByTestId('pedometer-done').getByText('오늘 보상 지급 완료 ✓').waitFor();
    await shot('pedometer-paid');
    const posts = await session.control<{ method: string; path: string }[]>(
      'GET',
      '/__test/requests?prefix=/api/v1/pedometer/achievement',
    );
    // The prefix matches requests of other methods too, such as a read of the achievement, so only
    // the POSTs are counted.
    assert.equal(posts.data.filter((r) => r.method === 'POST').length, 1, 'the reward is recorded once');
  });

  it('claims a treasure within reach on the map and shows the claimed view', async () => {
    const { page } = session;
    await page.getByTestId('za-centre-button').click();
    await page.getByRole('tab', { name: /지도에서 찾기/ }).click();
    // Waits for the full set of 10 markers, so the one tapped next is not picked while the map is
    // still filling.
    await page.waitForFunction(() => document.querySelectorAll('.za-treasure-marker').length === 10, undefined, {
      timeout: 20_000,
    });
    // Sends the click event straight to the marker, without Playwright's checks that it is in view
    // and not covered by something else on the map.
    await page.locator('.za-treasure-marker[data-marker-id="treasure_treasure-shared-1"]').dispatchEvent('click');
    const sheet = page.getByTestId('treasure-claim-sheet');
    await sheet.getByText('공통 보물').waitFor();
    await sheet.getByText('30P 보상').waitFor();
    // The distance may vary, so only its form is checked: "12m" matches, "1.2km" does not.
    await sheet
      .getByTestId('treasure-chip')
      .getByText(/^\d+m$/)
      .waitFor();
    await shot('treasure-sheet');
    // The claimed view closes itself 1.8 s after it is drawn: the page notes it as it comes, and
    // the app's record holds the toast.
    const toasts = await watchSnacks(session);
    // The selector asks for the claimed view and its text together, so the watcher does not fire
    // on the sheet as it stands before the claim.
    const claimed = await noteWhenShown(
      session,
      '[data-testid="treasure-claim-sheet"][data-view="claimed"] [data-testid="treasure-claimed-text"]',
    );
    await sheet.getByRole('button', { name: '보물 수령하기' }).click();
    assert.equal(await claimed(), '+30P 획득! 🎉');
    await toasts.shown('🎁 +30P 보물을 획득했어요!');
    await sheet.waitFor({ state: 'detached' });
    // The marker shows the opened box now; a second tap shows the already-claimed view.
    await page.locator('.za-treasure-marker[data-marker-id="treasure_treasure-shared-1"]').dispatchEvent('click');
    // Waits for the already-claimed text, which shows that the claim outlives the sheet it was
    // made in.
    await page.getByTestId('treasure-claim-sheet').getByText('이미 보상을 획득했습니다').waitFor();
    await page.getByTestId('treasure-claim-sheet').getByRole('button', { name: '닫기' }).click();
  });
});
