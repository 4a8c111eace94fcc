/**
 * What an opener hands to a page beyond the ids of its address: the value it already holds and
 * the actions it lets the page take. Typed here so that the opener and the route table agree.
 */
import type { RouteArgs } from '@lib/route/ZANavigator';
import type { PostDetailPage } from '@lib/screens/post_detail/PostDetailScreenState';
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import type { Group } from '@lib/src/models/Group';
import type { WritePostConfig } from '../screens/write_post/WritePostScreenState';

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

/** The page of a post the opener holds ("/postDetail/:id"); completes with the page's result. */
export function postDetailArgs(post: CommunityPost, options: PostDetailOptions): RouteArgs {
  return { id: post.id ?? '', post, options };
}

/** The group's page of a group the opener holds ("/groupDetail/:id"); true after an invitation was declined. */
export function groupDetailArgs(group: Group): RouteArgs {
  return { id: group.id ?? '', group };
}

/** The post editor; in a group, its notice or post editor. Completes with the saved post. */
export function writePostArgs(
  config: WritePostConfig,
  post?: CommunityPost,
  group?: { groupId: string; notice: boolean },
): RouteArgs {
  return { config, post, group };
}

/** The review editor of one store; completes with the saved review. */
export function writeReviewArgs(
  storeId: string,
  storeName: string,
  visitDate: Date | undefined,
  existingPost?: CommunityPost,
): RouteArgs {
  return { storeId, storeName, visitDate, existingPost };
}
