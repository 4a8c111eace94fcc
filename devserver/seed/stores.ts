/**
 * Sample stores around central Seoul (중구, 종로구). Plain JSON records: later work shapes
 * them into the app's store records, so fields stay flat and easy to extend.
 */
import { seededRandom } from '../../lib/util/seededRandom';

/**
 * What createSeedStores hands out: a StoreEntry with its category, position and hours resolved to
 * plain values.
 */
export interface SeedStore {
  /**
   * Built from the entry's place in ENTRIES, counted from one and padded to three digits: the
   * seventh entry, 종로 빵공방, is store-007. STORE_STAFF and the clock test refer to stores by these
   * ids.
   */
  id: string;
  name: string;
  /** Absent for a store that wrote none. */
  description?: string;
  address: string;
  latitude: number;
  longitude: number;
  phone: string;
  /**
   * Typed as a plain string, though createSeedStores fills it with a key of STORE_CATEGORIES; code
   * that looks the category up again has to narrow it.
   */
  categoryCode: string;
  categoryName: string;
  imageUrl: string;
  openTime: string;
  /**
   * May be earlier than openTime: 동대문 라면가게 runs from 11:00 to 02:00, past midnight, so the two
   * cannot be compared as a simple range.
   */
  closeTime: string;
}

/**
 * An entry without hours of its own takes both times from its category, so an edit here moves the
 * hours of all such stores. The clock test expects 을지로 커피랩 open at 14:00 and closed at 23:30,
 * which rests on the 08:00 to 22:00 of CAFE.
 */
export const STORE_CATEGORIES = {
  CAFE: { name: '카페', openTime: '08:00', closeTime: '22:00' },
  BAKERY: { name: '베이커리', openTime: '07:30', closeTime: '21:00' },
  KOREAN: { name: '한식', openTime: '11:00', closeTime: '21:30' },
  SNACK: { name: '분식', openTime: '10:00', closeTime: '22:00' },
  DESSERT: { name: '디저트', openTime: '11:00', closeTime: '21:00' },
  FLOWER: { name: '꽃집', openTime: '09:00', closeTime: '20:00' },
} as const;

/**
 * Derived from the table, so a category added there becomes valid for entries without a second
 * list to keep in step.
 */
export type StoreCategoryCode = keyof typeof STORE_CATEGORIES;

/** The middle of the sample area (서울시청 부근); the app's default map centre for local runs. */
export const SEOUL_CENTER = { latitude: 37.566, longitude: 126.978 } as const;

/**
 * The hand-written half of a store. Id, phone, exact position and category name are absent because
 * createSeedStores derives them.
 */
interface StoreEntry {
  name: string;
  category: StoreCategoryCode;
  description: string;
  /**
   * Has to begin with 서울특별시 and then 중구 or 종로구, followed by a space; the store test matches that
   * prefix.
   */
  address: string;
  /** Approximate position of the street; a seeded offset spreads stores of one street apart. */
  near: readonly [number, number];
  /**
   * Opening and closing time, given together, in place of the category's. 서촌 모닝커피 sets 07:00 to
   * 19:00 where CAFE would give 08:00 to 22:00.
   */
  hours?: readonly [string, string];
}

/**
 * These base points are latitude first, then longitude, in degrees; createSeedStores reads them by
 * index, so the order must hold. Several stores may share one point, as four do here.
 */
const EULJIRO = [37.5662, 126.9895] as const;
const MYEONGDONG = [37.5636, 126.9834] as const;
const SAMCHEONG = [37.5843, 126.982] as const;
const SEOCHON = [37.58, 126.97] as const;
const GWANGHWAMUN = [37.572, 126.9769] as const;
const INSADONG = [37.574, 126.9857] as const;
const JONGNO = [37.5705, 126.992] as const;
const CHUNGMURO = [37.5612, 126.9945] as const;
const SEOSOMUN = [37.562, 126.974] as const;
const IKSEON = [37.574, 126.9895] as const;
const HOEHYEON = [37.5589, 126.9785] as const;
const GWANGJANG = [37.57, 126.9996] as const;
const MUGYO = [37.568, 126.9795] as const;
const CHEONGGYE = [37.569, 126.978] as const;
const BUKCHON = [37.5826, 126.9836] as const;
const JONGGAK = [37.5702, 126.983] as const;
const NAMDAEMUN = [37.5593, 126.977] as const;
const DONGDAEMUN = [37.5711, 127.0095] as const;
/**
 * The base point farthest from SEOUL_CENTER, about 3.5 km to the east, so an offset of some 120 m
 * still leaves its store inside the 5 km the test demands.
 */
const SINDANG = [37.5656, 127.0177] as const;
const JEONGDONG = [37.566, 126.972] as const;
const NAMSAN = [37.5555, 126.9815] as const;

/**
 * Order matters twice: an entry's position decides its id and which random draws it receives.
 * Append new stores at the end; inserting one earlier renumbers those after it and changes their
 * positions and phones, while STORE_STAFF keeps pointing at the old numbers. Names must stay
 * unique.
 */
const ENTRIES: readonly StoreEntry[] = [
  {
    name: '을지로 커피랩',
    category: 'CAFE',
    description: '직접 볶은 원두로 내리는 핸드드립 전문점',
    address: '서울특별시 중구 을지로 157',
    near: EULJIRO,
  },
  {
    name: '명동 브루잉하우스',
    category: 'CAFE',
    description: '콜드브루와 시즌 음료가 인기인 명동 골목 카페',
    address: '서울특별시 중구 명동8길 21',
    near: MYEONGDONG,
  },
  {
    name: '삼청동 라떼공방',
    category: 'CAFE',
    description: '한옥 마당에서 즐기는 흑임자 라떼',
    address: '서울특별시 종로구 삼청로 84',
    near: SAMCHEONG,
  },
  {
    name: '서촌 모닝커피',
    category: 'CAFE',
    description: '아침 7시에 문을 여는 동네 커피집',
    address: '서울특별시 종로구 자하문로 33',
    near: SEOCHON,
    hours: ['07:00', '19:00'],
  },
  {
    name: '광화문 한잔카페',
    category: 'CAFE',
    description: '직장인을 위한 빠른 테이크아웃 커피',
    address: '서울특별시 종로구 새문안로 68',
    near: GWANGHWAMUN,
  },
  {
    name: '인사동 찻집 다온',
    category: 'CAFE',
    description: '전통차와 다과를 내는 조용한 찻집',
    address: '서울특별시 종로구 인사동길 44',
    near: INSADONG,
    hours: ['10:00', '21:00'],
  },
  {
    name: '종로 빵공방',
    category: 'BAKERY',
    description: '천연 발효종으로 굽는 캄파뉴와 바게트',
    address: '서울특별시 종로구 종로 219',
    near: JONGNO,
  },
  {
    name: '명동 크루아상',
    category: 'BAKERY',
    description: '버터 향 가득한 크루아상 전문 베이커리',
    address: '서울특별시 중구 명동길 52',
    near: MYEONGDONG,
  },
  {
    name: '충무로 식빵연구소',
    category: 'BAKERY',
    description: '매일 오후 두 번 갓 구운 우유식빵',
    address: '서울특별시 중구 퇴계로 212',
    near: CHUNGMURO,
  },
  {
    name: '서소문 베이글하우스',
    category: 'BAKERY',
    description: '쫄깃한 수제 베이글과 크림치즈',
    address: '서울특별시 중구 서소문로 116',
    near: SEOSOMUN,
  },
  {
    name: '익선동 소금빵집',
    category: 'BAKERY',
    description: '줄 서서 사 가는 소금빵 맛집',
    address: '서울특별시 종로구 수표로28길 17',
    near: IKSEON,
  },
  {
    name: '회현 브레드팩토리',
    category: 'BAKERY',
    description: '남대문시장 옆 대용량 식사빵',
    address: '서울특별시 중구 소공로 42',
    near: HOEHYEON,
  },
  {
    name: '종로 국밥집',
    category: 'KOREAN',
    description: '40년 된 가마솥 순댓국',
    address: '서울특별시 종로구 종로 182',
    near: JONGNO,
    hours: ['06:00', '22:00'],
  },
  {
    name: '을지로 노포 백반',
    category: 'KOREAN',
    description: '매일 바뀌는 반찬 여덟 가지 가정식 백반',
    address: '서울특별시 중구 을지로 134',
    near: EULJIRO,
  },
  {
    name: '광장시장 빈대떡',
    category: 'KOREAN',
    description: '맷돌로 간 녹두 빈대떡과 막걸리',
    address: '서울특별시 종로구 창경궁로 88',
    near: GWANGJANG,
    hours: ['09:00', '23:00'],
  },
  {
    name: '무교동 낙지골목',
    category: 'KOREAN',
    description: '매콤한 낙지볶음 정식',
    address: '서울특별시 중구 무교로 19',
    near: MUGYO,
  },
  {
    name: '청계천 한정식 소담',
    category: 'KOREAN',
    description: '제철 재료로 차리는 점심 한정식',
    address: '서울특별시 중구 청계천로 40',
    near: CHEONGGYE,
  },
  {
    name: '북촌 손칼국수',
    category: 'KOREAN',
    description: '직접 민 면발의 사골 칼국수',
    address: '서울특별시 종로구 북촌로 59',
    near: BUKCHON,
  },
  {
    name: '명동 떡볶이',
    category: 'SNACK',
    description: '쌀떡으로 만드는 달콤한 떡볶이',
    address: '서울특별시 중구 명동10길 35',
    near: MYEONGDONG,
  },
  {
    name: '종각 꼬마김밥',
    category: 'SNACK',
    description: '겨자 소스에 찍어 먹는 한입 김밥',
    address: '서울특별시 종로구 종로 51',
    near: JONGGAK,
  },
  {
    name: '남대문 호떡집',
    category: 'SNACK',
    description: '견과류가 듬뿍 든 야채·꿀 호떡',
    address: '서울특별시 중구 남대문시장4길 9',
    near: NAMDAEMUN,
  },
  {
    name: '을지로 순대',
    category: 'SNACK',
    description: '찹쌀순대와 모둠 내장',
    address: '서울특별시 중구 을지로 170',
    near: EULJIRO,
  },
  {
    name: '동대문 라면가게',
    category: 'SNACK',
    description: '늦은 밤까지 끓이는 해장 라면',
    address: '서울특별시 종로구 종로 266',
    near: DONGDAEMUN,
    hours: ['11:00', '02:00'],
  },
  {
    name: '신당동 즉석떡볶이',
    category: 'SNACK',
    description: '테이블에서 끓여 먹는 즉석떡볶이',
    address: '서울특별시 중구 다산로 209',
    near: SINDANG,
  },
  {
    name: '종로 떡집',
    category: 'DESSERT',
    description: '새벽에 빚는 찹쌀떡과 계절 떡',
    address: '서울특별시 종로구 종로 128',
    near: JONGNO,
    hours: ['07:00', '20:00'],
  },
  {
    name: '삼청동 빙수당',
    category: 'DESSERT',
    description: '국산 팥으로 쑨 전통 팥빙수',
    address: '서울특별시 종로구 삼청로 102',
    near: SAMCHEONG,
  },
  {
    name: '명동 마카롱공방',
    category: 'DESSERT',
    description: '열두 가지 맛 수제 마카롱',
    address: '서울특별시 중구 명동7길 13',
    near: MYEONGDONG,
  },
  {
    name: '익선동 젤라또',
    category: 'DESSERT',
    description: '매일 아침 만드는 이탈리아식 젤라또',
    address: '서울특별시 종로구 익선동 166',
    near: IKSEON,
  },
  {
    name: '북촌 약과상점',
    category: 'DESSERT',
    description: '조청으로 만든 개성 약과',
    address: '서울특별시 종로구 계동길 37',
    near: BUKCHON,
  },
  {
    name: '서촌 케이크하우스',
    category: 'DESSERT',
    description: '주문 제작 생크림 케이크',
    address: '서울특별시 종로구 필운대로 27',
    near: SEOCHON,
  },
  {
    name: '을지로 꽃다방',
    category: 'FLOWER',
    description: '꽃 한 송이와 커피 한 잔을 함께',
    address: '서울특별시 중구 을지로 112',
    near: EULJIRO,
  },
  {
    name: '광화문 플라워',
    category: 'FLOWER',
    description: '출근길에 들르는 당일 꽃다발',
    address: '서울특별시 종로구 세종대로 175',
    near: GWANGHWAMUN,
    hours: ['08:00', '20:00'],
  },
  {
    name: '정동 꽃길',
    category: 'FLOWER',
    description: '돌담길 옆 드라이플라워 공방',
    address: '서울특별시 중구 정동길 26',
    near: JEONGDONG,
  },
  {
    name: '인사동 들꽃',
    category: 'FLOWER',
    description: '우리 들꽃 화분과 분재',
    address: '서울특별시 종로구 인사동길 62',
    near: INSADONG,
  },
  {
    name: '남산 꽃공방',
    category: 'FLOWER',
    description: '플라워 클래스와 꽃바구니 주문',
    address: '서울특별시 중구 소파로 46',
    near: NAMSAN,
  },
  {
    name: '종로 화원',
    category: 'FLOWER',
    description: '관엽식물과 난 전문 화원',
    address: '서울특별시 종로구 종로 290',
    near: DONGDAEMUN,
  },
];

/**
 * Six decimals are about 0.1 m of latitude, and rounding cuts long float tails: 37.56620049
 * becomes 37.5662.
 */
const round6 = (value: number) => Math.round(value * 1e6) / 1e6;
/**
 * Keeps leading zeros, so 42 becomes 0042; a number of more than four digits would pass uncut.
 */
const pad4 = (value: number) => String(value).padStart(4, '0');

/** A fresh copy of the sample stores, so one server's changes never leak into another. */
export function createSeedStores(): SeedStore[] {
  // A new generator from the same seed on each call restarts the sequence, which is what makes two
  // calls give equal lists. Shared at module level, it would run on, and a second call would get
  // other positions and phones.
  const random = seededRandom(20240601);
  // Each entry takes four draws in a fixed order: latitude, longitude, then the two phone groups.
  // Adding or dropping a draw shifts the values of the entries that follow.
  return ENTRIES.map((entry, index) => {
    const category = STORE_CATEGORIES[entry.category];
    // About ±120 m around the street's position.
    const latitude = round6(entry.near[0] + (random() - 0.5) * 0.0022);
    // The span is wider than the latitude's because a degree of longitude is shorter at Seoul,
    // about 88 km against 111 km: 0.0014 degrees here and 0.0011 degrees there both come to
    // roughly 120 m.
    const longitude = round6(entry.near[1] + (random() - 0.5) * 0.0028);
    // For draws from 0 up to but not including 1, the middle group runs from 2000 to 7999 and the
    // last from 0000 to 9999. Draws of 0.5 and 0.0625 give 02-5000-0625.
    const phone = `02-${pad4(2000 + Math.floor(random() * 6000))}-${pad4(Math.floor(random() * 10000))}`;
    // The record holds only strings and numbers, so a caller's change to it cannot reach ENTRIES.
    return {
      id: `store-${String(index + 1).padStart(3, '0')}`,
      name: entry.name,
      description: entry.description,
      address: entry.address,
      latitude,
      longitude,
      phone,
      categoryCode: entry.category,
      categoryName: category.name,
      imageUrl: '',
      openTime: entry.hours?.[0] ?? category.openTime,
      closeTime: entry.hours?.[1] ?? category.closeTime,
    };
  });
}
