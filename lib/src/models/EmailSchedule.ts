import { model, t, zaResponse, paginated } from '../kernel';
import { entityHeader } from './entityHeader';

/**
 * One e-mail scheduled for later. Its data object and parameters are JSON texts here, carried as plain
 * strings.
 */
export class EmailSchedule extends model('EmailSchedule', {
  // entity header
  ...entityHeader,
  // own fields
  to: t.string,
  templateType: t.string,
  dataObjectJson: t.string,
  additionalParamsJson: t.string,
  scheduledAt: t.dateTime,
  status: t.string,
  errorMessage: t.string,
}) {}
export class EmailScheduleZAResponse extends zaResponse(EmailSchedule) {}
export class EmailSchedulePaginatedResponse extends paginated(EmailSchedule) {}
export class EmailSchedulePaginatedResponseZAResponse extends zaResponse(EmailSchedulePaginatedResponse) {}
