/**
 * The seed chat: a one-to-one room of the two test accounts with 200 messages over the last
 * days (a few pictures and answers among them), the room of the bread lovers' group (its
 * participants the group's active members), a quieter 1:1 room of zunaro01 with 빵순이, and an
 * open room with sample files.
 * Times count back from the moment the devserver is seeded, so the room reads as recent.
 */
import { SEED_GROUP_ID } from './communitySeed';

export const DIRECT_ROOM_ID = 'room-001';
export const GROUP_ROOM_ID = 'room-002';
/** The community group whose room `GROUP_ROOM_ID` is. */
export const GROUP_ID = SEED_GROUP_ID;
/** zunaro01 and 빵순이: a quieter 1:1 room, its newest message from yesterday. */
export const BREAD_ROOM_ID = 'room-003';
/** zunaro01, 맛집헌터 and 하늘산책: an open room with pictures, a video, a document and an archive. */
export const TOUR_ROOM_ID = 'room-004';

/** zunaro01 (동네탐험가) and zunaro02 (단골손님). */
export const USER_A = 'u-1001';
export const USER_B = 'u-1002';

export interface SeedRoom {
  id: string;
  name: string;
  /** 0 group, 1 private, 2 public. */
  roomType: number;
  /** Only its participants and those it invites see or join it. */
  isPrivate: boolean;
  participantIds: string[];
  /** Users a participant invited who have not joined yet. */
  invitedIds?: string[];
  ownerId: string;
  ownerGroupId?: string;
  /** The room's members follow its community group's active members: nobody joins it by hand. */
  membersFromGroup?: boolean;
  createdAt: number;
  updatedAt: number;
}

export interface SeedChatMessage {
  id: string;
  chatRoomId: string;
  senderId: string;
  content?: string;
  /** A devserver path ("/dev/images/…", "/api/v1/zacdn/files/…"); the reply makes it absolute. */
  mediaPath?: string;
  mediaThumbnailPath?: string;
  sentAt: number;
  replyToMessageId?: string;
  isDeleted: boolean;
}

export interface SeedReadMarker {
  readAt: number;
  lastReadMessageId: string;
}

export interface ChatSeed {
  rooms: SeedRoom[];
  messages: SeedChatMessage[];
  /** room → user → marker */
  markers: Record<string, Record<string, SeedReadMarker>>;
}

const TALK_A = [
  '오늘 을지로 커피랩 가보셨어요?',
  '거기 핸드드립 진짜 맛있더라고요',
  '주나로 할인 아직 남아 있대요!',
  '퇴근하고 같이 갈래요?',
  '저는 7시쯤 도착할 것 같아요',
  '명동 빵공방 소금빵도 꼭 드셔보세요',
  '주차는 근처 공영주차장이 편해요',
  '스탬프 두 개만 더 모으면 쿠폰이에요',
  '내일 비 온다던데 우산 챙기세요',
  '종로 국밥집 점심 특선 괜찮았어요',
];

const TALK_B = [
  '아직이요! 이번 주에 가보려고요',
  '좋아요, 저도 시간 돼요',
  '벌써 세 개 남았네요 ㅎㅎ',
  '그럼 입구에서 만나요',
  '저는 조금 늦을 수도 있어요',
  '소금빵 사진 보고 반했어요',
  '알려주셔서 감사해요',
  '저도 스탬프 모으는 중이에요',
  '네 감사합니다 😊',
  '다음엔 삼청동 빙수당 가요',
];

const GROUP_TALK = [
  '이번 주말 빵지순례 코스 공유합니다',
  '명동 빵공방 → 을지로 커피랩 → 삼청동 빙수당',
  '저 참석할게요!',
  '토요일 오전 11시 괜찮으세요?',
  '좋아요, 저는 조금 늦게 합류할게요',
  '소금빵은 오픈런 해야 해요',
  '사진 많이 찍어 올게요',
  '모임 공지 확인 부탁드려요',
];

const MINUTE = 60_000;

const pad = (n: number) => String(n).padStart(3, '0');

export function createChatSeed(now: number): ChatSeed {
  const messages: SeedChatMessage[] = [];
  // 200 messages, 17 minutes apart, the newest 10 minutes ago.
  const DIRECT_COUNT = 200;
  for (let i = 0; i < DIRECT_COUNT; i++) {
    const fromA = i % 2 === 0;
    const sentAt = now - 10 * MINUTE - (DIRECT_COUNT - 1 - i) * 17 * MINUTE;
    const message: SeedChatMessage = {
      id: `msg-001-${pad(i)}`,
      chatRoomId: DIRECT_ROOM_ID,
      senderId: fromA ? USER_A : USER_B,
      content: (fromA ? TALK_A : TALK_B)[Math.floor(i / 2) % 10],
      sentAt,
      isDeleted: false,
    };
    if (i % 37 === 11) {
      message.content = '';
      message.mediaPath = i % 2 === 0 ? '/dev/images/store/bakery.png' : '/dev/images/store/cafe.png';
    }
    if (i % 23 === 7 && i > 0) message.replyToMessageId = `msg-001-${pad(i - 1)}`;
    messages.push(message);
  }

  // The group's active members (owner, deputy and users), as the community seed has them.
  const groupMembers = [USER_A, USER_B, 'u-1004', 'u-1003'];
  // Who wrote in the room: 하늘산책 did too before leaving the group, and those messages stay.
  const groupWriters = [USER_A, USER_B, 'u-1004', 'u-1005'];
  const GROUP_COUNT = 40;
  for (let i = 0; i < GROUP_COUNT; i++) {
    messages.push({
      id: `msg-002-${pad(i)}`,
      chatRoomId: GROUP_ROOM_ID,
      senderId: groupWriters[(i * 3) % groupWriters.length]!,
      content: GROUP_TALK[i % GROUP_TALK.length],
      sentAt: now - 2 * 60 * MINUTE - (GROUP_COUNT - 1 - i) * 43 * MINUTE,
      isDeleted: false,
    });
  }

  // 빵순이 wrote twice since zunaro01 last read the room, the newest 30 hours ago.
  const breadTalk: [string, string, number][] = [
    [USER_A, '다음 주에 새로 연 빵집 같이 가요!', 4 * 24 * 60],
    ['u-1004', '좋아요! 소금빵 맛집이라던데요', 31 * 60],
    ['u-1004', '@{동네탐험가|u-1001|room=room-003} 토요일 오전 어떠세요?', 30 * 60],
  ];
  breadTalk.forEach(([senderId, content, minutesAgo], i) =>
    messages.push({
      id: `msg-003-${pad(i)}`,
      chatRoomId: BREAD_ROOM_ID,
      senderId,
      content,
      sentAt: now - minutesAgo * MINUTE,
      isDeleted: false,
    }),
  );

  // The tour room's files, three days ago.
  const tourTalk: [string, string, string | undefined, number][] = [
    ['u-1003', '종로 맛집 탐방 사진 올려요', undefined, 3 * 24 * 60 + 40],
    ['u-1003', '', '/dev/images/chat/street-wide.png', 3 * 24 * 60 + 39],
    ['u-1005', '', '/dev/images/chat/street-tall.png', 3 * 24 * 60 + 30],
    ['u-1005', '', '/dev/images/chat/street-clip.webm', 3 * 24 * 60 + 20],
    ['u-1003', '메뉴판.pdf', '/dev/images/chat/menu.pdf', 3 * 24 * 60 + 10],
    ['u-1003', '탐방사진.zip', '/dev/images/chat/photos.zip', 3 * 24 * 60 + 5],
    ['u-1005', '@{동네탐험가|u-1001|room=room-004} 다음 탐방도 같이 가요', undefined, 3 * 24 * 60],
  ];
  tourTalk.forEach(([senderId, content, mediaPath, minutesAgo], i) =>
    messages.push({
      id: `msg-004-${pad(i)}`,
      chatRoomId: TOUR_ROOM_ID,
      senderId,
      content,
      ...(mediaPath ? { mediaPath } : {}),
      sentAt: now - minutesAgo * MINUTE,
      isDeleted: false,
    }),
  );

  const talkOf = (roomId: string) => messages.filter((m) => m.chatRoomId === roomId);
  const direct = talkOf(DIRECT_ROOM_ID);
  const bread = talkOf(BREAD_ROOM_ID);
  const tour = talkOf(TOUR_ROOM_ID);
  const group = talkOf(GROUP_ROOM_ID);
  /** A room is made a minute before its first message and updated at its last. */
  const timesOf = (list: SeedChatMessage[]) => ({
    createdAt: list[0]!.sentAt - MINUTE,
    updatedAt: list[list.length - 1]!.sentAt,
  });
  const marker = (list: SeedChatMessage[], index: number): SeedReadMarker => ({
    readAt: list[index]!.sentAt,
    lastReadMessageId: list[index]!.id,
  });

  return {
    rooms: [
      {
        id: DIRECT_ROOM_ID,
        name: '동네탐험가와 단골손님의 대화',
        roomType: 1,
        isPrivate: true,
        participantIds: [USER_A, USER_B],
        ownerId: USER_A,
        ...timesOf(direct),
      },
      {
        id: GROUP_ROOM_ID,
        // Named and owned as its group is.
        name: '을지로 빵지순례',
        roomType: 0,
        isPrivate: false,
        participantIds: groupMembers,
        ownerId: 'u-1004',
        ownerGroupId: GROUP_ID,
        membersFromGroup: true,
        ...timesOf(group),
      },
      {
        id: BREAD_ROOM_ID,
        name: '동네탐험가와 빵순이의 대화',
        roomType: 1,
        isPrivate: true,
        participantIds: [USER_A, 'u-1004'],
        ownerId: 'u-1004',
        ...timesOf(bread),
      },
      {
        id: TOUR_ROOM_ID,
        name: '종로 맛집 탐방',
        roomType: 2,
        isPrivate: false,
        participantIds: [USER_A, 'u-1003', 'u-1005'],
        ownerId: 'u-1003',
        ...timesOf(tour),
      },
    ],
    messages,
    markers: {
      // Both have read the 1:1 room to its end; the group's members are further behind.
      [DIRECT_ROOM_ID]: { [USER_A]: marker(direct, direct.length - 1), [USER_B]: marker(direct, direct.length - 1) },
      [GROUP_ROOM_ID]: {
        [USER_A]: marker(group, 35),
        [USER_B]: marker(group, 39),
        'u-1004': marker(group, 20),
        'u-1003': marker(group, 39),
      },
      [BREAD_ROOM_ID]: { [USER_A]: marker(bread, 0), 'u-1004': marker(bread, 2) },
      [TOUR_ROOM_ID]: { 'u-1003': marker(tour, 5), 'u-1005': marker(tour, 6) },
    },
  };
}
