/**
 * Pushing the community's pages from the store screens: a post's page, the review editor, a
 * user's profile and review map. Each page loads with its own code on first use.
 */
import type { ReactNode } from 'react';
import { ZARoute, type ZANavigator } from '@lib/route/ZANavigator';
import type { CommunityPost } from '@lib/src/models/CommunityPost';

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
  isAuthor: boolean;
  /** Given the page's own close, so an action can end on the page it came from. */
  onEdit?: (closeDetail: () => void) => void;
  onDelete?: (closeDetail: () => void) => void;
  onUserTap?: (userId: string, name: string) => void;
}

export function openPostDetail(navigator: ZANavigator, post: CommunityPost, options: PostDetailOptions): Promise<void> {
  return pushLazyPage<void>(navigator, async (close) => {
    const { PostDetailScreen } = await import('./post_detail/PostDetailScreen');
    return (
      <PostDetailScreen
        post={post}
        isAuthor={options.isAuthor}
        onEdit={options.onEdit ? () => options.onEdit!(() => close()) : undefined}
        onDelete={options.onDelete ? () => options.onDelete!(() => close()) : undefined}
        onUserTap={options.onUserTap}
        close={() => close()}
      />
    );
  }).then(() => undefined);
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
