/**
 * Pushing the community's pages from the store screens: a post's page, the review editor, a
 * user's profile and review map. Each page loads with its own code on first use.
 */
import type { ReactNode } from 'react';
import { ZARoute, type ZANavigator } from '@lib/route/ZANavigator';
import type { PostDetailPage } from '@lib/screens/post_detail/PostDetailScreenState';
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import { whenIdle } from '@lib/util/whenIdle';
import type { WritePostConfig } from './write_post/WritePostScreenState';

/** Pushes a page built once its code has loaded; completes with the page's result. */
export async function pushLazyPage<T>(navigator: ZANavigator, build: (close: (result?: T) => void) => Promise<ReactNode>): Promise<T | undefined> {
  const holder: { route?: ZARoute<T> } = {};
  const close = (result?: T) => {
    const route = holder.route;
    if (route?.isActive) route.navigator?.removeRoute(route as ZARoute, result);
  };
  const view = await build(close);
  const route = new ZARoute<T>(() => view, { fade: true });
  holder.route = route;
  return navigator.push(route);
}

export interface PostDetailOptions {
  /** The viewer wrote the post: it may be managed unless `canManage` says otherwise. */
  isAuthor: boolean;
  /** Shows the edit and delete icons and the hidden-post notice; the author's by default. */
  canManage?: boolean;
  /** Given the page's own close, so an action can end on the page it came from. */
  onEdit?: (closeDetail: (result?: unknown) => void, page: PostDetailPage) => void;
  onDelete?: (closeDetail: (result?: unknown) => void, page: PostDetailPage) => void;
  onGoToStore?: () => void;
  onPostUpdated?: (post: CommunityPost) => void;
  onUserTap?: (userId: string, name: string) => void;
  onUserActionCompleted?: () => void;
}

/** Loads the post page's code ahead, while the list is idle, so that a tap on a card opens it at once. */
export function preloadPostDetail(): void {
  const load = () => void import('@lib/screens/post_detail/PostDetailScreen');
  whenIdle(load, 3000, 1000);
}

/** Opens a post's page; completes with the page's result once it has closed. */
export function openPostDetail(navigator: ZANavigator, post: CommunityPost, options: PostDetailOptions): Promise<unknown> {
  return pushLazyPage<unknown>(navigator, async (close) => {
    const { PostDetailScreen } = await import('@lib/screens/post_detail/PostDetailScreen');
    const { onEdit, onDelete, onUserTap } = options;
    return (
      <PostDetailScreen
        post={post}
        canManage={options.canManage ?? options.isAuthor}
        onEdit={onEdit ? (page) => onEdit((result) => page.close(result), page) : undefined}
        onDelete={onDelete ? (page) => onDelete((result) => page.close(result), page) : undefined}
        onGoToStore={options.onGoToStore}
        onPostUpdated={options.onPostUpdated}
        onProfileTap={onUserTap ? (userId, nickname) => onUserTap(userId, nickname ?? '') : undefined}
        onUserActionCompleted={options.onUserActionCompleted}
        close={close}
      />
    );
  });
}

export function openWriteReview(navigator: ZANavigator, storeId: string, storeName: string, visitDate: Date | undefined, existingPost?: CommunityPost): Promise<CommunityPost | undefined> {
  return pushLazyPage<CommunityPost>(navigator, async (close) => {
    const { WriteReviewScreen } = await import('./write_review/WriteReviewScreen');
    return <WriteReviewScreen storeId={storeId} storeName={storeName} visitDate={visitDate} existingPost={existingPost} close={close} />;
  });
}

export function openUserProfile(navigator: ZANavigator, userId: string, name: string): Promise<void> {
  return pushLazyPage<void>(navigator, async (close) => {
    const { UserProfileScreen } = await import('./user_profile/UserProfileScreen');
    return <UserProfileScreen userId={userId} name={name} close={() => close()} />;
  }).then(() => undefined);
}

export function openReviewMap(navigator: ZANavigator, userId: string, userName: string): Promise<void> {
  return pushLazyPage<void>(navigator, async (close) => {
    const { ReviewMapScreen } = await import('./review_map/ReviewMapScreen');
    return <ReviewMapScreen userId={userId} userName={userName} close={() => close()} />;
  }).then(() => undefined);
}

/** Opens the post editor; completes with the saved post, or nothing. */
export function openWritePost(navigator: ZANavigator, config: WritePostConfig, post?: CommunityPost): Promise<CommunityPost | undefined> {
  return pushLazyPage<CommunityPost>(navigator, async (close) => {
    const { WritePostScreen } = await import('./write_post/WritePostScreen');
    return <WritePostScreen config={config} post={post} close={close} />;
  });
}
