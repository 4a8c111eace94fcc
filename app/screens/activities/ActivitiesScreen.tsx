/** The whole activity history as a paged list of cards. */
import HistoryIcon from '@mui/icons-material/History';
import { UserRecordsService } from '@lib/services/UserRecordsService';
import { useServices } from '@lib/services/useServices';
import { Card, Skeleton, Stack, Typography } from '@mui/material';
import type { Activity } from '@lib/src/models/Activity';
import { componentLogger, errText } from '@lib/util/logger';
import { ZASimpleInfiniteScrollList } from '@lib/widgets/infinite_scroll_list/ZASimpleInfiniteScrollList';
import { KeyboardDismissibleScaffold } from '@lib/widgets/KeyboardDismissible';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { ZAPageAppBar } from '@lib/widgets/ZAPageAppBar';
import { UserActivityItemCard } from '../../card/UserActivityItemCard';
import { isSessionRefusal } from '../../widgets/ActivityWidgetState';
import { activityPageLoader, type ActivityPageLoader } from '../../services/ActivityHistoryService';
import { declareScreenName } from '@lib/route/screenName';
import { ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

const log = componentLogger('ActivitiesScreen');
/**
 * Used for the refresh and also given to the list as its page size, so the first page and the
 * later ones are cut to the same length. Change it here and not in one of the two places.
 */
export const ACTIVITY_PAGE_SIZE = 20;

/** One page of the history; a failure is logged, shown and answered with none. */
export async function loadActivities(
  page: number,
  pageSize: number,
  load: ActivityPageLoader,
  showError: (error: unknown) => void = (e) => ZunaroSnackBar.showError(e),
): Promise<Activity[]> {
  // The await has to stay inside the try: returning the bare promise would let a rejected load
  // pass the catch by.
  try {
    // An answer without items counts as an empty page. The spread gives the caller an array of its
    // own, so changing it leaves the loader's answer alone.
    return [...((await load(page, pageSize, '활동 목록 조회')).items ?? [])];
  } catch (error) {
    log('❌', `활동 목록 조회 오류: ${errText(error)}`);
    // A refused session is still logged, but no snack bar is shown for it. Every other error
    // reaches showError, which a caller can replace to watch it without the real snack bar.
    if (!isSessionRefusal(error)) showError(error);
    // A failure gives the list the same value as a page with no entries; the difference shows only
    // in the log and the snack bar.
    return [];
  }
}

/**
 * The outline of one row: a circle beside three bars, the first at full width and the others 200
 * and 80 wide. The list is asked for five of them.
 */
function SkeletonRow() {
  return (
    <Card sx={{ mx: ZA_SPACE.lg, my: ZA_SPACE.xsPlus, p: ZA_SPACE.md }}>
      <Stack direction="row" spacing={ZA_SPACE.md}>
        <Skeleton variant="circular" width={48} height={48} />
        <Stack spacing={ZA_SPACE.sm} sx={{ flex: 1 }}>
          <Skeleton variant="rounded" height={16} />
          <Skeleton variant="rounded" width={200} height={14} />
          <Skeleton variant="rounded" width={80} height={12} />
        </Stack>
      </Stack>
    </Card>
  );
}

/**
 * The minimum height of 100% lets the text sit in the middle of the list's area instead of at its
 * top.
 */
function EmptyView() {
  return (
    <Stack
      alignItems="center"
      justifyContent="center"
      spacing={ZA_SPACE.sm}
      sx={{ minHeight: '100%', p: ZA_SPACE.xl3, textAlign: 'center' }}
    >
      <HistoryIcon sx={{ fontSize: ZA_ICON_SIZE[64], color: 'text.disabled' }} />
      <Typography variant="titleLarge">활동 내역이 없습니다</Typography>
      <Typography variant="bodySmall">
        바우처 구매, 당일 할인 사용 등의 활동이
        <br />
        여기에 표시됩니다
      </Typography>
    </Stack>
  );
}

/**
 * Holds no paging state of its own: the list decides which page it needs and asks through
 * loadActivities. Without `close` the app bar gets no back handler from here.
 */
function ActivitiesScreenView({ close }: { close?: () => void }) {
  // Made again on each render, and both list callbacks use this one loader, so a refresh and a
  // further page read from the same service.
  const load = activityPageLoader(useServices().get(UserRecordsService));
  return (
    <KeyboardDismissibleScaffold
      appBar={<ZAPageAppBar title="최근 활동" onBack={close} />}
      backgroundColor="background.default"
      body={
        <ZASimpleInfiniteScrollList<Activity>
          onRefresh={() => loadActivities(1, ACTIVITY_PAGE_SIZE, load)}
          onLoadMore={(page, pageSize) => loadActivities(page, pageSize, load)}
          itemBuilder={(activity) => <UserActivityItemCard activity={activity} />}
          skeletonBuilder={() => <SkeletonRow />}
          emptyBuilder={() => <EmptyView />}
          skeletonCount={5}
          pageSize={ACTIVITY_PAGE_SIZE}
        />
      }
    />
  );
}

/**
 * The name is passed as a string so that it survives a build that renames functions;
 * accountScreenNames.test.ts checks that it can be read back.
 */
export const ActivitiesScreen = declareScreenName(ActivitiesScreenView, 'ActivitiesScreen');
