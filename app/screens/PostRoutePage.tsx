/**
 * The page of a post link ("/postDetail/:id"): the post is read first, then shown on its page,
 * with edit and delete for its author.
 */
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNavigator, useRoute } from '@lib/route/ZANavigatorView';
import { declareScreenName } from '@lib/route/screenName';
import { PostDetailScreen } from '@lib/screens/post_detail/PostDetailScreen';
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import { atoms } from '@lib/theme/atoms';
import { debugLog, errText } from '@lib/util/logger';
import { ZAApi } from '@lib/ZAApi';
import { Zunaro } from '@lib/Zunaro';
import { ROUTES } from '../routes/routeNames';
import { RoutePlaceholderScreen } from './RoutePlaceholderScreen';
import { deletePost, editPost } from './user_profile/UserProfileScreen';

/** The post of a link; absent when it cannot be loaded. */
export async function loadPost(id: string): Promise<{ post?: CommunityPost; error?: string }> {
  try {
    const envelope = await Zunaro.api.request((lib) => lib.getCommunityApi().apiV1CommunityPostsIdGet(id), '포스트 조회');
    return { post: envelope.data ?? undefined };
  } catch (error) {
    debugLog(`⚠️ 포스트 조회 실패: ${errText(error)}`);
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/** A spinner while the post loads, then the post's page or the failure's. */
function PostRouteView({ id }: { id: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [state, setState] = useState<{ post?: CommunityPost; error?: string } | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    void loadPost(id).then((result) => {
      if (shown) setState(result);
    });
    return () => {
      shown = false;
    };
  }, [id]);

  if (!state) {
    return (
      <Box sx={{ minHeight: '100dvh', ...atoms.centred }}>
        <CircularProgress />
      </Box>
    );
  }
  const post = state.post;
  if (!post) return <RoutePlaceholderScreen title="게시글" detail={`게시글을 불러올 수 없습니다: ${state.error ?? ''}`} />;
  const me = ZAApi.instance.user?.id;
  const mine = me !== undefined && post.isWrittenBy(me);
  const close = (result?: unknown) => {
    if (route?.isActive) navigator.removeRoute(route, result);
  };
  return (
    <PostDetailScreen
      post={post}
      canManage={mine}
      onEdit={mine ? (page) => void editPost(post, () => page.close()) : undefined}
      onDelete={mine ? (page) => void deletePost(post, () => page.close()) : undefined}
      onProfileTap={(userId, nickname) => void navigator.pushNamed(ROUTES.userProfile, { id: userId, name: nickname ?? '' })}
      close={close}
    />
  );
}

export const PostRoutePage = declareScreenName(PostRouteView, 'PostDetailScreen');
export default PostRoutePage;
