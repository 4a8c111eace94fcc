/// <reference lib="webworker" />
// Renders server markup and cuts it into pieces off the page's thread.
import type { WorkerReply } from '../../platform/workerCalls';
import { markupPieces, type MarkupKindShown, type MarkupPieces } from './markupPieces';

export interface PiecesRequest {
  /**
   * Sent back unchanged in the reply, success or failure; `piecesOf` supplies only the other two
   * fields.
   */
  id: number;
  markup: string;
  kind: MarkupKindShown;
}

export type PiecesReply = WorkerReply<{ pieces: MarkupPieces }>;

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<PiecesRequest>) => {
  const { id, markup, kind } = event.data;
  try {
    scope.postMessage({ id, ok: true, pieces: markupPieces(markup, kind) } satisfies PiecesReply);
  } catch (error) {
    // A throw while cutting still yields a reply under the request's id, with the error flattened
    // to text; when its call rejects, `piecesOf` cuts the same markup on the page's thread.
    scope.postMessage({ id, ok: false, error: String(error) } satisfies PiecesReply);
  }
};
