/** Another user's wishlist: a grid of their wished-for vouchers, each of which the viewer can give. */
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useServices } from '@lib/services/useServices';
import { useEffect } from 'react';
import { useWindowWidth } from '@lib/widgets/useWindowWidth';
import type { MyVoucher } from '@lib/src/models/MyVoucher';
import type { MyVoucherResponse } from '@lib/src/models/MyVoucherResponse';
import { MyVoucherType } from '@lib/src/models/MyVoucherType';
import type { Voucher } from '@lib/src/models/Voucher';
import { openPage } from '@lib/route/openPage';
import { useOwnedViewState } from '@lib/states/useViewState';
import { atoms } from '@lib/theme/atoms';
import { PullToRefresh } from '@lib/widgets/PullToRefresh';
import { ZAPageAppBar } from '@lib/widgets/ZAPageAppBar';
import { MyVoucherCard } from '../../card/MyVoucherCard';
import { ROUTES } from '../../routes/routeNames';
import { gridColumns, isVoucherPurchasable, unavailableReason } from '../../card/myVoucherCardLogic';
import { defaultWishlistDeps, UserWishlistScreenState } from './UserWishlistScreenState';
import { declareScreenName } from '@lib/route/screenName';
import { ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Handed to the state as a dependency, so the giving logic can run without real navigation. It
 * resolves to the bought voucher, or to undefined when the payment page closes without one.
 */
function checkout(voucherId: string, voucher: Voucher, recipientName: string): Promise<MyVoucher | undefined> {
  return openPage<MyVoucher>(ROUTES.voucherPayment, { voucherId, voucher, recipientName });
}

export interface UserWishlistScreenProps {
  /**
   * The wishlist's owner, who is also the one a gift goes to.
   */
  userId: string;
  /**
   * Used for the title and passed on to the state, which hands it to the checkout as the
   * recipient's name.
   */
  userName: string;
  close?: () => void;
}

function UserWishlistScreenView({ userId, userName, close }: UserWishlistScreenProps) {
  const services = useServices();
  const state = useOwnedViewState(
    () => new UserWishlistScreenState(userId, userName, defaultWishlistDeps(services, checkout)),
  );
  const columns = gridColumns(useWindowWidth());
  // The first load starts after the first render, and runs again only if the hook returns another
  // state object. The promise can be dropped because a failure is read from `state.error` below.
  useEffect(() => {
    void state.loadWishlist();
  }, [state]);

  // Three outcomes: a purchasable entry gets the gift handler and no label; an unpurchasable one
  // of type Wishlist is disabled and labelled with the reason; an unpurchasable one of another
  // type keeps the label and loses the handler, but is not disabled.
  const card = (item: MyVoucherResponse) => {
    const purchasable = isVoucherPurchasable(item);
    return (
      <MyVoucherCard
        voucherResponse={item}
        isDisabled={!purchasable && item.myVoucher?.voucherType === MyVoucherType.Wishlist}
        disabledLabel={purchasable ? undefined : unavailableReason(item)}
        showPrice
        showFromUser={false}
        onGift={purchasable ? () => void state.onGift(item) : undefined}
      />
    );
  };

  let body;
  // The order of these branches matters. An error wins over the other cases, so a failed load
  // offers the retry button instead of reading as an empty wishlist. Loading comes before the
  // empty check, since the list may have no items simply because no answer has arrived. In the
  // grid, entries without a voucher id fall back to their index as key.
  if (state.error !== undefined)
    body = (
      <Stack
        alignItems="center"
        justifyContent="center"
        spacing={ZA_SPACE.lg}
        sx={{ height: '100%', p: ZA_SPACE.xxl, textAlign: 'center' }}
      >
        <Typography>오류: {state.error}</Typography>
        <Button variant="contained" onClick={() => void state.loadWishlist()}>
          다시 시도
        </Button>
      </Stack>
    );
  else if (state.loading)
    body = (
      <Box sx={{ height: '100%', ...atoms.centred }}>
        <CircularProgress />
      </Box>
    );
  else if (state.items.length === 0)
    body = (
      <Box sx={{ height: '100%', ...atoms.centred, p: ZA_SPACE.xxl }}>
        <Typography sx={{ color: 'text.secondary' }}>위시리스트에 추가된 바우처가 없습니다.</Typography>
      </Box>
    );
  else
    body = (
      <PullToRefresh onRefresh={() => state.loadWishlist()} sx={{ height: '100%' }}>
        <Box sx={{ p: ZA_SPACE.lg, display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: ZA_SPACE.sm }}>
          {state.items.map((item, index) => (
            <Box key={item.myVoucher?.id ?? index} sx={{ aspectRatio: '0.58' }}>
              {card(item)}
            </Box>
          ))}
        </Box>
      </PullToRefresh>
    );

  // `minHeight: 0` lets the body shrink below its content's height; without it a long grid would
  // stretch the flex column past the screen instead of staying within the space under the app bar.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ZAPageAppBar title={`${userName}의 위시리스트`} onBack={close} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}

export const UserWishlistScreen = declareScreenName(UserWishlistScreenView, 'UserWishlistScreen');
