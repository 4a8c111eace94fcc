import { model, paginated, t, zaResponse } from '../kernel';
import { ReportUser } from './ReportUser';
import { User } from './User';

/** One user whom the signed-in user has reported, with the latest of those reports. */
export class ReportedUserDto extends model('ReportedUserDto', {
  user: t.model(User),
  latestReport: t.model(ReportUser),
  reportCount: t.int,
}) {
  /** An absent count means the one report that is listed. */
  get reportCountOrOne(): number {
    return this.reportCount ?? 1;
  }
  /** "신고 3회", shown only for more than one report. */
  get reportCountText(): string | undefined {
    const n = this.reportCountOrOne;
    return n > 1 ? `신고 ${n}회` : undefined;
  }
}
export class ReportedUserDtoPaginatedResponse extends paginated(ReportedUserDto) {}
export class ReportedUserDtoPaginatedResponseZAResponse extends zaResponse(ReportedUserDtoPaginatedResponse) {}
