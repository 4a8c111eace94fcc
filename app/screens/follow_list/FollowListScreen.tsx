/**
 * The signed-in user's followers or followings, until the social work builds these pages with
 * their search and actions: a paged list whose rows open the profile.
 */
import { Avatar, Card, CardActionArea, ListItem, ListItemAvatar, ListItemText, Stack, Typography } from '@mui/material';
import type { User } from '@lib/src/models/User';
import { ZAAuth } from '@lib/states/ZAAuth';
import { componentLogger, errText } from '@lib/util/logger';
import { ZASimpleInfiniteScrollList } from '@lib/widgets/infinite_scroll_list/ZASimpleInfiniteScrollList';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { ZAApi } from '@lib/ZAApi';
import { KeyboardDismissibleScaffold } from '@lib/widgets/KeyboardDismissible';
import { ZAPageAppBar } from '@lib/widgets/ZAPageAppBar';
import { openUserProfile } from '../communityPages';
import { rowDisplayName, rowPicture } from '../user_lists/userRowInfo';
import { declareScreenName } from '@lib/route/screenName';

const log = componentLogger('FollowListScreen');
const PAGE_SIZE = 20;

export type FollowListKind = 'followers' | 'following';

async function loadPage(kind: FollowListKind, page: number, pageSize: number): Promise<User[]> {
  try {
    const reply = await ZAApi.instance.request(
      (lib) => (kind === 'followers' ? lib.getUserRelationApi().apiV1UserrelationFollowersGet(page, pageSize) : lib.getUserRelationApi().apiV1UserrelationFollowingGet(page, pageSize)),
      kind === 'followers' ? '팔로워 목록 조회' : '팔로잉 목록 조회',
    );
    return [...(reply.data?.items ?? [])];
  } catch (error) {
    log('❌', `목록 조회 실패: ${errText(error)}`);
    ZunaroSnackBar.showError(error);
    return [];
  }
}

function Row({ user }: { user: User }) {
  const name = rowDisplayName(user);
  const open = () => {
    const navigator = ZAAuth.I.navigatorKey.currentState;
    if (navigator && user.id) void openUserProfile(navigator, user.id, name);
  };
  return (
    <Card sx={{ mx: 2, my: 0.75 }}>
      <CardActionArea onClick={open}>
        <ListItem component="div">
          <ListItemAvatar>
            <Avatar src={rowPicture(user)} alt="" />
          </ListItemAvatar>
          <ListItemText primary={name} secondary={user.accountId ? `@${user.accountId}` : undefined} />
        </ListItem>
      </CardActionArea>
    </Card>
  );
}

function FollowListScreenView({ kind, close }: { kind: FollowListKind; close: () => void }) {
  return (
    <KeyboardDismissibleScaffold
      appBar={<ZAPageAppBar title={kind === 'followers' ? '팔로워' : '팔로잉'} onBack={close} />}
      backgroundColor="background.default"
      body={
        <ZASimpleInfiniteScrollList<User>
          onRefresh={() => loadPage(kind, 1, PAGE_SIZE)}
          onLoadMore={(page, pageSize) => loadPage(kind, page, pageSize)}
          itemBuilder={(user) => <Row user={user} />}
          emptyBuilder={() => (
            <Stack alignItems="center" justifyContent="center" sx={{ minHeight: '100%' }}>
              <Typography sx={{ color: 'text.secondary' }}>{kind === 'followers' ? '아직 팔로워가 없습니다' : '아직 팔로우한 사용자가 없습니다'}</Typography>
            </Stack>
          )}
          skeletonCount={5}
          pageSize={PAGE_SIZE}
        />
      }
    />
  );
}

export const FollowListScreen = declareScreenName(FollowListScreenView, 'FollowListScreen');
