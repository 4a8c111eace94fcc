/**
 * The revenue partner programme of the test accounts: `zunaro02` is an approved partner; every
 * partner's figures, months and referred stores are seeded per account and answered once the
 * account has a partner record (so `zunaro01` sees them after registering). Dates count back
 * from the devserver's clock.
 */

/** The server's settlement tiers (different from the app's built-in ones, to tell them apart). */
export const SETTLEMENT_TIERS = [
  { storeCount: 5, percent: 10.0 },
  { storeCount: 15, percent: 15.0 },
  { storeCount: 30, percent: 20.0 },
];

export interface PartnerRecordSeed {
  id: string;
  userId: string;
  bankName: string;
  /** The full number: kept by the server, never answered. */
  bankAccountNumber: string;
  bankAccountHolder: string;
  bankAccountImageUrl: string;
  idDocumentImageUrl?: string;
  businessRegistrationNumber?: string;
  businessRegistrationImageUrl?: string;
  isActive: boolean;
  /** RevenuePartnerStatus: Approved 0, PendingReview 1, Rejected 2. */
  status: number;
}

export const SEED_PARTNERS: PartnerRecordSeed[] = [
  {
    id: 'partner-1002',
    userId: 'u-1002',
    bankName: '신한은행',
    bankAccountNumber: '110234567890',
    bankAccountHolder: '이서연',
    bankAccountImageUrl: '/dev/images/store/bakery.png',
    idDocumentImageUrl: '/dev/images/store/cafe.png',
    isActive: true,
    status: 0,
  },
];

/** "110-****-7890": the first three and the last four digits. */
export function maskedAccount(number: string): string {
  const digits = number.replace(/\D/g, '');
  return digits.length <= 7 ? '****' : `${digits.slice(0, 3)}-****-${digits.slice(-4)}`;
}

const AREAS = [
  '중구 을지로',
  '중구 명동길',
  '종로구 종로',
  '종로구 인사동길',
  '중구 퇴계로',
  '종로구 삼일대로',
  '중구 충무로',
  '종로구 율곡로',
  '중구 남대문로',
];
const KINDS = ['카페', '베이커리', '분식', '한식당', '디저트', '꽃집', '김밥', '국수', '브런치'];
const PICTURES = ['cafe', 'bakery', 'snack', 'korean', 'dessert', 'flower'];
/** Account states as a back end sends them: by their names in either case, and one worded in Korean. */
const STATUSES = [
  'ACTIVE',
  'ACTIVE',
  'ACTIVE',
  'PENDING',
  'ACTIVE',
  'TEMPORARY_CLOSED',
  '휴업',
  'suspended',
  'UNDER_REVIEW',
  'ACTIVE',
  'DEACTIVATED',
];
const DAY_MS = 24 * 3600_000;

/** 45 stores that name the partner as referrer, the newest first; a few registered over two years ago. */
export function referredStoresOf(userId: string, now: number): Record<string, unknown>[] {
  const seed = userId === 'u-1002' ? 7 : 3;
  return Array.from({ length: 45 }, (_, i) => {
    const kind = KINDS[(i + seed) % KINDS.length]!;
    const area = AREAS[(i * 2 + seed) % AREAS.length]!;
    // Spread over about 26 months: the last ones fall outside the two-year window.
    const daysAgo = 3 + i * 18;
    return {
      id: `referred-${userId}-${String(i + 1).padStart(2, '0')}`,
      name: `${area.split(' ')[1]} ${kind} ${i + 1}호점`,
      address: `서울특별시 ${area} ${10 + ((i * 7) % 90)}`,
      category: kind,
      mainThumbnailImageUrl: i % 4 === 3 ? '' : `/dev/images/store/${PICTURES[i % PICTURES.length]}.png`,
      averageRating: i % 5 === 4 ? 0 : Math.round((3.6 + ((i * 37) % 14) / 10) * 10) / 10,
      reviewCount: i % 5 === 4 ? 0 : 2 + ((i * 13) % 40),
      status: STATUSES[i % STATUSES.length],
      createdAt: new Date(now - daysAgo * DAY_MS).toISOString(),
    };
  });
}

/** The months of settlement: settled, failed and waiting ones, newest first. */
export function monthlySettlementsOf(now: number): Record<string, unknown>[] {
  const date = new Date(now);
  const month = (back: number) => {
    const d = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - back, 1));
    return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
  };
  return [
    {
      ...month(0),
      packageSalesAmountWon: 842000,
      settlementPercent: 15,
      settlementAmountWon: 126300,
      isSettled: false,
      status: 'PENDING',
    },
    {
      ...month(1),
      packageSalesAmountWon: 1210000,
      settlementPercent: 15,
      settlementAmountWon: 181500,
      isSettled: false,
      status: 'FAILED',
      failureReason: '계좌 정보 불일치',
      note: '계좌 확인 후 다시 지급됩니다',
    },
    {
      ...month(2),
      packageSalesAmountWon: 980000,
      settlementPercent: 10,
      settlementAmountWon: 98000,
      isSettled: true,
      status: 'SETTLED',
      settledAtUtc: new Date(now - 40 * DAY_MS).toISOString(),
    },
    {
      ...month(3),
      packageSalesAmountWon: 455000,
      settlementPercent: 10,
      settlementAmountWon: 45500,
      isSettled: true,
      status: 'settled',
      settledAtUtc: new Date(now - 70 * DAY_MS).toISOString(),
    },
  ];
}
