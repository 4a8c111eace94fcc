/**
 * Steps many browser tests walk the same way: signing in, opening a link or a store, a settled
 * screenshot. Each test's own flow stays in its file; these are only the shared moves.
 */
import type { Locator, Page } from 'playwright-core';
import { TAP_GUARD_MS } from '../lib/util/useSingleFlight';
import type { ShownSnack } from '../lib/widgets/TransientRecord';
import { writeAppSettings } from './appSettings';
import type { Session } from './harness';

/** The devserver's test accounts (development only); every seeded account shares the password. */
const PASSWORD = 'zunaro1234!';
export const ACCOUNT = { id: 'zunaro01', password: PASSWORD, userId: 'u-1001' } as const;
/** The second seeded user (단골손님). */
export const SECOND_ACCOUNT = { id: 'zunaro02', password: PASSWORD, userId: 'u-1002' } as const;

/** Seoul City Hall: the devserver's stores lie around it. */
export const CITY_HALL = { latitude: 37.5665, longitude: 126.978 } as const;

/** A session's page or a second phone's: anything with a page and its own screenshots. */
export interface OnPhone {
  page: Page;
  open(appPath?: string): Promise<void>;
  shot(name: string): Promise<string>;
}

/** The seed state on a blank page, before each test of a file that shares one session. */
export async function resetToSeed(session: Session): Promise<void> {
  await session.control('POST', '/__test/reset');
  await session.context.clearCookies();
  await session.page.goto('about:blank');
}

export async function clearStorage(phone: { page: Page }): Promise<void> {
  await phone.page.evaluate(() => localStorage.clear());
}

/** The app signed out: nothing stored, the login screen after the launch gate. */
export async function openSignedOut(phone: OnPhone): Promise<void> {
  await phone.open('/');
  await clearStorage(phone);
  await phone.open('/');
  await phone.page.getByLabel('아이디').waitFor();
}

/** Types an account into the login screen and submits it; what follows is the caller's. */
export async function submitSignIn(phone: { page: Page }, accountId: string = ACCOUNT.id): Promise<void> {
  const { page } = phone;
  await page.getByLabel('아이디').fill(accountId);
  await page.getByLabel('비밀번호').fill(PASSWORD);
  await page.getByRole('button', { name: '로그인' }).click();
}

/** Signs in from the login screen and waits for the main screen. */
export async function signIn(phone: { page: Page }, accountId: string = ACCOUNT.id): Promise<void> {
  await phone.page.getByLabel('아이디').waitFor();
  await submitSignIn(phone, accountId);
  await phone.page.getByTestId('main-screen').waitFor();
}

/** Hands the running app a link, as the platform does when one is opened. */
export async function openLink(phone: { page: Page }, uri: string): Promise<void> {
  await phone.page.evaluate((detail) => window.dispatchEvent(new CustomEvent('zunaro:app-link', { detail })), uri);
}

/** Opens a chat room by its link and waits for its messages. */
export async function openChatRoom(phone: { page: Page }, roomId: string): Promise<void> {
  await openLink(phone, `zunaro://chat/room/${roomId}`);
  await phone.page.getByTestId('chat-message-list').waitFor();
}

/** Whether the message's card is drawn within the list's visible part. */
export function messageOnScreen(page: Page, messageId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const list = document.querySelector<HTMLElement>('[data-testid="chat-message-list"]');
    const row = document.querySelector<HTMLElement>(`[data-testid="chat-message"][data-message-id="${id}"]`);
    if (!list || !row) return false;
    const box = list.getBoundingClientRect();
    const r = row.getBoundingClientRect();
    return r.bottom > box.top && r.top < box.bottom;
  }, messageId);
}

/** Opens a store's page by its link and waits for the page. */
export async function openStore(phone: { page: Page }, storeId: string): Promise<void> {
  await openLink(phone, `zunaro://store/${storeId}`);
  await phone.page.getByTestId('store-detail-screen').waitFor();
}

/** Opens a store's page and scrolls its same-day discount section to just under the app bar. */
export async function openStoreAtDiscount(phone: { page: Page }, storeId: string, name: string): Promise<void> {
  const { page } = phone;
  await openLink(phone, `zunaro://store/${storeId}`);
  await page.getByRole('heading', { level: 1, name }).waitFor();
  await scrollIntoView(page.getByTestId('zunaro-section'));
  await page.getByTestId('store_detail_scroll').evaluate((el) => {
    const target = el.querySelector('[data-testid="zunaro-section"]') as HTMLElement;
    el.scrollTop += target.getBoundingClientRect().top - 72;
  });
}

/**
 * Claims a store's same-day discount for a visit from its page, then goes back to the main
 * screen, where the claim's floating button shows.
 */
export async function claimVisit(phone: { page: Page }, storeId: string, name: string): Promise<void> {
  const { page } = phone;
  await openLink(phone, `zunaro://store/${storeId}`);
  await page.getByRole('heading', { level: 1, name }).waitFor();
  const section = page.getByTestId('zunaro-section');
  await scrollIntoView(section);
  await section.getByRole('button', { name: /선점\/포장 하기/ }).click();
  await page.getByTestId('receipt-method-sheet').getByText('매장 방문').click();
  await page.getByRole('dialog', { name: '당일 할인 선점' }).getByRole('button', { name: '선점하기' }).click();
  const success = page.getByTestId('claim-success-sheet');
  await success.getByText('선점 완료!').waitFor();
  await success.getByRole('button', { name: '확인' }).click();
  await section.getByTestId('zunaro-card-held').waitFor();
  await page.getByRole('button', { name: '뒤로' }).first().click();
  await page.getByTestId('preoccupy-button').waitFor();
}

/** From the store's page, the pickup branch of its discount: the set sheet, open. */
export async function openPickupSetSheet(phone: { page: Page }, storeId: string, name: string): Promise<Locator> {
  const { page } = phone;
  await openStore(phone, storeId);
  await page.getByRole('heading', { level: 1, name }).waitFor();
  const section = page.getByTestId('zunaro-section');
  await scrollIntoView(section);
  await section.getByRole('button', { name: /선점\/포장 하기/ }).click();
  await page.getByTestId('receipt-method-sheet').getByText('포장 픽업').click();
  return page.getByTestId('packaging-set-sheet');
}

/**
 * The nearby list draws only the cards near the screen: once its first card is drawn, scrolls
 * the list until the store's card is, and brings it into view.
 */
export async function revealStoreCard(page: Page, storeId: string): Promise<void> {
  await page.waitForFunction(
    () => {
      const row = document.querySelector('[data-testid="store-list"] [role="listitem"]');
      return row !== null && row.querySelector('[data-testid="store-card-skeleton"]') === null;
    },
    undefined,
    { timeout: 20_000 },
  );
  await page.getByTestId('store-list').evaluate(async (list, wanted) => {
    list.scrollTop = 0;
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      if (list.querySelector(`[data-testid="store-card-${wanted}"]`)) return;
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) throw new Error(`no card ${wanted}`);
      list.scrollTop += list.clientHeight / 2;
    }
  }, storeId);
  await scrollIntoView(page.getByTestId(`store-card-${storeId}`));
}

/**
 * Brings the locator's element into view. A view drawn again meanwhile (a list whose rows a
 * reply redraws) replaces the element: it is found again by its locator and scrolled to.
 */
export async function scrollIntoView(locator: Locator, limitMs = 30_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    try {
      await locator.scrollIntoViewIfNeeded({ timeout: Math.max(1, deadline - Date.now()) });
      return;
    } catch (error) {
      if (!/not attached to the DOM/i.test(String(error)) || Date.now() >= deadline) throw error;
    }
  }
}

/** From the bag on screen: 내 바우처, then the held voucher's card, which opens its sheet. */
export async function openMyVoucher(phone: { page: Page }, entryId: string): Promise<void> {
  const { page } = phone;
  const tile = page.getByTestId('voucher-widget');
  await scrollIntoView(tile);
  await tile.getByRole('button', { name: /^내 바우처/ }).click();
  await page.getByRole('heading', { name: '내 바우처' }).waitFor();
  const card = page.getByTestId(`my-voucher-card-${entryId}`);
  await scrollIntoView(card);
  await card.click();
}

/**
 * Arms the page to note the text of the first element matching `selector` the moment it is
 * inserted, and answers a wait for that text: a view that closes itself on a clock (a stamp's
 * detail) is read however slowly the test runs. Arm it before the tap that opens the view.
 */
export async function noteWhenShown(phone: { page: Page }, selector: string): Promise<() => Promise<string>> {
  // Plain JavaScript text: the test runner's transform would add helpers the page lacks.
  const key = await phone.page.evaluate(`(() => {
    const selector = ${JSON.stringify(selector)};
    const notes = (window.__e2eNoted ??= {});
    const key = selector + '#' + Object.keys(notes).length;
    notes[key] = null;
    const look = () => {
      const found = document.querySelector(selector);
      if (found) notes[key] = found.textContent ?? '';
      return found !== null;
    };
    if (!look()) {
      const observer = new MutationObserver(() => look() && observer.disconnect());
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    }
    return key;
  })()`);
  return async () => {
    const noted = await phone.page.waitForFunction((k) => {
      const text = (window as unknown as { __e2eNoted?: Record<string, string | null> }).__e2eNoted?.[k as string];
      return typeof text === 'string' ? { text } : undefined;
    }, key);
    return ((await noted.jsonValue()) as { text: string }).text;
  };
}

/**
 * Polls until `missing` answers nothing, for at most `limitMs`; then fails saying what was
 * awaited and what was still missing. The bound guards against a hang; it is no speed check.
 */
export async function waitUntil(
  what: string,
  missing: () => Promise<string | undefined> | string | undefined,
  limitMs = 30_000,
): Promise<void> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const left = await missing();
    if (left === undefined) return;
    if (Date.now() >= deadline) throw new Error(`${what}: still missing after ${limitMs / 1000} s: ${left}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * An element's box once it stays put (a screen's content still coming moves what lies in it,
 * later on a busy machine): read when two reads a moment apart agree, with a bound.
 */
export async function steadyBox(
  element: Locator,
  what: string,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const read = async () => (await element.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
  let last = await read();
  await waitUntil(
    `${what}: it stays put`,
    async () => {
      await new Promise((resolve) => setTimeout(resolve, 250));
      const now = await read();
      const moved = JSON.stringify(now) !== JSON.stringify(last);
      last = now;
      return moved ? `moved to ${JSON.stringify(now)}` : undefined;
    },
    10_000,
  );
  return last;
}

/**
 * What the app showed for a moment, as its hidden diagnostics element records it (nothing yet
 * before the app has started), and which document of the page holds the record (a reload starts
 * a new one).
 */
export async function transientRecord(phone: {
  page: Page;
}): Promise<{ document: number; snacks: ShownSnack[]; effects: Record<string, number> }> {
  try {
    return await phone.page.evaluate(() => {
      const element = document.querySelector('[data-testid="transient-record"]');
      return {
        document: performance.timeOrigin,
        snacks: JSON.parse(element?.getAttribute('data-snacks') ?? '[]'),
        effects: JSON.parse(element?.getAttribute('data-effects') ?? '{}'),
      };
    });
  } catch (error) {
    // The page is between two documents: nothing recorded yet in the next.
    if (/Execution context was destroyed|navigat/i.test(String(error)))
      return { document: -1, snacks: [], effects: {} };
    throw error;
  }
}

/**
 * The toasts the app draws from now on, read from its record of them: a toast stays three
 * seconds, so a test that looked for its card would race it. `shown` waits for one whose text
 * holds `text` (or matches the pattern) that no earlier `shown` took, and answers it, so two
 * calls with one text want two toasts; `all` lists those drawn so far.
 */
export async function watchSnacks(phone: { page: Page }): Promise<{
  shown(text: string | RegExp, limitMs?: number): Promise<ShownSnack>;
  all(text: string | RegExp): Promise<ShownSnack[]>;
}> {
  const start = await transientRecord(phone);
  const taken = new Set<string>();
  // Drawn after the watch began: later in the same document, or in a document loaded since.
  const drawnSince = (record: typeof start) =>
    record.snacks.filter((s) => record.document !== start.document || s.seq > (start.snacks.at(-1)?.seq ?? 0));
  const key = (record: typeof start, s: ShownSnack) => `${record.document}/${s.seq}`;
  const matching = async (text: string | RegExp) => {
    const record = await transientRecord(phone);
    return drawnSince(record)
      .filter((s) => (typeof text === 'string' ? s.message.includes(text) : text.test(s.message)))
      .map((s) => ({ snack: s, key: key(record, s) }));
  };
  const all = async (text: string | RegExp) => (await matching(text)).map((m) => m.snack);
  return {
    all,
    async shown(text, limitMs = 30_000) {
      let found: { snack: ShownSnack; key: string } | undefined;
      await waitUntil(
        `the toast "${String(text)}"`,
        async () => {
          found = (await matching(text)).find((m) => !taken.has(m.key));
          if (found) return undefined;
          return `toasts drawn since: ${JSON.stringify(drawnSince(await transientRecord(phone)).map((s) => s.message))}`;
        },
        limitMs,
      );
      taken.add(found!.key);
      return found!.snack;
    },
  };
}

/** How often the app has drawn the celebration `name` ("claim-burst") since the page loaded. */
export async function effectsDrawn(phone: { page: Page }, name: string): Promise<number> {
  return (await transientRecord(phone)).effects[name] ?? 0;
}

/**
 * Waits until the app's record counts the celebration `name` drawn `count` times: it is on
 * screen for a moment, so a test that looked for it would race it.
 */
export async function waitForEffect(phone: { page: Page }, name: string, count: number): Promise<void> {
  await waitUntil(`${name} drawn ${count}×`, async () => {
    const drawn = await effectsDrawn(phone, name);
    return drawn >= count ? undefined : `drawn ${drawn}×`;
  });
}

/**
 * Waits out the tap guard: a guarded control takes no tap while its action runs and for half a
 * second after it ends (a page it opened closed), so a test that taps it again at once loses its
 * tap, as a user's hurried second tap would be.
 */
export async function afterTapGuard(phone: { page: Page }): Promise<void> {
  await phone.page.waitForTimeout(TAP_GUARD_MS + 100);
}

/** Signs in with the assistant and feedback buttons turned on (read at start, so the page reloads). */
export async function signInWithFloatingButtons(phone: OnPhone): Promise<void> {
  await openSignedOut(phone);
  await signIn(phone);
  await writeAppSettings(phone.page, { showFeedbackButton: true, showAiAssistantButton: true });
  await phone.page.reload();
  await phone.page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
}

/** The RGBA pixels of a PNG, decoded by the page's own image decoder. */
export async function pngPixels(page: Page, png: Buffer): Promise<{ width: number; height: number; data: Uint8Array }> {
  const { width, height, rgba } = await page.evaluate(async (base64) => {
    const img = new Image();
    await new Promise((resolve, reject) => {
      img.onload = resolve;
      img.onerror = reject;
      img.src = `data:image/png;base64,${base64}`;
    });
    const canvas = new OffscreenCanvas(img.width, img.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const bytes = ctx.getImageData(0, 0, img.width, img.height).data;
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { width: img.width, height: img.height, rgba: btoa(text) };
  }, png.toString('base64'));
  return { width, height, data: new Uint8Array(Buffer.from(rgba, 'base64')) };
}

/** Lets fades and dialogs finish before a screenshot. */
export async function settledShot(phone: OnPhone, name: string, settleMs = 500): Promise<void> {
  await phone.page.waitForTimeout(settleMs);
  await phone.shot(name);
}

/** The phone's owner, as a platform authenticator that verifies them (WebAuthn); the answer takes it away again. */
export async function addDeviceOwner(phone: { page: Page }): Promise<() => Promise<void>> {
  const cdp = await phone.page.context().newCDPSession(phone.page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return async () => {
    await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
  };
}

/** WebAuthn needs a domain: the address `npm start` prints, on localhost rather than 127.0.0.1. */
export function localhostOrigin(session: Session): string {
  return session.server.browserUrl;
}

/** Opens the card registration page by its link and fills a valid card with the terms agreed. */
export async function fillCardRegistration(phone: { page: Page }): Promise<void> {
  const { page } = phone;
  await openLink(phone, 'zunaro://card/register');
  await page.getByRole('heading', { name: '카드 등록' }).waitFor();
  await page.getByTestId('card-field-cardNumber').fill('4111111111111111');
  await page.getByTestId('card-field-expiryMonth').fill('09');
  await page.getByTestId('card-field-expiryYear').fill('33');
  await page.getByTestId('card-field-cvc').fill('123');
  await page.getByTestId('card-field-birthOrBusinessNumber').fill('901225');
  await page.getByTestId('card-field-passwordDigits').fill('12');
  await page.getByRole('checkbox', { name: /개인정보 이용약관에 동의합니다/ }).check();
}
