/**
 * The card the floating claim button opens: for a store visit the closing-time countdown, the
 * discount with its vouchers, the way to the store page, the QR code and the cancellation; for a
 * pickup order the order's state with its countdown, the ordered set, the cancellation within
 * its rules and, once packed, the pickup QR code. `ExpandedCardState` loads and acts; this
 * view only draws.
 */
import { ZunaroDiscounts } from '../../services/ZunaroDiscounts';
import { useServices } from '@lib/services/useServices';
import { Box, alpha } from '@mui/material';
import { useEffect } from 'react';
import { useNavigator } from '@lib/route/ZANavigatorView';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { useResource } from '@lib/states/ResourceStore';
import { useOwnedViewState } from '@lib/states/useViewState';
import { CLAIM_COLORS } from '@lib/theme/claimTokens';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { StoreRepository } from '../../services/StoreRepository';
import { PackagingOrderService } from '../../services/PackagingOrderService';
import { openStoreDetail } from '../../services/StoreNavigationService';
import { ZunaroService } from '../../services/ZunaroService';
import { ExpandedCardState } from './ExpandedCardState';
import { StoreVisitCard } from './StoreVisitCard';
import { PackagingCard } from './PackagingCard';

function cardUi(navigator: () => ZANavigator, stores: StoreRepository) {
  return {
    success: (text: string) => ZASnackBar.success(text),
    error: (error: unknown) => ZunaroSnackBar.showError(error),
    openStore: (storeId: string) => void openStoreDetail(navigator(), stores.card(storeId), storeId),
  };
}

export function ExpandedCard({ isPackaging, service }: { isPackaging: boolean; service: ZunaroService }) {
  const navigator = useNavigator();
  const services = useServices();
  const state = useOwnedViewState(
    () =>
      new ExpandedCardState(
        service,
        services.get(PackagingOrderService),
        cardUi(() => navigator, services.get(StoreRepository)),
        services.get(ZunaroDiscounts),
      ),
  );
  // The card reads the claim and its countdown from their owner, as they change and tick.
  const zunaroId = useResource(service.claim, (c) => c.preoccupancy?.zunAROId);
  useResource(service.countdown.tick);
  useEffect(() => state.onClaimChanged(), [state, zunaroId]);
  return (
    <Box
      role="dialog"
      aria-label={isPackaging ? '포장 주문' : '당일 할인 선점 중'}
      data-testid="expanded-claim-card"
      sx={{
        maxHeight: 'clamp(350px, 65dvh, 600px)',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: (t) => t.palette.scheme.surface,
        borderRadius: '24px',
        overflow: 'hidden',
        boxShadow: `0 12px 32px ${alpha(CLAIM_COLORS.black, 0.18)}, 0 2px 8px ${alpha(CLAIM_COLORS.black, 0.08)}`,
      }}
    >
      {isPackaging ? (
        <PackagingCard state={state} service={service} navigator={navigator} />
      ) : (
        <StoreVisitCard state={state} service={service} navigator={navigator} />
      )}
    </Box>
  );
}
