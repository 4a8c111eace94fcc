// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PanelVisibility, PanelVisibilityContext } from './PanelVisibility';
import { ResourceStore } from './ResourceStore';
import { ViewState } from './ViewState';
import { useOwnedViewState, useViewState } from './useViewState';

/**
 * A minimal state whose `bump` gives tests a public way to the protected `notify`. It records
 * every instance in `made`, so a test can also inspect the ones React created and threw away.
 */
class Counter extends ViewState {
  count = 0;
  /**
   * Shared by all tests here, so a test that searches it or reports positions in it empties it
   * first.
   */
  static made: Counter[] = [];
  constructor() {
    super();
    Counter.made.push(this);
  }
  bump(): void {
    this.count++;
    this.notify();
  }
}

function Owned() {
  const state = useOwnedViewState(() => new Counter());
  return <span data-testid="n">{state.count}</span>;
}

describe('useViewState', () => {
  it('redraws on notify and ignores a notify after unmount', () => {
    const state = new Counter();
    function View() {
      useViewState(state);
      return <span data-testid="n">{state.count}</span>;
    }
    const view = render(<View />);
    act(() => state.bump());
    expect(view.getByTestId('n').textContent).toBe('1');
    view.unmount();
    // Checked before the next `bump`, which would pass even with a leaked listener as long as that
    // listener did not throw.
    expect(state.hasListeners).toBe(false);
    expect(() => state.bump()).not.toThrow();
  });

  it('with a selector redraws only when the selected value changes', () => {
    const state = new Counter();
    // Counted in the body of the component, so it grows with every render, including one that
    // leaves the text unchanged.
    let draws = 0;
    function Parity() {
      const even = useViewState(state, (s) => s.count % 2 === 0);
      draws++;
      return <span data-testid="p">{even ? 'even' : 'odd'}</span>;
    }
    const view = render(<Parity />);
    act(() => state.bump());
    expect(view.getByTestId('p').textContent).toBe('odd');
    // The count is taken after the change to odd, so the next check measures only the notify that
    // follows and does not depend on how many renders came before.
    const afterOdd = draws;
    // A notify that leaves the selection as it was draws nothing.
    act(() => (state as unknown as { notify(): void }).notify());
    expect(draws).toBe(afterOdd);
    // The count goes from 1 to 2, so the selected value flips back to true and a redraw is due.
    act(() => state.bump());
    expect(view.getByTestId('p').textContent).toBe('even');
    view.unmount();
  });

  it('leaks no listener when StrictMode mounts twice, and the live state still redraws', () => {
    Counter.made = [];
    const view = render(
      <StrictMode>
        <Owned />
      </StrictMode>,
    );
    // StrictMode also runs the initialiser twice; a discarded state never gets a listener.
    const live = Counter.made.filter((s) => s.hasListeners);
    // A listener marks the state the mounted view really uses; two here would mean that the trial
    // mount left its subscription behind.
    expect(live).toHaveLength(1);
    expect(live[0]!.disposed).toBe(false);
    act(() => live[0]!.bump());
    expect(view.getByTestId('n').textContent).toBe('1');
    view.unmount();
    expect(live[0]!.disposed).toBe(true);
    expect(Counter.made.some((s) => s.hasListeners)).toBe(false);
  });

  it('starts only the state that stays on screen, and stops it before it is disposed', () => {
    Counter.made = [];
    const events: string[] = [];
    function Started() {
      const state = useOwnedViewState(
        () => new Counter(),
        (s) => {
          // Each entry holds the position of the state in `made` and whether it was disposed at
          // that moment, so one string shows both which state ran and in what order.
          events.push(`start ${Counter.made.indexOf(s)} ${s.disposed ? 'disposed' : 'live'}`);
          return () => events.push(`stop ${Counter.made.indexOf(s)} ${s.disposed ? 'disposed' : 'live'}`);
        },
      );
      return <span>{state.count}</span>;
    }
    const view = render(
      <StrictMode>
        <Started />
      </StrictMode>,
    );
    // Looked up while the view is mounted, because after the unmount no state has a listener left
    // to find it by.
    const live = Counter.made.findIndex((s) => s.hasListeners);
    // StrictMode's trial mount is started and stopped; the state it leaves behind never starts again.
    expect(events.filter((e) => e.startsWith('start')).every((e) => e.endsWith('live'))).toBe(true);
    expect(events.at(-1)).toBe(`start ${live} live`);
    view.unmount();
    // The word 'live' proves the order: had `dispose` run before the stop function, this entry
    // would end in 'disposed'.
    expect(events.at(-1)).toBe(`stop ${live} live`);
    expect(Counter.made[live]!.disposed).toBe(true);
  });

  // An undefined `hidden` means no provider at all, so the view gets the context's default; the
  // other rows wrap it in a panel fixed as shown or hidden.
  it.each([
    { panel: 'none', hidden: undefined, startedAtCommit: true },
    { panel: 'shown', hidden: false, startedAtCommit: true },
    // A tab's screen is made as the tab is shown: a hidden panel holds none back.
    { panel: 'hidden', hidden: true, startedAtCommit: true },
  ])(
    'in a $panel panel starts at the commit: $startedAtCommit; a view gone before its start never starts',
    ({ hidden, startedAtCommit }) => {
      // Fake timers let the test look at the events before any timer has run, then run all of them
      // to show that nothing starts later.
      vi.useFakeTimers();
      try {
        const events: string[] = [];
        function Started({ name }: { name: string }) {
          useOwnedViewState(
            () => new Counter(),
            () => {
              events.push(`start ${name}`);
              return () => events.push(`stop ${name}`);
            },
          );
          return null;
        }
        const tree = (children: ReactNode) =>
          hidden === undefined ? (
            children
          ) : (
            <PanelVisibilityContext.Provider value={new PanelVisibility(hidden)}>
              {children}
            </PanelVisibilityContext.Provider>
          );
        const kept = render(tree(<Started name="kept" />));
        const gone = render(tree(<Started name="gone" />));
        // No timer has run yet, so a start seen here happened within the render call itself.
        expect(events).toEqual(startedAtCommit ? ['start kept', 'start gone'] : []);
        gone.unmount();
        act(() => vi.runAllTimers());
        // The unmounted view adds exactly one stop, and running the timers adds no second start
        // for either view.
        expect(events).toEqual(startedAtCommit ? ['start kept', 'start gone', 'stop gone'] : ['start kept']);
        kept.unmount();
        expect(events.at(-1)).toBe('stop kept');
      } finally {
        // Restored in `finally`, so that a failed expectation does not leave later tests on a
        // stopped clock.
        vi.useRealTimers();
      }
    },
  );

  it('a disposed state takes no listener and announces nothing', () => {
    const state = new Counter();
    state.dispose();
    let calls = 0;
    // After `dispose`, `subscribe` adds nothing and returns a function that does nothing.
    state.subscribe(() => calls++);
    state.bump();
    expect(calls).toBe(0);
    // `bump` still raises `count`, but `notify` returns before it raises the version, so a view
    // comparing versions sees no change.
    expect(state.getVersion()).toBe(0);
  });
});

describe('a view state following an owner', () => {
  // Reads `shown` straight from the store and keeps no copy; `seen` only logs what `follow`
  // delivers, so the test can compare the two.
  class Shelf extends ViewState {
    seen: string[] = [];
    constructor(private readonly store: ResourceStore<string>) {
      super();
    }
    get shown(): string {
      return this.store.value;
    }
    start(): void {
      this.follow(this.store.changes, (v) => this.seen.push(v));
    }
  }

  it('redraws with each change of the store while shown, and hears nothing once disposed', () => {
    const store = new ResourceStore('초기');
    const shelf = new Shelf(store);
    let redraws = 0;
    // Subscribed before `start`, because the store's subject sends its current value at once and
    // that first redraw would otherwise be missed.
    shelf.subscribe(() => redraws++);
    shelf.start();
    store.set('변경');
    // Two redraws: one for the value replayed on subscribing, one for the `set`.
    expect([shelf.shown, shelf.seen, redraws]).toEqual(['변경', ['초기', '변경'], 2]);
    shelf.dispose();
    store.set('폐기 후');
    expect(shelf.seen).toEqual(['초기', '변경']);
  });
});
