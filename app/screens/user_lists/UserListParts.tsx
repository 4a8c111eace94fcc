/** Pieces the user lists share: the searchable paged page, its app bar, the avatar, the placeholder row, the empty view. */
import PersonOffIcon from '@mui/icons-material/PersonOff';
import VerifiedIcon from '@mui/icons-material/Verified';
import { Box, Card, Skeleton, Stack, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import type { User } from '@lib/src/models/User';
import { ZASimpleInfiniteScrollList } from '@lib/widgets/infinite_scroll_list/ZASimpleInfiniteScrollList';
import { KeyboardDismissibleScaffold } from '@lib/widgets/KeyboardDismissible';
import { SearchTextField } from '@lib/widgets/SearchTextField';
import { ZAAvatar } from '@lib/widgets/ZAAvatar';
import { ZAPageAppBar } from '@lib/widgets/ZAPageAppBar';
import { LIST_PAGE_SIZE, type SearchableListState } from './SearchableListState';
import { isWithdrawn, rowPicture } from './userRowInfo';
import { ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Nothing here subscribes to `state`, so the owner has to render again when it notifies, or the
 * field would not show what was typed. The field follows `searchText` at once, while `clearable`
 * follows `appliedQuery`, which changes only when the 500 ms wait runs out. A selection change
 * restarts that wait without changing the text: typing at 0 ms and moving the cursor at 400 ms
 * applies the query at 900 ms.
 */
export function SearchHeader<T>({ title, state }: { title: string; state: SearchableListState<T> }) {
  return (
    <Box sx={{ borderBottom: 1, borderColor: 'divider' }}>
      <ZAPageAppBar title={title} />
      <Box sx={{ px: ZA_SPACE.lg, pb: ZA_SPACE.md, pt: ZA_SPACE.sm }}>
        <SearchTextField
          placeholder="닉네임 또는 Account ID로 검색"
          label="사용자 검색"
          value={state.searchText}
          onChange={(text) => state.setSearchText(text)}
          onSelect={() => state.onSearchChanged()}
          clearable={state.appliedQuery !== ''}
          onClear={() => state.clearSearch()}
        />
      </Box>
    </Box>
  );
}

/**
 * The empty `alt` keeps the picture decorative, so a row using this must name the user in its own
 * text.
 */
export function UserRowAvatar({ user }: { user: User }) {
  const withdrawn = isWithdrawn(user);
  // A withdrawn user gets no picture even if the record still holds an address. For others an
  // empty address ends the search: a thumbnail of '' with a filled `profileImageUrl` still gives
  // undefined, because `rowPicture` skips only null and undefined.
  const picture = withdrawn ? undefined : rowPicture(user);
  return (
    <ZAAvatar
      src={picture}
      alt=""
      sx={{ width: 50, height: 50, bgcolor: 'action.hover', color: withdrawn ? 'text.secondary' : 'primary.main' }}
    >
      <PersonOffIcon />
    </ZAAvatar>
  );
}

export function VerifiedMark() {
  // The icon's own title names it: an icon is hidden from screen readers unless it has one.
  return <VerifiedIcon titleAccess="전화번호 인증됨" sx={{ fontSize: ZA_ICON_SIZE[20], color: 'primary.main' }} />;
}

/**
 * The 50 px circle has the size of `UserRowAvatar`; change the two together, or rows will shift
 * when the entries replace their placeholders.
 */
export function UserSkeletonRow() {
  return (
    <Card sx={{ mx: ZA_SPACE.lg, my: ZA_SPACE.xsPlus, p: ZA_SPACE.lg }}>
      <Stack direction="row" spacing={ZA_SPACE.lg} alignItems="center">
        <Skeleton variant="circular" width={50} height={50} />
        <Stack spacing={ZA_SPACE.sm}>
          <Skeleton variant="rounded" width={150} height={16} />
          <Skeleton variant="rounded" width={100} height={12} />
        </Stack>
      </Stack>
    </Card>
  );
}

/** What a list without entries shows: a large icon, a title and a line under it. */
export function UserListEmptyView({ icon, title, text }: { icon: ReactElement; title: string; text: string }) {
  // `minHeight` rather than `height` centres the content in a tall parent and still lets it grow
  // when the text needs more room.
  return (
    <Stack
      alignItems="center"
      justifyContent="center"
      spacing={ZA_SPACE.sm}
      sx={{ minHeight: '100%', p: ZA_SPACE.xl3, textAlign: 'center' }}
    >
      {icon}
      <Typography variant="titleLarge">{title}</Typography>
      <Typography variant="bodySmall">{text}</Typography>
    </Stack>
  );
}

/** The page of a searchable list: the search bar on top, the paged list (pull to refresh) under it. */
export function SearchableListPage<T>({
  title,
  state,
  renderItem,
  empty,
}: {
  title: string;
  state: SearchableListState<T>;
  renderItem: (item: T) => ReactNode;
  /**
   * A function, so the empty view is built by the list on demand rather than with each render of
   * the page.
   */
  empty: () => ReactNode;
}) {
  // The stamp serves as the React key: when `restartList` changes it, the old list unmounts with
  // its pages and a new one starts under the current query. Refreshing keeps the key and asks for
  // page 1, which also resets the state's server page counter. `pageSize` has to stay equal to the
  // size `refresh` uses, 20, so that a refreshed first page and the later pages line up.
  return (
    <KeyboardDismissibleScaffold
      appBar={<SearchHeader title={title} state={state} />}
      backgroundColor="background.default"
      body={
        <ZASimpleInfiniteScrollList<T>
          key={state.listStamp}
          onRefresh={() => state.refresh()}
          onLoadMore={(page, pageSize) => state.loadPage(page, pageSize)}
          itemBuilder={renderItem}
          skeletonBuilder={() => <UserSkeletonRow />}
          emptyBuilder={empty}
          skeletonCount={5}
          pageSize={LIST_PAGE_SIZE}
        />
      }
    />
  );
}
