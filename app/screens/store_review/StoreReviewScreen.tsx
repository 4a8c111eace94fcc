/**
 * One store's reviews, page by page, with the user's own latest review and, when the user has
 * visits left to review, the button to write one; otherwise a guide to when reviews can be
 * written.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useServices } from '@lib/services/useServices';
import EditIcon from '@mui/icons-material/Edit';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RateReviewIcon from '@mui/icons-material/RateReview';
import RateReviewOutlinedIcon from '@mui/icons-material/RateReviewOutlined';
import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Typography, alpha } from '@mui/material';
import { useEffect } from 'react';
import { useNavigator } from '@lib/route/ZANavigatorView';
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import { useOwnedViewState } from '@lib/states/useViewState';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { KeyboardDismissibleScaffold } from '@lib/widgets/KeyboardDismissible';
import { ZASimpleInfiniteScrollList } from '@lib/widgets/infinite_scroll_list/ZASimpleInfiniteScrollList';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { PostCard } from '@lib/widgets/post_card/PostCard';
import { CommunityService } from '../../services/CommunityService';
import { MyVouchersService } from '../../services/MyVouchersService';
import { ZunaroDiscounts } from '../../services/ZunaroDiscounts';
import { postDetailArgs, writeReviewArgs } from '../../routes/pageArgs';
import { ROUTES } from '../../routes/routeNames';
import { REVIEW_PAGE_SIZE, StoreReviewScreenState } from './StoreReviewScreenState';
import { spacePx, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * storeId keys the review queries. storeName is the title and also goes along to the writing page.
 * close runs when the back arrow is pressed.
 */
export interface StoreReviewScreenProps {
  storeId: string;
  storeName: string;
  close: () => void;
}

/**
 * One grey placeholder bar. A number above 1 is taken as pixels by sx, while a string such as
 * '100%' passes through as CSS, so both kinds of width work.
 */
function Bar({ width, height }: { width: number | string; height: number }) {
  return <Box sx={{ width, height, borderRadius: 1, bgcolor: 'action.selected' }} />;
}

/**
 * Mimics a review while the list loads: a header row with two short bars, then two lines of text.
 * It is hidden from screen readers because it carries no content.
 */
function ReviewSkeleton() {
  return (
    <Box
      aria-hidden
      sx={{
        p: ZA_SPACE.lg,
        mb: ZA_SPACE.md,
        borderRadius: 4,
        border: 1,
        borderColor: 'divider',
        display: 'flex',
        flexDirection: 'column',
        gap: ZA_SPACE.sm,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Bar width={100} height={16} />
        <Bar width={60} height={12} />
      </Box>
      <Bar width="100%" height={16} />
      <Bar width={200} height={16} />
    </Box>
  );
}

/**
 * Two loads run side by side here: the eligibility check, which feeds the area on top, and the
 * list, which asks the state for its pages. Both live in one state object, so a redraw of that
 * state refreshes the buttons, while the list gets its pages as the return values of
 * refreshReviews and loadReviews.
 */
export function StoreReviewScreen({ storeId, storeName, close }: StoreReviewScreenProps) {
  const navigator = useNavigator();
  const services = useServices();
  const state = useOwnedViewState(
    () =>
      new StoreReviewScreenState(storeId, storeName, {
        community: services.get(CommunityService),
        discounts: services.get(ZunaroDiscounts),
        wallet: services.get(MyVouchersService),
        // Passed as a function so that each check reads the user of that moment, not the one
        // present when the state was made.
        currentUser: () => services.get(ZAAppManager).userData,
        showError: (e) => ZunaroSnackBar.showError(e),
      }),
  );
  // Starts the check without waiting for the list. refreshReviews starts one too after its first
  // page; if this one is still running then, the state drops the second. The promise can be
  // ignored because the check catches the failures of its own queries.
  useEffect(() => {
    void state.checkReviewEligibility();
  }, [state]);
  // Handed to the post detail page as onUserTap, so a tap on a user there opens the profile
  // through this screen's navigator.
  const toProfile = (userId: string, name: string) =>
    void navigator.pushNamed(ROUTES.userProfile, { id: userId, name });
  // Before the first check ends, canWriteReview is undefined, so neither the write button nor the
  // guide shows. The own review and the write button can appear together, but the guide needs both
  // to be absent. myReview is true only while myLatestReview is set, which the non-null assertions
  // below rely on.
  const top = state.topArea;

  // The visit date goes along as the state last knew it; it is undefined when no dated visit was
  // found.
  const write = async () => {
    // Resolves when the writing page closes. A falsy result means no saved review came back, and
    // then the check is skipped.
    const saved = await navigator.pushNamed<CommunityPost>(
      ROUTES.writeReview,
      writeReviewArgs(storeId, storeName, state.latestVisitDate),
    );
    // The screen may have gone while the writing page was open, hence the mounted test. The new
    // check counts the saved review: with 3 visits, going from 2 reviews to 3 makes 3 < 3 false,
    // and the write button disappears.
    if (saved && state.mounted) await state.checkReviewEligibility();
  };

  // During a check the spinner replaces only the top area; the list below stays mounted and keeps
  // what it has loaded. The list's box takes the remaining height, and its minHeight of 0 lets it
  // shrink inside the column instead of growing with its content.
  return (
    <KeyboardDismissibleScaffold
      appBar={
        <AppBar position="static" color="inherit" elevation={0}>
          <Toolbar>
            <IconButton edge="start" aria-label="뒤로" onClick={close}>
              <ArrowBackIcon />
            </IconButton>
            <Typography variant="h6" component="h1" sx={{ ml: ZA_SPACE.sm }} noWrap>
              {storeName} 리뷰
            </Typography>
          </Toolbar>
        </AppBar>
      }
      body={
        <Box data-testid="store-review-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          {state.isCheckingEligibility ? (
            <Box sx={{ m: ZA_SPACE.lg, display: 'flex', justifyContent: 'center' }}>
              <CircularProgress size={28} aria-label="확인 중" />
            </Box>
          ) : (
            <>
              {top.myReview && (
                <Box
                  sx={{
                    p: ZA_SPACE.lg,
                    // alpha needs a real colour value, not a palette key such as 'divider', so the
                    // theme is read through a callback.
                    bgcolor: (t) => alpha(t.palette.scheme.secondaryContainer, 0.1),
                    borderBottom: 1,
                    // alpha replaces any transparency the divider colour already has instead of
                    // multiplying it, so the line is drawn at exactly 10%.
                    borderColor: (t) => alpha(t.palette.divider, 0.1),
                  }}
                >
                  <Button
                    fullWidth
                    variant="outlined"
                    color="secondary"
                    startIcon={<RateReviewIcon sx={{ fontSize: ZA_ICON_SIZE[18] }} />}
                    sx={{ py: ZA_SPACE.md }}
                    onClick={() =>
                      void navigator.pushNamed(
                        ROUTES.postDetail,
                        postDetailArgs(state.myLatestReview!, { isAuthor: true, onUserTap: toProfile }),
                      )
                    }
                  >
                    내 리뷰 보기 ({state.myLatestReview!.rating ?? 0}점)
                  </Button>
                </Box>
              )}
              {top.write && (
                <Box
                  sx={{
                    p: ZA_SPACE.lg,
                    // This block can stand right below the own-review block, for example with 3
                    // visits and 1 review. The different tint helps to tell the two apart.
                    bgcolor: (t) => alpha(t.palette.scheme.primaryContainer, 0.1),
                    borderBottom: 1,
                    borderColor: (t) => alpha(t.palette.divider, 0.1),
                  }}
                >
                  <Button
                    fullWidth
                    variant="contained"
                    startIcon={<EditIcon sx={{ fontSize: ZA_ICON_SIZE[18] }} />}
                    sx={{ py: ZA_SPACE.md }}
                    onClick={() => void write()}
                  >
                    리뷰 남기기
                  </Button>
                </Box>
              )}
              {top.guide && (
                <Box
                  data-testid="review-guide"
                  sx={{
                    m: ZA_SPACE.lg,
                    p: ZA_SPACE.lg,
                    borderRadius: 3,
                    bgcolor: 'action.hover',
                    border: 1,
                    // The guide also appears for a signed-out user and after a failed check, as
                    // long as no own review is known, because both cases set canWriteReview to
                    // false.
                    borderColor: (t) => alpha(t.palette.divider, 0.2),
                  }}
                >
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
                    <InfoOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[20], color: 'primary.main' }} />
                    <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
                      리뷰 작성 안내
                    </Typography>
                  </Box>
                  <Typography variant="bodySmall" component="p" sx={{ mt: ZA_SPACE.md, lineHeight: 1.5 }}>
                    리뷰는 당일 할인을 획득하거나 예약 할인을 사용한 매장에서만 작성할 수 있습니다.
                  </Typography>
                </Box>
              )}
            </>
          )}
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <ZASimpleInfiniteScrollList
              onRefresh={() => state.refreshReviews()}
              onLoadMore={(page, pageSize) => state.loadReviews(page, pageSize)}
              pageSize={REVIEW_PAGE_SIZE}
              skeletonCount={3}
              skeletonBuilder={() => <ReviewSkeleton />}
              padding={spacePx('lg')}
              itemBuilder={(post) => (
                <PostCard
                  post={post}
                  showCategory={false}
                  showTitle={false}
                  onTap={() =>
                    void navigator.pushNamed(
                      ROUTES.postDetail,
                      postDetailArgs(post, { isAuthor: false, onUserTap: toProfile }),
                    )
                  }
                />
              )}
              emptyBuilder={() => (
                <Box sx={{ py: ZA_SPACE.xl6, textAlign: 'center' }}>
                  <RateReviewOutlinedIcon
                    sx={{ fontSize: ZA_ICON_SIZE[64], color: (t) => alpha(t.palette.text.secondary, 0.5) }}
                  />
                  <Typography sx={{ mt: ZA_SPACE.lg, color: 'text.secondary' }}>아직 리뷰가 없습니다</Typography>
                </Box>
              )}
            />
          </Box>
        </Box>
      }
    />
  );
}
