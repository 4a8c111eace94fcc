import { useEffect } from 'react';
import { useOwnedViewState } from '@lib/states/useViewState';
import { useServices } from '@lib/services/useServices';
import { SoundService } from '../../../services/SoundService';
import {
  defaultGameEnvironment,
  type GameEnvironment,
  type ZunaroBoxGameParams,
  type ZunaroBoxGameState,
} from './ZunaroBoxGame';

/**
 * Makes a game's state from its first parameters and hands it every later parameter set (the
 * state compares it with the one before). Values that change every frame are drawn with inline
 * styles, never `sx`, so no style sheet grows while a game runs. Without a given environment the
 * game runs on the page's frames and the app's sounds.
 */
export function useGameState<S extends ZunaroBoxGameState>(
  create: (env: GameEnvironment) => S,
  params: ZunaroBoxGameParams,
  env?: GameEnvironment,
): S {
  const services = useServices();
  const state = useOwnedViewState(() => create(env ?? defaultGameEnvironment(services.get(SoundService))));
  useEffect(() => {
    state.receive(params);
  }, [state, params]);
  return state;
}
