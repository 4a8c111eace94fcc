import { enumeration, type EnumValue } from '../kernel';

/** A store's standing in the service (its account state), as opposed to its live operating state. */
export const StoreStatus = enumeration('StoreStatus', [
  'PENDING',
  'ACTIVE',
  'SUSPENDED',
  'REJECTED',
  'INACTIVE',
  'DEACTIVATED',
  'BANNED',
  'UNDER_REVIEW',
  'TEMPORARY_CLOSED',
  'MAINTENANCE',
  'POSTPAID_SUSPENDED',
]);
export type StoreStatus = EnumValue<typeof StoreStatus>;

const LABELS: { readonly [K in StoreStatus['name']]: string } = {
  PENDING: '승인 대기',
  ACTIVE: '활성',
  SUSPENDED: '정지',
  REJECTED: '거절됨',
  INACTIVE: '비활성',
  DEACTIVATED: '폐점',
  BANNED: '차단',
  UNDER_REVIEW: '검토 중',
  TEMPORARY_CLOSED: '임시 폐점',
  MAINTENANCE: '점검 중',
  POSTPAID_SUSPENDED: '결제 정지',
};

/** The account-state label of the store page. */
export function storeStatusLabel(status: StoreStatus): string {
  return LABELS[status.name];
}

/** A store without an account state is served as active; any other state than ACTIVE is not. */
export function isStoreStatusActive(status: StoreStatus | undefined): boolean {
  return status === undefined || status === StoreStatus.ACTIVE;
}
