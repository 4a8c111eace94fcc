import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ViewState } from './ViewState';

const noSubscribe = () => () => {};
const noVersion = () => -1;

/**
 * Binds a view to its state class: the view redraws on every `notify`. With `create`, the hook
 * makes the state once per mount and disposes it on unmount (StrictMode's second mount gets a
 * fresh one, so no listener of the first survives).
 */
export function useViewState<S extends ViewState>(state: S): S;
export function useViewState<S extends ViewState>(state: S | undefined): S | undefined;
export function useViewState<S extends ViewState>(state: S | undefined): S | undefined {
  useSyncExternalStore(state?.subscribe ?? noSubscribe, state?.getVersion ?? noVersion, state?.getVersion ?? noVersion);
  return state;
}

/** Makes a state class for the lifetime of the mounted view and binds the view to it. */
export function useOwnedViewState<S extends ViewState>(create: () => S): S {
  const [state, setState] = useState(create);
  useEffect(() => {
    // StrictMode unmounts and mounts again: the disposed state is replaced by a fresh one.
    if (state.disposed) {
      setState(create);
      return;
    }
    return () => state.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- made once per mount
  }, [state]);
  return useViewState(state);
}
