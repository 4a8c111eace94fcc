/** The sample advertisements: banners, a card and a pop-up. */
import { DEV_IMAGES } from './nearbyCatalogue';

// Wire numbers: type BANNER 0, CARD 1, POPUP 2, SIDEBAR 3; billing CPM 0, CPC 1.
export const SEED_ADVERTISEMENTS: readonly Record<string, unknown>[] = [
  {
    id: 'ad-banner-001',
    title: '을지로 골목 투어 주간',
    description: '참여 매장에서 당일 할인을\n두 배로 받아보세요!',
    type: 0,
    imageUrl: `${DEV_IMAGES}/ads/banner-1.png`,
    targetUrl: 'https://example.com/events/euljiro-week',
    displayOrder: 1,
    billingType: 0,
  },
  {
    id: 'ad-banner-002',
    title: '',
    type: 0,
    imageUrl: `${DEV_IMAGES}/ads/banner-2.png`,
    displayOrder: 2,
    billingType: 1,
  },
  {
    id: 'ad-card-001',
    title: '종로 빵지순례',
    description: '동네 빵집 스탬프를 모아보세요',
    type: 1,
    imageUrl: `${DEV_IMAGES}/ads/banner-2.png`,
    targetUrl: 'https://example.com/bread',
    displayOrder: 1,
    billingType: 1,
  },
  {
    id: 'ad-popup-001',
    title: '주나로 오픈 기념',
    description: '첫 당일 할인에 포인트 2배',
    type: 2,
    imageUrl: `${DEV_IMAGES}/ads/banner-1.png`,
    displayOrder: 1,
    billingType: 2,
  },
].map((ad) => ({
  isDeleted: false,
  startDate: '2026-01-01T00:00:00.000Z',
  endDate: '2027-12-31T14:59:59.000Z',
  isActive: true,
  price: 0,
  ...ad,
}));
