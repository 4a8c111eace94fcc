/**
 * The post editor's state: the inputs, the rating and visibility, the media already on the post
 * and the files picked here (at most ten together), and the submission that uploads the new
 * files and creates or saves the post. A failed upload or save keeps everything typed and
 * picked; a guest is refused before anything is uploaded.
 */
import type { ZAFile } from '@lib/platform/localFile';
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import type { ZACDNResponseZAResponse } from '@lib/src/models/ZACDNResponse';
import { PostCategory } from '@lib/src/models/PostCategory';
import { PostVisibility } from '@lib/src/models/PostVisibility';
import { ViewState } from '@lib/states/ViewState';
import { debugLog, errText } from '@lib/util/logger';
import { failureText } from '@lib/exceptions/failureText';
import { formatDate } from '@lib/util/dateFormat';
import { formatTimeOfDay } from '@lib/util/numberFormat';
import { isVideoUrl } from '@lib/widgets/post_card/postFormat';
import type { CommunityService, PostDraft } from '../../services/CommunityService';
import { withParticle } from '@lib/util/koreanParticles';
import type { ChoiceDialogOptions } from '@lib/widgets/dialogs/choiceDialogs';
import { unsavedLeaveQuestion } from '@lib/widgets/dialogs/unsavedLeaveQuestion';

/** How a screen opens the editor: its texts, its sections and the post's context. */
export interface WritePostConfig {
  readonly screenTitle: string;
  readonly submitButtonText: string;
  readonly showTitleField: boolean;
  readonly showRating: boolean;
  readonly showStoreInfo: boolean;
  readonly category: PostCategory;
  readonly storeId?: string;
  readonly storeName?: string;
  readonly groupId?: string;
  readonly visitDate?: Date;
  readonly titleHint: string;
  readonly contentHint: string;
  readonly showVisibility: boolean;
}

export const MAX_MEDIA = 10;
export const TEXTS = {
  titleRequired: '제목을 입력해주세요',
  contentRequired: '내용을 입력해주세요',
  tooMany: '미디어는 최대 10개까지 선택할 수 있습니다.',
  guest: '게스트 사용자는 글을 작성할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.',
} as const;

/** A new post from the community tab or from one's own profile page. */
export function newPostConfig(): WritePostConfig {
  return {
    screenTitle: '포스팅 하기',
    submitButtonText: '게시하기',
    category: PostCategory.General,
    showTitleField: true,
    showRating: false,
    showStoreInfo: false,
    showVisibility: true,
    titleHint: '제목을 입력하세요',
    contentHint: '내용을 입력하세요',
  };
}

/** An edit of the user's own post from the feed or the profile page. */
export function editPostConfig(post: CommunityPost): WritePostConfig {
  return {
    screenTitle: '포스팅 수정',
    submitButtonText: '수정하기',
    category: post.postCategory ?? PostCategory.General,
    showTitleField: true,
    showRating: false,
    showStoreInfo: false,
    showVisibility: true,
    storeId: post.storeId,
    groupId: post.groupId,
    visitDate: post.visitDate,
    titleHint: '제목을 입력하세요',
    contentHint: '내용을 입력하세요',
  };
}

/** A group post or notice, new or edited. */
export function groupPostConfig(groupId: string, notice: boolean, editing: boolean): WritePostConfig {
  const title = notice ? (editing ? '공지 수정' : '공지 작성') : editing ? '게시글 수정' : '게시글 작성';
  return {
    screenTitle: title,
    submitButtonText: title,
    category: notice ? PostCategory.Notice : PostCategory.General,
    showTitleField: true,
    showRating: false,
    showStoreInfo: false,
    showVisibility: false,
    groupId,
    titleHint: notice ? '공지 제목을 입력하세요' : '제목을 입력하세요',
    contentHint: notice ? '공지 내용을 입력하세요' : '게시글 내용을 입력하세요',
  };
}

/** A store review, new or edited: the store card and the rating, the store's name as title. */
export function reviewConfig(
  storeId: string,
  storeName: string,
  visitDate: Date | undefined,
  editing: boolean,
): WritePostConfig {
  const title = editing ? '리뷰 수정' : '리뷰 작성';
  return {
    screenTitle: title,
    submitButtonText: title,
    category: PostCategory.Review,
    showTitleField: false,
    showRating: true,
    showStoreInfo: true,
    showVisibility: true,
    storeId,
    storeName,
    visitDate,
    titleHint: '제목을 입력하세요',
    contentHint: '리뷰 내용을 입력하세요',
  };
}

/** The app bar title: "작성" becomes "수정" when editing. */
export function shownTitle(config: WritePostConfig, editing: boolean): string {
  return editing ? config.screenTitle.replaceAll('작성', '수정') : config.screenTitle;
}

/** "포스팅 하기" → "포스팅이 완료되었습니다", "공지 작성" → "공지가 작성되었습니다", "리뷰 수정" → "리뷰가 수정되었습니다". */
export function successMessage(screenTitle: string, editing: boolean): string {
  // What was done is the sentence's subject, with its particle chosen by how it ends: "포스팅이", "공지가".
  const subject = (what: string) => withParticle(what.trimEnd(), '이/가');
  const title = editing ? screenTitle.replaceAll('작성', '수정') : screenTitle;
  if (title.includes('하기')) return `${subject(title.slice(0, title.indexOf('하기')))} 완료되었습니다`;
  const verb = editing ? '수정' : '작성';
  const at = title.indexOf(verb);
  if (at < 0) return `${subject(title)} 완료되었습니다`;
  const what = title.slice(0, at).trim();
  return what ? `${subject(what)} ${verb}되었습니다` : title.replaceAll(verb, `${verb}되었습니다`);
}

/** A visit's date in the store card: today, yesterday, days ago, or the date; with the time. */
export function formatVisit(visit: Date, now: Date = new Date()): string {
  const time = formatTimeOfDay(visit);
  const days = Math.trunc((now.getTime() - visit.getTime()) / 86_400_000);
  if (days <= 0) return `오늘 ${time}`;
  if (days === 1) return `어제 ${time}`;
  if (days < 7) return `${days}일 전 ${time}`;
  return `${formatDate(visit)} ${time}`;
}

/** A medium on the strip: one the post already has, or a file picked here. */
export type MediaTileModel =
  | { readonly kind: 'existing'; readonly url: string; readonly thumbnailUrl: string; readonly video: boolean }
  | { readonly kind: 'picked'; readonly file: ZAFile; readonly video: boolean };

export interface WritePostDeps {
  service: Pick<CommunityService, 'createPost' | 'updatePost'>;
  upload(file: ZAFile): Promise<ZACDNResponseZAResponse>;
  isGuestLoggedIn(): Promise<boolean>;
  /** Opens the source dialog; `onPicked` later receives the chosen files. */
  pickMedia(onPicked: (files: ZAFile[]) => void): Promise<void>;
  /** A square crop of a picture; the cropped file, or none when cancelled. */
  crop(file: ZAFile): Promise<ZAFile | undefined>;
  showError(message: string): void;
  showInfo(message: string): void;
  showSuccess(message: string): void;
  /** A two-button question: true for its confirming button. */
  ask(options: ChoiceDialogOptions): Promise<boolean | undefined>;
  close(saved?: CommunityPost): void;
}

export class WritePostScreenState extends ViewState {
  readonly isEditing: boolean;
  title: string;
  content: string;
  titleError: string | undefined;
  contentError: string | undefined;
  rating: number;
  visibility: PostVisibility;
  /** Media of the edited post, with one thumbnail entry per medium ("" for none). */
  existingMedia: { url: string; thumbnailUrl: string }[];
  pickedFiles: ZAFile[] = [];
  isSubmitting = false;
  isProcessingMedia = false;
  /** The title and text the editor opened with, to tell what leaving would lose. */
  private readonly openedWith: { title: string; content: string; mediaCount: number };

  constructor(
    readonly config: WritePostConfig,
    readonly post: CommunityPost | undefined,
    private readonly deps: WritePostDeps,
  ) {
    super();
    this.isEditing = post !== undefined;
    this.title = post ? (post.title ?? '') : !config.showTitleField && config.storeName ? config.storeName : '';
    this.content = post?.content ?? '';
    this.rating = post?.rating ?? 5;
    this.visibility = post?.postVisibility ?? PostVisibility.Public;
    this.existingMedia = (post?.mediaUrls ?? []).map((url, i) => ({
      url,
      thumbnailUrl: post?.thumbnailUrls?.[i] ?? '',
    }));
    this.openedWith = { title: this.title.trim(), content: this.content.trim(), mediaCount: this.existingMedia.length };
  }

  /** A title, a text or media that no submission has sent yet (spaces alone are nothing). */
  get hasUnsavedChanges(): boolean {
    const opened = this.openedWith;
    return (
      this.title.trim() !== opened.title ||
      this.content.trim() !== opened.content ||
      this.pickedFiles.length > 0 ||
      this.existingMedia.length !== opened.mediaCount
    );
  }

  /**
   * Whether the editor may close on the back arrow or the system's back action: at once when
   * nothing would be lost, else only when the user says so.
   */
  async mayLeave(): Promise<boolean> {
    if (!this.hasUnsavedChanges) return true;
    const question = unsavedLeaveQuestion(
      this.config.submitButtonText,
      this.isEditing ? '변경한 내용은' : '작성한 내용은',
    );
    return (await this.deps.ask(question)) === true;
  }

  get screenTitle(): string {
    return shownTitle(this.config, this.isEditing);
  }

  get mediaCount(): number {
    return this.existingMedia.length + this.pickedFiles.length;
  }

  get busy(): boolean {
    return this.isSubmitting || this.isProcessingMedia;
  }

  get tiles(): MediaTileModel[] {
    return [
      ...this.existingMedia.map((m) => ({
        kind: 'existing' as const,
        url: m.url,
        thumbnailUrl: m.thumbnailUrl,
        video: isVideoUrl(m.url),
      })),
      ...this.pickedFiles.map((file) => ({ kind: 'picked' as const, file, video: isVideoUrl(file.path) })),
    ];
  }

  setTitle(text: string): void {
    this.title = text;
    if (this.titleError && text.trim() !== '') this.titleError = undefined;
    this.notify();
  }

  setContent(text: string): void {
    this.content = text;
    if (this.contentError && text.trim() !== '') this.contentError = undefined;
    this.notify();
  }

  setRating(stars: number): void {
    this.rating = Math.max(1, Math.min(5, Math.trunc(stars)));
    this.notify();
  }

  setVisibility(visibility: PostVisibility): void {
    this.visibility = visibility;
    this.notify();
  }

  async pickMedia(): Promise<void> {
    if (this.isProcessingMedia) return;
    const count = this.mediaCount;
    if (count >= MAX_MEDIA) {
      this.deps.showError(TEXTS.tooMany);
      return;
    }
    try {
      await this.deps.pickMedia((files) => void this.onPicked(files, count));
    } catch (error) {
      this.isProcessingMedia = false;
      this.notify();
      this.deps.showError(failureText(error));
    }
  }

  /** The chosen files, up to the room left when the picker opened; pictures go through the crop one by one. */
  async onPicked(files: readonly ZAFile[], countAtOpening = this.mediaCount): Promise<void> {
    if (files.length === 0 || this.disposed) return;
    this.isProcessingMedia = true;
    this.notify();
    try {
      const room = MAX_MEDIA - countAtOpening;
      const kept = files.slice(0, Math.max(0, room));
      if (files.length > kept.length) this.deps.showInfo(`${TEXTS.tooMany} ${kept.length}개만 선택되었습니다.`);
      for (const file of kept) {
        if (this.mediaCount >= MAX_MEDIA || this.disposed) break;
        if (isVideoUrl(file.path)) {
          this.pickedFiles = [...this.pickedFiles, file];
          this.notify();
        } else {
          await this.cropAndAdd(file);
        }
      }
    } finally {
      if (!this.disposed) {
        this.isProcessingMedia = false;
        this.notify();
      }
    }
  }

  private async cropAndAdd(file: ZAFile): Promise<void> {
    if (this.mediaCount >= MAX_MEDIA) {
      this.deps.showError(TEXTS.tooMany);
      return;
    }
    try {
      const cropped = await this.deps.crop(file);
      if (!cropped || this.disposed) return;
      if (this.mediaCount >= MAX_MEDIA) {
        this.deps.showError(TEXTS.tooMany);
        return;
      }
      this.pickedFiles = [...this.pickedFiles, cropped];
      this.notify();
    } catch (error) {
      debugLog(`❌ 이미지 크롭 실패: ${errText(error)}`);
      this.deps.showError(failureText(error));
    }
  }

  /** Removes tile i: an existing medium with its thumbnail entry, or a picked file. */
  removeMedia(index: number): void {
    if (index < 0) return;
    if (index < this.existingMedia.length) {
      this.existingMedia = this.existingMedia.filter((_, i) => i !== index);
    } else {
      const at = index - this.existingMedia.length;
      if (at >= this.pickedFiles.length) return;
      this.pickedFiles = this.pickedFiles.filter((_, i) => i !== at);
    }
    this.notify();
  }

  private validate(): boolean {
    this.titleError = this.config.showTitleField && this.title.trim() === '' ? TEXTS.titleRequired : undefined;
    this.contentError = this.content.trim() === '' ? TEXTS.contentRequired : undefined;
    this.notify();
    return this.titleError === undefined && this.contentError === undefined;
  }

  /** Uploads one by one, in order; any unconfirmed upload fails the whole submission. */
  private async uploadPicked(): Promise<{ url: string; thumbnailUrl: string }[]> {
    if (this.pickedFiles.length === 0) return [];
    debugLog(`📤 미디어 업로드 시작: ${this.pickedFiles.length}개 파일`);
    const uploaded: { url: string; thumbnailUrl: string }[] = [];
    for (const file of this.pickedFiles) {
      const reply = await this.deps.upload(file);
      const original = reply.data?.originalUrl;
      if (reply.success !== true || !original) throw new Error(`파일 업로드 실패: ${reply.error ?? '알 수 없는 오류'}`);
      uploaded.push({
        url: original,
        thumbnailUrl: isVideoUrl(file.path) ? '' : (reply.data?.thumbnailUrl ?? original),
      });
    }
    debugLog(`📤 미디어 업로드 완료: ${uploaded.length}개 파일`);
    return uploaded;
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    if (!this.validate()) return;
    this.isSubmitting = true;
    this.notify();
    const editingId = this.post?.id;
    try {
      if (editingId === undefined && (await this.deps.isGuestLoggedIn())) {
        this.deps.showError(TEXTS.guest);
        return;
      }
      const media = [...this.existingMedia, ...(await this.uploadPicked())];
      const { config } = this;
      const draft: PostDraft = {
        title: config.showTitleField ? this.title.trim() : (config.storeName ?? ''),
        content: this.content.trim(),
        category: config.category,
        // Empty lists travel as absent; thumbnails keep one entry per medium.
        mediaUrls: media.length > 0 ? media.map((m) => m.url) : undefined,
        thumbnailUrls: media.length > 0 ? media.map((m) => m.thumbnailUrl) : undefined,
        visibility: this.visibility,
        rating: config.showRating ? this.rating : undefined,
        storeId: config.storeId,
        visitDate: config.visitDate,
      };
      const saved =
        editingId !== undefined
          ? await this.deps.service.updatePost(editingId, draft)
          : await this.deps.service.createPost({ ...draft, groupId: config.groupId });
      if (this.disposed) return;
      this.deps.close(saved);
      this.deps.showSuccess(successMessage(config.screenTitle, editingId !== undefined));
    } catch (error) {
      debugLog(`❌ ${this.screenTitle} 실패: ${errText(error)}`);
      if (!this.disposed) this.deps.showError(failureText(error, { leadIn: `${this.screenTitle}에 실패했습니다: ` }));
    } finally {
      if (!this.disposed) {
        this.isSubmitting = false;
        this.notify();
      }
    }
  }
}
