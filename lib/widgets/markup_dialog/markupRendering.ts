/**
 * Server markup on its way to the screen: its pieces are made in the markup worker (on this
 * thread where the browser has no workers or the worker fails), then sanitised and put in place
 * a slice at a time, one slice a frame in a task of its own after the frame is painted, so that
 * no task of the page waits on more than a slice of it and the text shows as each part is ready.
 * The dialog starts the work before it opens, so that it opens with its text; the viewer shows it.
 */
import { WorkerCalls } from '../../platform/workerCalls';
import { afterNextFrame } from '../../util/frame';
import { inATaskAhead } from '../../util/taskAhead';
import { componentLogger, errText } from '../../util/logger';
import { appendPiece } from './markupHtml';
import type { MarkupKindShown, MarkupPieces } from './markupPieces';
import type { PiecesRequest } from './markupPieces.worker';

const log = componentLogger('MarkupViewer');

/** The page's share of a frame at least: pieces are put in place until it has gone. */
export const SLICE_MS = 3;
/**
 * Characters of markup a section holds, about a screenful of text: a growing section is laid out
 * whole in each frame that grows it, and each section costs every layout and frame a little.
 */
const SECTION_CHARS = 4096;
/**
 * Characters of markup a slice puts in place at most: the layout of a long text grows with its
 * length, which the slice's own time, spent mostly on tags, does not show.
 */
const SLICE_CHARS = 16 * 1024;
/** A frame's work at most, its slice and the drawing of it: 16 ms with a third to spare. */
const FRAME_MS = 10;
/** A User Timing mark once a whole text is on the page (the benchmark reads it). */
export const MARKUP_SHOWN_MARK = 'zunaro:markup-shown';

type PiecesCalls = WorkerCalls<Omit<PiecesRequest, 'id'>, { pieces: MarkupPieces }>;
let calls: PiecesCalls | null | undefined;

/** The worker, started with the first text; none where the browser has no workers or makes none. */
function worker(): PiecesCalls | undefined {
  // Tried once: `null` is the answer kept where there is none.
  if (calls === undefined) calls = typeof Worker === 'undefined' ? null : newWorker();
  return calls ?? undefined;
}

function newWorker(): PiecesCalls | null {
  try {
    return new WorkerCalls(
      new Worker(new URL('./markupPieces.worker.ts', import.meta.url), { type: 'module', name: 'markup-pieces' }),
      'markup pieces',
    );
  } catch (error) {
    // A page whose policy forbids the worker throws here; every text is then made on this thread.
    log('⚠️', `작업자를 만들지 못해 이 화면에서 읽습니다: ${errText(error)}`);
    return null;
  }
}

async function onThisThread(markup: string, kind: MarkupKindShown): Promise<MarkupPieces> {
  const { markupPieces } = await import('./markupPieces');
  return markupPieces(markup, kind);
}

function piecesOf(markup: string, kind: MarkupKindShown): Promise<MarkupPieces> {
  const pieces = worker();
  if (!pieces) return onThisThread(markup, kind);
  return pieces.call({ markup, kind }, []).then(
    (answer) => answer.pieces,
    (error: unknown) => {
      log('⚠️', `작업자에서 읽지 못해 이 화면에서 읽습니다: ${errText(error)}`);
      return onThisThread(markup, kind);
    },
  );
}

interface MarkupWork {
  readonly markup: string;
  readonly kind: MarkupKindShown;
  readonly pieces: Promise<MarkupPieces>;
}

/** The work the dialog started for the viewer it opens, until that viewer takes it. */
let started: MarkupWork | undefined;

/** Starts making a text's pieces for the viewer shown next; settles once they are ready. */
export function prepareMarkup(markup: string, kind: MarkupKindShown): Promise<void> {
  const work = { markup, kind, pieces: piecesOf(markup, kind) };
  started = work;
  return work.pieces.then(
    () => undefined,
    () => undefined,
  );
}

function take(markup: string, kind: MarkupKindShown): Promise<MarkupPieces> {
  const work = started;
  started = undefined;
  return work?.markup === markup && work.kind === kind ? work.pieces : piecesOf(markup, kind);
}

/**
 * The text's sections, each a block laid out on its own (layout containment), so that a frame
 * lays out the section its slice grew and finds the others as they were. Once a later one has
 * begun and a frame has laid it out, a section is skipped while off the screen
 * (`content-visibility`) at the height it was laid out at, so that later frames neither lay it
 * out nor paint it; it stays in the page, found by the browser's search and read by assistive
 * technology. One whose content runs out sideways stays drawn, as the skip's paint containment
 * would cut it off.
 */
class Sections {
  current: HTMLElement | undefined;
  private finished: HTMLElement[] = [];
  /** Each watched section's height as last laid out; none when its content runs out sideways. */
  private readonly laidOut = new Map<Element, number | undefined>();
  // Read where the page has just been laid out, so that nothing here lays it out again.
  private readonly watch =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          for (const { target, borderBoxSize } of entries) {
            const wide = target.scrollWidth > target.clientWidth;
            this.laidOut.set(target, wide ? undefined : borderBoxSize[0]?.blockSize);
          }
        });

  constructor(private readonly container: Node) {}

  start(): HTMLElement {
    if (this.current) this.finished.push(this.current);
    const section = document.createElement('div');
    section.style.setProperty('contain', 'layout style');
    this.container.appendChild(section);
    this.watch?.observe(section);
    this.current = section;
    return section;
  }

  /** Skips, while off the screen, the finished sections laid out since; with `all`, the current one too, and watches no more. */
  settle(all = false): void {
    if (all && this.current) this.finished.push(this.current);
    if (all) this.current = undefined;
    this.finished = this.finished.filter((section) => {
      if (!this.laidOut.has(section)) return true;
      const height = this.laidOut.get(section);
      this.laidOut.delete(section);
      this.watch?.unobserve(section);
      if (height === undefined) return false;
      section.style.setProperty('contain-intrinsic-size', `auto ${height}px`);
      section.style.setProperty('content-visibility', 'auto');
      return false;
    });
    if (all) this.stop();
  }

  stop(): void {
    this.watch?.disconnect();
  }
}

/** The child at a box's edge when it is an element (none when text stands there). */
function edgeElement(box: Element, edge: 'top' | 'bottom'): Element | undefined {
  const nodes = box.childNodes;
  for (let k = 0; k < nodes.length; k++) {
    const node = nodes[edge === 'top' ? k : nodes.length - 1 - k]!;
    if (node.nodeType === Node.ELEMENT_NODE) return node as Element;
    if (node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '') return undefined;
  }
  return undefined;
}

/**
 * An element's computed style, read without laying the page out: a margin's resolved value, as
 * `getComputedStyle` gives it, is its used value, which lays the page out first.
 */
function computedStyle(element: Element): (property: string) => string {
  if (typeof element.computedStyleMap === 'function') {
    const map = element.computedStyleMap();
    return (property) => map.get(property)?.toString() ?? '';
  }
  const style = getComputedStyle(element);
  return (property) => style.getPropertyValue(property);
}

/** A length in pixels; one of a share of the width counts as none (the text's own style is not kept). */
const pixels = (value: string) => (value.endsWith('px') ? parseFloat(value) || 0 : 0);

/**
 * The margins that adjoin an edge of a box from inside it: its edge child's, and, through each
 * edge with nothing in between (no padding, border or layout of its own), the next one's.
 */
function edgeMargins(box: Element, edge: 'top' | 'bottom'): number[] {
  const margins: number[] = [];
  for (let child = edgeElement(box, edge); child; child = edgeElement(child, edge)) {
    const style = computedStyle(child);
    const display = style('display');
    const position = style('position');
    const inFlow = style('float') === 'none' && position !== 'absolute' && position !== 'fixed';
    if (!inFlow || display === 'none' || display === 'contents' || display.startsWith('inline')) break;
    margins.push(pixels(style(`margin-${edge}`)));
    const through =
      (display === 'block' || display === 'list-item') &&
      style('overflow-y') === 'visible' &&
      pixels(style(`padding-${edge}`)) === 0 &&
      (style(`border-${edge}-style`) === 'none' || pixels(style(`border-${edge}-width`)) === 0);
    if (!through) break;
  }
  return margins;
}

/** Adjoining margins as they collapse into one: the largest positive and the most negative, added. */
const collapsed = (margins: readonly number[]) => Math.max(0, ...margins) + Math.min(0, ...margins);

/**
 * Margins no longer collapse across a section's edge: a section's top margin takes back what
 * collapsing would have saved between it and the one before, so that the text stands where it
 * would in one block.
 */
function keepMargins(before: Element, section: HTMLElement): void {
  const above = edgeMargins(before, 'bottom');
  const below = edgeMargins(section, 'top');
  const overlap = collapsed([...above, ...below]) - collapsed(above) - collapsed(below);
  section.style.setProperty('margin-top', overlap === 0 ? '' : `${overlap}px`);
}

/** The elements down a box's top edge, as the tree holds them, styles unread. */
function topEdge(box: Element): Element[] {
  const chain: Element[] = [];
  for (let child = edgeElement(box, 'top'); child; child = edgeElement(child, 'top')) chain.push(child);
  return chain;
}

/**
 * Keeps each section's margins as the text's own, reading them again only when the elements down
 * its top edge have changed: a style read lays out the style of everything placed before it, so
 * that read at a slice's end it styled the whole slice in the slice's own task. The section before
 * is finished, and the styles of the text's elements do not change once placed.
 */
class SectionMargins {
  private section: HTMLElement | undefined;
  private edge: Element[] = [];
  /** The section begins with a block that goes on from the one before, which has no margins between them. */
  private resumed = false;

  begin(section: HTMLElement, resumed: boolean): void {
    this.section = section;
    this.edge = [];
    this.resumed = resumed;
  }

  keep(section: HTMLElement): void {
    const before = section.previousElementSibling;
    if (!before) return;
    const edge = topEdge(section);
    if (section === this.section && edge.length === this.edge.length && edge.every((e, k) => e === this.edge[k]))
      return;
    const first = section === this.section && this.edge.length === 0;
    this.section = section;
    this.edge = edge;
    // Both blocks at the edge have none, and a read here would style the slice placed so far.
    if (first && this.resumed) return;
    keepMargins(before, section);
  }
}

/**
 * Runs `run` in a task ahead posted from the box's first size report, which comes in the
 * rendering steps of the next frame; answers the cancellation. The browser tracks the nodes a
 * tap's tasks place in a weak table that major collections walk; the report descends from no
 * task, so the task it posts and the slices that go on from it keep the text's nodes out of that
 * table (bench/HISTORY.md has the readings), while the slice stays a task of its own, apart from
 * the frame's layout and paint. A box with no size yet waits for one; at once where the browser
 * has no size observer.
 */
function outsideTheTap(box: Node, run: () => void): () => void {
  if (typeof ResizeObserver === 'undefined' || !(box instanceof Element)) {
    run();
    return () => {};
  }
  let stopTask = () => {};
  const report = new ResizeObserver(() => {
    report.disconnect();
    stopTask = inATaskAhead(run);
  });
  report.observe(box);
  return () => {
    report.disconnect();
    stopTask();
  };
}

/**
 * Shows a text at the end of `container`: a slice once its pieces are ready and the next frame
 * has come (see `outsideTheTap`), then one slice a frame, each a section of its own
 * where it continues nothing of the one before and the one before is full. A slice takes what a
 * frame leaves once the drawing of the slice before, as measured on this device, is counted, so
 * that a slower phone puts less in place a frame. Answers the stop.
 */
export function showMarkup(container: Node, markup: string, kind: MarkupKindShown): () => void {
  let stopped = false;
  let stopSections = () => {};
  let stopWaiting = () => {};
  take(markup, kind).then(
    (pieces) => {
      const count = pieces.ends.length;
      const sections = new Sections(container);
      const margins = new SectionMargins();
      stopSections = () => sections.stop();
      let next = 0;
      let held = 0;
      /** The drawing of the last slice, as measured here; before the first, the first slice takes `SLICE_MS`. */
      let drawMs = FRAME_MS - SLICE_MS;
      const slice = () => {
        if (stopped) return;
        const began = performance.now();
        if (next === count) {
          sections.settle(true);
          return;
        }
        sections.settle();
        // What the frame leaves once the last slice's drawing is counted, but never less than
        // `SLICE_MS`: where drawing alone takes longer (a paragraph laid out whole each time it
        // grows), smaller slices would only take more frames.
        const budget = Math.max(SLICE_MS, FRAME_MS - drawMs);
        for (let put = 0; next < count;) {
          // A new section where a piece continues nothing of the one before and this one is full:
          // at a slice's start, or within it where a parted paragraph's next block begins, so
          // that a frame repaints the block it grows and not the blocks before it in the section.
          const resumed = pieces.resumes[next] === true;
          const full = held >= SECTION_CHARS && pieces.joins[next] === 0;
          if (!sections.current || (full && (put === 0 || resumed))) {
            sections.start();
            held = 0;
            margins.begin(sections.current!, resumed);
          }
          const section = sections.current!;
          const size = pieces.ends[next]! - (next === 0 ? 0 : pieces.ends[next - 1]!);
          held += size;
          put += size;
          appendPiece(section, pieces, next++);
          // Read after the piece that makes the edge, before more is placed to be styled with it.
          margins.keep(section);
          if (put >= SLICE_CHARS || performance.now() - began >= budget) break;
        }
        if (next === count) performance.mark(MARKUP_SHOWN_MARK);
        afterDrawn();
      };
      // The next slice runs in a task of its own once the frame that draws this one is painted,
      // so that the frame's layout and paint and the slice are never one long task; the
      // drawing's cost is that frame's, from its start to the task ahead of the waiting ones.
      // The frame is timed from its own start, not from its callbacks: a frame may style and lay
      // the page out before running them (for the hover's hit test where a pointer stands over it).
      const afterDrawn = () => {
        const sliceEnded = performance.now();
        afterNextFrame(() => {
          const frameTime = Number(document.timeline?.currentTime ?? Number.NaN);
          const frameBegan = Number.isFinite(frameTime) ? Math.max(sliceEnded, frameTime) : performance.now();
          inATaskAhead(() => {
            drawMs = performance.now() - frameBegan;
            slice();
          });
        });
      };
      if (!stopped) stopWaiting = outsideTheTap(container, slice);
    },
    (error: unknown) => log('❌', `약관 내용을 보여주지 못했습니다: ${errText(error)}`),
  );
  return () => {
    stopped = true;
    stopWaiting();
    stopSections();
  };
}
