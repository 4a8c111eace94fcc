import { model, t, zaResponse } from '../kernel';

/** Where the file store serves an uploaded file and, when it made one, its preview. */
export class ZACDNResponse extends model('ZACDNResponse', {
  originalUrl: t.string,
  thumbnailUrl: t.string,
}) {
  /** An answer without the stored file's address counts as a failed upload. */
  get isStored(): boolean {
    return this.originalUrl !== undefined;
  }
}
export class ZACDNResponseZAResponse extends zaResponse(ZACDNResponse) {}
