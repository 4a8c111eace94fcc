import { useEffect } from 'react';
import { useOwnedViewState } from '@lib/states/useViewState';
import type { ZunaroBoxGameParams, ZunaroBoxGameState } from './ZunaroBoxGame';

/**
 * Makes a game's state from its first parameters and hands it every later parameter set (the
 * state compares it with the one before). Values that change every frame are drawn with inline
 * styles, never `sx`, so no style sheet grows while a game runs.
 */
export function useGameState<S extends ZunaroBoxGameState>(create: () => S, params: ZunaroBoxGameParams): S {
  const state = useOwnedViewState(create);
  useEffect(() => {
    state.receive(params);
  }, [state, params]);
  return state;
}
