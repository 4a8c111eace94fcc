/**
 * The sound effects of the points box games on one audio element, configured once as a game
 * effect that mixes with whatever else plays. Starting a sound replaces the one playing.
 */
import { singleton } from '@lib/util/singleton';

/** What the service needs of an audio element (a test passes a recording one). */
export interface EffectPlayer {
  src: string;
  currentTime: number;
  volume: number;
  preload: string;
  loop: boolean;
  play(): Promise<void>;
  pause(): void;
}

export const SOUND_BOX_SHAKE = 'sounds/wood_spin_3s.wav';
export const SOUND_SLOT_SPIN = 'sounds/pachinko_spin_6s.wav';
export const SOUND_CLAW_MACHINE = 'sounds/claw_machine_5s.wav';

const BASE = (() => {
  try {
    return import.meta.env.BASE_URL ?? '/';
  } catch {
    return '/';
  }
})();

/** Address of a sound among the app's assets. */
export function assetSound(path: string): string {
  return `${BASE}assets/${path}`;
}

function browserPlayer(): EffectPlayer {
  if (typeof Audio === 'undefined') {
    // No audio at all (a test run without a DOM): a silent player.
    return { src: '', currentTime: 0, volume: 1, preload: 'auto', loop: false, play: async () => {}, pause: () => {} };
  }
  return new Audio();
}

export class SoundService {
  private static readonly shared = singleton(() => new SoundService());

  static get instance(): SoundService {
    return SoundService.shared.instance;
  }

  static resetInstance(next?: SoundService): void {
    SoundService.shared.reset(next);
  }

  private readonly player: EffectPlayer;

  constructor(makePlayer: () => EffectPlayer = browserPlayer) {
    this.player = makePlayer();
    // An effect: loaded ahead, never looping, below full volume so it sits under other audio.
    this.player.preload = 'auto';
    this.player.loop = false;
    this.player.volume = 0.8;
  }

  playBoxShake(): Promise<void> {
    return this.play(SOUND_BOX_SHAKE);
  }

  playSlotSpin(): Promise<void> {
    return this.play(SOUND_SLOT_SPIN);
  }

  playClawMachine(): Promise<void> {
    return this.play(SOUND_CLAW_MACHINE);
  }

  async stop(): Promise<void> {
    this.player.pause();
    this.player.currentTime = 0;
  }

  private async play(path: string): Promise<void> {
    const address = assetSound(path);
    this.player.pause();
    if (this.player.src !== address && !this.player.src.endsWith(address)) this.player.src = address;
    this.player.currentTime = 0;
    try {
      await this.player.play();
    } catch (error) {
      // A stop right after the start interrupts the start; nothing is left playing either way.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
  }
}
