/** The community's pages: chat rooms, posts and their editors, groups. */
import { closeRoute, queryOf, routeSpec, type RouteSpec } from '@lib/route/ZARouter';
import { lazyView } from '@lib/route/lazyView';
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import type { Group } from '@lib/src/models/Group';
import type { WritePostConfig } from '../screens/write_post/WritePostScreenState';
import type { PostDetailOptions } from './pageArgs';
import { LazyPostDetailScreen } from './LazyPostDetailScreen';
import { givenArg, givenPage, nameArg, textArg } from './routeArgs';
import { ROUTES } from './routeNames';

const ChatRoomScreen = lazyView(async () => (await import('@lib/screens/chat_room/ChatRoomScreen')).ChatRoomScreen);
const PostRoutePage = lazyView(async () => (await import('../screens/PostRoutePage')).PostRoutePage);
/**
 * This view and the next two import the same module and differ only in the export they pick, so
 * once one editor's code has loaded, the others need no further download.
 */
const WritePostScreen = lazyView(async () => (await import('../screens/write_post/WritePostScreen')).WritePostScreen);
const WriteGroupPostScreen = lazyView(
  async () => (await import('../screens/write_post/WritePostScreen')).WriteGroupPostScreen,
);
const WriteGroupNoticeScreen = lazyView(
  async () => (await import('../screens/write_post/WritePostScreen')).WriteGroupNoticeScreen,
);
const WriteReviewScreen = lazyView(
  async () => (await import('../screens/write_review/WriteReviewScreen')).WriteReviewScreen,
);
const GroupDetailScreen = lazyView(
  async () => (await import('../screens/group_detail_screen/GroupDetailScreen')).GroupDetailScreen,
);
const GroupRoutePage = lazyView(
  async () => (await import('../screens/group_detail_screen/GroupRoutePage')).GroupRoutePage,
);
const EditGroupScreen = lazyView(
  async () => (await import('../screens/edit_group_screen/EditGroupScreen')).EditGroupScreen,
);

/** The opener's "open this user's profile", when it gave one. */
function userTapOf(args: Record<string, unknown>): ((userId: string, name: string | undefined) => void) | undefined {
  // Checked at run time because arguments can also come from an address, where they are texts. A
  // text here gives undefined rather than something that throws when a user is tapped. Only the
  // function type is checked; its parameters rest on the opener.
  const given = args.onUserTap;
  return typeof given === 'function' ? (given as (userId: string, name: string | undefined) => void) : undefined;
}

/** A post the opener holds, shown with the actions it allows. */
function GivenPostDetail({
  post,
  options,
  close,
}: {
  post: CommunityPost;
  options: PostDetailOptions;
  close: (result?: unknown) => void;
}) {
  // These three are taken out because the page calls them in another shape than the opener wrote
  // them. Each wrapper is made only when the action was given, so the page still sees undefined
  // for a missing one and not a function that does nothing.
  const { onEdit, onDelete, onUserTap } = options;
  // `canManage` falls back to `isAuthor` only when it is absent: an explicit false holds even for
  // the author. Edit and delete get a close made from the page object that calls them, not this
  // route's `close`. A profile tap without a nickname passes an empty name.
  return (
    <LazyPostDetailScreen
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
}

/**
 * All of these pages need sign-in. Those with an id in their path can be built again from the
 * address, while the editors are marked not restorable, since they work on values that only an
 * opener holds.
 */
export function communityRoutes(): RouteSpec[] {
  return [
    routeSpec({
      name: ROUTES.chatRoom,
      requiresAuth: true,
      query: queryOf('roomId', 'roomName'),
      // The profile callback isn't part of the query, so after a reload the room is drawn without
      // it, from its id and name alone.
      builder: (_, args) => (
        <ChatRoomScreen
          roomId={textArg(args, 'roomId') ?? ''}
          roomName={nameArg(args, 'roomName')}
          showAppBar
          onUserTap={userTapOf(args)}
        />
      ),
    }),
    routeSpec({
      name: ROUTES.postDetail,
      pattern: '/postDetail/:id',
      requiresAuth: true,
      builder: (context, args) => {
        // A missing id counts as empty on both sides of the comparison below. A post without an
        // id, opened through `postDetailArgs`, therefore still matches its own address.
        const id = textArg(args, 'id') ?? '';
        // `givenArg` only proves that there is an object, so the ids are compared next. With "7"
        // in the address and a held post "9", the address wins and post 7 is read.
        const post = givenArg<CommunityPost>(args, 'post');
        // A link or a reload gives the id alone: the page reads the post first.
        if (!post || (post.id ?? '') !== id) return <PostRoutePage id={id} />;
        // The held post is drawn without reading it first. When no options came along, the viewer
        // counts as a non-author and no actions are offered.
        return (
          <GivenPostDetail
            post={post}
            options={givenArg<PostDetailOptions>(args, 'options') ?? { isAuthor: false }}
            close={closeRoute(context)}
          />
        );
      },
    }),
    routeSpec({
      name: ROUTES.writePost,
      requiresAuth: true,
      restorable: false,
      builder: (context, args) => {
        const config = givenArg<WritePostConfig>(args, 'config');
        const post = givenArg<CommunityPost>(args, 'post');
        const group = givenArg<{ groupId: string; notice: boolean }>(args, 'group');
        const close = closeRoute<CommunityPost>(context);
        // The group has to be tested before the config: `writePostArgs` fills in a config for
        // group posts too, so the other order would open the general editor for them.
        if (group)
          return group.notice ? (
            <WriteGroupNoticeScreen groupId={group.groupId} post={post} close={close} />
          ) : (
            <WriteGroupPostScreen groupId={group.groupId} post={post} close={close} />
          );
        // Without a config there is nothing to edit with, so the page stays empty, as in
        // `givenPage`.
        return config ? <WritePostScreen config={config} post={post} close={close} /> : null;
      },
    }),
    routeSpec({
      name: ROUTES.writeReview,
      requiresAuth: true,
      restorable: false,
      // The visit date counts only as a real `Date` from the opener; a date given as text is
      // dropped and the editor starts without one.
      builder: (context, args) => (
        <WriteReviewScreen
          storeId={textArg(args, 'storeId') ?? ''}
          storeName={textArg(args, 'storeName') ?? ''}
          visitDate={args.visitDate instanceof Date ? args.visitDate : undefined}
          existingPost={givenArg<CommunityPost>(args, 'existingPost')}
          close={closeRoute<CommunityPost>(context)}
        />
      ),
    }),
    routeSpec({
      name: ROUTES.groupDetail,
      pattern: '/groupDetail/:id',
      requiresAuth: true,
      builder: (context, args) => {
        const id = textArg(args, 'id') ?? '';
        // Follows the same rule as the post page: a held group is used only when its id equals the
        // one in the address.
        const group = givenArg<Group>(args, 'group');
        // A link or a reload gives the id alone: the page looks the group up first.
        if (!group || (group.id ?? '') !== id) return <GroupRoutePage id={id} />;
        return <GroupDetailScreen group={group} close={closeRoute<boolean>(context)} />;
      },
    }),
    routeSpec({
      name: ROUTES.editGroup,
      requiresAuth: true,
      restorable: false,
      builder: givenPage<Group>('group', (group, context) => (
        <EditGroupScreen group={group} close={closeRoute<boolean>(context)} />
      )),
    }),
  ];
}
