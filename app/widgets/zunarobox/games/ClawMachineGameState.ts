/*
 * Runs the claw animation and turns its progress into the positions a view needs. When a result
 * arrives, react starts prepareAndStart, which shuffles the prizes, picks a target and plays the
 * controller once. The getters derive position, cable and grip from the controller's value on
 * demand, so apart from `holding` no per-frame value is stored. Completion is reported after a
 * full run.
 */
import { AnimationController } from '@lib/util/animation/AnimationController';
import {
  CLAW_RUN_MS,
  INITIAL_TARGET_X,
  capsuleItemIndices,
  capsulePlaces,
  carriedCapsule,
  clawCable,
  clawTarget,
  clawX,
  grabProgress,
  nextHolding,
  shuffleForPlay,
  type CapsulePlace,
} from './clawLogic';
import { changesOf, ZunaroBoxGameState, type GameEnvironment, type ZunaroBoxGameParams } from './ZunaroBoxGame';

/** The claw machine: one 5-second run per result, lifting the won capsule into the chute on a win. */
export class ClawMachineGameState extends ZunaroBoxGameState {
  readonly controller: AnimationController;
  /**
   * Chosen once per state; a new run reshuffles which prize lies in a place, not the places
   * themselves.
   */
  readonly capsulePositions: readonly CapsulePlace[];
  /**
   * Runs parallel to capsulePositions: entry i is the index in params.items shown at place i.
   */
  capsuleItemIndices: number[];
  /**
   * Carried from one tick to the next, because nextHolding takes the previous value as an input.
   */
  holding = false;
  wonItemIndex: number | undefined;
  targetCapsule = 0;
  private targetX = INITIAL_TARGET_X;
  private stopListening: (() => void) | undefined;

  constructor(params: ZunaroBoxGameParams, env: GameEnvironment) {
    super(params, env);
    this.controller = new AnimationController({ duration: CLAW_RUN_MS, clock: this.env.clock });
    this.capsulePositions = capsulePlaces(this.env.random);
    this.capsuleItemIndices = capsuleItemIndices(params.items?.length, this.env.random);
  }

  get progress(): number {
    return this.controller.value;
  }

  get won(): boolean {
    return this.params.result?.isWin === true;
  }

  get clawLeft(): number {
    return clawX(this.progress, this.targetX);
  }

  get cable(): number {
    return clawCable(this.progress);
  }

  get grab(): number {
    return grabProgress(this.progress, this.holding);
  }

  /** The capsule the claw carries, on a win only. */
  get carried(): { left: number; top: number; opacity: number; itemIndex: number } | undefined {
    if (!this.won) return undefined;
    const at = carriedCapsule(this.progress, this.clawLeft, this.cable);
    // Passes on a missing position as it is; without a known won index the first item is shown.
    return at && { ...at, itemIndex: this.wonItemIndex ?? 0 };
  }

  isFloorCapsuleHidden(i: number): boolean {
    // From 0.4 of the run the target leaves the floor, on a win only, so a losing run keeps every
    // capsule in place.
    return this.won && i === this.targetCapsule && this.progress >= 0.4;
  }

  protected react(previous: ZunaroBoxGameParams, next: ZunaroBoxGameParams): void {
    if (changesOf(previous, next).resultArrives) void this.prepareAndStart();
  }

  private async prepareAndStart(): Promise<void> {
    const { items, result } = this.params;
    // The shuffle has to come first, since clawTarget looks for its capsule in the new index
    // order.
    this.capsuleItemIndices = shuffleForPlay(items, result, this.env.random);
    const target = clawTarget(
      items,
      result,
      this.capsulePositions,
      this.capsuleItemIndices,
      { wonItemIndex: this.wonItemIndex, targetCapsule: this.targetCapsule },
      this.env.random,
    );
    this.targetX = target.x;
    this.wonItemIndex = target.wonItemIndex;
    this.targetCapsule = target.targetCapsule;
    this.controller.reset();
    this.stopListening?.();
    this.stopListening = this.controller.addListener((t) => {
      const holding = nextHolding(t, this.holding, this.won);
      this.holding = holding;
      this.redraw();
    });
    this.sound((s) => s.playClawMachine());
    this.redraw();
    const done = await this.controller.forward();
    this.stopListening?.();
    this.stopListening = undefined;
    // A run that was cut short or outlived by dispose must not report completion.
    if (!done || this.disposed) return;
    this.sound((s) => s.stop());
    this.complete();
  }

  override dispose(): void {
    this.stopListening?.();
    this.controller.dispose();
    super.dispose();
  }
}
