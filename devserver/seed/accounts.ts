/**
 * Test accounts. Passwords are development values in plain text; the devserver never faces
 * a network.
 */
export interface SeedAccount {
  id: string;
  accountId?: string;
  password?: string;
  /** Social sign-in: provider and the provider token that names this account. */
  social?: { provider: string; accessToken: string };
  name: string;
  nickname: string;
  email?: string;
  phoneNumber?: string;
  isPhoneNumberVerified: boolean;
  roles: string[];
  zunAROCredit: number;
  statusMessage?: string;
  profileImageUrl?: string;
  profileThumbnailImageUrl?: string;
  agreeToMarketing?: boolean;
  /** The user id of the account that referred this one. */
  referrerId?: string;
  /** Withdrawn: no sign-in until restored. */
  isDeleted?: boolean;
  /** The packaging trust score (absent: the app counts 180) and the number of pickup orders. */
  packagingScore?: number;
  packagingOrderCount?: number;
}

const avatar = (id: string) => ({
  profileImageUrl: `/dev/images/avatar/${id}.png`,
  profileThumbnailImageUrl: `/dev/images/avatar/${id}.png`,
});

export const TEST_PASSWORD = 'zunaro1234!';

export function createSeedAccounts(): SeedAccount[] {
  return [
    {
      id: 'u-1001',
      accountId: 'zunaro01',
      password: TEST_PASSWORD,
      name: '김민준',
      nickname: '동네탐험가',
      email: 'minjun@example.com',
      phoneNumber: '010-1234-5678',
      isPhoneNumberVerified: true,
      roles: ['user'],
      zunAROCredit: 12000,
      statusMessage: '을지로 골목 맛집을 찾아다녀요',
      agreeToMarketing: true,
      packagingScore: 192.4,
      packagingOrderCount: 4,
      ...avatar('u-1001'),
    },
    {
      id: 'u-1002',
      accountId: 'zunaro02',
      password: TEST_PASSWORD,
      name: '이서연',
      nickname: '단골손님',
      email: 'seoyeon@example.com',
      phoneNumber: '010-2345-6789',
      isPhoneNumberVerified: true,
      roles: ['user', 'merchant'],
      zunAROCredit: 3500,
      statusMessage: '빵과 커피를 사랑하는 단골',
      // Two no-shows: under 70, pickup orders are refused.
      packagingScore: 64.5,
      packagingOrderCount: 3,
      ...avatar('u-1002'),
    },
    {
      id: 'u-1003',
      social: { provider: 'kakao', accessToken: 'kakao-test-access-token' },
      name: '박지호',
      nickname: '맛집헌터',
      isPhoneNumberVerified: true,
      roles: ['user'],
      zunAROCredit: 0,
    },
    {
      id: 'u-1004',
      accountId: 'bread_lover',
      password: TEST_PASSWORD,
      name: '최유나',
      nickname: '빵순이',
      phoneNumber: '010-3456-7890',
      isPhoneNumberVerified: true,
      roles: ['user'],
      zunAROCredit: 800,
      statusMessage: '오늘도 갓 구운 빵 찾는 중',
      packagingScore: 151,
      packagingOrderCount: 1,
      ...avatar('u-1004'),
    },
    {
      id: 'u-1005',
      accountId: 'skywalk',
      password: TEST_PASSWORD,
      name: '정하늘',
      nickname: '하늘산책',
      phoneNumber: '010-4567-8901',
      isPhoneNumberVerified: false,
      roles: ['user'],
      zunAROCredit: 0,
      ...avatar('u-1005'),
    },
    {
      id: 'u-1009',
      accountId: 'oldfriend',
      password: TEST_PASSWORD,
      name: '한도윤',
      nickname: '도윤',
      phoneNumber: '010-9999-0001',
      isPhoneNumberVerified: true,
      roles: ['user'],
      zunAROCredit: 0,
      isDeleted: true,
    },
  ];
}
