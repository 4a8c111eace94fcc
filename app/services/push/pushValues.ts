/**
 * The app's readings of a push's data map beyond its plain values (`@lib/platform/pushData`):
 * dates, a claim's reminder end and the widget's type after an expiry. A value that does not
 * read counts as absent (logged), so that a malformed push never fails its handler.
 */
import type { PushMessageData } from '@lib/platform/push';
import { pushInt, pushText } from '@lib/platform/pushData';
import { debugLog } from '@lib/util/logger';

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/** An ISO-8601 date and time; one without a zone is read as UTC, as the server writes its times. */
export function parseIsoInstant(text: string): Date {
  const trimmed = text.trim();
  if (!ISO_DATE_TIME.test(trimmed)) throw new Error(`ISO-8601 형식이 아닙니다: ${trimmed}`);
  const zoned = /(Z|[+-]\d{2}:?\d{2})$/i.test(trimmed) ? trimmed : `${trimmed}Z`;
  const date = new Date(zoned.replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) throw new Error(`날짜를 읽을 수 없습니다: ${trimmed}`);
  return date;
}

/**
 * The end of a claim for its reminder: "endDate" when it reads, else now plus "remainingMinutes";
 * undefined with neither.
 */
export function reminderEnd(data: PushMessageData, now: Date, logPrefix = ''): Date | undefined {
  const endText = pushText(data, 'endDate');
  if (endText !== undefined) {
    try {
      return parseIsoInstant(endText);
    } catch (e) {
      debugLog(`${logPrefix}⚠️ endDate 파싱 실패: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  const minutes = pushInt(data, 'remainingMinutes');
  return minutes === undefined ? undefined : new Date(now.getTime() + minutes * 60_000);
}

/** The widget's type after an expiry: the pickup steps by "expiryType", a visit claim otherwise. */
export function expiryWidgetType(expiryType: string | undefined): string {
  return expiryType === 'pickup' ? 'packaging_pickup' : expiryType === 'prep' ? 'packaging_prep' : 'preoccupy';
}
