/**
 * The posts of a user's profile under its head: the list of their cards, read on as it nears its
 * end, with the retry of a failed read.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect } from 'react';
import type { CommunityPost } from '../../src/models/CommunityPost';
import type { User } from '../../src/models/User';
import { useResource } from '../../states/ResourceStore';
import { useOwnedViewState } from '../../states/useViewState';
import { atoms } from '../../theme/atoms';
import { ZA_SPACE } from '../../theme/themeTokens';
import { openPage } from '../../route/openPage';
import { SHARED_ROUTES } from '../../route/sharedRoutes';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { type UserProfileDeps } from './UserProfileScreenState';
import { defaultPostListDeps, UserProfilePostListState } from './UserProfilePostListState';
import { useServices } from '../../services/useServices';
import { PostService } from '../../services/PostService';
import { ProfileHeader } from './ProfileHeader';
import type { UserProfileScreenProps } from './UserProfileScreen';

/**
 * Puts the profile header and the user's post cards into one scroll area, so both move together
 * and a pull at the top refreshes the list. The paging, the marks and the toggles live in a
 * UserProfilePostListState made here; this component starts its first load and lends it to the
 * screen through listRef. Cards and the post page are drawn by functions from the props, and their
 * events come back to that state. The constant is the distance from the bottom, in pixels, at
 * which the next page is asked for.
 */
const NEAR_END = 200;

/**
 * The screen keys this component by its load count, so a changed count mounts a new list with a
 * new state, which starts again from the first page.
 */
export function UserProfilePostList({
  user,
  props,
  own,
  deps,
  listRef,
}: {
  user: User;
  props: UserProfileScreenProps;
  own: boolean;
  deps: UserProfileDeps;
  /**
   * Belongs to the screen and is filled only while a list is mounted, so its reader has to allow
   * for undefined.
   */
  listRef: { current: UserProfilePostListState | undefined };
}) {
  const services = useServices();
  const state = useOwnedViewState(
    () =>
      new UserProfilePostListState(
        props.postListDeps
          ? props.postListDeps(props.userId)
          : defaultPostListDeps(props.userId, services.get(PostService)),
      ),
  );
  // The cards follow the owner's counts and marks, whoever changed them.
  useResource(state.owner.board);
  useEffect(() => {
    listRef.current = state;
    void state.loadInitialData();
    return () => {
      // Clears the entry only if it is still this list's own; a state another list has put there
      // stays.
      if (listRef.current === state) listRef.current = undefined;
    };
  }, [state, listRef]);

  const openPost = async (post: CommunityPost) => {
    const me = deps.me()?.id;
    // Both ids must be present before they are compared. Otherwise a signed-out viewer and a post
    // without an author id would match as undefined and be offered edit and delete.
    const isAuthor = !!me && !!post.author?.userId && post.author.userId === me;
    const result = await props.openPostDetail({
      post,
      isAuthor,
      onEdit: isAuthor ? (closeDetail) => props.onEditPost(post, closeDetail) : undefined,
      onDelete: isAuthor ? (closeDetail) => props.onDeletePost(post, closeDetail) : undefined,
      onProfileTap: (userId, name) => void openPage(SHARED_ROUTES.userProfile, { id: userId, name }),
      onClosing: (last) => void state.onDetailClosing(last),
    });
    // Runs after onClosing, once the page has handed back its post: the marks are read again and
    // the counts taken from that post. A page that closes without a post changes nothing here.
    await state.onDetailResult(result);
  };

  return (
    <PullToRefresh
      testId="profile-scroll"
      onRefresh={() => state.onRefresh()}
      onScroll={(el) => {
        // With content 3000 high in a view of 800, this holds from a scrollTop of 2000 on. It can
        // fire on many scroll events in a row; loadMoreData ignores calls while a page is loading
        // or after the last one.
        if (el.scrollTop >= el.scrollHeight - el.clientHeight - NEAR_END) state.onScrollNearEnd();
      }}
      sx={{ height: '100%' }}
    >
      <ProfileHeader user={user} props={props} own={own} deps={deps} />
      {state.posts.length > 0 || state.loadingMore ? (
        <Box sx={{ px: ZA_SPACE.lg, pb: ZA_SPACE.xl7 }}>
          {state.posts.map((post, index) => {
            const like = state.likeStateOf(post);
            return (
              <Box key={post.id ?? index}>
                {props.renderPostCard({
                  post: state.shownPost(post),
                  isLiked: like.liked,
                  isDisliked: like.disliked,
                  onLike: () => void state.toggleLike(post),
                  onDislike: () => void state.toggleDislike(post),
                  onTap: () => void openPost(post),
                })}
              </Box>
            );
          })}
          {state.loadingMore ? (
            <Box sx={{ py: ZA_SPACE.lg, ...atoms.centred }}>
              <CircularProgress />
            </Box>
          ) : null}
          {state.pageFailed && !state.loadingMore ? (
            <Box sx={{ py: ZA_SPACE.lg, ...atoms.centred }}>
              <Button onClick={() => void state.loadMoreData()}>다시 시도</Button>
            </Box>
          ) : null}
        </Box>
      ) : (
        <Box sx={{ minHeight: 240, ...atoms.centred }}>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            게시글이 없습니다.
          </Typography>
        </Box>
      )}
    </PullToRefresh>
  );
}
