/*
 * Checks the sound service against a fake player whose log records each pause and play in order,
 * so the tests compare whole call sequences. The service takes the player from the factory given
 * to its constructor, so no real audio is needed. The last test swaps the fake's `play` for one
 * that rejects, to tell errors that reach the caller from the one that is swallowed.
 */
import { describe, expect, it } from 'vitest';
import { SoundService, type EffectPlayer } from './SoundService';

function recordingPlayer(log: string[]): EffectPlayer {
  // `preload` and `loop` start at values other than those the service sets, so "preload auto, loop
  // false" in the log proves the constructor configured the player.
  const player = {
    src: '',
    currentTime: 0,
    volume: 1,
    preload: 'none',
    loop: true,
    async play() {
      log.push(`play ${player.src} from ${player.currentTime} (preload ${player.preload}, loop ${player.loop})`);
    },
    pause() {
      log.push('pause');
    },
  };
  return player;
}

describe('SoundService', () => {
  it('configures its one player before the first sound and switches sounds on it', async () => {
    const log: string[] = [];
    let made = 0;
    const service = new SoundService(() => {
      made++;
      return recordingPlayer(log);
    });
    await service.playBoxShake();
    await service.playSlotSpin();
    expect(made).toBe(1);
    expect(log).toEqual([
      'pause',
      'play /assets/sounds/wood_spin_3s.wav from 0 (preload auto, loop false)',
      'pause',
      'play /assets/sounds/pachinko_spin_6s.wav from 0 (preload auto, loop false)',
    ]);
  });

  it('stops with nothing playing without failing, and starts the claw sound from its beginning', async () => {
    const log: string[] = [];
    const service = new SoundService(() => recordingPlayer(log));
    // `stop` logs the first pause; the second comes from `play`, which pauses before it starts a
    // sound.
    await service.stop();
    await service.playClawMachine();
    expect(log).toEqual([
      'pause',
      'pause',
      'play /assets/sounds/claw_machine_5s.wav from 0 (preload auto, loop false)',
    ]);
  });

  it('passes on a player that refuses to play, but not a start cut short by a stop', async () => {
    const refusing = recordingPlayer([]);
    refusing.play = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    await expect(new SoundService(() => refusing).playBoxShake()).rejects.toThrow('no gesture');
    const interrupted = recordingPlayer([]);
    interrupted.play = () => Promise.reject(new DOMException('interrupted', 'AbortError'));
    await expect(new SoundService(() => interrupted).playBoxShake()).resolves.toBeUndefined();
  });
});
