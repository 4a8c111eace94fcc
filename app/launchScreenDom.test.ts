/** @vitest-environment jsdom */
import { afterEach, describe, expect, it } from 'vitest';
import { ENTERED_CLASS, settleLaunchEntrance } from './launchScreenDom';

/** An animation whose end the test decides. */
function animation() {
  let end!: () => void;
  let cancel!: () => void;
  const finished = new Promise<void>((resolve, reject) => {
    end = resolve;
    cancel = () => reject(new DOMException('cancelled', 'AbortError'));
  });
  return { finished, end, cancel };
}

function launchScreen(sloganAnimations: ReturnType<typeof animation>[], contentAnimations: ReturnType<typeof animation>[]) {
  document.body.innerHTML = '<div id="za-launch"><div class="za-launch-content"><div class="za-launch-slogan"><img alt=""></div></div></div>';
  const screen = document.getElementById('za-launch')!;
  const slogan = screen.querySelector<HTMLElement>('.za-launch-slogan')!;
  const content = screen.querySelector<HTMLElement>('.za-launch-content')!;
  slogan.getAnimations = () => sloganAnimations as unknown as Animation[];
  content.getAnimations = () => contentAnimations as unknown as Animation[];
  return screen;
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = '';
});

describe("the launch screen's entrance", () => {
  it('the screen drops its animations only once every one of the entrance has ended', async () => {
    const [scale, turn, fade, contentFade] = [animation(), animation(), animation(), animation()];
    const screen = launchScreen([scale, turn, fade], [contentFade]);
    settleLaunchEntrance(screen);
    contentFade.end();
    scale.end();
    turn.end();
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
