import { model, t, zaResponse, paginated } from '../kernel';
import { ReportUser } from './ReportUser';
import { User } from './User';

/** One user report with the full records of the reporter and the reported user. */
export class AdminReportDto extends model('AdminReportDto', {
  report: t.model(ReportUser),
  reporterUser: t.model(User),
  reportedUser: t.model(User),
}) {}
export class AdminReportDtoPaginatedResponse extends paginated(AdminReportDto) {}
export class AdminReportDtoPaginatedResponseZAResponse extends zaResponse(AdminReportDtoPaginatedResponse) {}
