import { useEffect, useState } from 'react';
import type { ViewState } from './ViewState';
import { useStoreSnapshot } from './useStoreSnapshot';

const noSubscribe = () => () => {};
const noVersion = () => -1;

/**
 * Binds a view to its state class: the view redraws on every `notify` (in a hidden panel, as a
 * transition). With `select`, it redraws only when the selected value changes (by `Object.is`),
 * and the hook answers that value.
 */
export function useViewState<S extends ViewState>(state: S): S;
export function useViewState<S extends ViewState>(state: S | undefined): S | undefined;
export function useViewState<S extends ViewState, R>(state: S, select: (state: S) => R): R;
export function useViewState<S extends ViewState, R>(
  state: S | undefined,
  select?: (state: S) => R,
): S | R | undefined {
  const read: () => unknown =
    state === undefined ? noVersion : select === undefined ? state.getVersion : () => select(state);
  const selected = useStoreSnapshot<unknown>(state?.subscribe ?? noSubscribe, read);
  return state !== undefined && select !== undefined ? (selected as R) : state;
}

/**
 * Makes a state class for the lifetime of the mounted view and binds the view to it. `start`
 * runs once the state is on screen (never for a state StrictMode threw away); what it returns
 * runs before the state is disposed.
 */
export function useOwnedViewState<S extends ViewState>(create: () => S, start?: (state: S) => void | (() => void)): S {
  return useViewState(useOwnedState(create, start));
}

/**
 * As `useOwnedViewState`, without binding the view itself: its parts bind to the slices each
 * draws (`useViewState` with a selector), so that a change redraws only the parts that show it.
 */
export function useOwnedState<S extends ViewState>(create: () => S, start?: (state: S) => void | (() => void)): S {
  const [state, setState] = useState(create);
  useEffect(() => {
    // StrictMode unmounts and mounts again: the disposed state is replaced by a fresh one.
    if (state.disposed) {
      setState(create);
      return;
    }
    const stop = start?.(state);
    return () => {
      stop?.();
      state.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- made and started once per mount
  }, [state]);
  return state;
}
