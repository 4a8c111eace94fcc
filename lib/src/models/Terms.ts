import { listResponse, model, t, zaResponse } from '../kernel';
import { TermsType } from './TermsType';
import { entityHeader } from './entityHeader';

export const TERMS_NO_CONTENT_TEXT = '약관 내용이 없습니다.';
export const TERMS_LOAD_FAILED_TEXT = '약관을 불러올 수 없습니다.';

/** One version of a terms document. */
export class Terms extends model('Terms', {
  ...entityHeader,
  type: t.enumeration(TermsType),
  version: t.int,
  title: t.string,
  content: t.string,
  validFrom: t.dateTime,
  validTo: t.dateTime,
  isActive: t.bool,
  description: t.string,
  createdBy: t.string,
}) {
  /** The markup to show, or the notice that there is none. */
  get contentOrNotice(): string {
    return this.content ?? TERMS_NO_CONTENT_TEXT;
  }
}
export class TermsZAResponse extends zaResponse(Terms) {
  /** What the terms dialog shows: the document's markup, or why there is nothing to show. */
  get dialogContent(): string {
    return this.data === undefined ? TERMS_LOAD_FAILED_TEXT : this.data.contentOrNotice;
  }
}
export class TermsListZAResponse extends listResponse(Terms) {}
