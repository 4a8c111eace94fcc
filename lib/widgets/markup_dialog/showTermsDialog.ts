import type { Terms } from '../../src/models/Terms';
import { TERMS_NO_CONTENT_TEXT } from '../../src/models/Terms';
import { MarkupDialog } from './MarkupDialog';

/** Shows a terms document (its markup, or "약관 내용이 없습니다.") under a title; completes on close. */
export function showTermsDialog(document: Pick<Terms, 'content'> | undefined, title: string): Promise<void> {
  return MarkupDialog.show(document?.content ?? TERMS_NO_CONTENT_TEXT, title);
}
