/*
 * Exercises the community models against literal JSON bodies: comments, post and comment requests,
 * unread counts, groups with their members, and like states. Most cases read a body through the
 * shared serializers, then look at the raw fields, at the getters derived from them, or at the
 * JSON written back. The recurring contract is that absent and null fields stay unset, enum
 * members are read by name or number but written as numbers, and one malformed value fails the
 * whole reply around it. Request cases run the other way, from a builder or a draft to the body
 * sent. The only fixture shared between tests is one group, which the tests vary through rebuilt
 * copies.
 */
import { describe, expect, it } from 'vitest';
import { standardSerializers as s } from '../serializers';
import {
  CommentStatus,
  CommunityComment,
  CommunityCommentPaginatedResponse,
  CommunityCommentPaginatedResponseZAResponse,
  CommunityCommentZAResponse,
} from './CommunityComment';
import { CreateCommunityPostRequest, isVideoFileName } from './CreateCommunityPostRequest';
import { CreateCommentRequest, createCommentRequest } from './CreateCommentRequest';
import { PostStatus, isPostBlocked } from './PostStatus';
import { CommunityPost } from './CommunityPost';
import { PostCategory } from './PostCategory';
import { PostVisibility } from './PostVisibility';
import {
  CommunityUnreadCountsResponse,
  CommunityUnreadCountsResponseZAResponse,
} from './CommunityUnreadCountsResponse';
import {
  Group,
  GroupPaginatedResponseZAResponse,
  GroupZAResponse,
  groupCreateRequest,
  groupSettingsRequest,
} from './Group';
import { GroupInvitationStatus, GroupMember, GroupMemberPaginatedResponseZAResponse } from './GroupMember';
import { GroupPermit, GroupPermitZAResponse, groupPermitLabel } from './GroupPermit';
import { LikeTargetType } from './LikeTargetType';
import { BatchCheckLikeStatusRequest } from './BatchCheckLikeStatusRequest';
import { LikeStatusInfo } from './LikeStatusInfo';
import { BatchLikeStatusResponseZAResponse } from './BatchLikeStatusResponseZAResponse';

/**
 * Key names come back in insertion order, so a test can check the order in which fields are
 * written as well as their presence. The cast is needed because serialized output is passed in as
 * unknown.
 */
const keys = (v: unknown) => Object.keys(v as object);

describe('community comment', () => {
  // A null value counts as absent and an undeclared key is dropped, so neither comes back when the
  // comment is written.
  it('reads an empty object as an empty comment, written back as {}', () => {
    const c = s.deserialize({ content: null, unknown: 'x' }, CommunityComment);
    expect(c.equals(CommunityComment.create())).toBe(true);
    expect(s.serialize(c, CommunityComment)).toEqual({});
  });

  // 2 is the position of Deleted in the status list, counted from 0. The number and the name lead
  // to the same member, and writing always gives the number.
  it.each([2, 'Deleted'])('reads status %j as Deleted', (wire) => {
    const c = s.deserialize({ status: wire }, CommunityComment);
    expect(c.status).toBe(CommentStatus.Deleted);
    expect(c.isDeletedComment).toBe(true);
    expect(s.serialize(c, CommunityComment)).toEqual({ status: 2 });
  });

  // Names match by exact case, so "deleted" is no member. 9 lies past the last position, 3, and a
  // boolean is neither a name nor a number.
  it.each([
    ['deleted', "'CommentStatus' failed due to: deleted"],
    [9, "'CommentStatus' failed due to: "],
    [false, "'CommentStatus' failed due to: "],
  ])('fails the comment and its envelope for status %j', (wire, text) => {
    // The pattern needs the three type names from the outside in, which shows that the error keeps
    // the path from the envelope through the comment down to the bad field.
    expect(() => s.deserialize({ success: true, data: { status: wire } }, CommunityCommentZAResponse)).toThrow(
      /'CommunityCommentZAResponse'.*'CommunityComment'.*'CommentStatus'/,
    );
    // A string argument to toThrow matches as a substring, so the rows ending in "due to: " leave
    // open what follows.
    expect(() => s.deserialize({ status: wire }, CommunityComment)).toThrow(text);
  });

  // The field keeps its fraction and only the shown getters cut it: 2.7 stays 2.7 in likeCount but
  // shows as 2. An absent count stays undefined in the field and shows as 0.
  it.each([
    [3, 3, 3],
    [2.7, 2.7, 2],
    [undefined, undefined, 0],
  ])('reads likeCount %j as %j, shown as %i', (wire, value, shown) => {
    // The absent row sends an empty object instead of keys set to undefined, because real JSON
    // cannot carry undefined.
    const c = s.deserialize(
      wire === undefined ? {} : { likeCount: wire, dislikeCount: wire, commentCount: wire },
      CommunityComment,
    );
    expect(c.likeCount).toBe(value);
    expect([c.shownLikeCount, c.shownDislikeCount, c.shownReplyCount]).toEqual([shown, shown, shown]);
  });

  // An empty parent id means the same as none, so such a comment is treated as top-level.
  it.each([
    [{}, false],
    [{ parentCommentId: '' }, false],
    [{ parentCommentId: 'c1' }, true],
  ])('tells a reply by its parent id in %j: %s', (body, isReply) => {
    expect(s.deserialize(body, CommunityComment).isReply).toBe(isReply);
  });

  // Each body sits inside a page inside an envelope, so one bad comment is shown to fail the
  // entire page. Values are not converted: "3" is no number, and a null inside a list is refused
  // although a null field would simply be absent.
  it.each([
    [{ author: { userId: 5 } }, /'CommunityComment'.*'AuthorInfo'.*'String'/],
    [{ mentions: ['u1', null] }, /'CommunityComment'.*Expected a String but got null/],
    [{ hashTags: 'tag' }, /'CommunityComment'.*Expected a list/],
    [{ likeCount: '3' }, /'CommunityComment'.*'double'/],
    [{ postVisibility: 3 }, /'CommunityComment'.*'PostVisibility'/],
  ])('fails a comment holding %j', (body, text) => {
    expect(() => s.deserialize({ data: { items: [body] } }, CommunityCommentPaginatedResponseZAResponse)).toThrow(text);
  });

  // Two separate reads of one body must agree in both equality and hash, including the nested
  // author and the mention list.
  it('keeps equal comments equal and a changed count apart', () => {
    const body = {
      id: 'c1',
      content: '좋아요',
      likeCount: 1,
      author: { userId: 'u1', nickname: '민지' },
      mentions: ['u2'],
    };
    const a = s.deserialize(body, CommunityComment);
    const b = s.deserialize(body, CommunityComment);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The rebuild works on a copy, so a keeps its count of 1 while liked holds 1 + 1 = 2. The
    // fallback to 0 covers a builder whose count was never set.
    const liked = a.rebuild((x) => (x.likeCount = (x.likeCount ?? 0) + 1));
    expect(liked.equals(a)).toBe(false);
    expect(liked.shownLikeCount).toBe(2);
  });

  // Status 0 is Active, so the writer may delete at first. The deleted copy keeps id and author
  // but loses the content key altogether, and its status alone then refuses a second deletion even
  // to the writer.
  it('keeps a deleted copy without its text and offers deletion only to its writer', () => {
    const c = s.deserialize({ id: 'c1', content: '안녕', author: { userId: 'u1' }, status: 0 }, CommunityComment);
    expect(c.canBeDeletedBy('u1')).toBe(true);
    expect(c.canBeDeletedBy('u2')).toBe(false);
    // The check for an undefined user comes before the id comparison; otherwise a signed-out user
    // would match a comment without an author.
    expect(c.canBeDeletedBy(undefined)).toBe(false);
    const deleted = c.asDeleted();
    expect(s.serialize(deleted, CommunityComment)).toEqual({ id: 'c1', author: { userId: 'u1' }, status: 2 });
    expect(deleted.canBeDeletedBy('u1')).toBe(false);
  });

  it('reads the store manager mark, absent as false, and the age from now when absent', () => {
    expect(s.deserialize({}, CommunityComment).isByStoreManager).toBe(false);
    expect(s.deserialize({ isStoreManager: true }, CommunityComment).isByStoreManager).toBe(true);
    const now = new Date('2024-05-01T00:00:00Z');
    // toBe compares identity, so the very Date passed in must come back, not an equal copy.
    expect(CommunityComment.create().createdAtOr(now)).toBe(now);
    expect(s.deserialize({ commentCount: 0 }, CommunityComment).hasReplies).toBe(false);
    // hasReplies compares the raw count with 0, without cutting it first, so 0.5 already counts as
    // having replies.
    expect(s.deserialize({ commentCount: 0.5 }, CommunityComment).hasReplies).toBe(true);
  });

  // The middle value is how many comments the caller already holds; the page does not count its
  // own items. A missing total reads as 0, so 1 < 0 gives no further page, 1 < 3 gives one, and 3
  // < 3 ends the list.
  it.each([
    [{ items: [{ id: 'a' }] }, 1, false, 0],
    [{ items: [{ id: 'a' }], totalCount: 3 }, 1, true, 3],
    [{ totalCount: 3 }, 3, false, 3],
  ])('offers further pages for %j holding %i: %s', (body, held, more, total) => {
    const page = s.deserialize(body, CommunityCommentPaginatedResponse);
    expect(page.hasMoreAfter(held)).toBe(more);
    expect(page.totalCountOrZero).toBe(total);
  });
});

describe('post and comment requests', () => {
  // Only unset fields are left out. The empty title and the visibility number 0 are real values
  // and must be written.
  it('writes only the lists that were set, an empty one as []', () => {
    const none = CreateCommunityPostRequest.create((b) => {
      b.title = '';
      b.content = '본문';
      b.category = PostCategory.Review;
      b.postVisibility = PostVisibility.Public;
      b.rating = 5;
    });
    expect(s.serialize(none, CreateCommunityPostRequest)).toEqual({
      title: '',
      content: '본문',
      category: 4,
      postVisibility: 0,
      rating: 5,
    });
    // Replacing with an empty list marks the list as set, which is a different request from
    // leaving it alone.
    const empty = none.rebuild((b) => b.mediaUrls.replace([]));
    expect(s.serialize(empty, CreateCommunityPostRequest)).toMatchObject({ mediaUrls: [] });
    // toMatchObject ignores extra keys, so the untouched thumbnail list needs its own check for
    // absence.
    expect(keys(s.serialize(empty, CreateCommunityPostRequest))).not.toContain('thumbnailUrls');
  });

  // The body passes through real JSON text on its way back, so equality here also proves that
  // nothing depends on values JSON cannot hold, such as a Date object.
  it('reads back a written post request equal to it, visit date in UTC', () => {
    const req = CreateCommunityPostRequest.create((b) => {
      b.title = '을지로 커피랩';
      b.category = PostCategory.Review;
      b.mediaUrls.replace(['https://cdn/a.jpg', 'https://cdn/b.mp4']);
      b.thumbnailUrls.replace(['https://cdn/a_t.jpg']);
      b.rating = 4;
      b.visitDate = new Date('2024-05-01T18:30:00+09:00');
      b.storeId = 's1';
      b.isStoreManager = false;
    });
    const json = s.serialize(req, CreateCommunityPostRequest) as Record<string, unknown>;
    // 18:30 at +09:00 is 9 hours ahead of UTC, hence 09:30 on the same day.
    expect(json.visitDate).toBe('2024-05-01T09:30:00.000Z');
    expect(JSON.stringify(json)).toContain('"rating":4,');
    const back = s.deserialize(JSON.parse(JSON.stringify(json)), CreateCommunityPostRequest);
    expect(back.equals(req)).toBe(true);
    expect(back.hashCode).toBe(req.hashCode);
    // rating is an integer field, so a half star is refused, not rounded.
    expect(() => s.deserialize({ rating: 4.5 }, CreateCommunityPostRequest)).toThrow("'int' failed");
  });

  // The extension is compared without regard to case, and it needs its dot: a file named just
  // "mp4" is not a video.
  it.each([
    ['clip.MP4', true],
    ['clip.mov', true],
    ['a.Avi', true],
    ['photo.jpg', false],
    ['mp4', false],
  ])('treats %s as a video: %s', (name, video) => {
    expect(isVideoFileName(name)).toBe(video);
  });

  // Merely reading the list from the builder creates it, so it is built as [] even though nothing
  // was added. The void expression performs that read and discards the result.
  it('writes a mention list taken from the builder even when empty, and none when untouched', () => {
    const touched = CreateCommentRequest.create((b) => {
      b.content = '안녕';
      b.postId = 'p1';
      void b.mentions;
    });
    expect(s.serialize(touched, CreateCommentRequest)).toEqual({ content: '안녕', postId: 'p1', mentions: [] });
    const untouched = CreateCommentRequest.create((b) => (b.content = '안녕'));
    expect(s.serialize(untouched, CreateCommentRequest)).toEqual({ content: '안녕' });
  });

  // The content is trimmed, and a draft with nothing left gives no request at all. Repeated
  // mentions collapse to their first occurrence, so u1, u2, u1 becomes u1, u2. An empty parent id
  // is left out, while the mention list is written even when empty and a false store manager mark
  // is kept.
  it.each([
    [
      { content: '  안녕  ', postId: 'p1' },
      { content: '안녕', postId: 'p1', mentions: [] },
    ],
    [{ content: '   ', postId: 'p1' }, undefined],
    [
      {
        content: '@민지 맞아요',
        postId: 'p1',
        parentCommentId: 'c1',
        mentions: ['u1', 'u2', 'u1'],
        isStoreManager: false,
      },
      { content: '@민지 맞아요', postId: 'p1', parentCommentId: 'c1', mentions: ['u1', 'u2'], isStoreManager: false },
    ],
    [
      { content: 'x', postId: 'p1', parentCommentId: '' },
      { content: 'x', postId: 'p1', mentions: [] },
    ],
  ])('builds the comment request for %j', (draft, expected) => {
    const req = createCommentRequest(draft);
    expect(req === undefined ? undefined : s.serialize(req, CreateCommentRequest)).toEqual(expected);
  });

  it.each([1, 'Hidden'])('reads post status %j as Hidden', (wire) => {
    const post = s.deserialize({ status: wire }, CommunityPost);
    expect(post.status).toBe(PostStatus.Hidden);
    expect(isPostBlocked(post.status)).toBe(true);
  });

  // Lower case is no match, 4 is outside the status numbers, and 1.5 is refused instead of being
  // cut to 1.
  it.each(['hidden', 4, 1.5])('fails a post for status %j', (wire) => {
    expect(() => s.deserialize({ status: wire }, CommunityPost)).toThrow("'PostStatus' failed");
  });

  // An unset status must not hide a post, so only a status that was actually received can block
  // it.
  it('reads a null post status as absent, which is not blocked', () => {
    const post = s.deserialize({ status: null }, CommunityPost);
    expect(post.status).toBeUndefined();
    expect(isPostBlocked(post.status)).toBe(false);
    expect(isPostBlocked(PostStatus.Active)).toBe(false);
  });

  // Both Hidden members are written as 1 but are distinct objects. Comparing a comment's status
  // with a PostStatus member is therefore false even when the numbers agree.
  it('keeps post status and comment status apart', () => {
    expect(PostStatus.Hidden.wire).toBe(CommentStatus.Hidden.wire);
    expect(s.deserialize({ status: 1 }, CommunityComment).status).not.toBe(PostStatus.Hidden);
  });
});

describe('unread counts', () => {
  // counts is the reading meant for display: each missing number becomes 0, and a reply without
  // success gives zeros even when it carries data, as the row with total 4 shows.
  it.each([
    [
      { success: true, data: { total: 4 } },
      { total: 4, chatUnreadCount: 0, groupNewPostCount: 0 },
    ],
    [
      { success: true, data: { total: 9, chatUnreadCount: 2, groupNewPostCount: 3 } },
      { total: 9, chatUnreadCount: 2, groupNewPostCount: 3 },
    ],
    [
      { success: false, data: { total: 4 } },
      { total: 0, chatUnreadCount: 0, groupNewPostCount: 0 },
    ],
    [{ success: true }, { total: 0, chatUnreadCount: 0, groupNewPostCount: 0 }],
    [
      { success: true, data: {} },
      { total: 0, chatUnreadCount: 0, groupNewPostCount: 0 },
    ],
  ])('reads %j as %j', (body, counts) => {
    expect(s.deserialize(body, CommunityUnreadCountsResponseZAResponse).counts).toEqual(counts);
  });

  it.each([2.5, '4'])('fails a total of %j', (total) => {
    expect(() => s.deserialize({ success: true, data: { total } }, CommunityUnreadCountsResponseZAResponse)).toThrow(
      /'CommunityUnreadCountsResponse'.*'int'/,
    );
  });

  // The zeros filled in by counts are not part of the model. A received 0 is written back, while
  // the two counts that never arrived stay out.
  it('writes only present counts', () => {
    expect(
      s.serialize(s.deserialize({ total: 0 }, CommunityUnreadCountsResponse), CommunityUnreadCountsResponse),
    ).toEqual({ total: 0 });
  });
});

describe('groups and members', () => {
  // memberCount is 0 for both a null and an empty list, so only the members field itself tells the
  // two apart.
  it('reads {} as an empty group and keeps null members apart from []', () => {
    expect(s.serialize(s.deserialize({}, Group), Group)).toEqual({});
    const nullMembers = s.deserialize({ members: null }, Group);
    expect(nullMembers.members).toBeUndefined();
    expect(nullMembers.memberCount).toBe(0);
    const empty = s.deserialize({ members: [], extra: 1 }, Group);
    expect(empty.members).toEqual([]);
    expect(s.serialize(empty, Group)).toEqual({ members: [] });
  });

  // The owner's own entry carries permit 2, the same as the plain user's, so the two differ only
  // through ownerUserId. Permits are given both as a name and as numbers, and there is no
  // thumbnail, so the full picture is the fallback under test.
  const group = s.deserialize(
    {
      id: 'g1',
      ownerUserId: 'owner',
      groupImageUrl: 'https://cdn/full.jpg',
      penaltyPoints: 2.8,
      experience: 120,
      members: [
        { userId: 'owner', groupPermit: 2 },
        { userId: 'admin', groupPermit: 'Admin' },
        { userId: 'deputy', groupPermit: 1 },
        { userId: 'user', groupPermit: 2 },
        { userId: 'waiting', groupPermit: 3 },
        { userId: 'invited', groupPermit: 5 },
      ],
    },
    Group,
  );

  // The owner qualifies by id despite an ordinary permit. The others need a permit of Admin or 1;
  // waiting or plain members do not qualify, nor does anyone without an entry or an id.
  it.each([
    ['owner', true],
    ['admin', true],
    ['deputy', true],
    ['user', false],
    ['waiting', false],
    ['stranger', false],
    [undefined, false],
  ])('lets %s manage the group: %s', (userId, can) => {
    expect(group.canManage(userId)).toBe(can);
  });

  it('counts every entry and shows penalty points as a whole number', () => {
    // Entries still waiting or only invited are included, so this is the length of the list, not
    // the number of accepted members.
    expect(group.memberCount).toBe(6);
    expect(group.memberEntryOf('waiting')!.isJoinRequest).toBe(true);
    expect(group.memberEntryOf('invited')!.isInvited).toBe(true);
    expect(group.memberEntryOf('stranger')).toBeUndefined();
    expect(group.shownPenaltyPoints).toBe(2);
    expect(group.experience).toBe(120);
    // Zero points give undefined and not 0, so a caller can leave the line out. 2.8 above is cut
    // to 2.
    expect(s.deserialize({ penaltyPoints: 0 }, Group).shownPenaltyPoints).toBeUndefined();
    expect(group.imageUrlShown).toBe('https://cdn/full.jpg');
    // Setting the thumbnail on a rebuilt copy makes it win over the full picture and leaves the
    // shared group unchanged for later tests.
    expect(group.rebuild((b) => (b.groupThumbnailImageUrl = 'https://cdn/t.jpg')).imageUrlShown).toBe(
      'https://cdn/t.jpg',
    );
  });

  it('tells groups apart by member order', () => {
    // reverse works in place, so the members are spread into a new array first; otherwise the
    // shared group's own list would be touched.
    const reordered = group.rebuild((b) => b.members.replace([...group.members!].reverse()));
    expect(reordered.equals(group)).toBe(false);
    // Putting the old order back restores equality, because lists are compared by content and
    // position and not by which list object is held.
    expect(reordered.rebuild((b) => b.members.replace(group.members!)).equals(group)).toBe(true);
  });

  it('creates a group with trimmed texts, a blank description left out and zero counters', () => {
    const body = s.serialize(
      groupCreateRequest({
        groupName: ' 산책 모임 ',
        description: '   ',
        maxMembers: 50,
        autoApproveMembers: true,
        isPublic: true,
      }),
      Group,
    );
    expect(body).toEqual({
      groupName: '산책 모임',
      experience: 0,
      zunAROCredit: 0,
      penaltyPoints: 0,
      maxMembers: 50,
      autoApproveMembers: true,
      isPublic: true,
    });
    // toEqual treats a key holding undefined like a missing one, so this check is what proves that
    // the blank description is really absent.
    expect(keys(body)).not.toContain('description');
    // This draft leaves out the member limit and both flags, so only the two listed fields are
    // compared.
    const withText = s.serialize(
      groupCreateRequest({ groupName: 'a', description: ' 매주 토요일 ', groupImageUrl: 'https://cdn/g.jpg' }),
      Group,
    );
    expect(withText).toMatchObject({ description: '매주 토요일', groupImageUrl: 'https://cdn/g.jpg' });
  });

  // The empty image address is dropped, yet both false flags are written, since false is a choice
  // the user made. Comparing the key array also fixes the order and shows that no id, counter or
  // member list goes along.
  it('changes settings with the listed fields only', () => {
    const body = s.serialize(
      groupSettingsRequest({
        groupName: '산책',
        description: '설명',
        groupImageUrl: '',
        maxMembers: 10,
        autoApproveMembers: false,
        isPublic: false,
      }),
      Group,
    );
    expect(keys(body)).toEqual(['groupName', 'description', 'maxMembers', 'autoApproveMembers', 'isPublic']);
  });

  // Permits end at 5, so 6 fails, and the string "5" is looked up as a name and not read as a
  // number. Each body is tried both in a page and as a single group, because either envelope must
  // reject it.
  it.each([
    [{ members: [{ groupPermit: 6 }] }, "'GroupPermit' failed due to: "],
    [{ members: [{ groupPermit: 'Owner' }] }, "'GroupPermit' failed due to: Owner"],
    [{ members: [{ groupPermit: '5' }] }, "'GroupPermit' failed due to: 5"],
    [{ members: [{ invitationStatus: 3 }] }, "'GroupInvitationStatus' failed"],
    [{ maxMembers: 10.5 }, "'int' failed"],
    [{ isPublic: 'yes' }, "'bool' failed"],
    [{ badgeIds: {} }, 'Expected a list'],
  ])('fails the whole reply for %j', (data, text) => {
    expect(() => s.deserialize({ success: true, data: { items: [data] } }, GroupPaginatedResponseZAResponse)).toThrow(
      text,
    );
    expect(() => s.deserialize({ success: true, data }, GroupZAResponse)).toThrow(/'GroupZAResponse'.*'Group'/);
  });

  it.each([5, 'Invited'])('reads permit %j as Invited, written as 5', (wire) => {
    const m = s.deserialize({ groupPermit: wire }, GroupMember);
    expect(m.groupPermit).toBe(GroupPermit.Invited);
    expect(s.serialize(m, GroupMember)).toEqual({ groupPermit: 5 });
  });

  // An empty entry stays in the page as a member with nothing set, so positions in the list match
  // the reply.
  it('reads a page of members, and a member entry from {}', () => {
    const page = s.deserialize(
      { success: true, data: { items: [{ userId: 'u1', invitationStatus: 'Accepted' }, {}] } },
      GroupMemberPaginatedResponseZAResponse,
    );
    expect(page.data!.items![0]!.invitationStatus).toBe(GroupInvitationStatus.Accepted);
    expect(page.data!.items![1]!.equals(GroupMember.create())).toBe(true);
  });

  // The creation time wins when both are present, even where the invitation is earlier; the
  // invitation time is only the fallback.
  it.each([
    [{ createdAt: '2024-01-02T00:00:00Z', invitedAt: '2024-01-01T00:00:00Z' }, '2024-01-02T00:00:00.000Z'],
    [{ invitedAt: '2024-01-01T00:00:00Z' }, '2024-01-01T00:00:00.000Z'],
    [{}, undefined],
  ])('takes the join date of %j as %s', (body, joined) => {
    expect(s.deserialize(body, GroupMember).joinedAt?.toISOString()).toBe(joined);
  });

  // The name falls back from nickname to user id, and an empty thumbnail falls back to the full
  // picture. The initial is the first character of that name in upper case, so "u1" gives "U",
  // Korean text is unchanged, and no name gives an empty string.
  it.each([
    [
      { userId: 'u1', nickname: 'minji', profileImageUrl: 'full', profileThumbnailImageUrl: 'thumb' },
      'minji',
      'thumb',
      'M',
    ],
    [{ userId: 'u1', profileImageUrl: 'full', profileThumbnailImageUrl: '' }, 'u1', 'full', 'U'],
    [{ nickname: '민지' }, '민지', undefined, '민'],
    [{}, undefined, undefined, ''],
  ])('shows member %j as %s with picture %s or initial %s', (body, name, avatar, initial) => {
    const m = s.deserialize(body, GroupMember);
    expect(m.displayName).toBe(name);
    expect(m.avatarUrl).toBe(avatar);
    expect(m.avatarInitial).toBe(initial);
  });

  it('tells entries apart by any of their fields', () => {
    const a = s.deserialize({ userId: 'u1', lastVisitAt: '2024-01-01T00:00:00Z' }, GroupMember);
    expect(a.equals(s.deserialize({ userId: 'u1' }, GroupMember))).toBe(false);
    // 09:00 at +09:00 is midnight UTC, the same instant as above. Dates are compared by instant
    // and the key order of the body plays no part.
    expect(a.equals(s.deserialize({ lastVisitAt: '2024-01-01T09:00:00+09:00', userId: 'u1' }, GroupMember))).toBe(true);
  });

  it.each([
    [GroupPermit.Admin, '관리자'],
    [GroupPermit.SubAdmin, '부관리자'],
    [GroupPermit.User, '사용자'],
    [GroupPermit.Pending, '대기 중'],
    [GroupPermit.Blocked, '차단됨'],
    [GroupPermit.Invited, '초대됨'],
  ])('labels %s as %s', (permit, label) => {
    expect(groupPermitLabel(permit)).toBe(label);
  });

  // Here the envelope's data is the permit itself and not an object around it, which is why the
  // body with a permit key fails.
  it.each([
    [5, GroupPermit.Invited],
    ['Admin', GroupPermit.Admin],
  ])('reads a permit envelope whose data is %j, written as its number', (wire, member) => {
    const env = s.deserialize({ success: true, data: wire }, GroupPermitZAResponse);
    expect(env.data).toBe(member);
    expect(s.serialize(env, GroupPermitZAResponse)).toEqual({ success: true, data: member.wire });
    expect(() => s.deserialize({ data: { permit: 1 } }, GroupPermitZAResponse)).toThrow("'GroupPermit' failed");
  });
});

describe('like states', () => {
  // The order of the ids is part of the request and must not be sorted. In the second body the
  // kind was never set, so its key is missing while the empty id list is still sent.
  it('writes a batch request with its ids in order and the kind as its number', () => {
    const req = BatchCheckLikeStatusRequest.create((b) => {
      b.targetIds.replace(['p3', 'p1', 'p2']);
      b.targetType = LikeTargetType.Post;
    });
    expect(s.serialize(req, BatchCheckLikeStatusRequest)).toEqual({ targetIds: ['p3', 'p1', 'p2'], targetType: 0 });
    expect(
      s.serialize(
        BatchCheckLikeStatusRequest.create((b) => b.targetIds.replace([])),
        BatchCheckLikeStatusRequest,
      ),
    ).toEqual({ targetIds: [] });
  });

  it.each([
    ['Comment', LikeTargetType.Comment],
    [1, LikeTargetType.Comment],
    [2, LikeTargetType.Reply],
  ])('reads target type %j', (wire, member) => {
    const req = s.deserialize({ targetType: wire }, BatchCheckLikeStatusRequest);
    expect(req.targetType).toBe(member);
    expect(s.serialize(req, BatchCheckLikeStatusRequest)).toEqual({ targetType: member.wire });
  });

  // The kinds run from 0 to 2, so 3 is out of range; lower case and booleans are not accepted
  // either.
  it.each([3, 'comment', true])('fails a request whose target type is %j', (wire) => {
    expect(() => s.deserialize({ targetType: wire }, BatchCheckLikeStatusRequest)).toThrow("'LikeTargetType' failed");
  });

  // The liked and disliked getters turn an absent flag into false, but equality looks at the
  // stored fields, where undefined and false differ.
  it('reads an absent dislike flag as not disliked, but not as equal to false', () => {
    const info = s.deserialize({ isLiked: true }, LikeStatusInfo);
    expect([info.liked, info.disliked, info.isDisliked]).toEqual([true, false, undefined]);
    expect(info.equals(s.deserialize({ isLiked: true, isDisliked: false }, LikeStatusInfo))).toBe(false);
  });

  // likeStates answers for the ids asked about, not for those in the reply, so p1 gets an entry
  // although no data arrived.
  it.each([{ success: true }, { success: true, data: {} }])('yields no statuses for %j', (body) => {
    const env = s.deserialize(body, BatchLikeStatusResponseZAResponse);
    expect(env.data?.size ?? 0).toBe(0);
    expect([...env.likeStates(['p1'])]).toEqual([['p1', { liked: false, disliked: false }]]);
  });

  // Reading stops at the null entry. p1 is taken, p2 is null, and p3 then shows neither state
  // although its own entry says disliked. p4 is not in the reply at all and gets the same neutral
  // state.
  it('keeps a null entry in the map and takes the entries before it', () => {
    const env = s.deserialize(
      { success: true, data: { p1: { isLiked: true }, p2: null, p3: { isDisliked: true } } },
      BatchLikeStatusResponseZAResponse,
    );
    expect(env.data!.size).toBe(3);
    expect(env.data!.get('p2')).toBeNull();
    expect(Object.fromEntries(env.likeStates(['p1', 'p2', 'p3', 'p4']))).toEqual({
      p1: { liked: true, disliked: false },
      p2: { liked: false, disliked: false },
      p3: { liked: false, disliked: false },
      p4: { liked: false, disliked: false },
    });
  });

  // The data says p1 is liked, but without success it is not used.
  it('gives every id neither state when the reply did not succeed', () => {
    const env = s.deserialize({ success: false, data: { p1: { isLiked: true } } }, BatchLikeStatusResponseZAResponse);
    expect(env.likeStates(['p1']).get('p1')).toEqual({ liked: false, disliked: false });
  });

  // The data must be an object whose entries are objects; a bare true, a list as an entry, or a
  // list in place of the map each fails the reply.
  it.each([{ p1: true }, { p1: [] }, ['p1']])('fails a reply whose data is %j', (data) => {
    expect(() => s.deserialize({ success: true, data }, BatchLikeStatusResponseZAResponse)).toThrow(
      "'BatchLikeStatusResponseZAResponse' failed",
    );
  });
});
