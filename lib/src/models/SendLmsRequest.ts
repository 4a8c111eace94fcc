import { model, t } from '../kernel';

/** A long text message (LMS) with a subject to one recipient. */
export class SendLmsRequest extends model('SendLmsRequest', {
  to: t.string,
  subject: t.string,
  content: t.string,
  from: t.string,
}) {}
