import type { Terms } from '../../src/models/Terms';
import { TERMS_NO_CONTENT_TEXT } from '../../src/models/Terms';

/**
 * Shows a terms document (its markup, or "약관 내용이 없습니다.") under a title; completes on
 * close. The markup renderer loads with the first dialog, not with the screen that offers it.
 */
export async function showTermsDialog(document: Pick<Terms, 'content'> | undefined, title: string): Promise<void> {
  const { MarkupDialog } = await import('./MarkupDialog');
  await MarkupDialog.show(document?.content ?? TERMS_NO_CONTENT_TEXT, title);
}
