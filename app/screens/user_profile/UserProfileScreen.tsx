/**
 * The consumer app's profile page of a user: the shared library's profile screen with the
 * app's post card and post page, writing, editing and deleting one's own posts, the user's
 * wishlist and review map. Every way to a profile opens this page: the route "/userProfile/:id",
 * post authors, the user lists and the bag's profile card.
 */
import { openPage } from '@lib/route/openPage';
import { declareScreenName } from '@lib/route/screenName';
import {
  UserProfileScreen as LibraryUserProfileScreen,
  type ProfilePostDetailOptions,
} from '@lib/screens/user_profile/UserProfileScreen';
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import { PostService } from '@lib/services/PostService';
import { showChoiceDialog } from '@lib/widgets/dialogs/choiceDialogs';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { PostCard } from '@lib/widgets/post_card/PostCard';
import { CommunityService } from '../../services/CommunityService';
import { postDetailArgs, writePostArgs } from '../../routes/pageArgs';
import { ROUTES } from '../../routes/routeNames';
import { editPostConfig, newPostConfig, type WritePostConfig } from '../write_post/WritePostScreenState';
import type { AppServices } from '@lib/services/AppServices';
import { useServices } from '@lib/services/useServices';
import { ZAAppManager } from '@lib/services/ZAAppManager';

export interface UserProfileScreenProps {
  userId: string;
  /** The title until the user has loaded. */
  name?: string;
  close?: () => void;
}

function openWritePost(config: WritePostConfig, post?: CommunityPost): Promise<CommunityPost | undefined> {
  return openPage<CommunityPost>(ROUTES.writePost, writePostArgs(config, post));
}

/** Only one's own post with an id; a review is edited on its own page. */
export async function editPost(services: AppServices, post: CommunityPost, closeDetail: () => void): Promise<void> {
  const me = services.get(PostService).currentUserId();
  if (!post.id || !me || post.author?.userId !== me) return ZASnackBar.info('본인의 게시글만 수정할 수 있습니다.');
  if (post.isReview) return ZASnackBar.info('리뷰는 별도 화면에서 수정할 수 있습니다.');
  const saved = await openWritePost(editPostConfig(post), post);
  if (saved) closeDetail();
}

export async function deletePost(services: AppServices, post: CommunityPost, closeDetail: () => void): Promise<void> {
  if (!post.id) return;
  const service = services.get(CommunityService);
  const yes = await showChoiceDialog({
    title: '게시글 삭제',
    content: '정말로 이 게시글을 삭제하시겠습니까?',
    cancelText: '취소',
    confirmText: '삭제',
    confirmTone: 'error',
  });
  if (yes !== true) return;
  try {
    if (await service.deletePost(post.id)) {
      ZASnackBar.success('게시글이 삭제되었습니다.');
      closeDetail();
    }
  } catch (error) {
    ZunaroSnackBar.showError(error);
  }
}

async function openDetail(options: ProfilePostDetailOptions): Promise<CommunityPost | undefined> {
  let last: CommunityPost | undefined;
  const result = await openPage(
    ROUTES.postDetail,
    postDetailArgs(options.post, {
      isAuthor: options.isAuthor,
      onEdit: options.onEdit ? (closeDetail) => options.onEdit!(() => closeDetail()) : undefined,
      onDelete: options.onDelete ? (closeDetail) => options.onDelete!(() => closeDetail()) : undefined,
      onUserTap: options.onProfileTap,
      onPostUpdated: (post) => (last = post),
    }),
  );
  // The post as the page last read it (its counts and like marks are then read again).
  options.onClosing(last ?? options.post);
  return result && typeof result === 'object' ? (result as CommunityPost) : undefined;
}

function openWishlist(userId: string, userName: string): void {
  void openPage(ROUTES.userWishlist, { id: userId, name: userName });
}

function UserProfileView({ userId, name, close }: UserProfileScreenProps) {
  const services = useServices();
  return (
    <LibraryUserProfileScreen
      userId={userId}
      initialName={name}
      close={close}
      onWritePost={(refresh) => void openWritePost(newPostConfig()).then(() => refresh())}
      onEditPost={(post, closeDetail) => void editPost(services, post, closeDetail)}
      onDeletePost={(post, closeDetail) => void deletePost(services, post, closeDetail)}
      showWishlist={services.get(ZAAppManager).appFlags.useVoucherPurchase === true}
      onWishlistTap={openWishlist}
      showReviewMap
      onReviewMapTap={(id, displayName) => void openPage(ROUTES.reviewMap, { id, name: displayName })}
      showFollowButton
      showWritePost
      renderPostCard={(card) => (
        <PostCard
          post={card.post}
          onTap={card.onTap}
          showCategory
          showTitle
          onLike={card.onLike}
          onDislike={card.onDislike}
          isLiked={card.isLiked}
          isDisliked={card.isDisliked}
        />
      )}
      openPostDetail={openDetail}
    />
  );
}

export const UserProfileScreen = declareScreenName(UserProfileView, 'UserProfileScreen');
