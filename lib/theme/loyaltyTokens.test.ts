/*
 * Holds each loyalty text shade to AA contrast on white and on pale mixes of the accents it
 * labels, each accent being laid over white at three strengths first.
 */
import { describe, expect, it } from 'vitest';
import { AA_TEXT, composite, contrastRatio } from './contrast';
import { LOYALTY_COLORS as C } from './loyaltyTokens';
import { withOpacity } from './themeTokens';

describe('loyalty text shades', () => {
  it.each([
    ['reward text', C.rewardText, [C.rewardLight, C.rewardDark]],
    ['done text', C.doneText, [C.done]],
    ['expired text', C.expiredText, [C.expired]],
    ['cancelled text', C.cancelledText, [C.cancelled]],
    ['unknown text', C.unknownText, [C.unknown]],
    ['warning text', C.warningText, [C.warning]],
  ] as const)('%s reads on white and on its meaning’s light tints', (_, text, tints) => {
    // The reward row has two accents, so its text is measured on 1 + 2 × 3 = 7 grounds; the other
    // rows on 4.
    const grounds = [
      C.white,
      ...tints.flatMap((t) => [
        composite(withOpacity(t, 0.1), C.white),
        composite(withOpacity(t, 0.12), C.white),
        composite(withOpacity(t, 0.15), C.white),
      ]),
    ];
    for (const ground of grounds)
      expect(contrastRatio(text, ground), `${text} on ${ground}`).toBeGreaterThanOrEqual(AA_TEXT);
  });
});
