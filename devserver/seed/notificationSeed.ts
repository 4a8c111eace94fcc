/**
 * The in-app notifications, events and pop-up settings the devserver starts with. Each seeded
 * account with a history has notifications of its own (its times counted back from the
 * devserver's clock), of several types, with data maps and deep links, so that the bell, the
 * list's icons and its routing all show something; every other account (a new one, a guest)
 * starts with a welcome only. The service's own announcements go to everyone. What another user
 * did names them under "userId" of its data (as the pushes of the same types do), so that a
 * block can leave it out.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

export interface SeedNotification {
  id: string;
  type: string;
  title: string;
  message: string;
  deeplink?: string;
  data?: Record<string, string>;
  isRead: boolean;
  /** How long before the devserver's clock it was made. */
  ago: number;
  appType: 'user' | 'merchant';
}

/** The service's announcements, on every account's list. */
const ANNOUNCEMENTS: readonly SeedNotification[] = [
  {
    id: 'n-04',
    type: 'event',
    title: '주나로 오픈 기념 이벤트',
    message: '이번 주 당일 할인을 쓰면 포인트가 두 배로 쌓여요.',
    deeplink: 'zunaro://store/store-001',
    isRead: true,
    ago: 3 * DAY,
    appType: 'user',
  },
  {
    id: 'n-08',
    type: 'notice',
    title: '서비스 점검 안내',
    message: '새벽 2시부터 30분 동안 점검이 있어요.',
    isRead: true,
    ago: 20 * DAY,
    appType: 'user',
  },
  {
    id: 'n-09',
    type: 'store_order',
    title: '새 주문',
    message: '사장님 앱의 알림입니다.',
    isRead: false,
    ago: 1 * HOUR,
    appType: 'merchant',
  },
];

/** What happened to each seeded account: its chats, rewards, replies, follows and orders. */
const OWN: Readonly<Record<string, readonly SeedNotification[]>> = {
  // 동네탐험가 (zunaro01): 12,000 P, a 1:1 room with 단골손님, a finished first-discount quest.
  'u-1001': [
    {
      id: 'n-01',
      type: 'chat_message',
      title: '단골손님의 새 메시지',
      message: '내일 을지로 커피랩 같이 가실래요?',
      data: { roomId: 'room-001', userId: 'u-1002' },
      isRead: false,
      ago: 3 * MIN,
      appType: 'user',
    },
    {
      id: 'n-02',
      type: 'quest_reward',
      title: '퀘스트 보상 도착',
      message: '"첫 당일 할인 사용" 퀘스트를 완료해 500포인트를 받았어요.',
      data: { questId: 'quest-first-discount' },
      isRead: false,
      ago: 2 * HOUR,
      appType: 'user',
    },
    {
      id: 'n-03',
      type: 'comment_reply',
      title: '내 댓글에 답글이 달렸어요',
      message: '빵순이: 저도 거기 소금빵 좋아해요!',
      data: { postId: 'post-001', commentId: 'c-001', userId: 'u-1004' },
      isRead: false,
      ago: 26 * HOUR,
      appType: 'user',
    },
    {
      id: 'n-05',
      type: 'voucher_request_reject',
      title: '바우처 요청이 거절되었어요',
      message: '아메리카노 바우처 요청을 상대방이 거절했어요.',
      isRead: true,
      ago: 5 * DAY,
      appType: 'user',
    },
    {
      id: 'n-06',
      type: 'user_follow',
      title: '새 팔로워',
      message: '맛집헌터님이 회원님을 팔로우하기 시작했어요.',
      deeplink: 'zunaro://user/u-1003',
      data: { userId: 'u-1003' },
      isRead: true,
      ago: 9 * DAY,
      appType: 'user',
    },
    {
      id: 'n-07',
      type: 'store_order',
      title: '주문 상태 안내',
      message: '종로 빵공방 주문이 완료되었어요.',
      data: { orderId: 'o-001', storeId: 'store-007' },
      isRead: true,
      ago: 12 * DAY,
      appType: 'user',
    },
  ],
  // 단골손님 (zunaro02): the other side of the 1:1 room, a comment on 빵순이's course post.
  'u-1002': [
    {
      id: 'n-11',
      type: 'chat_message',
      title: '동네탐험가님의 새 메시지',
      message: '입구에서 기다릴게요!',
      data: { roomId: 'room-001', userId: 'u-1001' },
      isRead: false,
      ago: 10 * MIN,
      appType: 'user',
    },
    {
      id: 'n-12',
      type: 'comment_reply',
      title: '내 댓글에 답글이 달렸어요',
      message: '빵순이: 에그타르트는 오전에 가야 있어요!',
      data: { postId: 'post-001', commentId: 'comment-001', userId: 'u-1004' },
      isRead: false,
      ago: 5 * HOUR,
      appType: 'user',
    },
    {
      id: 'n-13',
      type: 'user_follow',
      title: '새 팔로워',
      message: '동네탐험가님이 회원님을 팔로우하기 시작했어요.',
      deeplink: 'zunaro://user/u-1001',
      data: { userId: 'u-1001' },
      isRead: false,
      ago: 2 * DAY,
      appType: 'user',
    },
    {
      id: 'n-14',
      type: 'store_order',
      title: '주문 상태 안내',
      message: '을지로 커피랩 주문이 완료되었어요.',
      data: { storeId: 'store-001' },
      isRead: true,
      ago: 6 * DAY,
      appType: 'user',
    },
  ],
};

/** An account without a history of its own. */
const WELCOME: readonly SeedNotification[] = [
  {
    id: 'n-00',
    type: 'notice',
    title: '주나로에 오신 것을 환영해요',
    message: '내 주변 매장의 당일 할인을 확인해 보세요.',
    isRead: false,
    ago: 1 * MIN,
    appType: 'user',
  },
];

/** The notifications an account starts with: its own (or the welcome), then the announcements. */
export function seedNotificationsOf(userId: string): readonly SeedNotification[] {
  return [...(OWN[userId] ?? WELCOME), ...ANNOUNCEMENTS];
}

export interface SeedEvent {
  id: string;
  name: string;
  description?: string;
  imageUrl?: string;
  thumbnailImageUrl?: string;
  targetUrl?: string;
  targetAppType: string;
}

/** The active events: one for every app (its target written in capitals), one only for the store app. */
export const SEED_EVENTS: readonly SeedEvent[] = [
  {
    id: 'event-001',
    name: '을지로 빵지순례 주간',
    description: '참여 빵집에서 당일 할인을 쓰면 도장이 한 개 더 찍혀요.',
    imageUrl: '/dev/images/ads/banner-2.png',
    // A bakery whose same-day discount is on: the event is about the bakeries' discounts.
    targetUrl: 'zunaro://store/store-007',
    targetAppType: 'ALL',
  },
  {
    id: 'event-merchant',
    name: '사장님 정산 안내',
    description: '사장님 앱에만 보이는 이벤트입니다.',
    targetAppType: 'merchant',
  },
];
