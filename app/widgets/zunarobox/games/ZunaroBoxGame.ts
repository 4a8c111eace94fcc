/**
 * What the four games of the points box share: their parameters and the protocol of one play.
 * The back end decides the draw; a game only plays out the answer the screen hands it and
 * calls back once it has shown it. A game reacts to two changes of its parameters only: play
 * starts (`isPlaying` false → true) and result arrives (`result` absent → present).
 */
import { ViewState } from '@lib/states/ViewState';
import type { ZunaroBoxDrawResult } from '@lib/src/models/ZunaroBoxDrawResult';
import type { ZunaroBoxItem } from '@lib/src/models/ZunaroBoxItem';
import { getFrameClock, type FrameClock } from '@lib/util/animation/FrameClock';
import { debugLog, errText } from '@lib/util/logger';
import type { SoundService } from '../../../services/SoundService';

export interface ZunaroBoxGameParams {
  /** The box tier: 1, 5 or 10. */
  readonly boxType: number;
  /** True from the moment the screen has an answer to show until the game has called back. */
  readonly isPlaying: boolean;
  /** The current draw's answer; absent before the first draw and while a draw is requested. */
  readonly result?: ZunaroBoxDrawResult;
  readonly onAnimationComplete: () => void;
  /** The prize items the screen holds for the selected tier. */
  readonly items?: readonly ZunaroBoxItem[];
}

/** A uniform source of doubles in [0, 1). */
export type RandomSource = () => number;

/** The three sounds and the stop, as the games use them. */
export type GameSounds = Pick<SoundService, 'playBoxShake' | 'playSlotSpin' | 'playClawMachine' | 'stop'>;

export interface GameEnvironment {
  clock: FrameClock;
  random: RandomSource;
  sounds: GameSounds;
}

export function defaultGameEnvironment(sounds: GameSounds): GameEnvironment {
  return { clock: getFrameClock(), random: Math.random, sounds };
}

/** The two changes a game answers to. */
export function changesOf(
  previous: ZunaroBoxGameParams,
  next: ZunaroBoxGameParams,
): { playStarts: boolean; resultArrives: boolean } {
  return {
    playStarts: !previous.isPlaying && next.isPlaying,
    resultArrives: previous.result === undefined && next.result !== undefined,
  };
}

/** Uniform whole number in [0, n). */
export function randomIndex(random: RandomSource, n: number): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

/** Fisher–Yates, in place, with the given source. */
export function shuffleInPlace<T>(list: T[], random: RandomSource): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = randomIndex(random, i + 1);
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** An item's name without surrounding white space; an absent name is empty. */
export const trimmedName = (name: string | undefined): string => (name ?? '').trim();
/** Trimmed and lower-cased. */
export const foldedName = (name: string | undefined): string => trimmedName(name).toLowerCase();

/**
 * The state of one game view: it lives as long as the view keeps its place in the screen,
 * receives every new parameter set with the previous one, and calls back at most once per play
 * and never once it is disposed.
 */
export abstract class ZunaroBoxGameState extends ViewState {
  protected params: ZunaroBoxGameParams;
  protected readonly env: GameEnvironment;

  constructor(params: ZunaroBoxGameParams, env: GameEnvironment) {
    super();
    this.params = params;
    this.env = env;
  }

  get current(): ZunaroBoxGameParams {
    return this.params;
  }

  /** A new parameter set from the screen's rebuild. */
  receive(next: ZunaroBoxGameParams): void {
    const previous = this.params;
    this.params = next;
    if (previous !== next && !this.disposed) this.react(previous, next);
  }

  protected abstract react(previous: ZunaroBoxGameParams, next: ZunaroBoxGameParams): void;

  /** Hands the end of a play to the screen, unless the view has gone. */
  protected complete(): void {
    if (!this.disposed) this.params.onAnimationComplete();
  }

  /** Sounds start and stop without being waited for; a refused one is only logged. */
  protected sound(action: (sounds: GameSounds) => Promise<void>): void {
    try {
      void action(this.env.sounds).catch((e: unknown) => debugLog(`⚠️ [SoundService] 효과음 재생 실패: ${errText(e)}`));
    } catch (e) {
      debugLog(`⚠️ [SoundService] 효과음 재생 실패: ${errText(e)}`);
    }
  }
}
