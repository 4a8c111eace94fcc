/**
 * The composer of a post's page: the text with its mention tokens, the comment a reply answers,
 * the mention panel that an at sign opens, and sending. Part of `PostDetailScreenState`.
 */
import type { AuthorInfo } from '../../src/models/AuthorInfo';
import type { CommunityComment } from '../../src/models/CommunityComment';
import { createCommentRequest } from '../../src/models/CreateCommentRequest';
import type { User } from '../../src/models/User';
import { debugLog, errText } from '../../util/logger';
import { atWords, MentionFormat } from '../../util/MentionFormat';
import { MentionHighlightTextController } from '../../widgets/mention_field/MentionHighlightTextController';
import type { DetailComments, DetailHost } from './DetailComments';
import type { DetailScroller } from './PostDetailDeps';
import { honorificName } from '../../util/koreanParticles';

/** The banner over the composer while a reply is being written: "@단골손님에게 답글 작성 중". */
export function replyBannerText(name: string | undefined): string {
  return `@${honorificName(name ?? 'Unknown')}에게 답글 작성 중`;
}

export const GUEST_COMMENT_TEXT = '게스트는 댓글을 작성할 수 없습니다. 일반 회원으로 가입 후 이용해주세요.';

/** The candidate key of a user: the nickname, else the name, in lower case. */
const mentionKeyOf = (user: User) => (user.nickname ?? user.name ?? '').toLowerCase();

/** What the composer needs of the page beside the common host. */
export interface ComposerHost extends DetailHost {
  readonly comments: DetailComments;
  /** The post as shown: its group's members are the mention candidates, its store marks a manager. */
  shownPost(): { readonly groupId?: string; readonly storeId?: string };
  isGuestLoggedIn(): Promise<boolean>;
  /** A user the signed-in user blocks: never offered as a mention. */
  hidesUser(userId: string | undefined): boolean;
  scroller(): DetailScroller | undefined;
  /** Waits before a scroll (the list has to draw a new card first). */
  delay(ms: number): Promise<void>;
  /** Reads the post again (its comment count). */
  reloadPost(): Promise<void>;
}

export class DetailComposer {
  readonly commentController = new MentionHighlightTextController();
  /** Counts the changes of the fields below (the text has its own controller): the composer redraws when it moves. */
  revision = 0;
  replyToCommentId: string | undefined;
  replyToUserId: string | undefined;
  replyToUserName: string | undefined;
  savedScrollOffset: number | undefined;
  showMentionSheet = false;
  mentionStartIndex = -1;
  mentionQuery = '';
  mentionUsers: readonly User[] = [];
  mentionUserMap: ReadonlyMap<string, User> = new Map();
  isLoadingMentionUsers = false;
  isSubmittingComment = false;
  private mentionLoad = 0;

  constructor(private readonly host: ComposerHost) {}

  private changed(): void {
    this.revision++;
    this.host.changed();
  }

  /**
   * Makes a comment, or a reply of it, the one the composer answers. The reply belongs to the
   * top-level comment; the answered author's token is appended once.
   */
  chooseReplyTarget(topLevel: CommunityComment, answered: CommunityComment = topLevel): void {
    this.savedScrollOffset = this.host.scroller()?.offset();
    const author: AuthorInfo | undefined = answered.author;
    this.replyToCommentId = topLevel.id;
    this.replyToUserId = author?.userId;
    this.replyToUserName = author?.nickname;
    const userId = author?.userId ?? '';
    const nickname = author?.nickname;
    if (nickname !== undefined && userId !== '' && !this.commentController.text.includes(userId)) {
      const token = MentionFormat.encode({
        display: MentionFormat.displayNameOf(nickname),
        id: userId,
        query: { src: 'comment', postId: this.host.postId, commentId: topLevel.id ?? '' },
      });
      this.commentController.setText(`${this.commentController.text}${token} `);
    }
    this.changed();
  }

  /** The banner's close button: back to a top-level comment and to where the body was. */
  clearReplyTarget(): void {
    this.forgetReplyTarget();
    this.changed();
    void this.returnToSavedOffset();
  }

  forgetReplyTarget(): void {
    this.replyToCommentId = this.replyToUserId = this.replyToUserName = undefined;
  }

  private async returnToSavedOffset(): Promise<void> {
    const offset = this.savedScrollOffset;
    if (offset === undefined || !this.host.scroller()) return;
    await this.host.delay(100);
    if (this.host.gone()) return;
    this.host.scroller()?.animateTo(offset);
    this.savedScrollOffset = undefined;
  }

  // ------------------------------------------------------------------------------------------
  // The mention panel

  /** After each edit: an at sign at the start or after a space, before the caret, opens the panel. */
  onCommentTextChanged(text: string): void {
    const cursor = this.commentController.selection.base;
    if (cursor < 0) return;
    let start = -1;
    for (let i = Math.min(cursor, text.length) - 1; i >= 0; i--) {
      const ch = text[i]!;
      if (ch === '@') {
        if (i === 0 || text[i - 1] === ' ' || text[i - 1] === '\n') {
          start = i;
          break;
        }
        continue;
      }
      if (ch === ' ' || ch === '\n') break;
    }
    if (start < 0) {
      if (this.showMentionSheet) this.hideMentionSheet();
      return;
    }
    let query = text.slice(start + 1, cursor);
    if (query.startsWith('{')) query = query.slice(1);
    this.mentionStartIndex = start;
    if (this.showMentionSheet) {
      this.updateMentionSearch(query);
      return;
    }
    this.mentionQuery = query;
    this.showMentionSheet = true;
    this.changed();
    void this.loadMentionUsers();
  }

  updateMentionSearch(query: string): void {
    this.mentionQuery = query;
    this.changed();
  }

  hideMentionSheet(): void {
    this.showMentionSheet = false;
    this.mentionStartIndex = -1;
    this.mentionQuery = '';
    this.changed();
  }

  /** Each opening loads afresh: the group's members for a group post, else the followings. */
  async loadMentionUsers(): Promise<void> {
    const groupId = this.host.shownPost().groupId ?? '';
    const load = ++this.mentionLoad;
    this.isLoadingMentionUsers = true;
    this.changed();
    const users = (await this.host.posts.comments.mentionCandidates(groupId)).filter(
      (user) => !this.host.hidesUser(user.id),
    );
    debugLog(`📝 멘션 후보 로드: ${groupId !== '' ? '그룹 멤버' : '팔로잉'} ${users.length}명`);
    if (this.host.gone()) return;
    const map = new Map<string, User>();
    for (const user of users) {
      const key = mentionKeyOf(user);
      if (key !== '') map.set(key, user);
    }
    this.mentionUsers = users;
    this.mentionUserMap = map;
    if (load === this.mentionLoad) this.isLoadingMentionUsers = false;
    debugLog(`📝 멘션 사용자 매핑 완료: ${map.size}명`);
    this.changed();
  }

  /** The candidates whose nickname (else name) holds the typed text, in any case. */
  get filteredMentionUsers(): readonly User[] {
    const query = this.mentionQuery.toLowerCase();
    if (query === '') return this.mentionUsers;
    return this.mentionUsers.filter((u) => (u.nickname ?? u.name ?? '').toLowerCase().includes(query));
  }

  /** Replaces the typed at sign and search text with the candidate's token and one space. */
  insertMention(user: User): void {
    const start = this.mentionStartIndex;
    if (start < 0) return;
    const id = user.id ?? '';
    if (id === '') return;
    const text = this.commentController.text;
    const cursor = Math.max(start, Math.min(this.commentController.selection.base, text.length));
    const before = text.slice(0, start);
    const after = text.slice(cursor);
    const query: Record<string, string> = { src: this.replyToCommentId ? 'comment' : 'post' };
    if (this.host.postId !== '') query.postId = this.host.postId;
    if ((this.replyToCommentId ?? '') !== '') query.commentId = this.replyToCommentId!;
    const token = MentionFormat.encode({
      display: MentionFormat.displayNameOf(user.nickname ?? user.name ?? 'Unknown'),
      id,
      query,
    });
    const inserted = `${before}${token} `;
    this.commentController.setText(inserted + after, inserted.length);
    this.hideMentionSheet();
  }

  /** The reply target first, then every mentioned user once: tokens by their id, at-words by name. */
  mentionsOf(text: string): string[] {
    const out: string[] = [];
    const add = (id: string | undefined) => {
      if (id !== undefined && id !== '' && !out.includes(id)) out.push(id);
    };
    add(this.replyToUserId);
    // Braced tokens and plain at-words alike.
    for (const word of atWords(text)) {
      const token = word.text.startsWith('@{') ? MentionFormat.tryParseToken(word.text) : undefined;
      if (token) add(token.userId);
      else add(this.mentionUserMap.get(word.text.slice(1).toLowerCase())?.id);
    }
    return out;
  }

  // ------------------------------------------------------------------------------------------
  // Sending

  get canSend(): boolean {
    return !this.isSubmittingComment && this.commentController.text.trim() !== '';
  }

  async submitComment(): Promise<void> {
    const { host } = this;
    if (this.isSubmittingComment) return;
    this.isSubmittingComment = true;
    this.changed();
    try {
      if (await host.isGuestLoggedIn()) {
        if (!host.gone()) host.showError(GUEST_COMMENT_TEXT);
        return;
      }
      const content = this.commentController.text.trim();
      if (content === '' || host.postId === '' || host.gone()) return;
      const parentId = this.replyToCommentId;
      const mentions = this.mentionsOf(content);
      const storeId = host.shownPost().storeId ?? '';
      const isStoreManager = storeId !== '' ? ((await host.posts.isStoreManager(storeId)) ?? false) : undefined;
      const request = createCommentRequest({
        content,
        postId: host.postId,
        parentCommentId: parentId,
        mentions,
        isStoreManager,
      })!;
      const created = await host.posts.comments.create(request);
      if (host.gone() || !created) return;
      this.commentController.clear();
      this.forgetReplyTarget();
      this.changed();
      void this.returnToSavedOffset();
      if (parentId !== undefined && parentId !== '') {
        if (host.comments.appendReply(parentId, created)) {
          this.changed();
          void host.delay(200).then(() => {
            if (!host.gone()) host.scroller()?.revealComment(parentId);
          });
        }
      } else {
        host.comments.appendComment(created);
        this.changed();
        void host.delay(100).then(() => {
          if (!host.gone()) host.scroller()?.animateToEnd();
        });
      }
      await host.reloadPost();
    } catch (error) {
      debugLog(`⚠️ 댓글 작성 실패: ${errText(error)}`);
      if (!host.gone()) host.showError(error);
    } finally {
      if (!host.gone()) {
        this.isSubmittingComment = false;
        this.changed();
      }
    }
  }

  /** The page is left: the reply target and the text go. */
  leave(): void {
    this.forgetReplyTarget();
    this.commentController.clear();
  }

  dispose(): void {
    this.commentController.dispose();
  }
}
