/**
 * The first line the page lays out in a face it has not used yet (a family at one size, weight
 * and style) waits for that face to be looked up, a round trip to the browser of a millisecond
 * or more, and each character the face lacks (an emoji) for a fallback face of its own. A store
 * card draws a dozen such faces; in the frame of the first card they add up to a long task.
 * `warmFaces` lays out one hidden line in each face ahead, one line per idle moment, and takes
 * each away again.
 */
import { whenIdle } from '@lib/util/whenIdle';

/** A face that a screen draws; `extra` holds the characters it shows beyond Hangul, Latin and figures. */
export interface TextFace {
  size: number;
  weight: number;
  italic?: boolean;
  extra?: string;
}

/**
 * Every face of the store card (name, description, rating and distance, hours, chips, the
 * discount section's count, title, prices and badges), in the theme's family.
 */
export const STORE_CARD_FACES: readonly TextFace[] = [
  { size: 16, weight: 800 },
  { size: 14, weight: 400, extra: '·' },
  { size: 12, weight: 400, extra: '⭐·' },
  { size: 12, weight: 800, extra: '🎁' },
  { size: 16, weight: 900 },
  { size: 15, weight: 800 },
  { size: 14, weight: 700 },
  { size: 12, weight: 700 },
  { size: 11, weight: 700 },
  { size: 11, weight: 800 },
  { size: 10, weight: 500 },
  { size: 10, weight: 700 },
];

/** Hangul, Latin capitals and figures as the screens show them. */
const SAMPLE = '오늘의 할인 ZUNARO 1,234원';

/** What each family has had warmed (or has waiting), by face. */
const warmed = new Map<string, Set<string>>();
/** The lines still to lay out, one per step. */
let queue: { family: string; face: TextFace }[] = [];
/** The theme's family last asked for: the lines of an earlier one are dropped. */
let themeFamily: string | undefined;
let pumping = false;

const faceKey = (face: TextFace) => `${face.size}/${face.weight}/${face.italic === true ? 'i' : 'n'}`;

/** The family of the button face the browser gives controls that inherit theirs. */
export const BUTTON_FAMILY = 'button';

/** Lays out one hidden line in the face, in this task, and takes it away. */
function layOutLine(family: string, face: TextFace): void {
  // A button takes the browser's own face for controls: the bottom bar's labels inherit it.
  const line = document.createElement(family === BUTTON_FAMILY ? 'button' : 'span');
  line.setAttribute('aria-hidden', 'true');
  line.tabIndex = -1;
  // Hidden and out of the flow, its layout contained: nothing else on the page is laid out again.
  line.style.cssText =
    'position:absolute;left:0;top:0;visibility:hidden;pointer-events:none;contain:layout style paint;white-space:nowrap';
  if (family !== BUTTON_FAMILY) line.style.fontFamily = family;
  line.style.fontSize = `${face.size}px`;
  line.style.fontWeight = String(face.weight);
  line.style.fontStyle = face.italic === true ? 'italic' : 'normal';
  line.textContent = `${SAMPLE} ${face.extra ?? ''}`;
  document.body.appendChild(line);
  // Reading its size lays the line out now: that is what looks the faces up and loads them.
  void line.getBoundingClientRect();
  line.remove();
}

/**
 * Runs a step in the page's next idle moment, or in a task of its own within 50 ms. A page that
 * draws a screen ahead in idle slices leaves no idle moment for a while: with a second's wait a
 * line, a quick sign-in came before the faces, and the main screen's first layout looked up
 * every face it draws (four times as long as that layout, on a slow phone). A line is a few
 * milliseconds, never a long task.
 */
const FACE_STEP_WAIT_MS = 50;
const inIdleTime = (step: () => void) => void whenIdle(step, FACE_STEP_WAIT_MS);

export interface WarmOptions {
  /** The family is the theme's: asking for another one drops its lines still waiting (the screens no longer draw it). */
  theme?: boolean;
  schedule?: (step: () => void) => void;
}

/**
 * Lays out the faces not yet warmed in `family` (or, with `BUTTON_FAMILY`, the controls' own
 * face), one line per step, after those asked for before. Answers how many lines it added.
 */
export function warmFaces(
  family: string,
  faces: readonly TextFace[],
  { theme = false, schedule = inIdleTime }: WarmOptions = {},
): number {
  if (typeof document === 'undefined') return 0;
  if (theme && family !== themeFamily) {
    if (themeFamily !== undefined) {
      const old = themeFamily;
      for (const line of queue) if (line.family === old) warmed.get(old)?.delete(faceKey(line.face));
      queue = queue.filter((line) => line.family !== old);
    }
    themeFamily = family;
  }
  const done = warmed.get(family) ?? new Set<string>();
  warmed.set(family, done);
  const todo = faces.filter((face) => !done.has(faceKey(face)));
  for (const face of todo) {
    done.add(faceKey(face));
    queue.push({ family, face });
  }
  if (todo.length > 0 && !pumping) {
    pumping = true;
    const step = () => {
      const line = queue.shift();
      if (line === undefined || !document.body) {
        pumping = false;
        return;
      }
      layOutLine(line.family, line.face);
      schedule(step);
    };
    schedule(step);
  }
  return todo.length;
}

/** Warms the store card's faces in `fontFamily`; answers whether there was any left to warm. */
export function warmStoreCardFonts(fontFamily: string, schedule?: (step: () => void) => void): boolean {
  return warmFaces(fontFamily, STORE_CARD_FACES, { theme: true, schedule }) > 0;
}

/** Tests start from a page whose faces are not warmed. */
export function resetStoreCardFontsForTests(): void {
  warmed.clear();
  queue = [];
  themeFamily = undefined;
  pumping = false;
}
