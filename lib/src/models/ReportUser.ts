import { model, t } from '../kernel';
import { ReportContext } from './ReportContext';
import { ReportStatus, canWithdrawReport, reportStatusLabel, reportStatusMessage } from './ReportStatus';
import { entityHeader } from './entityHeader';

/** The reasons that the report flows offer. */
export const USER_REPORT_REASONS = ['스팸', '부적절한 콘텐츠', '욕설/비방', '사기', '기타'] as const;

/** One stored user report. */
export class ReportUser extends model('ReportUser', {
  ...entityHeader,
  reportedUserId: t.string,
  reporterUserId: t.string,
  reason: t.string,
  description: t.string,
  reportedAt: t.dateTime,
  status: t.enumeration(ReportStatus),
  result: t.string,
  processedAt: t.dateTime,
  adminNote: t.string,
  penaltyPoints: t.double,
  context: t.enumeration(ReportContext),
  relatedContentId: t.string,
  evidenceSnapshot: t.string,
  evidenceImages: t.list(t.string),
  evidenceMetadata: t.string,
}) {
  /** "접수", "처리중", "완료" or "거절"; none without a state. */
  get statusLabel(): string | undefined {
    return this.status === undefined ? undefined : reportStatusLabel(this.status);
  }
  get statusMessage(): string | undefined {
    return reportStatusMessage(this.status);
  }
  /** Withdrawal names the report's id, so a report without one cannot be withdrawn. */
  get canWithdraw(): boolean {
    return canWithdrawReport(this.status) && !!this.id;
  }
  /** The outcome text, shown only when there is one. */
  get hasResult(): boolean {
    return !!this.result;
  }
}
