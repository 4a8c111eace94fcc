/**
 * Deterministic Korean sample data of the account flows: the current terms documents, the
 * operator company, penalties, activities and product tags of the test users (the visited
 * stores follow from their discount uses and wallet entries).
 */

const DAY_MS = 24 * 3600 * 1000;
/**
 * Used with DAY_MS as a multiplier for ago: 26 * HOUR_MS puts an entry a little over one day back.
 */
const HOUR_MS = 3600 * 1000;

/** A fixed instant before `now`, as ISO text in UTC. */
const ago = (now: number, ms: number) => new Date(now - ms).toISOString();

/**
 * One terms document in one version. The content is Markdown held in a single string, with line
 * breaks as \n.
 */
export interface SeedTerms {
  id: string;
  /**
   * Tells the kinds of document apart. The seed uses each number from 1 to 8 once, so a lookup by
   * type finds a single document; a second version of a type would end that.
   */
  type: number;
  /**
   * Repeated as the last part of the id, as in terms-user-3 with version 3. Nothing derives one
   * from the other in the written-out documents, so change both together.
   */
  version: number;
  title: string;
  content: string;
  /**
   * ISO text in UTC. The seeded documents use a fixed date, unlike the penalties, activities and
   * tags, whose times move with now.
   */
  validFrom: string;
  isActive: boolean;
}

/**
 * Three documents are written out and five shorter ones are built from tuples of type, title and
 * body. The tuple starting with 3 becomes id terms-3-1, version 1, and its content is the title as
 * a heading, a blank line, then the body. The as const keeps each position's own type; without it
 * type and title would both be string or number and would not fit SeedTerms. The array runs 1, 2,
 * 5, 3, 4, 6, 7, 8, so code that needs the order of types has to sort.
 */
export const TERMS_DOCUMENTS: readonly SeedTerms[] = [
  {
    id: 'terms-user-3',
    type: 1,
    version: 3,
    title: '주나로 서비스 이용약관',
    validFrom: '2025-01-01T00:00:00.000Z',
    isActive: true,
    content: [
      '# 주나로 서비스 이용약관',
      '',
      '## 제1조 (목적)',
      '이 약관은 주식회사 주나로(이하 "회사")가 제공하는 주나로 서비스의 이용과 관련하여 회사와 회원의 권리, 의무 및 책임사항을 정합니다.',
      '',
      '## 제2조 (정의)',
      '1. "서비스"란 회원이 주변 매장의 당일 할인과 바우처를 찾고 이용할 수 있도록 회사가 제공하는 모든 기능을 말합니다.',
      '2. "회원"이란 이 약관에 동의하고 계정을 만든 사람을 말합니다.',
      '3. "포인트"란 서비스 안에서 바우처 구매 등에 쓸 수 있는 회사의 적립금을 말합니다.',
      '',
      '## 제3조 (회원가입)',
      '회원가입은 전화번호 인증을 마친 뒤 이 약관과 개인정보처리방침에 동의하면 완료됩니다.',
      '',
      '## 제4조 (회원 탈퇴)',
      '회원은 언제든지 프로필 수정 화면에서 탈퇴할 수 있으며, 탈퇴 후 30일 이내에는 계정을 복원할 수 있습니다.',
      '',
      '자세한 내용은 [고객센터 안내](https://zunaro.example/help)를 참고하세요.',
    ].join('\n'),
  },
  {
    id: 'terms-privacy-2',
    type: 2,
    version: 2,
    title: '개인정보처리방침',
    validFrom: '2025-01-01T00:00:00.000Z',
    isActive: true,
    content: [
      '# 개인정보처리방침',
      '',
      '회사는 회원의 개인정보를 소중히 다루며 관련 법령을 지킵니다.',
      '',
      '## 1. 수집하는 항목',
      '- 필수: 계정 ID, 이름, 닉네임, 전화번호',
      '- 선택: 프로필 이미지, 추천인 계정 ID',
      '',
      '## 2. 이용 목적',
      '회원 식별, 당일 할인과 바우처 이용, 고객 문의 응대에 씁니다.',
      '',
      '## 3. 보관 기간',
      '탈퇴 후 30일이 지나면 모든 정보를 지체 없이 파기합니다.',
    ].join('\n'),
  },
  {
    id: 'terms-marketing-1',
    type: 5,
    version: 1,
    title: '마케팅 정보 수신 동의',
    validFrom: '2025-01-01T00:00:00.000Z',
    isActive: true,
    content: [
      '# 마케팅 정보 수신 동의 (선택)',
      '',
      '새로운 할인, 이벤트와 혜택 소식을 앱 알림과 문자로 보내드립니다.',
      '',
      '- 동의하지 않아도 서비스를 이용할 수 있습니다.',
      '- 설정에서 언제든지 동의를 철회할 수 있습니다.',
    ].join('\n'),
  },
  ...(
    [
      [3, '매장 이용약관', '매장 파트너 이용약관'],
      [4, '매장 개인정보처리방침', '매장 파트너의 개인정보를 처리하는 방침입니다.'],
      [6, '매장 마케팅 정보 수신 동의', '매장 운영에 도움이 되는 소식을 보내드립니다.'],
      [7, '수익 파트너 약관', '수익 파트너는 추천한 매장의 매출에 따라 정산을 받습니다.'],
      [8, '수익 파트너 개인정보처리방침', '정산을 위해 계좌 정보를 수집합니다.'],
    ] as const
  ).map(([type, title, body]) => ({
    id: `terms-${type}-1`,
    type,
    version: 1,
    title,
    validFrom: '2025-01-01T00:00:00.000Z',
    isActive: true,
    content: `# ${title}\n\n${body}`,
  })),
];

/**
 * The company name also stands in the first article of terms-user-3 as plain text, so a new name
 * has to be entered in both places.
 */
export const COMPANY = {
  id: 'company-1',
  companyName: '주식회사 주나로',
  businessNumber: '123-45-67890',
  representative: '김주나',
  address: '서울특별시 중구 을지로 100, 5층',
  phone: '02-1234-5678',
  customerServicePhone: '1588-1234',
  customerServiceEmail: 'help@zunaro.example',
  customerServiceHours: '평일 10:00 - 18:00 (점심시간 12:00 - 13:00)',
  isActive: true,
};

/**
 * A user's penalty standing as one summary, kept apart from the single entries that seedPenalties
 * returns.
 */
export interface SeedPenaltyInfo {
  penaltyPoints: number;
  /**
   * Stored beside the points and not computed from them here, so a change of points leaves the
   * level and its name as they are.
   */
  penaltyLevel: number;
  levelName: string;
}

/**
 * Keyed by user id; a user without an entry reads as undefined. The 3.5 points are the sum of the
 * entries in seedPenalties for u-1001: 2.0 + 2.5 - 1.0. The total is typed by hand, so adding or
 * changing an entry there means correcting it here.
 */
export const PENALTY_INFO: Readonly<Record<string, SeedPenaltyInfo>> = {
  'u-1001': { penaltyPoints: 3.5, penaltyLevel: 1, levelName: '주의' },
};

/**
 * Entries by user id, newest first: two hours, five days and forty days before now. Nothing sorts
 * them, so a new entry belongs at its place in time. Negative points are a reduction, and
 * description may be missing, as in pen-1. Each call builds new objects, so changing one result
 * does not affect the next.
 */
export function seedPenalties(now: number): Record<string, Record<string, unknown>[]> {
  return {
    'u-1001': [
      {
        id: 'pen-3',
        createdAt: ago(now, 2 * HOUR_MS),
        points: -1.0,
        reason: '성실 이용 감면',
        description: '30일 동안 노쇼 없이 이용하여 감면되었습니다.',
      },
      {
        id: 'pen-2',
        createdAt: ago(now, 5 * DAY_MS),
        points: 2.5,
        reason: '당일 할인 노쇼',
        description: '을지로 커피랩 당일 할인을 방문하지 않았습니다.',
      },
      { id: 'pen-1', createdAt: ago(now, 40 * DAY_MS), points: 2.0, reason: '포장 주문 미수령' },
    ],
  };
}

/**
 * Activities by user id, written newest first from twenty minutes to twenty days before now, with
 * ids counting up as the entries get older. Each activityType has its own metadata keys, and value
 * and metadata can both be absent, so a reader must cope with missing fields. The amounts within
 * an entry have to agree: in act-01 the price of 10000 is 8000 by card plus 2000 in points, which
 * takes the credit from 14000 to 12000, the balance u-1001 has in the seed accounts.
 */
export function seedActivities(now: number): Record<string, Record<string, unknown>[]> {
  return {
    'u-1001': [
      {
        id: 'act-01',
        createdAt: ago(now, 20 * 60 * 1000),
        activityType: 'voucher.purchase',
        description: '아메리카노 2잔 바우처 구매',
        value: '8,000원',
        metadata: {
          itemName: '아메리카노 2잔',
          price: 10000,
          quantity: 1,
          cardPaymentAmount: 8000,
          pointDeductionAmount: 2000,
          userCreditBefore: 14000,
          userCreditAfter: 12000,
        },
      },
      {
        id: 'act-02',
        createdAt: ago(now, 3 * HOUR_MS),
        activityType: 'zunaro.use',
        description: '을지로 커피랩 당일 할인 사용',
        value: '30% 할인',
        metadata: { storeContents: '오늘의 디저트 세트', status: '사용 완료' },
      },
      {
        id: 'act-03',
        createdAt: ago(now, 26 * HOUR_MS),
        activityType: 'zunarobox.draw',
        description: '득템 상자 응모',
        metadata: { creditConsumed: 1500, itemName: '아메리카노 기프티콘' },
      },
      {
        id: 'act-04',
        createdAt: ago(now, 2 * DAY_MS),
        activityType: 'quest.reward.gifticon',
        description: '출석 퀘스트 보상',
        metadata: { gifticonName: '편의점 5천원권' },
      },
      {
        id: 'act-05',
        createdAt: ago(now, 3 * DAY_MS),
        activityType: 'user.credit.reward',
        description: '친구 추천 보상',
        value: '+300P',
        metadata: { creditAdded: 300, userCreditBefore: 11700, userCreditAfter: 12000 },
      },
      {
        id: 'act-06',
        createdAt: ago(now, 4 * DAY_MS),
        activityType: 'packaging.order',
        description: '포장 주문 완료',
        metadata: { itemName: '크루아상 세트', quantity: 2, status: '수령 완료' },
      },
      {
        id: 'act-07',
        createdAt: ago(now, 6 * DAY_MS),
        activityType: 'voucher.gift.receive',
        description: '단골손님이 보낸 선물',
        metadata: { voucherName: '케이크 한 조각', price: 6500, cardPaymentAmount: 6500 },
      },
      {
        id: 'act-08',
        createdAt: ago(now, 8 * DAY_MS),
        activityType: 'zunaro.package.purchase',
        description: '무제한 이용권 구매',
        metadata: { packageName: '당일 할인 무제한', unlimitedDays: 30, quantity: 2 },
      },
      {
        id: 'act-09',
        createdAt: ago(now, 9 * DAY_MS),
        activityType: 'payment.card.register',
        description: '결제 카드 등록',
      },
      {
        id: 'act-10',
        createdAt: ago(now, 12 * DAY_MS),
        activityType: 'order.complete',
        description: '주문 완료',
        metadata: { amount: 3 },
      },
      {
        id: 'act-11',
        createdAt: ago(now, 15 * DAY_MS),
        activityType: 'voucher.gift.send',
        description: '빵순이님에게 선물',
        metadata: { voucherName: '소금빵 3개', price: 9000, pointDeductionAmount: 2000 },
      },
      {
        id: 'act-12',
        createdAt: ago(now, 18 * DAY_MS),
        activityType: 'quest.complete',
        description: '주간 방문 퀘스트 완료',
        metadata: { rewardCredit: 500 },
      },
      { id: 'act-13', createdAt: ago(now, 20 * DAY_MS), activityType: 'notice', description: '서비스 공지 확인' },
    ],
  };
}

/**
 * Tags by user id. The userId inside each tag repeats the key it is listed under, and the two must
 * stay equal. With now at 2025-07-31T00:00:00.000Z, pairedDate comes out as
 * 2025-07-01T00:00:00.000Z.
 */
export function seedTags(now: number): Record<string, Record<string, unknown>[]> {
  return {
    'u-1001': [
      {
        id: 'tag-1',
        tagUniqId: '04A1B2C3D4E5F6',
        tagType: 1,
        tagName: '주나로 키링',
        userId: 'u-1001',
        pairedDate: ago(now, 30 * DAY_MS),
        isActive: true,
      },
    ],
  };
}

export interface SeedWishVoucher {
  /**
   * The key by which seedWishlists names a voucher. Those lists are plain strings, so the type
   * checker does not notice an id renamed in one place only.
   */
  id: string;
  storeId: string;
  name: string;
  description: string;
  price: number;
  /**
   * A path without a host, such as /dev/images/store/cafe.png; whoever needs a whole address has
   * to put the host in front.
   */
  imageUrl: string;
  /** VoucherGroup wire: Single 0, Set 1, ZunARO 2. */
  group: number;
  /** VoucherStatus wire: Active 0, Upcoming 1, OutOfStock 2, Inactive 3. */
  status: number;
}

/** Vouchers that the test users wish for (the voucher work keeps the full catalogue). */
export const WISH_VOUCHERS: readonly SeedWishVoucher[] = [
  {
    id: 'wish-v-1',
    storeId: 'store-001',
    name: '아메리카노 2잔 세트',
    description: '을지로 커피랩의 아메리카노 두 잔',
    price: 7200,
    imageUrl: '/dev/images/store/cafe.png',
    group: 1,
    status: 0,
  },
  {
    id: 'wish-v-2',
    storeId: 'store-007',
    name: '소금빵 3개',
    description: '종로 빵공방의 시그니처 소금빵',
    price: 9000,
    imageUrl: '/dev/images/store/bakery.png',
    group: 0,
    status: 0,
  },
  {
    id: 'wish-v-3',
    storeId: 'store-004',
    name: '딸기 케이크 한 조각',
    description: '오늘 준비한 수량이 모두 나갔어요',
    price: 6500,
    imageUrl: '/dev/images/store/dessert.png',
    group: 0,
    status: 2,
  },
  {
    id: 'wish-v-4',
    storeId: 'store-002',
    name: '오늘의 당일 할인 세트',
    description: '당일 할인으로만 받을 수 있어요',
    price: 5000,
    imageUrl: '/dev/images/store/korean.png',
    group: 2,
    status: 0,
  },
];

/** Whose wishlist holds which voucher. */
export function seedWishlists(): Record<string, string[]> {
  // User u-1002 wishes for all four vouchers, so that one list covers each group and includes
  // wish-v-3, which is out of stock. Voucher wish-v-2 is in both lists, which gives a case of one
  // voucher wished for by two users. The object and its arrays are new on each call, so a caller
  // can add or remove ids without changing the seed.
  return { 'u-1002': ['wish-v-1', 'wish-v-2', 'wish-v-3', 'wish-v-4'], 'u-1001': ['wish-v-2'] };
}
