/*
 * Checks how community posts and their authors travel between JSON and model objects, and what the
 * getters show from them. The first group reads bodies, alone or inside an envelope, and writes
 * posts back. It covers enum values, strict number types, key order and failures in nested parts.
 * The other groups test display values, chiefly what appears when a field is missing or empty. No
 * state is shared, so each test builds its own posts.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError, ListBuilder, NestedFieldError } from '../kernel';
import { standardSerializers } from '../serializers';
import { AuthorInfo } from './AuthorInfo';
import { CommunityPost, CommunityPostPaginatedResponseZAResponse, CommunityPostZAResponse } from './CommunityPost';
import { PostCategory, postCategoryLabel } from './PostCategory';
import { PostStatus } from './PostStatus';
import { PostVisibility, postVisibilityLabel } from './PostVisibility';

/**
 * Reads a bare post without an envelope. It takes unknown so that tests can pass malformed bodies
 * without casts.
 */
const readPost = (json: unknown) => standardSerializers.deserialize(json, CommunityPost);

describe('CommunityPost on the wire', () => {
  it('reads an empty object as a post with nothing set; two such posts are equal', () => {
    const a = readPost({});
    const b = readPost({});
    expect(a.toJSON()).toEqual({});
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // A name and its number must give the same member object, and writing gives the number. The row
  // with 0 shows that a falsy number is a real value and is not dropped as absent.
  it.each([
    ['postCategory', 4, PostCategory.Review, 4],
    ['postCategory', 'Review', PostCategory.Review, 4],
    ['postCategory', 0, PostCategory.Notice, 0],
    ['postCategory', 12, PostCategory.Video, 12],
    ['postVisibility', 'FollowersOnly', PostVisibility.FollowersOnly, 2],
    ['postVisibility', 1, PostVisibility.Private, 1],
    ['status', 1, PostStatus.Hidden, 1],
  ])('reads %s %j as %s and writes %s', (key, raw, member, wire) => {
    const post = readPost({ [key]: raw });
    // The cast allows the field to be looked up by the key taken from the row.
    expect((post as unknown as Record<string, unknown>)[key]).toBe(member);
    expect(post.toJSON()).toEqual({ [key]: wire });
  });

  // Each body also holds a valid id, so the failure comes from the one bad value. 13 is just past
  // the last category, 12; 7.5 and 4.5 do not fit integer fields; "7" is not converted to a
  // number.
  it.each([
    ['postCategory', 13],
    ['postCategory', 'review'],
    ['postVisibility', 3],
    ['status', 4],
    ['viewCount', 7.5],
    ['rating', 4.5],
    ['likeCount', '7'],
    ['mediaUrls', ['a', null]],
  ])('fails the whole reply when %s is %j', (key, raw) => {
    expect(() =>
      standardSerializers.deserialize({ success: true, data: { id: 'p1', [key]: raw } }, CommunityPostZAResponse),
    ).toThrow(DeserializationError);
  });

  // JavaScript has one number type, so 7 looks the same in both fields. The difference lies in
  // what is accepted: a fractional view count fails, while a fractional comment count is kept.
  it('holds reaction counts as reals and the view count as an integer', () => {
    const post = readPost({ likeCount: 7, viewCount: 7, visitDate: '2025-03-09T10:00:00Z' });
    expect(post.likeCount).toBe(7);
    expect(post.viewCount).toBe(7);
    expect(post.visitDate).toEqual(new Date('2025-03-09T10:00:00Z'));
  });

  it('reads a null author as absent and drops undeclared author keys', () => {
    expect(readPost({ author: null }).author).toBeUndefined();
    expect(readPost({ author: { userId: 'u1', extra: 1 } }).author?.toJSON()).toEqual({ userId: 'u1' });
  });

  // The fields are set in a mixed order on purpose. The keys must follow the model's declaration,
  // and the false store manager mark must still be written.
  it('writes only what the editor fills, in declaration order', () => {
    const post = CommunityPost.create((b) => {
      b.isStoreManager = false;
      b.id = 'p1';
      b.postVisibility = PostVisibility.Public;
      b.rating = 5;
      b.storeId = 's1';
      b.postCategory = PostCategory.Review;
      b.title = '맛집';
      // The list can be replaced whole, as the post editor does.
      (b as { mediaUrls: unknown }).mediaUrls = new ListBuilder(['m1', 'm2']);
    });
    expect(Object.keys(post.toJSON() as object)).toEqual([
      'id',
      'title',
      'postCategory',
      'mediaUrls',
      'storeId',
      'rating',
      'postVisibility',
      'isStoreManager',
    ]);
  });

  // Setting the list to undefined removes its key entirely, where an empty list would be written
  // as []. The thumbnail list is independent and stays.
  it('drops media from a rebuilt post when the list is set to none', () => {
    const post = readPost({ id: 'p1', mediaUrls: ['m1'], thumbnailUrls: ['t1'] });
    const bare = post.rebuild((b) => {
      (b as { mediaUrls: unknown }).mediaUrls = undefined;
    });
    expect(bare.toJSON()).toEqual({ id: 'p1', thumbnailUrls: ['t1'] });
  });

  // The nested builder read from b is the one b.build() uses later, so replacing its build method
  // makes the outer build fail. The message must name the post type and then the field, and a
  // second attempt fails in the same way.
  it('reports a failing author build as a nested-field error of CommunityPost', () => {
    const b = CommunityPost.builder();
    const author = b.author;
    author.build = () => {
      throw new Error('boom');
    };
    expect(() => b.build()).toThrow(NestedFieldError);
    expect(() => b.build()).toThrow(/"CommunityPost".*"author"/);
  });

  // The first page also shows that an envelope without a success flag can be read. In the second,
  // 99 is no category, and the good post before it is not handed out.
  it('reads a feed page and fails it whole on one bad post', () => {
    const ok = standardSerializers.deserialize(
      { data: { items: [{ id: 'a' }, { id: 'b' }], currentPage: 1 } },
      CommunityPostPaginatedResponseZAResponse,
    );
    expect(ok.data?.items?.length).toBe(2);
    expect(() =>
      standardSerializers.deserialize(
        { data: { items: [{ id: 'a' }, { postCategory: 99 }] } },
        CommunityPostPaginatedResponseZAResponse,
      ),
    ).toThrow(DeserializationError);
  });
});

describe('post readers', () => {
  // A post without a category shares the label of General. Each label is checked both through the
  // function and through the post's getter.
  it.each([
    [PostCategory.Notice, '공지사항'],
    [PostCategory.General, '일반'],
    [PostCategory.ShortForm, '숏폼'],
    [PostCategory.Review, '리뷰'],
    [PostCategory.Tips, '팁'],
    [PostCategory.Video, '동영상'],
    [undefined, '일반'],
  ])('labels %s as %s', (category, label) => {
    expect(postCategoryLabel(category)).toBe(label);
    expect(CommunityPost.create((b) => (b.postCategory = category)).categoryLabel).toBe(label);
  });

  // Looping over the member list makes this fail as soon as a category is added whose label is
  // blank.
  it('labels every category', () => {
    for (const c of PostCategory.values) expect(postCategoryLabel(c)).toMatch(/\S/);
  });

  it.each([
    [PostVisibility.Public, '공개'],
    [PostVisibility.Private, '비공개'],
    [PostVisibility.FollowersOnly, '내가 팔로우한 사람만'],
  ])('labels visibility %s as %s', (v, label) => {
    expect(postVisibilityLabel(v)).toBe(label);
  });

  // The fraction is cut and not rounded, so 3.7 shows 3.
  it('shows the whole part of the comment count, absent as 0', () => {
    expect(readPost({ commentCount: 3.7 }).commentTotal).toBe(3);
    expect(readPost({}).commentTotal).toBe(0);
  });

  it.each([
    [undefined, false],
    [0, false],
    [1, true],
    [5, true],
  ])('rating %s shows stars: %s', (rating, stars) => {
    expect(readPost(rating === undefined ? {} : { rating }).hasRating).toBe(stars);
  });

  // Thumbnails pair with media by position. Position 0 has one, position 1 holds an empty string,
  // and position 2 lies past the end of the shorter list; the last two both give undefined.
  it('gives a thumbnail only where one matches the medium', () => {
    const post = readPost({ mediaUrls: ['m1', 'm2', 'm3'], thumbnailUrls: ['t1', ''] });
    expect([0, 1, 2].map((i) => post.thumbnailAt(i))).toEqual(['t1', undefined, undefined]);
  });

  // A post without an author belongs to nobody, and a signed-out user has written nothing.
  it('tells the signed-in user by the author id', () => {
    const post = readPost({ author: { userId: 'u1' } });
    expect(post.isWrittenBy('u1')).toBe(true);
    expect(post.isWrittenBy('u2')).toBe(false);
    expect(post.isWrittenBy(undefined)).toBe(false);
    expect(readPost({}).isWrittenBy('u1')).toBe(false);
  });
});

describe('AuthorInfo readers', () => {
  const author = (json: object) => AuthorInfo.fromJson(json);

  // The thumbnail is preferred, but an empty one counts as missing and gives way to the profile
  // picture.
  it.each([
    [{ profileThumbnailUrl: 't', profileImageUrl: 'p' }, 't'],
    [{ profileThumbnailUrl: '', profileImageUrl: 'p' }, 'p'],
    [{ profileImageUrl: 'p' }, 'p'],
    [{}, undefined],
  ])('draws the avatar from %j', (json, url) => {
    expect(author(json).avatarUrl).toBe(url);
  });

  // The initial treats an empty and a missing nickname alike, as "?". The comment name does not:
  // an empty nickname stays empty, and only a missing one becomes "Unknown".
  it.each([
    [{ nickname: 'kim' }, 'K', 'kim'],
    [{ nickname: '김철수' }, '김', '김철수'],
    [{ nickname: '' }, '?', ''],
    [{}, '?', 'Unknown'],
  ])('for %j shows the initial %s and the comment name %s', (json, initial, name) => {
    expect(author(json).avatarInitial).toBe(initial);
    expect(author(json).commentDisplayName).toBe(name);
  });
});
