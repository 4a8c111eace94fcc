/**
 * The longest texts the back end takes in the fields users write, in UTF-16 code units as the
 * text fields count them: the app's fields hold them as the user types (with a counter beside
 * them), and the devserver refuses a longer text with the same figures.
 */
export const FIELD_LIMITS = {
  nickname: 20,
  statusMessage: 200,
  groupName: 100,
  groupDescription: 1000,
  /** A report travels in the query of its request: a longer text would not fit the request line. */
  reportDescription: 1000,
  /** Longer than any reason the report dialog offers. */
  reportReason: 50,
  /** The evidence addresses of a report, joined by ",": room for the five pictures a report takes. */
  reportEvidence: 2000,
  postTitle: 100,
  feedbackTitle: 100,
  feedbackDescription: 2000,
  voucherRequestMessage: 200,
  chatMessage: 2000,
} as const;
