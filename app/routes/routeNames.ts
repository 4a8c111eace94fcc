/**
 * The consumer app's pages by route name. A page is opened by its name only (`pushNamed` on a
 * view's navigator, or `openPage` where there is none); the route table builds its screen,
 * which loads with its own code.
 */
import { SHARED_ROUTES } from '@lib/route/sharedRoutes';

export const ROUTES = {
  ...SHARED_ROUTES,
  login: '/login',
  signup: '/signup',
  main: '/main',
  // Stores
  storeDetail: '/storeDetail',
  storeReviews: '/storeReviews',
  storeMap: '/storeMap',
  packagingHistory: '/packagingHistory',
  questDetail: '/questDetail',
  rewardBox: '/rewardBox',
  boxHistory: '/boxHistory',
  advertisement: '/advertisement',
  // Community
  postDetail: '/postDetail',
  writePost: '/writePost',
  writeReview: '/writeReview',
  groupDetail: '/groupDetail',
  editGroup: '/editGroup',
  reviewMap: '/reviewMap',
  userWishlist: '/userWishlist',
  // Account
  notifications: '/notifications',
  followers: '/followers',
  following: '/following',
  visitedStores: '/visitedStores',
  activities: '/activities',
  myZunaroTags: '/myZunaroTags',
  blockedUsers: '/blockedUsers',
  reportedUsers: '/reportedUsers',
  // Vouchers, cards and stamps
  myVouchers: '/myVouchers',
  wantedVouchers: '/wantedVouchers',
  sentVouchers: '/sentVouchers',
  voucherPayment: '/voucherPayment',
  registerCard: '/registerCard',
  cardScan: '/cardScan',
  pointDiscount: '/pointDiscount',
  myStampCards: '/myStampCards',
  stampRedemption: '/stampRedemption',
} as const;
