// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fixedPreferencesPlatform,
  getPreferencesPlatform,
  MemoryPreferences,
  setPreferencesPlatform,
} from '../../platform/preferences';
import { floatingRoom } from './floatingRoom';
import { FLOATING_POSITION_KEY, useFloatingPlacement } from './useFloatingPlacement';

/**
 * With the default offsets these put the stack at x 356 (412 - 16 - 40) and y 727 (915 - 100 -
 * 88).
 */
const WIDTH = 40;
const HEIGHT = 88;

/** The stack as the page draws it: a box of the buttons' size where its placement puts it. */
function Stack({ bottom = 100 }: { bottom?: number }) {
  // The hook is given a new offsets object on every render; its effects depend on the `bottom`
  // number, not on that object's identity.
  const placement = useFloatingPlacement({ right: 16, bottom });
  const { offsets, dragAt } = placement;
  return (
    <div
      ref={placement.ref}
      data-testid="stack"
      data-x={dragAt?.x ?? innerWidth - offsets.right - WIDTH}
      data-y={dragAt?.y ?? innerHeight - offsets.bottom - HEIGHT}
      onPointerDown={placement.onPointerDown}
    />
  );
}

/**
 * The platform is shared by the whole module, so the one in place beforehand is kept here and put
 * back after each test.
 */
const before = getPreferencesPlatform();
let prefs: MemoryPreferences;
beforeEach(() => {
  // A new store for each test, or a place dropped in one would be the remembered place of the
  // next.
  prefs = new MemoryPreferences();
  setPreferencesPlatform(fixedPreferencesPlatform(prefs));
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
  // jsdom lays nothing out: the stack's box is where its last drawing put it.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return new DOMRect(Number(this.dataset.x), Number(this.dataset.y), WIDTH, HEIGHT);
  });
});
afterEach(() => {
  // Unmounting comes first: the hook's cleanup then takes its share out of `floatingRoom`, which
  // outlives the component.
  cleanup();
  setPreferencesPlatform(before);
  vi.restoreAllMocks();
});

const at = () => {
  const stack = screen.getByTestId('stack');
  return { x: Number(stack.dataset.x), y: Number(stack.dataset.y) };
};

/** A finger that grabs the stack 20 px into it and lets go `by` away, in four moves. */
function drag(by: { x: number; y: number }) {
  // Read before the press, since the data attributes change once the drag is drawn.
  const from = at();
  const grab = { x: from.x + 20, y: from.y + 20 };
  // A busy phone: the press, its moves and the release all come before the page draws again.
  act(() => {
    // The hook adds its window listeners inside the press handler itself. Were they added by an
    // effect, the moves below would come before it ran and be lost.
    fireEvent.pointerDown(screen.getByTestId('stack'), { pointerId: 1, button: 0, clientX: grab.x, clientY: grab.y });
    for (const step of [1, 2, 3, 4])
      fireEvent.pointerMove(window, {
        pointerId: 1,
        clientX: grab.x + (by.x * step) / 4,
        clientY: grab.y + (by.y * step) / 4,
      });
    fireEvent.pointerUp(window, { pointerId: 1, clientX: grab.x + by.x, clientY: grab.y + by.y });
  });
  // The place is not clamped here, so it matches the hook's only for drags that end at least 8 px
  // inside the window.
  return { x: from.x + by.x, y: from.y + by.y };
}

describe('dragging the floating buttons', () => {
  it('drops them where the pointer lets go, also when the last moves were not drawn yet, and remembers the place', async () => {
    render(<Stack />);
    // From (356, 727) to (236, 487), which is stored as right 412 - 236 - 40 = 136 and bottom 915
    // - 487 - 88 = 340.
    const dropped = drag({ x: -120, y: -240 });
    // Loading and saving the preferences are promises; an empty async `act` lets them settle and
    // their state updates be drawn.
    await act(async () => {});
    expect(at()).toEqual(dropped);
    expect(JSON.parse(prefs.getString(FLOATING_POSITION_KEY) ?? 'null')).toEqual({
      right: 412 - dropped.x - WIDTH,
      bottom: 915 - dropped.y - HEIGHT,
    });
  });

  it('a remembered place wins over the default, also when the default changes (a claim lifts the stack)', async () => {
    // Stored before the render, because the hook reads the remembered place only once, when it
    // mounts.
    prefs.setString(FLOATING_POSITION_KEY, JSON.stringify({ right: 200, bottom: 300 }));
    const view = render(<Stack />);
    await act(async () => {});
    expect(at()).toEqual({ x: 412 - 200 - WIDTH, y: 915 - 300 - HEIGHT });
    view.rerender(<Stack bottom={200} />);
    expect(at()).toEqual({ x: 412 - 200 - WIDTH, y: 915 - 300 - HEIGHT });
  });

  // One case for each way of refusal: parsing throws, a field is absent, a field has the wrong
  // type. Half a place is never used.
  it.each([
    ['not JSON', '{'],
    ['no bottom', '{"right":16}'],
    ['not a number', '{"right":16,"bottom":"100"}'],
  ])('a stored place that is %s leaves the default', async (_, text) => {
    prefs.setString(FLOATING_POSITION_KEY, text);
    render(<Stack />);
    await act(async () => {});
    expect(at()).toEqual({ x: 412 - 16 - WIDTH, y: 915 - 100 - HEIGHT });
  });

  it('a press that hardly moves is a tap: the stack stays and nothing is remembered', async () => {
    render(<Stack />);
    const from = at();
    // 5 px in all (the hypotenuse of 3 and 4), under the slop of 8, so none of the four moves
    // starts a drag.
    drag({ x: 3, y: -4 });
    await act(async () => {});
    expect([at(), prefs.getString(FLOATING_POSITION_KEY)]).toEqual([from, undefined]);
  });
});

describe('the room pages end with', () => {
  it('is what the stack reaches above the bottom edge while it stands in the lower half, and none once it is gone', () => {
    const view = render(<Stack />);
    // 188 is below half the window (457.5), so it is reported; so is 288 after the rerender.
    expect(floatingRoom.value).toBe(100 + HEIGHT);
    view.rerender(<Stack bottom={200} />);
    expect(floatingRoom.value).toBe(200 + HEIGHT);
    view.unmount();
    expect(floatingRoom.value).toBe(0);
  });

  it('is none while the user keeps the stack high up: no page keeps half its height free for it', async () => {
    render(<Stack />);
    // The drop leaves bottom at 400, so the stack would reach 488, past 457.5, and the share
    // becomes 0.
    drag({ x: 0, y: -300 });
    await act(async () => {});
    expect(floatingRoom.value).toBe(0);
  });
});
