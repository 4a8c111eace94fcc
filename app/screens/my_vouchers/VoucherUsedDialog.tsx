/** "예약 할인 사용 완료": what the store just redeemed, with its store and included goods. */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useServices } from '@lib/services/useServices';
import type { ZANavigator } from '@lib/route/ZANavigator';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutline';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Divider, Typography } from '@mui/material';
import { useEffect } from 'react';
import { showDialogRoute } from '@lib/route/overlayRoutes';
import { componentLogger, errText } from '@lib/util/logger';
import { useResource } from '@lib/states/ResourceStore';
import { StoreRepository } from '../../services/StoreRepository';
import { groupRedeemedGoods, type UsedInfo } from './MyVouchersScreenState';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * The same logger name as the screen's state, so the dialog's lines appear among those of the
 * screen.
 */
const log = componentLogger('MyVouchersScreen');
/**
 * Limits the rows, where a row is a group of equal goods and not a single good.
 */
const SHOWN_GOODS = 5;

/** The store's name as its owner holds the record, read afresh as the dialog opens. */
function StoreLine({ storeId }: { storeId: string }) {
  const stores = useServices().get(StoreRepository);
  // Selects just this store's record from the shared repository, undefined while none is held. The
  // load below fills the repository, and the name arrives through this selection rather than from
  // the load's own result.
  const record = useResource(stores.stores, (held) => held.get(storeId)?.record);
  useEffect(() => {
    // Nothing awaits this load, so it needs its own catch, or a failure would become an unhandled
    // rejection. It is logged and not shown, since the dialog's message about the use holds
    // without the store's name.
    stores.loadRecord(storeId, '매장 정보 조회').catch((e: unknown) => log('⚠️', `매장 정보 조회 실패: ${errText(e)}`));
  }, [stores, storeId]);
  // Without a record there is no line at all, neither a placeholder nor an error.
  if (!record) return null;
  // The general word stands in for a held record that has no name; a missing record has already
  // returned above.
  const name = record.name ?? '매장';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xsPlus, mt: ZA_SPACE.sm }}>
      <StorefrontIcon sx={{ fontSize: ZA_ICON_SIZE[18] }} />
      <Typography variant="bodyMedium">{name}</Typography>
    </Box>
  );
}

/**
 * The goods come from the event unchecked beyond being objects, so a name that is not text is
 * shown as '상품'. The button, the backdrop and Escape all end in the same close.
 */
function UsedDialog({ info, close }: { info: UsedInfo; close: () => void }) {
  // Rows come from the groups and the heading's number from the single goods: two of id "a" named
  // 소금빵 and one 캄파뉴 give a total of 3 but two rows, "소금빵 X 2" and "캄파뉴". A count of 1 is left
  // unwritten.
  const groups = groupRedeemedGoods(info.storeItems);
  const total = info.storeItems.length;
  return (
    <Dialog open onClose={close} aria-labelledby="voucher-used-title" scroll="paper">
      <DialogTitle id="voucher-used-title" sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.sm }}>
        <CheckCircleIcon sx={{ fontSize: ZA_ICON_SIZE[28], color: 'primary.main' }} />
        예약 할인 사용 완료
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[17] }}>{info.name}</Typography>
        {info.description ? (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {info.description}
          </Typography>
        ) : null}
        <Typography sx={{ mt: ZA_SPACE.sm }}>사용되었습니다.</Typography>
        {info.storeId ? <StoreLine storeId={info.storeId} /> : null}
        {total > 0 && (
          <>
            <Divider sx={{ my: ZA_SPACE.md }} />
            <Typography sx={{ fontWeight: 700, mb: ZA_SPACE.xs }}>포함 상품 ({total}개)</Typography>
            {groups.slice(0, SHOWN_GOODS).map(({ good, count }, i) => (
              <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xsPlus }}>
                <CheckCircleOutlineIcon sx={{ fontSize: ZA_ICON_SIZE[14], color: 'primary.main' }} />
                <Typography variant="bodyMedium">
                  {typeof good.name === 'string' ? good.name : '상품'}
                  {count > 1 ? ` X ${count}` : ''}
                </Typography>
              </Box>
            ))}
            {total > SHOWN_GOODS && (
              <Typography variant="bodySmall" sx={{ fontStyle: 'italic', color: 'text.secondary', mt: ZA_SPACE.xs }}>
                외 {total - SHOWN_GOODS}개
              </Typography>
            )}
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>확인</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Settles when the dialog's route gives its result, so a caller that awaits it goes on after the
 * dialog is closed, not when it opens.
 */
export async function showVoucherUsedDialog(navigator: ZANavigator, info: UsedInfo): Promise<void> {
  // The wrapper around close drops its arguments. The button passes its click event to the
  // handler, and that event would otherwise be handed on as the route's result.
  await showDialogRoute<void>(navigator, (close) => <UsedDialog info={info} close={() => close()} />).result;
}
