import { BoxGame } from './BoxGame';
import { ClawMachineGame } from './ClawMachineGame';
import { RouletteGame } from './RouletteGame';
import { SlotMachineGame } from './SlotMachineGame';
import type { GameEnvironment, ZunaroBoxGameParams } from './ZunaroBoxGame';

export type GameKind = 'roulette' | 'claw' | 'slot' | 'box';

/** Which game plays a tier: its own with prize items, the plain box without (or for another tier). */
export function gameKindFor(boxType: number, items: readonly unknown[] | undefined): GameKind {
  if (!items || items.length === 0) return 'box';
  if (boxType === 1) return 'roulette';
  if (boxType === 5) return 'claw';
  if (boxType === 10) return 'slot';
  return 'box';
}

/**
 * The game of one tier's page. A different game at the same place (the items arrived) starts a
 * new state; the same game keeps its state and receives the new parameters.
 */
export function ZunaroBoxGameView({ params, env }: { params: ZunaroBoxGameParams; env?: GameEnvironment }) {
  const kind = gameKindFor(params.boxType, params.items);
  switch (kind) {
    case 'roulette':
      return <RouletteGame key="roulette" params={params} env={env} />;
    case 'claw':
      return <ClawMachineGame key="claw" params={params} env={env} />;
    case 'slot':
      return <SlotMachineGame key="slot" params={params} env={env} />;
    default:
      return <BoxGame key="box" params={params} env={env} />;
  }
}
