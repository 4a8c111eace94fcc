/** The bag's saved-cards section: the cards as faces in a row, and "카드 추가". */
import AddIcon from '@mui/icons-material/Add';
import { BillingKeyService } from '@lib/services/BillingKeyService';
import { useServices } from '@lib/services/useServices';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useOwnedViewState } from '@lib/states/useViewState';
import { showConfirmDialog } from '@lib/widgets/overlay/overlayRoute';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { openPage } from '@lib/route/openPage';
import { ROUTES } from '../../routes/routeNames';
import { useBagTile, type BagTileKey } from '../bag/bagTile';
import { BagWidgetContainer } from '../bag/BagWidgetContainer';
import { CardDesignWidget } from '../payment_card/CardDesignWidget';
import { cardFaceOf, PaymentMethodWidgetState, type PaymentMethodApi } from './PaymentMethodWidgetState';
import { ZA_FONT_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

export interface PaymentMethodWidgetProps {
  tileKey?: BagTileKey;
  /**
   * Takes the place of BillingKeyService when given, so the section can run on a stand-alone list
   * of cards.
   */
  api?: PaymentMethodApi;
}

/**
 * Draws what PaymentMethodWidgetState holds and sends each press back to it. The dialogs, snack
 * bars and page opening are passed in as callbacks, which leaves the state class free of UI
 * imports.
 */
export function PaymentMethodWidget({ tileKey, api }: PaymentMethodWidgetProps) {
  const services = useServices();
  const state = useOwnedViewState(
    () =>
      new PaymentMethodWidgetState(
        {
          // The state goes on only when this resolves to exactly true, so any other answer counts
          // as a cancel.
          confirm: (title, content, confirmText) =>
            showConfirmDialog({ title, content, cancelText: '취소', confirmText }),
          showSuccess: (text) => ZunaroSnackBar.showSuccess(text),
          showError: (error) => ZunaroSnackBar.showError(error),
          // The boolean the page closes with is not looked at: the state reloads the cards either
          // way.
          openRegisterCard: () => openPage<boolean>(ROUTES.registerCard),
        },
        api ?? services.get(BillingKeyService),
      ),
    (s) => s.start(),
  );
  // Lets the bag reload this section through its tile key; the refresh is the same load that
  // start() runs.
  useBagTile(tileKey, () => state.refreshData());

  // Undefined until the first load has answered; the empty array lets the length test and map
  // below work without a null check.
  const cards = state.cards ?? [];
  // The loading test comes first, so a reload after a deletion or default change swaps the row for
  // the spinner until the new list is in. The row's negative side margin and equal padding let
  // cards scroll out to the edge while the first one stays aligned with the title.
  return (
    <BagWidgetContainer testId="payment-method-widget">
      <Box component="section" aria-labelledby="payment-method-title">
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: ZA_SPACE.md }}>
          <Typography id="payment-method-title" component="h2" sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[17] }}>
            결제 방법
          </Typography>
          <Button size="small" startIcon={<AddIcon />} onClick={() => void state.navigateToRegisterCard()}>
            카드 추가
          </Button>
        </Box>
        {state.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: ZA_SPACE.xxl }}>
            <CircularProgress size={28} aria-label="카드 불러오는 중" />
          </Box>
        ) : cards.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: ZA_SPACE.xxl }}>
            등록된 카드가 없습니다.
          </Typography>
        ) : (
          <Box
            role="list"
            aria-label="등록된 카드"
            sx={{
              display: 'flex',
              gap: ZA_SPACE.md,
              overflowX: 'auto',
              pb: ZA_SPACE.md,
              mx: -ZA_SPACE.lg,
              px: ZA_SPACE.lg,
              scrollSnapType: 'x mandatory',
            }}
          >
            {cards.map((card, i) => {
              // A card without an id gets an empty one here, and the list key then falls back to
              // its position.
              const face = cardFaceOf(card);
              // The default card gets no tap handler, so tapping it cannot ask to make it the
              // default again. Both handlers ask for confirmation inside the state before anything
              // is sent.
              return (
                <Box role="listitem" key={face.id || i} sx={{ scrollSnapAlign: 'start', flex: 'none' }}>
                  <CardDesignWidget
                    cardNumber={face.cardNumber}
                    cardBrand={face.cardBrand}
                    cardAlias={face.cardAlias}
                    expiryMonth={face.expiryMonth}
                    expiryYear={face.expiryYear}
                    width={300}
                    height={180}
                    isDefault={face.isDefault}
                    onDelete={() => void state.deleteBillingKey(face.id)}
                    onTap={face.isDefault ? undefined : () => void state.setDefaultBillingKey(face.id)}
                  />
                </Box>
              );
            })}
          </Box>
        )}
      </Box>
    </BagWidgetContainer>
  );
}
