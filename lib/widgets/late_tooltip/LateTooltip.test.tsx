// @vitest-environment jsdom
import { Tooltip } from '@mui/material';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, startTransition, useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LateTooltip } from './LateTooltip';

afterEach(cleanup);

/**
 * The timeout is set inside the frame callback, so it fires after that frame's callbacks have run;
 * `act` then flushes the updates they caused.
 */
const paint = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/** How many commits mounting `element` makes before any frame is painted. */
function commitsOnMount(element: ReactElement): number {
  // The profiler reports each commit of its tree, including a redraw forced by a ref or layout
  // effect. No frame is awaited, so work put off until after one is not counted.
  let commits = 0;
  render(
    <Profiler id="mount" onRender={() => commits++}>
      {element}
    </Profiler>,
  );
  return commits;
}

describe('LateTooltip', () => {
  it('mounts in one commit, where the toolkit tooltip redraws at once for its element', () => {
    const control = <button aria-label="필터">f</button>;
    expect(commitsOnMount(<Tooltip title="필터">{control}</Tooltip>)).toBe(2);
    cleanup();
    expect(commitsOnMount(<LateTooltip title="필터">{control}</LateTooltip>)).toBe(1);
  });

  it('opens on its control once painted; the control keeps its own name, class, ref and listeners', async () => {
    const onClick = vi.fn();
    const onMouseOver = vi.fn();
    const ref = { current: null as HTMLButtonElement | null };
    render(
      <LateTooltip title="알림">
        <button
          ref={ref}
          className="bell"
          aria-label="알림, 읽지 않은 알림 3개"
          onClick={onClick}
          onMouseOver={onMouseOver}
        >
          b
        </button>
      </LateTooltip>,
    );
    await paint();
    // The control's label differs from the tooltip's title, so this exact match fails if the title
    // replaces the name.
    const button = screen.getByRole('button', { name: '알림, 읽지 않은 알림 3개' });
    expect(ref.current).toBe(button);
    expect(button.classList.contains('bell')).toBe(true);
    fireEvent.mouseOver(button);
    expect(onMouseOver).toHaveBeenCalledTimes(1);
    // `findByRole` keeps looking for a while, since the tooltip need not be open when the event
    // returns.
    expect((await screen.findByRole('tooltip')).textContent).toBe('알림');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("is not told of its control's removal, so the view that replaces it keeps its effects until after its commit", async () => {
    /** Swaps `first` for a view in a transition; answers whether that view's effects had run by the end of the commit's task. */
    async function effectsInCommit(first: ReactElement): Promise<boolean> {
      let effectRan = false;
      let seenInCommit: boolean | undefined;
      function Next() {
        // The microtask runs once the commit's synchronous work is done, so it records whether the
        // passive effect below had already been flushed by then.
        useLayoutEffect(() => queueMicrotask(() => (seenInCommit = effectRan)), []);
        useEffect(() => void (effectRan = true), []);
        return <p>다음</p>;
      }
      let swap!: () => void;
      function Swap() {
        const [next, setNext] = useState(false);
        // React runs the passive effects of a synchronous update within its commit; a transition
        // leaves them for later unless something forces them out early.
        swap = () => startTransition(() => setNext(true));
        return next ? <Next /> : first;
      }
      render(<Swap />);
      await paint();
      // Called outside `act`, which flushes effects itself and would hide when they ran.
      swap();
      await vi.waitFor(() => expect(screen.queryByText('다음')).not.toBeNull());
      await paint();
      // Removes the replaced view, so the next run does not find its text before swapping.
      cleanup();
      return seenInCommit!;
    }
    const control = <button aria-label="필터">f</button>;
    // A state update made while the old control is detached forces pending effects to run first,
    // hence true here and false below.
    expect(await effectsInCommit(<Tooltip title="필터">{control}</Tooltip>)).toBe(true);
    expect(await effectsInCommit(<LateTooltip title="필터">{control}</LateTooltip>)).toBe(false);
  });
});
