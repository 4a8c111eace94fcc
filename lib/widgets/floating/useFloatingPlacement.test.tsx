// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixedPreferencesPlatform, getPreferencesPlatform, MemoryPreferences, setPreferencesPlatform } from '../../platform/preferences';
import { FLOATING_POSITION_KEY, useFloatingPlacement } from './useFloatingPlacement';

const WIDTH = 40;
const HEIGHT = 88;

/** The stack as the page draws it: a box of the buttons' size at its spot (or at its default offsets). */
function Stack() {
  const placement = useFloatingPlacement({ right: 16, bottom: 100 });
  const at = placement.spot;
  return <div ref={placement.ref} data-testid="stack" data-x={at?.x} data-y={at?.y} onPointerDown={placement.onPointerDown} />;
}

const before = getPreferencesPlatform();
afterEach(() => {
  cleanup();
  setPreferencesPlatform(before);
  vi.restoreAllMocks();
});

describe('dragging the floating buttons', () => {
  it('drops them where the pointer lets go, also when the last moves were not drawn yet', async () => {
    const prefs = new MemoryPreferences();
    setPreferencesPlatform(fixedPreferencesPlatform(prefs));
    // jsdom lays nothing out: the stack's box is where its last drawing put it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const x = Number(this.dataset.x ?? innerWidth - 16 - WIDTH);
      const y = Number(this.dataset.y ?? innerHeight - 100 - HEIGHT);
      return new DOMRect(x, y, WIDTH, HEIGHT);
    });
    render(<Stack />);
    const stack = screen.getByTestId('stack');
    const from = stack.getBoundingClientRect();
    const grab = { x: from.x + 20, y: from.y + 20 };
    // A busy phone: the press, its moves and the release all come before the page draws again.
    act(() => {
      fireEvent.pointerDown(stack, { pointerId: 1, button: 0, clientX: grab.x, clientY: grab.y });
      for (const step of [1, 2, 3, 4]) fireEvent.pointerMove(window, { pointerId: 1, clientX: grab.x - 30 * step, clientY: grab.y - 60 * step });
      fireEvent.pointerUp(window, { pointerId: 1, clientX: grab.x - 120, clientY: grab.y - 240 });
    });
    await act(async () => {});
    const dropped = { x: from.x - 120, y: from.y - 240 };
    expect(JSON.parse(prefs.getString(FLOATING_POSITION_KEY) ?? 'null')).toEqual({ right: innerWidth - dropped.x - WIDTH, bottom: innerHeight - dropped.y - HEIGHT });
    expect([Number(stack.dataset.x), Number(stack.dataset.y)]).toEqual([dropped.x, dropped.y]);
  });
});
