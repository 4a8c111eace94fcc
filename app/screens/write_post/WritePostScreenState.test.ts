/*
 * Exercises the editor's state and its text helpers without rendering anything. `make` builds a
 * real `WritePostScreenState` on fake collaborators that write down each call, and a test then
 * drives the state as the screen would: pick files, set texts, remove media, submit. Expectations
 * read both the state and the record, so they cover what the user sees as well as what would be
 * sent. Since picking and submitting are asynchronous, they must be awaited before the record is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { BlobFile, type ZAFile } from '@lib/platform/localFile';
import { CommunityPost } from '@lib/src/models/CommunityPost';
import { PostCategory } from '@lib/src/models/PostCategory';
import { ZACDNResponseZAResponse } from '@lib/src/models/ZACDNResponse';
import type { PostDraft } from '../../services/CommunityService';
import {
  editPostConfig,
  formatVisit,
  groupPostConfig,
  newPostConfig,
  reviewConfig,
  shownTitle,
  successMessage,
  TEXTS,
  WritePostScreenState,
  type WritePostConfig,
  type WritePostDeps,
} from './WritePostScreenState';

/**
 * The given name comes back as the file's `path`, and its extension matters: the `.png` files in
 * these tests go through the crop step, the `.mp4` files skip it.
 */
const file = (name: string): ZAFile => new BlobFile(new Blob(['x']), name);

/**
 * What the fakes were asked to do, in call order, with one fresh record per `make`.
 */
interface Recorded {
  errors: string[];
  infos: string[];
  successes: string[];
  closed: unknown[];
  uploads: string[];
  /**
   * Creates and updates share this list; an `id` is added by the update fake, which is how a test
   * tells an edit from a new post.
   */
  saved: (PostDraft & { groupId?: string; id?: string })[];
}

/**
 * `cropAnswers`, `failUploadAt` and `guest` steer the default fakes. Any real dependency in `over`
 * replaces its fake entirely, and a replaced one no longer writes to the record.
 */
function make(
  config: WritePostConfig = newPostConfig(),
  post?: CommunityPost,
  over: Partial<WritePostDeps> & { cropAnswers?: (ZAFile | undefined)[]; failUploadAt?: number; guest?: boolean } = {},
) {
  const rec: Recorded = { errors: [], infos: [], successes: [], closed: [], uploads: [], saved: [] };
  // Answers are used up in order, one per cropped picture. Once the list is empty `shift` gives
  // `undefined`, which counts as a cancelled crop, so supply an answer for each picture that
  // should survive.
  const crops = over.cropAnswers;
  const deps: WritePostDeps = {
    service: {
      createPost: async (draft) => {
        rec.saved.push(draft);
        return CommunityPost.fromJson({ id: 'p-new', title: draft.title });
      },
      updatePost: async (id, draft) => {
        rec.saved.push({ ...draft, id });
        return CommunityPost.fromJson({ id, title: draft.title });
      },
    },
    upload: async (f) => {
      rec.uploads.push(f.path);
      // The path is recorded before this check, so the count starts at 1: with `failUploadAt: 2`
      // the first upload sees length 1 and passes, the second sees 2 and throws.
      if (over.failUploadAt === rec.uploads.length) throw new Error('업로드 중 연결 끊김');
      // The answer has a thumbnail for videos too. The empty thumbnail entry expected for a video
      // below is therefore the state's doing and not the fake's.
      const url = `/files/${f.path}`;
      return ZACDNResponseZAResponse.fromJson({
        success: true,
        data: { originalUrl: url, thumbnailUrl: `${url}?thumb` },
      });
    },
    isGuestLoggedIn: async () => over.guest ?? false,
    pickMedia: async () => {},
    crop: async (f) => (crops ? crops.shift() : file(`cropped-${f.path}`)),
    showError: (m) => rec.errors.push(m),
    showInfo: (m) => rec.infos.push(m),
    showSuccess: (m) => rec.successes.push(m),
    ask: async () => false,
    close: (saved) => rec.closed.push(saved),
    ...over,
  };
  return { state: new WritePostScreenState(config, post, deps), rec };
}

describe('media', () => {
  it('keeps the first files that fit in ten and names how many were kept; a cancelled crop drops its picture', async () => {
    const post = CommunityPost.fromJson({ id: 'p-1', mediaUrls: Array.from({ length: 8 }, (_, i) => `/m${i}.png`) });
    const { state, rec } = make(editPostConfig(post), post, { cropAnswers: [undefined, file('b-cropped.png')] });
    // Eight are attached, so two of the five fit: `a.png` and `b.png`. The limit applies before
    // cropping; `a.png` is then cancelled and its place is not given to `c.mp4`, which leaves 8 +
    // 1 = 9.
    await state.onPicked([file('a.png'), file('b.png'), file('c.mp4'), file('d.png'), file('e.png')]);
    expect(rec.infos).toEqual([`${TEXTS.tooMany} 2개만 선택되었습니다.`]);
    expect(state.pickedFiles.map((f) => f.path)).toEqual(['b-cropped.png']);
    expect(state.mediaCount).toBe(9);
  });

  it('refuses to open the picker with ten media attached', async () => {
    let opened = 0;
    const { state, rec } = make(undefined, undefined, { pickMedia: async () => void opened++ });
    // Videos skip the crop, so all ten land directly. Exactly ten is still accepted; the refusal
    // comes when the picker is opened after that.
    await state.onPicked(Array.from({ length: 10 }, (_, i) => file(`v${i}.mp4`)));
    await state.pickMedia();
    expect(opened).toBe(0);
    expect(rec.errors).toEqual([TEXTS.tooMany]);
  });

  it('an eleventh file chosen at once is refused with the limit text', async () => {
    const { state, rec } = make();
    await state.onPicked(Array.from({ length: 11 }, (_, i) => file(`v${i}.mp4`)));
    expect(state.mediaCount).toBe(10);
    expect(rec.infos).toEqual([`${TEXTS.tooMany} 10개만 선택되었습니다.`]);
  });

  it('removing a medium removes its thumbnail entry, so the others stay paired', async () => {
    const post = CommunityPost.fromJson({
      id: 'p-1',
      mediaUrls: ['/a.png', '/b.mp4', '/c.png'],
      thumbnailUrls: ['/a-t.png', '', '/c-t.png'],
    });
    const { state, rec } = make(editPostConfig(post), post);
    state.setTitle('제목');
    state.setContent('내용');
    // Index 1 is the video, whose thumbnail entry is an empty string. The two lists are matched by
    // position, so dropping the URL alone would give `/c.png` the wrong thumbnail.
    state.removeMedia(1);
    await state.submit();
    expect(rec.saved[0]).toMatchObject({ mediaUrls: ['/a.png', '/c.png'], thumbnailUrls: ['/a-t.png', '/c-t.png'] });
  });

  it('picked files come after the existing media; removing one of them leaves the existing media', async () => {
    const post = CommunityPost.fromJson({ id: 'p-1', mediaUrls: ['/a.png'] });
    const { state } = make(editPostConfig(post), post);
    await state.onPicked([file('x.mp4'), file('y.mp4')]);
    // The index counts attached media first: 0 is `/a.png`, so 1 is the first picked file,
    // `x.mp4`.
    state.removeMedia(1);
    expect(state.tiles.map((t) => (t.kind === 'existing' ? t.url : t.file.path))).toEqual(['/a.png', 'y.mp4']);
  });
});

describe('submitting', () => {
  // Whitespace alone counts as empty, and only the field at fault gets an error text.
  it.each([
    ['an empty title', '  ', '내용', TEXTS.titleRequired, undefined],
    ['an empty content', '제목', '\n ', undefined, TEXTS.contentRequired],
  ])('%s is refused and nothing is sent', async (_name, title, content, titleError, contentError) => {
    const { state, rec } = make();
    state.setTitle(title);
    state.setContent(content);
    await state.submit();
    expect([state.titleError, state.contentError]).toEqual([titleError, contentError]);
    expect(rec.saved).toHaveLength(0);
  });

  it('a new post with a video and a picture sends both media with one thumbnail entry each, "" for the video', async () => {
    const { state, rec } = make();
    await state.onPicked([file('clip.mp4'), file('photo.png')]);
    state.setTitle(' 제목 ');
    state.setContent(' 내용 ');
    await state.submit();
    // Files go up in the order they were picked, and for a picture it is the cropped file that is
    // uploaded.
    expect(rec.uploads).toEqual(['clip.mp4', 'cropped-photo.png']);
    expect(rec.saved[0]).toMatchObject({
      title: '제목',
      content: '내용',
      category: PostCategory.General,
      mediaUrls: ['/files/clip.mp4', '/files/cropped-photo.png'],
      thumbnailUrls: ['', '/files/cropped-photo.png?thumb'],
    });
    expect(rec.closed).toHaveLength(1);
    expect(rec.successes).toEqual(['포스팅이 완료되었습니다']);
  });

  it('an edit that removes every medium sends no media at all', async () => {
    const post = CommunityPost.fromJson({
      id: 'p-1',
      title: '원래',
      content: '본문',
      mediaUrls: ['/a.png'],
      thumbnailUrls: ['/a-t.png'],
    });
    const { state, rec } = make(editPostConfig(post), post);
    state.removeMedia(0);
    await state.submit();
    expect(rec.saved[0]!.id).toBe('p-1');
    // With the last medium gone the draft leaves both lists undefined rather than sending empty
    // arrays.
    expect(rec.saved[0]!.mediaUrls).toBeUndefined();
    expect(rec.saved[0]!.thumbnailUrls).toBeUndefined();
  });

  it('a guest is refused before anything is uploaded', async () => {
    const { state, rec } = make(undefined, undefined, { guest: true });
    // Picking works for a guest; the login check happens on submit, ahead of the first upload.
    await state.onPicked([file('clip.mp4')]);
    state.setTitle('제목');
    state.setContent('내용');
    await state.submit();
    expect(rec.errors).toEqual([TEXTS.guest]);
    expect(rec.uploads).toHaveLength(0);
    expect(rec.saved).toHaveLength(0);
  });

  it('a failing second upload stops the submission, keeps what was typed and picked, and allows another try', async () => {
    const { state, rec } = make(undefined, undefined, { failUploadAt: 2 });
    await state.onPicked([file('a.mp4'), file('b.mp4'), file('c.mp4')]);
    state.setTitle('제목');
    state.setContent('내용');
    await state.submit();
    expect(rec.errors).toEqual(['포스팅 하기에 실패했습니다: 업로드 중 연결 끊김']);
    expect(rec.saved).toHaveLength(0);
    // All three stay picked, including `a.mp4`, which had already been uploaded.
    expect(state.pickedFiles).toHaveLength(3);
    expect([state.title, state.content, state.isSubmitting]).toEqual(['제목', '내용', false]);
  });

  it('a second submit while the first runs does nothing', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Holds the first submission at the guest check until `release` is called, so the second one
    // surely starts while it is running.
    const { state, rec } = make(undefined, undefined, { isGuestLoggedIn: () => gate.then(() => false) });
    state.setTitle('제목');
    state.setContent('내용');
    const first = state.submit();
    // This must return at once: if it waited on the gate too, `release` below would never be
    // reached and the test would hang.
    await state.submit();
    release();
    await first;
    expect(rec.saved).toHaveLength(1);
  });

  it('a review sends the store name as title, the rating, the store and the visit; a group post its group', async () => {
    const visit = new Date('2025-06-01T03:00:00Z');
    // No title is set afterwards; the store name in the config becomes the draft's title.
    const review = make(reviewConfig('s-1', '을지로 커피랩', visit, false));
    review.state.setRating(4);
    review.state.setContent('맛있어요');
    await review.state.submit();
    expect(review.rec.saved[0]).toMatchObject({
      title: '을지로 커피랩',
      rating: 4,
      storeId: 's-1',
      visitDate: visit,
      category: PostCategory.Review,
    });
    expect(review.rec.successes).toEqual(['리뷰가 작성되었습니다']);

    const group = make(groupPostConfig('g-1', true, false));
    group.state.setTitle('공지');
    group.state.setContent('모임 안내');
    await group.state.submit();
    // Naming `rating: undefined` checks that a notice carries no rating, which leaving the key out
    // would not.
    expect(group.rec.saved[0]).toMatchObject({ groupId: 'g-1', category: PostCategory.Notice, rating: undefined });
  });
});

describe('texts', () => {
  // The subject takes 이 after a final consonant (포스팅이) and 가 after a vowel (리뷰가). Editing turns 작성
  // into 수정되었습니다; a title with neither word ends in 완료되었습니다 even while editing, and a bare "작성"
  // has no subject, so no particle either.
  it.each([
    ['포스팅 하기', false, '포스팅이 완료되었습니다'],
    ['리뷰 작성', false, '리뷰가 작성되었습니다'],
    ['공지 작성', false, '공지가 작성되었습니다'],
    ['포스팅 수정', true, '포스팅이 수정되었습니다'],
    ['게시글 작성', true, '게시글이 수정되었습니다'],
    ['리뷰 수정', true, '리뷰가 수정되었습니다'],
    ['작성', false, '작성되었습니다'],
    ['공지', false, '공지가 완료되었습니다'],
    ['공지 하기', true, '공지가 완료되었습니다'],
    ['리뷰', true, '리뷰가 완료되었습니다'],
  ])('success of "%s" (editing %s)', (title, editing, text) => {
    expect(successMessage(title, editing)).toBe(text);
  });

  it('the app bar says 수정 when a post is edited', () => {
    expect(shownTitle(groupPostConfig('g', false, false), true)).toBe('게시글 수정');
    expect(shownTitle(newPostConfig(), false)).toBe('포스팅 하기');
  });

  it.each([
    ['30 hours ago', 30, '어제 '],
    ['10 days ago', 240, '2025.06.05 '],
    ['3 days ago', 72, '3일 전 '],
  ])('the visit %s', (_name, hours, start) => {
    // A fixed `now` keeps the rows stable. 240 hours are 10 days, so June 15 becomes 2025.06.05,
    // while 72 hours give "3일 전". Only the start is compared; the text after the space is left
    // unchecked.
    const now = new Date('2025-06-15T12:00:00+09:00');
    expect(formatVisit(new Date(now.getTime() - hours * 3_600_000), now).startsWith(start)).toBe(true);
  });
});

describe('what leaving would lose', () => {
  // The store name is filled in by the config, not typed, so it must not count as something to
  // lose.
  const review = reviewConfig('s-1', '골목국수', undefined, false);
  it.each([
    ['a new post untouched', newPostConfig(), () => {}, false],
    ['spaces alone', newPostConfig(), (s: WritePostScreenState) => s.setContent('  \n '), false],
    ['a review opened with its store name as the title', review, () => {}, false],
    ['a review with a text', review, (s: WritePostScreenState) => s.setContent('면이 쫄깃해요'), true],
    ['a picked picture', newPostConfig(), (s: WritePostScreenState) => void s.onPicked([file('a.png')]), true],
  ])('%s', async (_, config, act, loses) => {
    const { state } = make(config);
    // `act` is the row's own function here, not the testing library's, and it does not return the
    // promise of `onPicked`.
    act(state);
    await Promise.resolve();
    // A turn of the timer queue lets the pending crop finish; read earlier, the picked picture
    // might not be in the state yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.hasUnsavedChanges).toBe(loses);
  });
});
