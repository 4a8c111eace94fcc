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
}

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
  ];
}
