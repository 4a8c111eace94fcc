import { model, t } from '../kernel';

/** The standard problem-details error body (RFC 7807); failed replies are read through the envelope instead. */
export class ProblemDetails extends model('ProblemDetails', {
  type: t.string,
  title: t.string,
  status: t.int,
  detail: t.string,
  instance: t.string,
}) {}
