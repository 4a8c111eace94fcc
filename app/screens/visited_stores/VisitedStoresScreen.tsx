/**
 * The stores the user visited, in two tabs (same-day discounts and vouchers), each row with the
 * last visit and the user's own review of the store, or a button to write one.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useServices } from '@lib/services/useServices';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EditIcon from '@mui/icons-material/Edit';
import RateReviewIcon from '@mui/icons-material/RateReview';
import StoreIcon from '@mui/icons-material/Store';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Tab,
  Tabs,
  Toolbar,
  Typography,
  alpha,
} from '@mui/material';
import { useState } from 'react';
import { showDialogRoute } from '@lib/route/overlayRoutes';
import { useNavigator } from '@lib/route/ZANavigatorView';
import type { ZANavigator } from '@lib/route/ZANavigator';
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import type { Store } from '@lib/src/models/Store';
import { useOwnedViewState } from '@lib/states/useViewState';
import { ZAAppManager } from '@lib/services/ZAAppManager';
import { checkedSrc } from '@lib/widgets/checkedSrc';
import { KeyboardDismissibleScaffold } from '@lib/widgets/KeyboardDismissible';
import { ZASimpleInfiniteScrollList } from '@lib/widgets/infinite_scroll_list/ZASimpleInfiniteScrollList';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { formatVisitDate } from '@lib/util/dateFormat';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { RatingStars } from '@lib/widgets/post_card/RatingStars';
import { CommunityService } from '../../services/CommunityService';
import { MyVouchersService } from '../../services/MyVouchersService';
import { StoreNavigationService } from '../../services/StoreNavigationService';
import { StoreRepository } from '../../services/StoreRepository';
import { ZunaroDiscounts } from '../../services/ZunaroDiscounts';
import { postDetailArgs, writeReviewArgs } from '../../routes/pageArgs';
import { ROUTES } from '../../routes/routeNames';
import {
  PAGE_SIZE,
  VOUCHER_TAB,
  VisitedStoresScreenState,
  ZUNARO_TAB,
  type StoreWithVisitDate,
  type VisitTab,
} from './VisitedStoresScreenState';
import { spacePx, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Stands in for a missing name both on the row and in the arguments of the review editor.
 */
const NO_NAME = '매장명 없음';

/**
 * Draws a fixed 60 by 60 tile with the store's photo, or an icon when there is no usable URL. A
 * photo that fails to load also ends in the icon: onError sets the flag, and the next render takes
 * the other branch.
 */
function StorePicture({ store }: { store: Store }) {
  const [failed, setFailed] = useState(false);
  // The order is thumbnail, main image, then the first of the image list. Empty strings are
  // skipped as well as undefined, which a chain of ?? would not do: '' followed by 'b.png' gives
  // 'b.png'.
  const url = checkedSrc(
    [store.mainThumbnailImageUrl, store.mainImageUrl, store.imageUrls?.[0]].find((u) => u !== undefined && u !== ''),
  );
  return (
    <Box
      sx={{
        width: 60,
        height: 60,
        borderRadius: 2,
        overflow: 'hidden',
        flex: 'none',
        bgcolor: (t) => alpha(t.palette.primary.main, 0.1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url && !failed ? (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <StoreIcon sx={{ fontSize: ZA_ICON_SIZE[30], color: 'primary.main' }} />
      )}
    </Box>
  );
}

/**
 * Copies the padding, border and column layout of a real row, so the list shifts little when data
 * replaces it. It is hidden from assistive technology because its bars carry no information.
 */
function SkeletonRow() {
  // In sx a width above 1 is pixels, so 60 means 60px, while a string such as '60%' follows the
  // parent's width.
  const bar = (w: number | string, h: number) => (
    <Box sx={{ width: w, height: h, borderRadius: 1, bgcolor: (t) => alpha(t.palette.text.primary, 0.08) }} />
  );
  return (
    <Box
      aria-hidden
      sx={{
        p: ZA_SPACE.lg,
        mb: ZA_SPACE.md,
        borderRadius: 3,
        border: 1,
        borderColor: 'divider',
        display: 'flex',
        flexDirection: 'column',
        gap: ZA_SPACE.sm,
      }}
    >
      <Box sx={{ display: 'flex', gap: ZA_SPACE.md }}>
        {bar(60, 60)}
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: ZA_SPACE.sm }}>
          {bar('60%', 16)}
          {bar('80%', 12)}
        </Box>
        <Box sx={{ width: 20, height: 20, borderRadius: '50%', bgcolor: (t) => alpha(t.palette.text.primary, 0.08) }} />
      </Box>
      {bar(120, 12)}
      {bar('100%', 36)}
    </Box>
  );
}

/**
 * Asks through a dialog route on the navigator and waits for its result. Cancel, Escape and a
 * click on the backdrop give false, and the last step turns any answer other than true into false,
 * so a dialog that ends without a value deletes nothing.
 */
function confirmDelete(navigator: ZANavigator): Promise<boolean> {
  return showDialogRoute<boolean>(navigator, (close) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="delete-review-title">
      <DialogTitle id="delete-review-title">리뷰 삭제</DialogTitle>
      <DialogContent>
        <Typography>정말로 이 리뷰를 삭제하시겠습니까?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>취소</Button>
        <Button color="error" onClick={() => close(true)}>
          삭제
        </Button>
      </DialogActions>
    </Dialog>
  )).result.then((a) => a === true);
}

/**
 * Ties both lists to one state object. A list asks the state for pages, the state returns rows and
 * fills its review maps, and row() reads those maps while drawing. Saving, editing or deleting a
 * review raises a stamp that is part of the list's key, so the list is mounted again and starts
 * from the first page.
 */
export function VisitedStoresScreen({ close }: { close: () => void }) {
  const navigator = useNavigator();
  const services = useServices();
  const app = services.get(ZAAppManager);
  const state = useOwnedViewState(
    () =>
      new VisitedStoresScreenState({
        discounts: services.get(ZunaroDiscounts),
        wallet: services.get(MyVouchersService),
        stores: services.get(StoreRepository),
        community: services.get(CommunityService),
        // A function instead of a value: the state asks for the user at each review request, so
        // user data that arrives after the state was built is still picked up.
        currentUser: () => app.userData,
        showError: (e) => ZunaroSnackBar.showError(e),
      }),
  );
  const navigation = services.get(StoreNavigationService);
  const context = {
    // A getter, so code that checks it after an await learns whether the screen is still there at
    // that moment. A plain property would keep the value from the render that built this object.
    get mounted() {
      return state.mounted;
    },
    navigator,
  };
  // Chooses between the two empty messages of the second tab; nothing else on this screen depends
  // on it.
  const reservation = app.appFlags.discountCouponOn;

  // Serves both buttons of a row: without a review it opens the editor, with one the post's detail
  // page. The tab goes along because a new or deleted review reloads the list it was started from,
  // while an edit reloads both.
  const handleReviewButton = async (
    store: Store,
    review: CommunityPost | undefined,
    visitDate: Date,
    tab: VisitTab,
  ) => {
    const storeId = store.id ?? '';
    const storeName = store.name ?? NO_NAME;
    if (!review) {
      const saved = await navigator.pushNamed<CommunityPost>(
        ROUTES.writeReview,
        writeReviewArgs(storeId, storeName, visitDate),
      );
      // The editor answers with a post when it saved one. Leaving it without saving gives nothing,
      // the stamp stays as it is and the list keeps its rows.
      if (saved) state.reviewWritten(tab);
      return;
    }
    const me = app.userData?.id;
    // The check for undefined matters: with no user loaded and a review that lacks an author, both
    // sides would be undefined and compare equal, and edit and delete would be offered.
    const isAuthor = me !== undefined && review.author?.userId === me;
    await navigator.pushNamed(
      ROUTES.postDetail,
      postDetailArgs(review, {
        isAuthor,
        onEdit: isAuthor
          ? (closeDetail) =>
              void navigator
                .pushNamed<CommunityPost>(
                  ROUTES.writeReview,
                  writeReviewArgs(storeId, storeName, review.visitDate, review),
                )
                .then((edited) => {
                  // The editor can outlast this screen, so mounted is checked before the state is
                  // touched. The detail page was opened with the old review, so it closes once the
                  // state holds the new one.
                  if (edited && state.mounted) {
                    state.reviewEdited(storeId, edited);
                    closeDetail();
                  }
                })
          : undefined,
        onDelete: isAuthor
          ? (closeDetail) =>
              void confirmDelete(navigator).then(async (yes) => {
                if (!yes) return;
                // False means the review was not deleted, and the state itself reports a thrown
                // error. The success message and the closing therefore wait for true; otherwise
                // the detail page stays open.
                if (await state.deleteReview(review, tab)) {
                  ZASnackBar.success('리뷰가 삭제되었습니다.');
                  closeDetail();
                }
              })
          : undefined,
        onUserTap: (userId, name) => void navigator.pushNamed(ROUTES.userProfile, { id: userId, name }),
      }),
    );
  };

  // Draws one store for the given tab. The tab is a parameter because each tab keeps its own
  // review map, and the same store can have a row in both.
  const row = (r: StoreWithVisitDate, tab: VisitTab) => {
    const storeId = r.store.id ?? '';
    const review = state.getMyReview(storeId, tab);
    // A review rated 4 gives 'myReview', with stars and a button; one with rating 0 or none gives
    // 'none', which draws nothing. Without a review, 'write' appears while the counted reviews are
    // fewer than the visits of both tabs, for example 0 against 1. Because 'myReview' requires a
    // rating above 0, the non-null assertion on the rating below holds.
    const area = state.reviewAreaOf(storeId, tab);
    return (
      <Box
        data-testid={`visited-${storeId}`}
        sx={{
          mb: ZA_SPACE.md,
          borderRadius: 3,
          border: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
          overflow: 'hidden',
        }}
      >
        <ButtonBase
          onClick={() =>
            void navigation.navigateToStoreFromStore(context, r.store, {
              computeDistance: false,
              loadActiveZunaro: true,
            })
          }
          sx={{
            width: '100%',
            p: ZA_SPACE.lg,
            pb: ZA_SPACE.sm,
            gap: ZA_SPACE.md,
            justifyContent: 'flex-start',
            textAlign: 'left',
            borderRadius: 3,
          }}
        >
          <StorePicture store={r.store} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }} noWrap>
              {r.store.name ?? NO_NAME}
            </Typography>
            {r.store.address ? (
              <Typography variant="bodySmall" component="p" noWrap>
                {r.store.address}
              </Typography>
            ) : null}
          </Box>
          <ChevronRightIcon sx={{ color: 'text.secondary' }} />
        </ButtonBase>
        <Box sx={{ px: ZA_SPACE.lg, pb: ZA_SPACE.lg }}>
          <Typography variant="bodySmall" component="p" sx={{ mb: ZA_SPACE.sm }}>
            방문일: {formatVisitDate(r.visitDate, new Date())}
          </Typography>
          {area === 'loading' && <CircularProgress size={24} thickness={4} aria-label="리뷰 확인 중" />}
          {area === 'myReview' && review && (
            <>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm, mb: ZA_SPACE.sm }}>
                <RatingStars rating={review.rating!} />
                <Typography sx={{ fontWeight: 700 }}>{review.rating}점</Typography>
              </Box>
              <Button
                fullWidth
                variant="outlined"
                startIcon={<RateReviewIcon />}
                onClick={() => void handleReviewButton(r.store, review, r.visitDate, tab)}
              >
                내 리뷰 보기
              </Button>
            </>
          )}
          {area === 'write' && (
            <Button
              fullWidth
              variant="outlined"
              startIcon={<EditIcon />}
              onClick={() => void handleReviewButton(r.store, undefined, r.visitDate, tab)}
            >
              리뷰 달기
            </Button>
          )}
        </Box>
      </Box>
    );
  };

  const empty = (title: string, subtitle: string) => (
    <Box sx={{ py: ZA_SPACE.xl6, textAlign: 'center', px: ZA_SPACE.xxl }}>
      <StorefrontOutlinedIcon sx={{ fontSize: ZA_ICON_SIZE[64], color: 'text.secondary' }} />
      <Typography sx={{ fontWeight: 700, mt: ZA_SPACE.lg }}>{title}</Typography>
      <Typography variant="bodySmall" component="p" sx={{ mt: ZA_SPACE.xs }}>
        {subtitle}
      </Typography>
    </Box>
  );

  const tab = state.tabIndex;
  // One list is mounted at a time, so switching tabs discards the other with its rows. The key
  // prefixes keep the two apart even when their stamps are equal; React would otherwise reuse one
  // list for both, as they sit in the same place in the tree. A page can exceed PAGE_SIZE, because
  // the state finishes the server page it is reading: 19 new stores plus a page of 20 more make
  // 39.
  return (
    <KeyboardDismissibleScaffold
      appBar={
        <AppBar position="static" color="inherit" elevation={0}>
          <Toolbar>
            <IconButton edge="start" aria-label="뒤로" onClick={close}>
              <ArrowBackIcon />
            </IconButton>
            <Typography variant="h6" component="h1" sx={{ ml: ZA_SPACE.sm }}>
              방문한 매장
            </Typography>
          </Toolbar>
          <Tabs value={tab} onChange={(_, next: VisitTab) => state.selectTab(next)} variant="fullWidth">
            <Tab label="당일 할인 사용" />
            <Tab label="예약 할인 사용" />
          </Tabs>
        </AppBar>
      }
      body={
        <Box data-testid="visited-stores-screen" sx={{ height: '100%' }}>
          {tab === ZUNARO_TAB ? (
            <ZASimpleInfiniteScrollList<StoreWithVisitDate>
              key={`zunaro-${state.zunaroListStamp}`}
              onRefresh={() => state.firstPage(ZUNARO_TAB)}
              onLoadMore={() => state.loadPage(ZUNARO_TAB)}
              itemBuilder={(r) => row(r, ZUNARO_TAB)}
              skeletonBuilder={() => <SkeletonRow />}
              skeletonCount={5}
              pageSize={PAGE_SIZE}
              padding={spacePx('lg', 'lg', 'xl3')}
              emptyBuilder={() => empty('당일 할인을 사용한 매장이 없습니다', '당일 할인을 사용하면 여기에 표시됩니다')}
            />
          ) : (
            <ZASimpleInfiniteScrollList<StoreWithVisitDate>
              key={`voucher-${state.voucherListStamp}`}
              onRefresh={() => state.firstPage(VOUCHER_TAB)}
              onLoadMore={() => state.loadPage(VOUCHER_TAB)}
              itemBuilder={(r) => row(r, VOUCHER_TAB)}
              skeletonBuilder={() => <SkeletonRow />}
              skeletonCount={5}
              pageSize={PAGE_SIZE}
              padding={spacePx('lg', 'lg', 'xl3')}
              emptyBuilder={() =>
                reservation
                  ? empty('예약 할인을 사용한 매장이 없습니다', '예약 할인을 사용하면 여기에 표시됩니다')
                  : empty('바우처를 사용한 매장이 없습니다', '바우처를 사용하면 여기에 표시됩니다')
              }
            />
          )}
        </Box>
      }
    />
  );
}
