/*
 * Drives the two-press exit rule on a fake clock: each row gives the gaps between presses in
 * milliseconds and the answers expected in order.
 */
import { describe, expect, it } from 'vitest';
import { ExitPressGuard } from './AndroidBackButtonHandler';

describe('ExitPressGuard', () => {
  function presses(gapsMs: number[]) {
    let now = 0;
    const guard = new ExitPressGuard(() => now);
    return gapsMs.map((gap) => {
      // Gaps add up, so [0, 500, 500] presses at 0, 500 and 1000.
      now += gap;
      return guard.press();
    });
  }

  it.each([
    ['two presses exactly 2 s apart ask', [0, 2000], ['warn', 'confirm']],
    ['2.001 s apart warn twice', [0, 2001], ['warn', 'warn']],
    ['after asking, the next press warns again', [0, 500, 500], ['warn', 'confirm', 'warn']],
    ['a late press re-arms', [0, 3000, 1000], ['warn', 'warn', 'confirm']],
  ])('%s', (_, gaps, answers) => {
    expect(presses(gaps)).toEqual(answers);
  });
});
