/**
 * The community's sample data: posts of the feed (with pictures, a video, a post the platform
 * hid), a group with its notices and posts, comments and replies holding mention tokens, the
 * reactions of several users. Times count back from the moment the data is made; the rest
 * is the same on every run.
 */
import { DEV_IMAGES } from './nearbySeed';

// PostCategory wire numbers: Notice 0, General 1, Question 3, Review 4, Tips 8, Gallery 10, Video 12.
export const CATEGORY = { Notice: 0, General: 1, Question: 3, Review: 4, Tips: 8, Gallery: 10, Video: 12 } as const;
// PostVisibility: Public 0, Private 1, FollowersOnly 2. PostStatus: Active 0, Hidden 1.
export const VISIBILITY = { Public: 0, Private: 1, FollowersOnly: 2 } as const;
/**
 * Deleted has the same number here as in COMMENT_STATUS, which has no entry for 1; the two sets
 * are separate, so a status is only meaningful next to the kind of record it came from.
 */
export const POST_STATUS = { Active: 0, Hidden: 1, Deleted: 2 } as const;
// CommentStatus: Active 0, Deleted 2. GroupPermit: Admin 0, SubAdmin 1, User 2, Pending 3, Blocked 4, Invited 5.
export const COMMENT_STATUS = { Active: 0, Deleted: 2 } as const;
/**
 * All six kinds of entry can stand in the same member list, so being listed does not by itself
 * make a user an active member; test the permit against ACTIVE_PERMITS. Admin is 0 and therefore
 * falsy: compare the number, never its truthiness.
 */
export const GROUP_PERMIT = { Admin: 0, SubAdmin: 1, User: 2, Pending: 3, Blocked: 4, Invited: 5 } as const;
/** Entries that take part in the group: its posts and its chat room. */
export const ACTIVE_PERMITS: ReadonlySet<number> = new Set([
  GROUP_PERMIT.Admin,
  GROUP_PERMIT.SubAdmin,
  GROUP_PERMIT.User,
]);

/**
 * The files named under this path must end in ".mp4", because postRecord tells a video from a
 * picture by that ending alone.
 */
export const DEV_VIDEOS = '/dev/videos';

/**
 * Milliseconds, the unit of every agoMs below and of the second argument of at(); a DAY comes to
 * 86,400,000.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * A post as the devserver holds it. The posts made by postRecord leave storeId, rating, visitDate
 * and isStoreManager unset, and carry groupId only when they belong to a group.
 */
export interface CommunityPostRecord {
  id: string;
  authorId: string;
  title: string;
  content: string;
  category: number;
  visibility: number;
  status: number;
  createdAt: string;
  storeId?: string;
  rating?: number;
  visitDate?: string;
  groupId?: string;
  /**
   * In seeded posts with media this is the very array of the seed table, not a copy: changing it
   * in place would also change what the next seedCommunityPosts call returns.
   */
  mediaUrls: string[];
  /** One entry per medium; "" where a medium has none (a video). */
  thumbnailUrls: string[];
  isStoreManager?: boolean;
  viewCount: number;
}

export interface CommunityCommentRecord {
  id: string;
  postId: string;
  /** The top-level comment a reply belongs to. */
  parentCommentId?: string;
  authorId: string;
  content?: string;
  createdAt: string;
  status: number;
  /**
   * Ids of the users the content's mention tokens name. The seeds write them by hand beside the
   * token, so a changed token needs the same change here.
   */
  mentions: string[];
  isStoreManager?: boolean;
}

export interface GroupMemberRecord {
  userId: string;
  permit: number;
  /** When the entry was made (for an invitation: when the user was invited). */
  joinedAt: string;
  /** Members without an account of their own in the seed carry their nickname here. */
  nickname?: string;
  /**
   * Set by seedGroups only for active permits; an invited user has no visit yet.
   */
  lastVisitAt?: string;
}

export interface GroupRecord {
  id: string;
  name: string;
  description: string;
  /**
   * In each seeded group this user also has the Admin entry in members, and that entry is as old
   * as the group itself. Change the two together.
   */
  ownerUserId: string;
  imageUrl: string;
  thumbnailUrl?: string;
  isPublic: boolean;
  maxMembers: number;
  autoApproveMembers: boolean;
  experience: number;
  zunAROCredit: number;
  penaltyPoints: number;
  /**
   * Entries of every permit, so the length can exceed the number of active members: "group-jongno"
   * lists three entries, of which two are active and one is an invitation.
   */
  members: GroupMemberRecord[];
  createdAt: string;
}

/** Reactions of one user: target id → "like" or "dislike". */
export type Reactions = Map<string, Map<string, 'like' | 'dislike'>>;

const picture = (name: string) => `${DEV_IMAGES}/store/${name}.png`;
/**
 * The ISO text of the moment `ms` milliseconds before `now`, in UTC. These strings have a fixed
 * width, so sorting them as text also sorts them by time. A `now` that is not a number makes
 * toISOString throw.
 */
const at = (now: number, ms: number) => new Date(now - ms).toISOString();

/** A mention token as the composers write it (display, id, sorted and encoded query). */
export function mentionToken(display: string, id: string, query: Record<string, string>): string {
  // Sorting the keys makes the same query give the same text whatever order the caller wrote it
  // in: { src: 'post', postId: 'post-005' } becomes "postId=post-005&src=post". Only the values
  // are encoded; keys go in as they are.
  const q = Object.keys(query)
    .sort()
    .map((k) => `${k}=${encodeURIComponent(query[k]!)}`)
    .join('&');
  // For the example above with 동네탐험가 and u-1001 this gives
  // "@{동네탐험가|u-1001|postId=post-005&src=post}". Display and id are inserted unencoded, so they
  // must not hold "|" or "}", which delimit the parts. The chat seed's tokens have the same shape.
  return `@{${display}|${id}|${q}}`;
}

/**
 * The short form in which the tables below write a post; postRecord fills in whatever is left out.
 */
interface PostSeed {
  id: string;
  authorId: string;
  title: string;
  content: string;
  category?: number;
  /**
   * Age in milliseconds. The tables omit it and seedCommunityPosts derives it from an entry's
   * place, so moving an entry within a table changes its time.
   */
  agoMs: number;
  media?: string[];
  visibility?: number;
  status?: number;
  groupId?: string;
}

// Everyday posts of the neighbourhood, newest first; the feed pages through them 20 at a time.
const FEED: readonly Omit<PostSeed, 'agoMs'>[] = [
  {
    id: 'post-001',
    authorId: 'u-1004',
    title: '을지로 빵지순례 코스 공유해요',
    content: '소금빵 → 크루아상 → 에그타르트 순서로 돌면 딱 좋아요.\n오전 11시 전에 가야 갓 구운 빵을 만날 수 있어요!',
    category: CATEGORY.Tips,
    media: [picture('bakery'), picture('dessert')],
  },
  {
    id: 'post-002',
    authorId: 'u-1002',
    title: '오늘의 라떼아트',
    content: '단골 카페 사장님이 하트를 두 개나 그려주셨어요 ☕',
    category: CATEGORY.Gallery,
    media: [picture('cafe')],
  },
  {
    id: 'post-003',
    authorId: 'u-1003',
    title: '을지로 골목 산책 영상',
    content: '퇴근길에 찍은 골목 풍경이에요. 소리는 없어요.',
    category: CATEGORY.Video,
    media: [`${DEV_VIDEOS}/street.mp4`],
  },
  {
    id: 'post-004',
    authorId: 'u-1005',
    title: '명동 근처 조용한 카페 있을까요?',
    content: '노트북 작업하기 좋은 곳 추천 부탁드려요. 콘센트 많은 곳이면 더 좋아요.',
    category: CATEGORY.Question,
  },
  {
    id: 'post-005',
    authorId: 'u-1001',
    title: '당일 할인으로 저녁 해결',
    content: '분식집 당일 할인 받아서 떡볶이랑 김밥을 반값에 먹었어요. 양도 푸짐!',
    media: [picture('snack'), picture('korean'), picture('cafe')],
  },
  {
    id: 'post-006',
    authorId: 'u-1004',
    title: '꽃집 사장님이 덤으로 주신 안개꽃',
    content: '장미 한 다발 샀는데 안개꽃을 잔뜩 넣어주셨어요 💐',
    category: CATEGORY.Gallery,
    media: [picture('flower')],
  },
  {
    id: 'post-007',
    authorId: 'u-1002',
    title: '스탬프 10개 모았어요',
    content: '드디어 아메리카노 한 잔 무료! 다음 목표는 케이크입니다.',
  },
  {
    id: 'post-008',
    authorId: 'u-1003',
    title: '익선동 한옥 디저트 카페',
    content: '마당이 있는 한옥 카페예요. 주말엔 웨이팅이 30분 정도 있어요.',
    media: [picture('dessert')],
  },
  {
    id: 'post-009',
    authorId: 'u-1005',
    title: '비 오는 날엔 칼국수',
    content: '광장시장 칼국수 골목, 비 오는 날 가면 더 맛있어요.',
  },
  {
    id: 'post-010',
    authorId: 'u-1004',
    title: '빵순이의 이번 주 추천',
    content: '무화과 깜빠뉴가 나왔대요. 딱 20개만 굽는다니 서두르세요!',
    media: [picture('bakery')],
  },
  {
    id: 'post-011',
    authorId: 'u-1002',
    title: '서촌 산책하다 발견한 꽃집',
    content: '작은 꽃집인데 드라이플라워가 정말 예뻐요.',
    media: [picture('flower'), picture('cafe')],
  },
  {
    id: 'post-012',
    authorId: 'u-1003',
    title: '충무로 노포 순례',
    content: '40년 된 백반집에서 제육볶음 먹고 왔습니다. 밥이 무한리필이에요.',
  },
  {
    id: 'post-013',
    authorId: 'u-1001',
    title: '회현동 야경 맛집',
    content: '남산 쪽으로 올라가면 야경이 보이는 작은 바가 있어요.',
  },
  {
    id: 'post-014',
    authorId: 'u-1004',
    title: '크루아상 굽는 시간 정리',
    content: '오전 8시, 11시, 오후 3시에 나와요. 3시 타임이 제일 한가해요.',
    category: CATEGORY.Tips,
  },
  {
    id: 'post-015',
    authorId: 'u-1005',
    title: '삼청동 전시 보고 왔어요',
    content: '전시 끝나고 근처 카페에서 당일 할인 받았어요. 일석이조!',
  },
  {
    id: 'post-016',
    authorId: 'u-1002',
    title: '동네 빵집 지도 만들었어요',
    content: '리뷰맵에 제가 다녀온 빵집들 모아뒀어요. 참고하세요!',
    media: [picture('bakery'), picture('snack')],
  },
  {
    id: 'post-017',
    authorId: 'u-1003',
    title: '떡볶이 맵기 단계 후기',
    content: '3단계부터는 정말 매워요. 쿨피스 필수입니다.',
  },
  {
    id: 'post-018',
    authorId: 'u-1004',
    title: '주말 브런치 모임 후기',
    content: '을지로 빵지순례 모임에서 브런치 다녀왔어요. 다음 달에도 같이 가요!',
    media: [picture('cafe')],
  },
  {
    id: 'post-019',
    authorId: 'u-1001',
    title: '무교동 점심 추천',
    content: '낙지볶음 골목이 역시 최고예요. 12시 전에 가세요.',
  },
  { id: 'post-020', authorId: 'u-1005', title: '광화문 책방 카페', content: '책 읽으면서 커피 마시기 좋은 곳이에요.' },
  {
    id: 'post-021',
    authorId: 'u-1002',
    title: '마카롱 신메뉴',
    content: '흑임자 마카롱이 새로 나왔어요. 고소하고 달지 않아요.',
    media: [picture('dessert')],
  },
  {
    id: 'post-022',
    authorId: 'u-1003',
    title: '청계천 야시장 일정',
    content: '이번 주 금요일부터 청계천 야시장이 열린대요.',
  },
  {
    id: 'post-023',
    authorId: 'u-1004',
    title: '식빵 보관 꿀팁',
    content: '바로 먹을 건 실온, 나머지는 한 장씩 랩에 싸서 냉동하세요.',
    category: CATEGORY.Tips,
  },
  {
    id: 'post-024',
    authorId: 'u-1001',
    title: '첫 게시글이에요',
    content: '주나로 커뮤니티 처음 써봐요. 잘 부탁드립니다!',
  },
  {
    id: 'post-025',
    authorId: 'u-1005',
    title: '종각역 근처 김밥집',
    content: '아침 7시부터 여는 김밥집이 있어요. 참치김밥 추천!',
  },
];

/** A post the platform blocked: its author still sees it, with the notice; nobody else does. */
const HIDDEN: Omit<PostSeed, 'agoMs'> = {
  id: 'post-hidden',
  authorId: 'u-1001',
  title: '신고로 가려진 글',
  content: '광고성 링크가 포함되어 있어 플랫폼 정책에 따라 가려진 게시글입니다.',
  status: POST_STATUS.Hidden,
};

/** Only its author reads a private post; a followers-only post, a follower of its author whom the author follows too. */
const RESTRICTED: readonly Omit<PostSeed, 'agoMs'>[] = [
  {
    id: 'post-private',
    authorId: 'u-1004',
    title: '나만 보는 메모',
    content: '다음 주 빵 주문 목록',
    visibility: VISIBILITY.Private,
  },
  {
    id: 'post-friends',
    authorId: 'u-1004',
    title: '팔로우한 분들께만',
    content: '빵지순례 번개 모임 장소는 을지로 3가역 1번 출구예요.',
    visibility: VISIBILITY.FollowersOnly,
  },
];

/**
 * The chat seed ties its group room to this id and repeats the group's name, owner and active
 * members by hand, so a change to those in seedGroups has to be made there as well. It is declared
 * before GROUP_POSTS because that table reads it while the module loads.
 */
export const SEED_GROUP_ID = 'group-bread';

/**
 * Every entry names its group, since these posts end up in one list with the public feed and
 * groupId is what tells them apart. The authors are active members of the group.
 */
const GROUP_POSTS: readonly Omit<PostSeed, 'agoMs'>[] = [
  {
    id: 'gpost-notice-1',
    authorId: 'u-1004',
    title: '모임 규칙 안내',
    content: '1. 서로 존중해요\n2. 광고 글은 삭제됩니다\n3. 빵 사진은 언제나 환영!',
    category: CATEGORY.Notice,
    groupId: SEED_GROUP_ID,
  },
  {
    id: 'gpost-notice-2',
    authorId: 'u-1002',
    title: '이번 달 정기 모임',
    content: '마지막 주 토요일 오전 10시, 을지로 커피랩에서 만나요.',
    category: CATEGORY.Notice,
    groupId: SEED_GROUP_ID,
  },
  {
    id: 'gpost-1',
    authorId: 'u-1001',
    title: '처음 인사드려요',
    content: '빵 좋아하는 동네탐험가입니다. 잘 부탁드려요!',
    groupId: SEED_GROUP_ID,
  },
  {
    id: 'gpost-2',
    authorId: 'u-1002',
    title: '소금빵 맛집 투표',
    content: '댓글로 최애 소금빵 가게를 적어주세요.',
    groupId: SEED_GROUP_ID,
  },
  {
    id: 'gpost-3',
    authorId: 'u-1004',
    title: '지난 모임 사진',
    content: '다들 즐거웠어요 🥐',
    groupId: SEED_GROUP_ID,
    media: [picture('bakery'), picture('cafe')],
  },
];

/**
 * Turns a table entry into a full record. The defaults use ?? and not || because 0 is a real value
 * here: with || a Notice (0) would turn into a General post (1).
 */
function postRecord(now: number, seed: PostSeed): CommunityPostRecord {
  const media = seed.media ?? [];
  return {
    id: seed.id,
    authorId: seed.authorId,
    title: seed.title,
    content: seed.content,
    category: seed.category ?? CATEGORY.General,
    visibility: seed.visibility ?? VISIBILITY.Public,
    status: seed.status ?? POST_STATUS.Active,
    createdAt: at(now, seed.agoMs),
    ...(seed.groupId ? { groupId: seed.groupId } : {}),
    mediaUrls: media,
    // A video has no thumbnail; pictures are their own.
    thumbnailUrls: media.map((m) => (m.endsWith('.mp4') ? '' : m)),
    viewCount: 0,
  };
}

/**
 * Builds all posts from the tables, 33 in total: 25 of the feed, 1 hidden, 2 restricted and 5 of
 * the group. The feed's ages run 35, 90, 185 minutes and so on, each gap 40 minutes longer than
 * the one before, up to about 8.6 days for the last of the 25.
 */
export function seedCommunityPosts(now: number): CommunityPostRecord[] {
  // Spread over the last days, newest first: 35 minutes apart, then a little more each step.
  const feed = FEED.map((p, i) => postRecord(now, { ...p, agoMs: (i + 1) * 35 * MINUTE + i * i * 20 * MINUTE }));
  // At 50 minutes it falls between the first feed post (35 minutes) and the second (90 minutes),
  // so its author meets it near the top.
  const hidden = postRecord(now, { ...HIDDEN, agoMs: 50 * MINUTE });
  // Two and three hours old, which puts both between the second feed post (90 minutes) and the
  // third (185 minutes).
  const restricted = RESTRICTED.map((p, i) => postRecord(now, { ...p, agoMs: (i + 2) * HOUR }));
  // From 5 to 25 hours old in steps of 5. The newest is still older than the members' last visit
  // of an hour ago, which keeps these posts from counting as new.
  const group = GROUP_POSTS.map((p, i) => postRecord(now, { ...p, agoMs: (i + 1) * 5 * HOUR }));
  // The parts are joined, not merged by time: the hidden post follows all 25 feed posts although
  // it is newer than 24 of them. Whoever needs newest first must sort by createdAt.
  return [...feed, hidden, ...restricted, ...group];
}

/** Nicknames of the running club's members that have no account of their own in the seed. */
const RUNNERS = [
  '새벽러너',
  '청계천달리기',
  '한강바람',
  '조깅하는곰',
  '마라톤꿈나무',
  '뛰는다람쥐',
  '도심질주',
  '숨고르기',
  '페이스메이커',
  '러닝메이트',
];

/**
 * Builds the groups with their members from scratch on each call, so callers may change the result
 * freely. The inner `member` caps the last visit at the age of the entry, so nobody visits before
 * joining.
 */
export function seedGroups(now: number): GroupRecord[] {
  // Members have looked at their group within the hour: its seeded posts are not new to them.
  const member = (userId: string, permit: number, agoMs: number, nickname?: string): GroupMemberRecord => ({
    userId,
    permit,
    joinedAt: at(now, agoMs),
    ...(ACTIVE_PERMITS.has(permit) ? { lastVisitAt: at(now, Math.min(agoMs, HOUR)) } : {}),
    ...(nickname ? { nickname } : {}),
  });
  // Sixty members; zunaro01 is the 55th entry, beyond a first page of 50.
  const runners: GroupMemberRecord[] = [member('u-1002', GROUP_PERMIT.Admin, 90 * DAY)];
  // The admin is already in the list, so at the start of each pass the length equals i. The pass
  // with i = 59 adds the 60th entry and ends the loop. Ages run from 88 days down to 30; i must
  // stay below 89 or a runner would join now or in the future.
  for (let i = 1; runners.length < 60; i++) {
    // Reached at i = 54, so the id u-3054 is skipped. For the others, i picks the nickname and its
    // number: 1 gives "청계천달리기1", 10 gives "새벽러너2" and 59 gives "러닝메이트6", with no name occurring
    // twice.
    if (runners.length === 54) runners.push(member('u-1001', GROUP_PERMIT.User, 30 * DAY));
    else
      runners.push(
        member(
          `u-3${String(i).padStart(3, '0')}`,
          GROUP_PERMIT.User,
          (89 - i) * DAY,
          `${RUNNERS[i % RUNNERS.length]}${Math.floor(i / RUNNERS.length) + 1}`,
        ),
      );
  }
  return [
    {
      id: SEED_GROUP_ID,
      name: '을지로 빵지순례',
      description: '을지로와 종로의 빵집을 함께 다니는 모임',
      ownerUserId: 'u-1004',
      imageUrl: picture('bakery'),
      isPublic: true,
      maxMembers: 30,
      autoApproveMembers: true,
      experience: 1200,
      zunAROCredit: 1500,
      penaltyPoints: 0,
      members: [
        member('u-1004', GROUP_PERMIT.Admin, 60 * DAY),
        member('u-1002', GROUP_PERMIT.SubAdmin, 40 * DAY),
        member('u-1001', GROUP_PERMIT.User, 20 * DAY),
        member('u-1003', GROUP_PERMIT.User, 10 * DAY),
      ],
      createdAt: at(now, 60 * DAY),
    },
    {
      id: 'group-run',
      name: '청계천 러닝크루',
      description: '퇴근 후 청계천을 함께 달려요. 가입은 관리자 승인 후 완료됩니다.',
      ownerUserId: 'u-1002',
      imageUrl: picture('korean'),
      isPublic: true,
      maxMembers: 100,
      autoApproveMembers: false,
      experience: 5000,
      zunAROCredit: 320.5,
      penaltyPoints: 3.7,
      members: runners,
      createdAt: at(now, 90 * DAY),
    },
    {
      id: 'group-jongno',
      name: '종로 노포 탐방',
      description: '오래된 가게를 찾아다니는 비공개 모임',
      ownerUserId: 'u-1003',
      imageUrl: '',
      isPublic: false,
      maxMembers: 20,
      autoApproveMembers: false,
      experience: 99.9,
      zunAROCredit: 0,
      penaltyPoints: 0,
      members: [
        member('u-1003', GROUP_PERMIT.Admin, 15 * DAY),
        member('u-1004', GROUP_PERMIT.User, 12 * DAY),
        member('u-1001', GROUP_PERMIT.Invited, 2 * HOUR),
      ],
      createdAt: at(now, 15 * DAY),
    },
    {
      id: 'group-cafe',
      name: '을지로 카페 산책',
      description: '',
      ownerUserId: 'u-1004',
      imageUrl: picture('cafe'),
      isPublic: true,
      maxMembers: 50,
      autoApproveMembers: true,
      experience: 450,
      zunAROCredit: 80,
      penaltyPoints: 0,
      members: [member('u-1004', GROUP_PERMIT.Admin, 3 * DAY), member('u-1003', GROUP_PERMIT.User, 2 * DAY)],
      createdAt: at(now, 3 * DAY),
    },
  ];
}

/**
 * Pass the same `now` as to seedCommunityPosts: the ages are chosen so that a comment is younger
 * than its post and a reply younger than its parent. On post-001, 35 minutes old, they are 20, 15,
 * 10 and 8 minutes. Keep that order when changing either side.
 */
export function seedComments(now: number): CommunityCommentRecord[] {
  // `extra` is spread last, so it can add a parent or mentions and also override a default such as
  // the status.
  const c = (
    id: string,
    postId: string,
    authorId: string,
    content: string,
    agoMs: number,
    extra: Partial<CommunityCommentRecord> = {},
  ): CommunityCommentRecord => ({
    id,
    postId,
    authorId,
    content,
    createdAt: at(now, agoMs),
    status: COMMENT_STATUS.Active,
    mentions: [],
    ...extra,
  });
  // Points at comment-001, the comment that reply-002 answers, so the token's commentId and that
  // reply's parentCommentId must stay the same.
  const breadLover = mentionToken('빵순이', 'u-1004', { commentId: 'comment-001', postId: 'post-001', src: 'comment' });
  const explorer = mentionToken('동네탐험가', 'u-1001', { postId: 'post-005', src: 'post' });
  return [
    c('comment-001', 'post-001', 'u-1002', '저도 이 코스로 다녀왔어요! 에그타르트가 최고였어요.', 20 * MINUTE),
    c('comment-002', 'post-001', 'u-1003', '크루아상 집은 몇 시에 문 여나요?', 15 * MINUTE),
    c(
      'reply-001',
      'post-001',
      'u-1004',
      `${mentionToken('맛집헌터', 'u-1003', { commentId: 'comment-002', postId: 'post-001', src: 'comment' })} 오전 8시에 열어요!`,
      10 * MINUTE,
      { parentCommentId: 'comment-002', mentions: ['u-1003'] },
    ),
    c('reply-002', 'post-001', 'u-1002', `${breadLover} 다음엔 같이 가요~`, 8 * MINUTE, {
      parentCommentId: 'comment-001',
      mentions: ['u-1004'],
    }),
    c('comment-003', 'post-005', 'u-1004', `${explorer} 어느 분식집이에요? 저도 가볼래요`, 25 * MINUTE, {
      mentions: ['u-1001'],
    }),
    c('comment-004', 'post-002', 'u-1001', '하트 두 개라니 부럽네요 😆', 40 * MINUTE),
    c('comment-005', 'post-003', 'u-1002', '영상 분위기 좋아요. 어느 골목인가요?', 30 * MINUTE),
    c('comment-006', 'review-101', 'u-1002', '매장에서 직접 답글 드려요. 다음 방문 때 서비스 드릴게요!', 12 * HOUR, {
      isStoreManager: true,
    }),
    c('comment-007', 'gpost-2', 'u-1003', '저는 종로 빵공방 소금빵이요!', 3 * HOUR),
    c('comment-008', 'post-004', 'u-1004', '을지로 커피랩 2층이 조용해요.', 2 * HOUR),
  ];
}

/** Who likes and dislikes what: post and comment ids to each user's reaction. */
export function seedReactions(): Reactions {
  // A new map on every call, so reactions added to one result do not show up in another.
  const reactions: Reactions = new Map();
  // Stores one reaction per user and target: a second call for the same pair replaces the first,
  // so nobody both likes and dislikes a thing. The inner map is created at the target's first
  // reaction, so a target without reactions has no key at all.
  const put = (target: string, user: string, kind: 'like' | 'dislike') => {
    const byUser = reactions.get(target) ?? new Map<string, 'like' | 'dislike'>();
    byUser.set(user, kind);
    reactions.set(target, byUser);
  };
  for (const user of ['u-1002', 'u-1003', 'u-1005']) put('post-001', user, 'like');
  // Gives post-001 three likes and one dislike, the one seeded target with both kinds.
  put('post-001', 'u-1009', 'dislike');
  put('post-002', 'u-1001', 'like');
  put('post-002', 'u-1004', 'like');
  put('post-003', 'u-1004', 'like');
  put('post-004', 'u-1002', 'dislike');
  put('post-005', 'u-1004', 'like');
  put('post-010', 'u-1001', 'like');
  put('post-017', 'u-1001', 'dislike');
  put('comment-001', 'u-1004', 'like');
  put('comment-002', 'u-1001', 'like');
  put('reply-001', 'u-1003', 'like');
  put('reply-001', 'u-1001', 'like');
  return reactions;
}
