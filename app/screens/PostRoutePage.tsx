/**
 * The page of a post link ("/postDetail/:id"): the post is read first (through the post owner),
 * then shown on its page, with edit and delete for its author. A post that cannot be read says
 * so, with a way to try again; one the server has not, or not for this user (a followers-only
 * post of someone they do not follow), reads as not found.
 */
import { useNavigator, useRoute } from '@lib/route/ZANavigatorView';
import { declareScreenName } from '@lib/route/screenName';
import { PostDetailScreen } from '@lib/screens/post_detail/PostDetailScreen';
import { PostService } from '@lib/services/PostService';
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import { debugLog, errText } from '@lib/util/logger';
import { profileOpener } from '../routes/profileOpener';
import { RouteLoadFailure, RouteLoading } from './RouteLoadFailure';
import { useRouteLoad } from './useRouteLoad';
import { deletePost, editPost } from './user_profile/UserProfileScreen';
import { useServices } from '@lib/services/useServices';

export const POST_LOAD_FAILED_TEXT = '게시글을 불러올 수 없습니다.';
export const POST_NOT_FOUND_TEXT = '게시글을 찾을 수 없습니다.';

/** The post of a link, absent when the server has none; a failed read throws. */
export async function loadPost(id: string, posts: PostService): Promise<CommunityPost | undefined> {
  try {
    return await posts.loadPost(id);
  } catch (error) {
    debugLog(`⚠️ 포스트 조회 실패: ${errText(error)}`);
    throw error;
  }
}

/** A spinner while the post loads, then the post's page or the failure's. */
function PostRouteView({ id }: { id: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const services = useServices();
  const posts = services.get(PostService);
  const [state, retry] = useRouteLoad(id, (key) => loadPost(key, posts));

  if (state.status === 'loading') return <RouteLoading label="게시글 불러오는 중" />;
  const post = state.status === 'loaded' ? state.value : undefined;
  if (state.status === 'failed' && state.missing)
    return <RouteLoadFailure title="게시글" message={POST_NOT_FOUND_TEXT} />;
  if (!post)
    return (
      <RouteLoadFailure
        title="게시글"
        message={POST_LOAD_FAILED_TEXT}
        detail={state.status === 'failed' ? state.error : undefined}
        onRetry={retry}
      />
    );
  const me = posts.currentUserId();
  const mine = me !== undefined && post.isWrittenBy(me);
  const close = (result?: unknown) => {
    if (route?.isActive) navigator.removeRoute(route, result);
  };
  return (
    <PostDetailScreen
      post={post}
      canManage={mine}
      onEdit={mine ? (page) => void editPost(services, post, () => page.close()) : undefined}
      onDelete={mine ? (page) => void deletePost(services, post, () => page.close()) : undefined}
      onProfileTap={profileOpener(navigator)}
      close={close}
    />
  );
}

export const PostRoutePage = declareScreenName(PostRouteView, 'PostDetailScreen');
