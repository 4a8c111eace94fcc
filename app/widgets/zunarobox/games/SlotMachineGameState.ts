/*
 * Plays one draw on three reels, from the answer's arrival to the callback. A parameter change
 * that leaves play on with a result fixes the symbols and the stops, then each reel waits its turn
 * on the frame clock and eases to its target. The reels share the offsets array, each writing its
 * own entry. The last reel alone ends the play: it clears the spinning flag, stops the sound and
 * calls back.
 */
import type { ZunaroBoxItem } from '@lib/src/models/ZunaroBoxItem';
import { AnimationController } from '@lib/util/animation/AnimationController';
import { Curves } from '@lib/util/animation/curves';
import { delay } from '@lib/util/animation/FrameClock';
import {
  REELS,
  REEL_START_GAP_MS,
  SYMBOL_HEIGHT,
  displaySymbols,
  reelRunMs,
  reelTarget,
  stopSymbols,
} from './slotLogic';
import { changesOf, ZunaroBoxGameState, type GameEnvironment, type ZunaroBoxGameParams } from './ZunaroBoxGame';

/** The slot machine: three reels started 300 ms apart that stop on the chosen symbols. */
export class SlotMachineGameState extends ZunaroBoxGameState {
  /** Each reel's scroll offset; they keep growing from play to play. */
  readonly offsets: number[] = Array.from({ length: REELS }, () => 0);
  stops: [number, number, number] = [0, 0, 0];
  spinning = false;
  displayItems: ZunaroBoxItem[];
  private readonly reels: AnimationController[];
  private readonly starts: { cancel: () => void }[] = [];
  private placed = false;

  constructor(params: ZunaroBoxGameParams, env: GameEnvironment) {
    super(params, env);
    this.displayItems = displaySymbols(params.items);
    this.reels = Array.from(
      { length: REELS },
      (_, i) => new AnimationController({ duration: reelRunMs(i), clock: this.env.clock }),
    );
  }

  /** After the first frame every reel stands at offset 80 (symbol 2 in the window). */
  placeReels(): void {
    // A spin sets the placed flag too, so a late call cannot throw reels that have moved back to
    // 80.
    if (this.placed || this.spinning) return;
    this.placed = true;
    for (let i = 0; i < REELS; i++) this.offsets[i] = SYMBOL_HEIGHT;
    this.redraw();
  }

  protected react(previous: ZunaroBoxGameParams, next: ZunaroBoxGameParams): void {
    const { playStarts, resultArrives } = changesOf(previous, next);
    // One condition covers both orders, so play and result in the same update start one spin, and
    // a result without play starts none.
    if (next.isPlaying && (resultArrives || (playStarts && next.result !== undefined))) {
      this.displayItems = displaySymbols(next.items);
      this.startSpin();
    }
  }

  private startSpin(): void {
    this.placed = true;
    this.spinning = true;
    this.sound((s) => s.playSlotSpin());
    const n = this.displayItems.length;
    this.stops = stopSymbols(this.displayItems, this.params.result, this.env.random);
    this.redraw();
    for (let i = 0; i < REELS; i++) {
      const wait = delay(this.env.clock, i * REEL_START_GAP_MS);
      this.starts.push(wait);
      void wait.done.then((passed) => {
        if (passed && !this.disposed) void this.runReel(i, n);
      });
    }
  }

  private async runReel(i: number, n: number): Promise<void> {
    // Read when the reel starts, so a new play goes on from where the last one left it.
    const from = this.offsets[i]!;
    const to = reelTarget(from, this.stops[i]!, i, n);
    const reel = this.reels[i]!;
    const stop = reel.addListener((v) => {
      this.offsets[i] = from + (to - from) * Curves.easeOutCubic(v);
      this.redraw();
    });
    const done = await reel.forward({ from: 0 });
    stop();
    // The highest reel starts last, 600 ms after the first; the others just come to rest.
    if (!done || this.disposed || i !== REELS - 1) return;
    this.spinning = false;
    this.redraw();
    this.sound((s) => s.stop());
    this.complete();
  }

  override dispose(): void {
    // A cancelled wait keeps a reel that has not started from running after removal.
    for (const wait of this.starts) wait.cancel();
    for (const reel of this.reels) reel.dispose();
    super.dispose();
  }
}
