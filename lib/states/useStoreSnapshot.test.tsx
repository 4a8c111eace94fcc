// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { drawOutsideAct } from '../testing/outsideAct';
import { PanelVisibility, PanelVisibilityContext } from './PanelVisibility';
import { ResourceStore, useResource } from './ResourceStore';
import { ViewState } from './ViewState';
import { useViewState } from './useViewState';
import { asUserInput } from './useStoreSnapshot';

/**
 * The count changes in place and before notify, so a redraw at any later moment reads the newest
 * number, however many changes came before it.
 */
class Counter extends ViewState {
  count = 0;
  bump(): void {
    this.count++;
    this.notify();
  }
}

function CountView({ state, children }: { state: Counter; children?: ReactNode }) {
  // Without a selector the hook compares the state's version, and the view reads the count from
  // the state itself as it draws.
  useViewState(state);
  return (
    <span data-testid="count">
      {state.count}
      {children}
    </span>
  );
}

const shownCount = () => screen.getByTestId('count').textContent;
/** The moment after the redraws due in this task: a blocking redraw is drawn by then, a transition is not. */
const afterBlockingRedraws = () => act(() => Promise.resolve()).then(() => undefined);

function inPanel(panel: PanelVisibility | undefined, view: ReactNode) {
  return render(panel ? <PanelVisibilityContext.Provider value={panel}>{view}</PanelVisibilityContext.Provider> : view);
}

// The order of redraws is the point here: the changes below are made outside act(), as a reply
// or a timer makes them, and act() is only asked to flush what is already due.
drawOutsideAct();
afterEach(cleanup);

/** A view with a button that changes the state, as a tap does. */
function TapView({ state }: { state: Counter }) {
  useViewState(state);
  return (
    <button type="button" data-testid="count" onClick={() => state.bump()}>
      {state.count}
    </button>
  );
}
/** A tap as the browser delivers it, outside act(): what it changes is due in its own task. */
const tap = () => screen.getByTestId('count').click();
/**
 * React draws a blocking update in a microtask queued as the change is made, ahead of this one,
 * while a transition waits for a later task. A check after this therefore tells the two apart.
 */
const dueNow = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('when a change is drawn', () => {
  it.each([
    ['outside any panel', undefined],
    ['in a shown panel', new PanelVisibility(false)],
    ['in a hidden panel', new PanelVisibility(true)],
  ])(
    '%s a change a reply or a timer makes is drawn as a transition, after the task that made it',
    async (_where, panel) => {
      const state = new Counter();
      inPanel(panel, <CountView state={state} />);
      // Called from the test body, with no input event under way and outside asUserInput, so the
      // hook takes it for a reply's change.
      state.bump();
      await dueNow();
      expect(shownCount()).toBe('0');
      await waitFor(() => expect(shownCount()).toBe('1'));
    },
  );

  // The second column is the expected outcome and also fills the second placeholder of the title.
  // A hidden panel gives false because the hook asks whether it is hidden before it lets input be
  // drawn at once.
  it.each([
    ['outside any panel', true, undefined],
    ['in a shown panel', true, new PanelVisibility(false)],
    ['in a hidden panel', false, new PanelVisibility(true)],
  ])('%s a change a tap makes is drawn in the task of the tap: %s', async (_where, drawnAtOnce, panel) => {
    const state = new Counter();
    inPanel(panel, <TapView state={state} />);
    tap();
    await dueNow();
    expect(shownCount()).toBe(drawnAtOnce ? '1' : '0');
    await waitFor(() => expect(shownCount()).toBe('1'));
  });

  it.each([
    ['outside any panel', true, undefined],
    ['in a shown panel', true, new PanelVisibility(false)],
    ['in a hidden panel', false, new PanelVisibility(true)],
  ])(
    "%s a change made as the user's input in a task after the tap is drawn in that task: %s",
    async (_where, drawnAtOnce, panel) => {
      const state = new Counter();
      inPanel(panel, <CountView state={state} />);
      // Moves on to a task with no event being dispatched, so that asUserInput alone marks the
      // change below as input.
      await new Promise((resolve) => setTimeout(resolve, 0));
      asUserInput(() => state.bump());
      await dueNow();
      expect(shownCount()).toBe(drawnAtOnce ? '1' : '0');
      // What runs after it is not input any more.
      state.bump();
      await dueNow();
      // The state already holds 2, but the second change waits for its transition: a shown view
      // still has the 1 drawn as input, a hidden one the 0 of its first draw.
      expect(shownCount()).toBe(drawnAtOnce ? '1' : '0');
      await waitFor(() => expect(shownCount()).toBe('2'));
    },
  );

  it('does not draw a shown view again for a change that leaves what it shows as it was', async () => {
    // Each change notifies but leaves shown at 0. The hook finds the selected value equal to the
    // one last drawn and returns before it schedules a redraw.
    class Pair extends ViewState {
      shown = 0;
      other = 0;
      change(): void {
        this.other++;
        this.notify();
      }
    }
    const state = new Pair();
    let draws = 0;
    function Shown() {
      const value = useViewState(state, (s) => s.shown);
      draws++;
      return <span data-testid="count">{value}</span>;
    }
    inPanel(undefined, <Shown />);
    await afterBlockingRedraws();
    // Taken once the mount has settled, so that only draws caused by the changes count.
    const before = draws;
    state.change();
    state.change();
    // A transition would come some tasks later, so an immediate check would pass even with a
    // redraw on its way.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(draws).toBe(before);
  });

  it('draws several changes made while hidden in one redraw', async () => {
    const state = new Counter();
    let draws = 0;
    function Counted() {
      useViewState(state);
      draws++;
      return <span data-testid="count">{state.count}</span>;
    }
    inPanel(new PanelVisibility(true), <Counted />);
    const before = draws;
    // Each bump asks for a transition, and React batches the three: the one redraw goes from 0
    // straight to 3.
    state.bump();
    state.bump();
    state.bump();
    await waitFor(() => expect(shownCount()).toBe('3'));
    expect(draws - before).toBe(1);
  });

  it('draws a change still waiting as the panel is shown at once, before any transition', async () => {
    const state = new Counter();
    const panel = new PanelVisibility(true);
    inPanel(panel, <CountView state={state} />);
    state.bump();
    // Showing the panel runs the callback the waiting change left with it. React then reads a
    // count of 1 where it last read the constant -1, and so draws in a blocking redraw, ahead of
    // the transition.
    panel.setHidden(false);
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(shownCount()).toBe('1');
  });

  it('keeps a change made before the view subscribed (a child changes the state as it mounts)', async () => {
    const state = new Counter();
    function BumpsOnMount() {
      // A child's effects run before its parent's, so this notify comes before CountView has
      // subscribed. The hook makes up for it by comparing the version drawn with the current one
      // right after it subscribes.
      useEffect(() => state.bump(), []);
      return null;
    }
    inPanel(
      new PanelVisibility(true),
      <CountView state={state}>
        <BumpsOnMount />
      </CountView>,
    );
    await waitFor(() => expect(shownCount()).toBe('1'));
  });

  // Such a store calls the listener while it is being subscribed, and the hook then checks once
  // more itself. Both calls find the name already drawn and must cause no redraw.
  it('follows a store that answers its current value on each subscription, drawing once per change', async () => {
    const store = new ResourceStore({ name: '가방' });
    let draws = 0;
    function Named() {
      const name = useResource(store, (value) => value.name);
      draws++;
      return <span data-testid="count">{name}</span>;
    }
    inPanel(new PanelVisibility(true), <Named />);
    await afterBlockingRedraws();
    const before = draws;
    store.set({ name: '커뮤니티' });
    await waitFor(() => expect(shownCount()).toBe('커뮤니티'));
    await afterBlockingRedraws();
    expect(draws - before).toBe(1);
  });

  // The reply has to land in the middle of a transition: four slow parts are drawn in one, and the
  // first sets a timer that fires when React yields. The slice it changes belongs to a view
  // already on the page.
  it("draws a change a reply makes between a transition's slices in a redraw of its own views, not the whole transition again at once", async () => {
    const state = new Counter();
    let slowDraws = 0;
    // Each takes a slice of its own: the transition yields between them, and the reply comes then.
    function Slow({ first }: { first: boolean }) {
      // The reply, due once this slice is over.
      if (first && slowDraws === 0) setTimeout(() => state.bump(), 0);
      slowDraws++;
      // Keeps the thread busy for 8 ms, longer than React lets a slice run before it yields, so
      // the next part falls in another slice.
      const until = performance.now() + 8;
      while (performance.now() < until);
      return null;
    }
    // A view that reads a slice of the state, as most parts do.
    function CountSlice() {
      return <>{useViewState(state, (s) => s.count)}</>;
    }
    let setMore: (more: boolean) => void = () => {};
    function Page() {
      const [more, set] = useState(false);
      // Hands the setter out of the component as it is drawn; the 20 ms wait after the first
      // render makes sure it is there before it is called.
      setMore = set;
      return (
        <>
          <CountSlice />
          {more && [1, 2, 3, 4].map((n) => <Slow key={n} first={n === 1} />)}
        </>
      );
    }
    // A root of its own, outside the testing library's act(): its transitions are drawn in slices.
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    root.render(<Page />);
    await new Promise((resolve) => setTimeout(resolve, 20));
    startTransition(() => setMore(true));
    await waitFor(() => expect(container.textContent).toBe('1'));
    // Leaves time for a further redraw of the slow parts to show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // One draw for each of the four parts. Had the reply changed the number React reads of the
    // store, the parts already drawn would be drawn again and the count would pass 4.
    expect(slowDraws).toBe(4);
    root.unmount();
    container.remove();
  });

  // The panel object stays the same throughout, so the hook must look at its hidden flag at each
  // change instead of keeping what it was at mount.
  it("draws a tap's change at once again once its panel is shown, and as a transition once hidden again", async () => {
    const state = new Counter();
    const panel = new PanelVisibility(true);
    inPanel(panel, <TapView state={state} />);
    panel.setHidden(false);
    tap();
    await dueNow();
    expect(shownCount()).toBe('1');
    // From here React reads the constant again, so the second tap leaves 1 on the page until its
    // transition draws 2.
    panel.setHidden(true);
    tap();
    await dueNow();
    expect(shownCount()).toBe('1');
    await waitFor(() => expect(shownCount()).toBe('2'));
  });
});
