/**
 * Server markup on its way to the screen: its pieces are made in the markup worker (on this
 * thread where the browser has no workers or the worker fails), then sanitised and put in place
 * a slice at a time, one slice a frame, so that no task of the page waits on more than a slice
 * of it and the text shows as each part is ready. The dialog starts the work before it opens,
 * so that it opens with its text; the viewer shows it.
 */
import { WorkerCalls } from '../../platform/workerCalls';
import { afterNextFrame } from '../../util/frame';
import { componentLogger, errText } from '../../util/logger';
import { appendPiece } from './markupHtml';
import type { MarkupKindShown, MarkupPieces } from './markupPieces';
import type { PiecesRequest } from './markupPieces.worker';

const log = componentLogger('MarkupViewer');

/** The page's share of a frame: pieces are sanitised and put in place until it has gone. */
export const SLICE_MS = 3;
/**
 * Pieces held by one section: a plain block around them (its margins collapse through it), so
 * that a frame lays out the section the slice grew and finds the others as they were, where a
 * container of thousands of elements was laid out anew every frame and a long text took longer
 * a frame the longer it had grown.
 */
const SECTION_PIECES = 16;
/** A User Timing mark once a whole text is on the page (the benchmark reads it). */
export const MARKUP_SHOWN_MARK = 'zunaro:markup-shown';

type PiecesCalls = WorkerCalls<Omit<PiecesRequest, 'id'>, { pieces: MarkupPieces }>;
let calls: PiecesCalls | null | undefined;

/** The worker, started with the first text; none where the browser has no workers. */
function worker(): PiecesCalls | undefined {
  calls ??=
    typeof Worker === 'undefined'
      ? null
      : new WorkerCalls(
          new Worker(new URL('./markupPieces.worker.ts', import.meta.url), { type: 'module', name: 'markup-pieces' }),
          'markup pieces',
        );
  return calls ?? undefined;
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
 * Shows a text at the end of `container`: a slice as soon as its pieces are ready (before the
 * next frame, when they are ready already), then one slice a frame. Answers the stop.
 */
export function showMarkup(container: Node, markup: string, kind: MarkupKindShown): () => void {
  let stopped = false;
  take(markup, kind).then(
    (pieces) => {
      let next = 0;
      let section: Node | undefined;
      let held = 0;
      const slice = () => {
        if (stopped) return;
        const started = performance.now();
        while (next < pieces.ends.length) {
          // A new section only where a piece continues nothing of the one before.
          if (!section || (held >= SECTION_PIECES && pieces.joins[next] === 0)) {
            section = container.appendChild(document.createElement('div'));
            held = 0;
          }
          appendPiece(section, pieces, next++);
          held++;
          if (performance.now() - started >= SLICE_MS) break;
        }
        if (next < pieces.ends.length) afterNextFrame(slice);
        else performance.mark(MARKUP_SHOWN_MARK);
      };
      slice();
    },
    (error: unknown) => log('❌', `약관 내용을 보여주지 못했습니다: ${errText(error)}`),
  );
  return () => {
    stopped = true;
  };
}
