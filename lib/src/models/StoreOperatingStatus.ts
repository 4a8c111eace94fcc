import { enumeration, type EnumValue } from '../kernel';

/**
 * A store's live operating state. Its TEMPORARY_CLOSED travels as 12, unlike the account
 * state's TEMPORARY_CLOSED (8): the two enumerations are numbered apart.
 */
export const StoreOperatingStatus = enumeration('StoreOperatingStatus', [
  'PREPARING',
  'OPEN',
  'CLOSED_NOW',
  'CLOSED_SOON',
  'ON_VACATION',
  'BREAK_TIME',
  'LUNCH_TIME',
  'DINNER_TIME',
  'FULL_BOOKED',
  'EMERGENCY_CLOSED',
  'SEASONAL_CLOSED',
  'RENOVATION',
  'TEMPORARY_CLOSED',
  'REGULAR_CLOSED',
]);
export type StoreOperatingStatus = EnumValue<typeof StoreOperatingStatus>;

const LABELS: { readonly [K in StoreOperatingStatus['name']]: string } = {
  PREPARING: '운영준비',
  OPEN: '운영중',
  CLOSED_NOW: '마감',
  CLOSED_SOON: '마감예정',
  ON_VACATION: '휴가중',
  BREAK_TIME: '브레이크',
  LUNCH_TIME: '점심시간',
  DINNER_TIME: '저녁시간',
  FULL_BOOKED: '예약만료',
  EMERGENCY_CLOSED: '긴급마감',
  SEASONAL_CLOSED: '계절휴업',
  RENOVATION: '리모델링',
  TEMPORARY_CLOSED: '임시휴업',
  REGULAR_CLOSED: '정기휴무',
};

/** The label the store views show for an operating state. */
export function storeOperatingStatusLabel(status: StoreOperatingStatus): string {
  return LABELS[status.name];
}

/** Only OPEN counts as open: the "operating" sort puts these stores first. */
export function isStoreOpen(status: StoreOperatingStatus | undefined): boolean {
  return status === StoreOperatingStatus.OPEN;
}

/**
 * Reads an operating state sent as text (store maps of the map view, hub payloads): the member of
 * exactly that name, else the fallback, PREPARING unless the caller keeps a state of its own.
 */
export function operatingStatusFromText(
  text: unknown,
  fallback: StoreOperatingStatus = StoreOperatingStatus.PREPARING,
): StoreOperatingStatus {
  if (typeof text === 'string') {
    for (const m of StoreOperatingStatus.values) if (m.name === text) return m;
  }
  return fallback;
}
