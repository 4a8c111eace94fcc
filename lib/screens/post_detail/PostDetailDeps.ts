/** What a post's page is given and what it needs of the app around it. */
import type { AuthorInfo } from '../../src/models/AuthorInfo';
import type { CommunityPost } from '../../src/models/CommunityPost';
import type { PostService } from '../../services/PostService';
import type { TypedDrafts } from '../../services/TypedDrafts';

/** The page the edit and delete actions act on: its dialogs open over it and it can be closed. */
export interface PostDetailPage {
  readonly shown: boolean;
  close(result?: unknown): void;
}

export interface PostDetailParams {
  post: CommunityPost;
  onEdit?: (page: PostDetailPage) => void | Promise<void>;
  onDelete?: (page: PostDetailPage) => void | Promise<void>;
  canManage: boolean;
  onGoToStore?: () => void;
  onPostUpdated?: (post: CommunityPost) => void;
  onProfileTap?: (userId: string, nickname: string | undefined) => void;
  onUserActionCompleted?: () => void;
}

export interface UserMenuOptions {
  onViewProfile?: (userId: string, nickname: string | undefined) => void;
  onActionCompleted?: () => void;
}

export interface ConfirmOptions {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
}

export interface PostDetailDeps {
  /** The owner of the posts and their comments. */
  posts: PostService;
  currentUserId(): string | undefined;
  /** A user the signed-in user blocks: never offered as a mention. */
  hidesUser(userId: string | undefined): boolean;
  isGuestLoggedIn(): Promise<boolean>;
  /** Where the comment box's unsent text is kept as the post's draft. */
  drafts: Pick<TypedDrafts, 'read' | 'write'>;
  showError(error: unknown): void;
  confirm(options: ConfirmOptions): Promise<boolean>;
  showUserMenu(author: AuthorInfo, options: UserMenuOptions): void;
  /** Closes the page with a result. */
  closePage(result?: unknown): void;
  /** Waits before a scroll (the list has to draw a new card first); tests pass no wait. */
  delay(ms: number): Promise<void>;
  /**
   * Has `readAgain` run after each block made or lifted (the server's comment and reply counts
   * leave out, or take back, the blocked user's); the answer stops it.
   */
  onBlockChange?(readAgain: () => Promise<unknown>): () => void;
}

/** What the view does for the state's scrolling. */
export interface DetailScroller {
  offset(): number | undefined;
  animateTo(offset: number): void;
  animateToEnd(): void;
  /** Brings a comment's card into view, its end lined up with the view's end. */
  revealComment(commentId: string): void;
}
