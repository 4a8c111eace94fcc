/** @vitest-environment jsdom */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENTERED_CLASS, ENTRANCE_WAIT_MS, settleLaunchEntrance, watchPageLaunchScreen } from './launchScreenDom';

/** An animation whose end the test decides. */
function animation() {
  // The promise executor runs synchronously, so both functions are assigned before `animation`
  // returns them; the `!` tells the compiler so.
  let end!: () => void;
  let cancel!: () => void;
  const finished = new Promise<void>((resolve, reject) => {
    end = resolve;
    // A cancelled Web Animation rejects its `finished` promise with an AbortError, so this takes
    // the rejection path of `settleLaunchEntrance`.
    cancel = () => reject(new DOMException('cancelled', 'AbortError'));
  });
  return { finished, end, cancel };
}

/**
 * Both `getAnimations` are set by hand because `settleLaunchEntrance` resolves at once when the
 * slogan has none. It joins the slogan's list with its parent's, so the content element must
 * directly enclose the slogan.
 */
function launchScreen(
  sloganAnimations: ReturnType<typeof animation>[],
  contentAnimations: ReturnType<typeof animation>[],
) {
  document.body.innerHTML =
    '<div id="za-launch"><div class="za-launch-content"><div class="za-launch-slogan"><img alt=""></div></div></div>';
  const screen = document.getElementById('za-launch')!;
  const slogan = screen.querySelector<HTMLElement>('.za-launch-slogan')!;
  const content = screen.querySelector<HTMLElement>('.za-launch-content')!;
  slogan.getAnimations = () => sloganAnimations as unknown as Animation[];
  content.getAnimations = () => contentAnimations as unknown as Animation[];
  return screen;
}

/**
 * A real zero-delay timer fires after the pending promise callbacks have run. Under the fake clock
 * it would hang, so those tests advance the clock instead.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the launch screen's entrance", () => {
  it('the screen drops its animations only once every one of the entrance has ended', async () => {
    const [scale, turn, fade, contentFade] = [animation(), animation(), animation(), animation()];
    const screen = launchScreen([scale, turn, fade], [contentFade]);
    settleLaunchEntrance(screen);
    contentFade.end();
    scale.end();
    turn.end();
    // Three of the four promises have resolved here, one of them the parent's; `Promise.all` still
    // waits for `fade`.
    await settled();
    expect(screen.classList.contains(ENTERED_CLASS)).toBe(false);
    fade.end();
    await settled();
    expect(screen.classList.contains(ENTERED_CLASS)).toBe(true);
  });

  it('an entrance that ended before the script ran settles at once', async () => {
    const screen = launchScreen([], []);
    settleLaunchEntrance(screen);
    await settled();
    expect(screen.classList.contains(ENTERED_CLASS)).toBe(true);
  });

  it('a cancelled entrance (the screen went away mid-way) leaves the screen as it is', async () => {
    const scale = animation();
    const screen = launchScreen([scale], []);
    settleLaunchEntrance(screen);
    scale.cancel();
    await settled();
    expect(screen.classList.contains(ENTERED_CLASS)).toBe(false);
  });
});

describe('waiting for the launch screen to be shown', () => {
  /** Follows the answer of `watchPageLaunchScreen` while the test moves the clock. */
  function watched(now: number, paintsFrames = true) {
    // `performance` is not faked, so the page's time comes in through `now`, which stays fixed
    // while the timers advance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    vi.stubGlobal('CSS', { supports: () => true });
    // A frame request that never calls back leaves the cap as the only way to finish.
    if (!paintsFrames) vi.stubGlobal('requestAnimationFrame', () => 0);
    // An object, so that the caller sees `shown` change after this function has returned.
    const state = { shown: false };
    void watchPageLaunchScreen(() => now).then(() => (state.shown = true));
    return state;
  }

  it('answers once the entrance has ended and the still slogan has had its frame', async () => {
    const fade = animation();
    launchScreen([fade], []);
    const state = watched(0);
    // 1500 ms is short of the 2000 ms cap, so only the unfinished animation can be holding the
    // answer back.
    await vi.advanceTimersByTimeAsync(1500);
    expect(state.shown).toBe(false);
    fade.end();
    // Advancing by 0 runs the promise callbacks but no frame, which separates the entrance's end
    // from the paint after it.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.shown).toBe(false);
    // One fake frame takes at most 16 ms. The clock reaches about 1517 ms, still below the cap, so
    // the answer comes from the frame.
    await vi.advanceTimersByTimeAsync(17);
    expect(state.shown).toBe(true);
  });

  it.each([
    ['the entrance never ends', false],
    ['no frame is painted after it ends (a hidden page)', true],
  ])("gives up at the cap from the page's start when %s", async (_case, ends) => {
    const fade = animation();
    launchScreen([fade], []);
    const state = watched(500, !ends);
    if (ends) fade.end();
    // With `now` at 500 the cap timer is 2000 - 500 = 1500 ms: nothing at 1499, the answer at
    // 1500.
    await vi.advanceTimersByTimeAsync(ENTRANCE_WAIT_MS - 500 - 1);
    expect(state.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.shown).toBe(true);
  });

  it('answers at once on a page without its launch screen', async () => {
    // No `launchScreen` call here: the body is empty, so the lookup by id finds null.
    const state = watched(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.shown).toBe(true);
  });
});
