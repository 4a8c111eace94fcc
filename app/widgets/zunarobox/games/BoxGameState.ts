import { AnimationController } from '@lib/util/animation/AnimationController';
import { delay } from '@lib/util/animation/FrameClock';
import { changesOf, ZunaroBoxGameState, type GameEnvironment, type ZunaroBoxGameParams } from './ZunaroBoxGame';

/** The plain box stops shaking this long before it calls back. */
export const BOX_OPEN_DELAY_MS = 800;
export const SHAKE_HALF_PERIOD_MS = 500;

/** Turn of the shaking box in radians for the shake value v: at most 0.05 either way, ten swings a second. */
export function shakeAngle(v: number): number {
  return 0.05 * Math.sin(10 * Math.PI * v);
}

/** Box picture per tier. */
export function boxImagePath(boxType: number): string {
  if (boxType === 1) return 'assets/images/normal_zunaro_box.png';
  if (boxType === 5) return 'assets/images/silver_zunaro_box.png';
  return 'assets/images/gold_zunaro_box.png';
}

export function tierColorKey(boxType: number): 'normal' | 'silver' | 'gold' {
  return boxType === 1 ? 'normal' : boxType === 5 ? 'silver' : 'gold';
}

/** The plain shaking box: shakes from play start until the result, calls back 800 ms after it. */
export class BoxGameState extends ZunaroBoxGameState {
  readonly shakeController: AnimationController;
  private pendingOpen: { cancel: () => void } | undefined;

  constructor(params: ZunaroBoxGameParams, env: GameEnvironment) {
    super(params, env);
    this.shakeController = new AnimationController({ duration: SHAKE_HALF_PERIOD_MS, clock: this.env.clock });
    this.shakeController.addListener(() => this.redraw());
  }

  /** The halo's turn now: none while not playing. */
  get angle(): number {
    return this.params.isPlaying ? shakeAngle(this.shakeController.value) : 0;
  }

  protected react(previous: ZunaroBoxGameParams, next: ZunaroBoxGameParams): void {
    const { playStarts, resultArrives } = changesOf(previous, next);
    if (playStarts) {
      this.shakeController.repeat({ reverse: true });
      this.sound((s) => s.playBoxShake());
    }
    if (resultArrives) {
      this.shakeController.stop();
      this.sound((s) => s.stop());
      void this.openBox();
    }
    this.redraw();
  }

  private async openBox(): Promise<void> {
    this.pendingOpen?.cancel();
    const wait = delay(this.env.clock, BOX_OPEN_DELAY_MS);
    this.pendingOpen = wait;
    if ((await wait.done) && !this.disposed) this.complete();
  }

  override dispose(): void {
    this.pendingOpen?.cancel();
    this.shakeController.dispose();
    super.dispose();
  }
}
