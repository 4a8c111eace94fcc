/**
 * The one place that turns a failure into the text a user reads. Every screen, toast and
 * service that tells a failure goes through `failureText`, so a failure reads the same
 * wherever it is told, and an action whose outcome is unknown is never told as failed.
 */
import { ZAHttpException } from './ZAHttpException';
import { TEXT_NETWORK, userFailureText, ZunaroErrorHandler } from './ZunaroErrorHandler';
import { ZunaroException, ZunaroOutcomeUnknownException } from './ZunaroException';

export interface FailureTextOptions {
  /**
   * What failed, put in front of the reason ("교환 실패: "). An unknown outcome goes without
   * it: nothing is known to have failed.
   */
  readonly leadIn?: string;
  /**
   * The text of an unknown outcome where the screen offers no way to try again (the sheet or
   * page is gone): it says where to look, never to retry. Without it the outcome's own text.
   */
  readonly ifUnknown?: string;
  /** The text of a failure with no words for a user (a fault of the app's own); by default the network failure. */
  readonly otherwise?: string;
}

/** Whether the failure leaves the action's outcome unknown, rather than failed. */
export function isOutcomeUnknown(error: unknown): error is ZunaroOutcomeUnknownException {
  return error instanceof ZunaroOutcomeUnknownException;
}

/** The words of a failure as it was raised, before the rule for users' texts. */
function wordsOf(error: unknown): string {
  if (error instanceof ZunaroException) return error.message;
  if (error instanceof Error && !(error instanceof ZAHttpException)) return error.message;
  if (typeof error === 'string') return error;
  // An HTTP failure, a refused envelope or anything else: the error classes decide its text.
  return ZunaroErrorHandler.handleError(error).message;
}

/**
 * The user's text of any failure: a `ZunaroException`'s Korean text, an HTTP failure's as the
 * error classes map it, a plain error's or a text's own words; without the "Exception: " that a
 * text form carries, and through `userFailureText`, so no developer's words reach the user.
 */
export function failureText(error: unknown, options: FailureTextOptions = {}): string {
  const unknown = isOutcomeUnknown(error);
  if (unknown && options.ifUnknown !== undefined) return options.ifUnknown;
  const text = userFailureText(wordsOf(error).replaceAll('Exception: ', ''), options.otherwise ?? TEXT_NETWORK);
  return unknown || options.leadIn === undefined ? text : `${options.leadIn}${text}`;
}
