/**
 * The store card draws its name, its discount section and its prices in heavier weights than
 * the rest of the main screen, and its gift badge in the emoji face. The first text laid out in
 * a face the page has not used yet waits for that face to be looked up and loaded, several
 * milliseconds each; in the first card's frame they add up to a long task. `warmStoreCardFonts`
 * lays out one hidden line in each of them, a line per task while the list loads, and takes
 * each away again.
 */

/** Hangul, Latin capitals and figures as the card shows them. */
const SAMPLE = '오늘의 할인 ZUNARO 1,234원';
/**
 * The weights of the card's lines (body, medium, bold, extra bold, black). Each line carries the
 * rating star and the gift badge: the emoji face is looked up for each weight apart.
 */
const CARD_WEIGHTS: readonly number[] = [400, 800, 700, 900, 500];
const LINE = `${SAMPLE} · ⭐ +🎁`;

let warmedFamily: string | undefined;

/** Lays out one hidden line in `fontFamily`, in this task, and takes it away. */
function layOutLine(fontFamily: string, weight: number, text: string): void {
  const line = document.createElement('span');
  line.setAttribute('aria-hidden', 'true');
  // Hidden and out of the flow, its layout contained: nothing else on the page is laid out again.
  line.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden;pointer-events:none;contain:layout style paint;white-space:nowrap';
  line.style.fontFamily = fontFamily;
  line.style.fontWeight = String(weight);
  line.textContent = text;
  document.body.appendChild(line);
  // Reading its size lays the line out now: that is what looks the faces up and loads them.
  void line.getBoundingClientRect();
  line.remove();
}

/**
 * Starts laying out the card's faces in `fontFamily`, one line per task, once per family;
 * answers whether it started.
 */
export function warmStoreCardFonts(fontFamily: string, schedule: (step: () => void) => void = (step) => void setTimeout(step, 0)): boolean {
  if (typeof document === 'undefined' || warmedFamily === fontFamily) return false;
  warmedFamily = fontFamily;
  const next = (index: number) => {
    const weight = CARD_WEIGHTS[index];
    if (weight === undefined || warmedFamily !== fontFamily || !document.body) return;
    layOutLine(fontFamily, weight, LINE);
    schedule(() => next(index + 1));
  };
  schedule(() => next(0));
  return true;
}

/** Tests start from a page whose faces are not warmed. */
export function resetStoreCardFontsForTests(): void {
  warmedFamily = undefined;
}
