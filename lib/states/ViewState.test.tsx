// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ViewState } from './ViewState';
import { useOwnedViewState, useViewState } from './useViewState';

class Counter extends ViewState {
  count = 0;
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
    expect(state.hasListeners).toBe(false);
    expect(() => state.bump()).not.toThrow();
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
    expect(live).toHaveLength(1);
    expect(live[0]!.disposed).toBe(false);
    act(() => live[0]!.bump());
    expect(view.getByTestId('n').textContent).toBe('1');
    view.unmount();
    expect(live[0]!.disposed).toBe(true);
    expect(Counter.made.some((s) => s.hasListeners)).toBe(false);
  });

  it('a disposed state takes no listener and announces nothing', () => {
    const state = new Counter();
    state.dispose();
    let calls = 0;
    state.subscribe(() => calls++);
    state.bump();
    expect(calls).toBe(0);
    expect(state.getVersion()).toBe(0);
  });
});
