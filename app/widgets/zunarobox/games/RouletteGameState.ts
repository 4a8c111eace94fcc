/*
 * Drives the wheel's angle through up to three kinds of motion: a free spin, a wind-up and a final
 * spin. Play that starts with a result goes through wind-up and final spin; play without one spins
 * freely, and the result's arrival leads straight into the final spin. They share one controller
 * and one listener slot, so a motion detaches its predecessor before it takes over. `angle`
 * carries the position from one motion to the next.
 */
import type { ZunaroBoxItem } from '@lib/src/models/ZunaroBoxItem';
import { AnimationController } from '@lib/util/animation/AnimationController';
import { Curves, type Curve } from '@lib/util/animation/curves';
import {
  computeTargetAngle,
  countdownDecelerate,
  ensureWinnerInList,
  finalSpinEnd,
  prepareSlots,
  restingAngle,
} from './rouletteLogic';
import { changesOf, ZunaroBoxGameState, type GameEnvironment, type ZunaroBoxGameParams } from './ZunaroBoxGame';

export const FREE_SPIN_MS = 1000;
export const WIND_UP_MS = 500;
export const FINAL_SPIN_MS = 3000;

/**
 * One eased move in radians: at controller value v the angle is from + (to − from) · curve(v).
 */
interface Phase {
  from: number;
  to: number;
  curve: Curve;
}

/**
 * The roulette: a wind-up of a quarter turn back, then a final spin of at least two and a half
 * turns on a countdown-like slowing that stops the won slot (or a random lose slot) under the
 * pointer. Without a result it spins freely until the result arrives.
 */
export class RouletteGameState extends ZunaroBoxGameState {
  readonly controller: AnimationController;
  /** The wheel's rotation in radians; positive turns it clockwise. */
  angle = 0;
  /**
   * Lets a late result take over only while the wheel turns; it falls back to false when the final
   * spin has ended.
   */
  spinning = false;
  displayItems: ZunaroBoxItem[];
  private phase: Phase | undefined;
  private listener: (() => void) | undefined;

  constructor(params: ZunaroBoxGameParams, env: GameEnvironment) {
    super(params, env);
    // A placeholder length: the start methods set their own duration before they run the
    // controller.
    this.controller = new AnimationController({ duration: 5000, clock: this.env.clock });
    this.displayItems = prepareSlots(params.items, params.result, this.env.random);
  }

  protected react(previous: ZunaroBoxGameParams, next: ZunaroBoxGameParams): void {
    const { playStarts, resultArrives } = changesOf(previous, next);
    if (playStarts && next.result === undefined) {
      this.prepare();
      this.startSpin();
    } else if (playStarts) {
      this.prepare();
      void this.startWindUp();
    } else if (resultArrives && this.spinning) {
      // Detaching comes first so that stopping and resetting cannot write a new angle through the
      // free-spin listener. The final spin then starts from where the wheel stands.
      this.detach();
      this.controller.stop();
      this.controller.reset();
      this.ensureWinner();
      void this.startFinalSpin(this.angle);
    }
  }

  private prepare(): void {
    this.displayItems = prepareSlots(this.params.items, this.params.result, this.env.random);
    this.redraw();
  }

  private ensureWinner(): void {
    const next = ensureWinnerInList(this.displayItems, this.params.items, this.params.result);
    // Slots are compared by reference, and an unchanged list keeps its array, which spares the
    // memoised labels a redraw.
    if (next.some((item, i) => item !== this.displayItems[i])) {
      this.displayItems = next;
      this.redraw();
    }
  }

  private attach(onValue: (value: number) => void): void {
    this.detach();
    this.listener = this.controller.addListener((value) => {
      onValue(value);
      this.redraw();
    });
  }

  private detach(): void {
    this.listener?.();
    this.listener = undefined;
  }

  private startSpin(): void {
    this.detach();
    this.spinning = true;
    this.controller.duration = FREE_SPIN_MS;
    // One turn per cycle: v = 0.25 gives π/2. The jump from 1 back to 0 is invisible, since 2π and
    // 0 look the same.
    this.attach((v) => (this.angle = v * 2 * Math.PI));
    this.controller.repeat();
    this.sound((s) => s.playBoxShake());
  }

  private followPhase(): void {
    this.attach((v) => {
      const phase = this.phase;
      if (phase) this.angle = phase.from + (phase.to - phase.from) * phase.curve(v);
    });
  }

  private async startWindUp(): Promise<void> {
    const a = this.angle;
    this.detach();
    this.spinning = true;
    this.phase = { from: a, to: a - Math.PI / 2, curve: Curves.linear };
    this.controller.duration = WIND_UP_MS;
    this.followPhase();
    const done = await this.controller.forward({ from: 0 });
    // Play may have stopped or lost its result during the wait, and then no final spin may follow.
    if (!done || this.disposed || !this.spinning || this.params.result === undefined) return;
    this.angle = a - Math.PI / 2;
    // Detached before the reset, as a value of 0 would otherwise put the angle back to `a`.
    this.detach();
    this.controller.reset();
    await this.startFinalSpin(a - Math.PI / 2);
  }

  private async startFinalSpin(start: number): Promise<void> {
    // The winner must be among the slots before the target angle is computed from them.
    this.ensureWinner();
    this.sound((s) => s.playBoxShake());
    const target = computeTargetAngle(this.displayItems, this.params.result, this.env.random);
    this.phase = { from: start, to: finalSpinEnd(start, target), curve: countdownDecelerate };
    this.controller.duration = FINAL_SPIN_MS;
    this.followPhase();
    const done = await this.controller.forward({ from: 0 });
    if (!done || this.disposed) return;
    this.spinning = false;
    // Swaps the angle built up over several turns for the target's resting angle.
    this.angle = restingAngle(target);
    this.redraw();
    this.sound((s) => s.stop());
    this.complete();
    this.detach();
  }

  override dispose(): void {
    this.detach();
    this.controller.dispose();
    super.dispose();
  }
}
