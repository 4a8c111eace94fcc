import { enumeration, type EnumValue } from '../kernel';

/** The processing state of a user report. */
export const ReportStatus = enumeration('ReportStatus', ['Pending', 'Processing', 'Resolved', 'Rejected']);
export type ReportStatus = EnumValue<typeof ReportStatus>;

const LABELS = new Map<ReportStatus, string>([
  [ReportStatus.Pending, '접수'],
  [ReportStatus.Processing, '처리중'],
  [ReportStatus.Resolved, '완료'],
  [ReportStatus.Rejected, '거절'],
]);

const MESSAGES = new Map<ReportStatus, string>([
  [ReportStatus.Resolved, '신고가 처리 완료되었습니다.'],
  [ReportStatus.Rejected, '신고가 거절되었습니다.'],
]);

/** The label of a report state as the reporter sees it. */
export function reportStatusLabel(status: ReportStatus): string {
  return LABELS.get(status)!;
}

/** The message for a finished report; none while it is still open. */
export function reportStatusMessage(status: ReportStatus | undefined): string | undefined {
  return status === undefined ? undefined : MESSAGES.get(status);
}

/** A reporter may withdraw a report only while it has not been taken up. */
export function canWithdrawReport(status: ReportStatus | undefined): boolean {
  return status === ReportStatus.Pending;
}
