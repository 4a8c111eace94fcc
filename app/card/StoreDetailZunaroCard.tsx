/**
 * The claim card of the store page's discount block: the discount's contents and counts, then
 * the user's claim at this store, or the claim button, or why there is none. The claims work
 * fills in the countdown and the cancellation.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import TakeoutDiningIcon from '@mui/icons-material/TakeoutDining';
import { Box, Button, CircularProgress, Typography, alpha } from '@mui/material';
import { useEffect } from 'react';
import { useOwnedViewState } from '@lib/states/useViewState';
import { STORE_PAGE_COLORS } from '@lib/theme/storePageTokens';
import { useSingleFlight } from '@lib/util/useSingleFlight';
import type { NearbyStore } from '../models/NearbyStore';
import { ZunaroService } from '../services/ZunaroService';
import { formatNumber } from '../utils/numberFormat';
import { StoreDetailZunaroCardState, TEXT_CHECKING, TEXT_HELD_ELSEWHERE, type CardClaims } from './StoreDetailZunaroCardState';

export interface StoreDetailZunaroCardProps {
  store: NearbyStore;
  /** Runs the claim; the card stays busy while it runs. */
  onClaim: () => Promise<void>;
  pickupOffered: boolean;
  /** A new value makes the card ask the server again (a finished page load). */
  refreshKey?: number;
  claims?: CardClaims;
}

export function StoreDetailZunaroCard({ store, onClaim, pickupOffered, refreshKey = 0, claims = ZunaroService.I }: StoreDetailZunaroCardProps) {
  const state = useOwnedViewState(() => new StoreDetailZunaroCardState(store.id, claims));
  const counts = `${store.remainingQuantity ?? ''}:${store.remainingPreoccupyCount ?? ''}:${store.totalPublished ?? ''}`;
  useEffect(() => {
    void state.refresh();
  }, [state, refreshKey, counts]);
  const claim = useSingleFlight(onClaim);
  const view = state.view(pickupOffered);
  const availability = state.discount?.availability;
  const available = availability?.actuallyAvailable ?? store.remainingQuantity;
  const published = availability?.totalPublished ?? store.totalPublished;
  const contents = state.discount?.zunARO?.storeContents ?? store.storeContents;

  if (view.kind === 'nothing') return null;
  return (
    <Box data-testid="zunaro-card" sx={{ borderRadius: 4, border: 1, borderColor: (t) => alpha(t.palette.primary.main, 0.3), bgcolor: (t) => alpha(t.palette.primary.main, 0.04), p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {contents && view.kind !== 'heldElsewhere' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 16, flex: 1, minWidth: 0 }}>{contents}</Typography>
          {available !== undefined && (
            <Typography data-testid="zunaro-card-count" sx={{ fontWeight: 700, color: 'primary.main', whiteSpace: 'nowrap' }}>
              {published !== undefined ? `${formatNumber(available)}/${formatNumber(published)}개` : `${formatNumber(available)}개`}
            </Typography>
          )}
        </Box>
      )}
      {view.kind === 'heldHere' && (
        <Box data-testid="zunaro-card-held" sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', p: 1.5, borderRadius: 3, bgcolor: (t) => alpha(view.packaging ? STORE_PAGE_COLORS.pickup : t.palette.primary.main, 0.1) }}>
          {view.packaging ? <TakeoutDiningIcon sx={{ color: STORE_PAGE_COLORS.pickup }} /> : <CheckCircleIcon color="primary" />}
          <Box>
            <Typography sx={{ fontWeight: 800 }}>{view.packaging ? '포장 주문 중' : '선점한 당일 할인'}</Typography>
            <Typography variant="bodySmall" component="p">
              {view.packaging ? '매장에서 준비 중입니다' : view.closeTime ? `마감 ${view.closeTime}` : '매장 방문 후 당일 할인 혜택을 받으세요'}
            </Typography>
            {view.lastOrderTime && (
              <Typography variant="bodySmall" component="p">
                주문 마감 {view.lastOrderTime}
              </Typography>
            )}
          </Box>
        </Box>
      )}
      {view.kind === 'heldElsewhere' && <InfoBox text={TEXT_HELD_ELSEWHERE} />}
      {view.kind === 'checking' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
          <CircularProgress size={16} />
          <Typography variant="bodyMedium">{TEXT_CHECKING}</Typography>
        </Box>
      )}
      {view.kind === 'claim' && (
        <Button variant="contained" size="large" onClick={claim} sx={{ borderRadius: 3, py: 1.5, gap: 1 }}>
          {view.label}
          <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 2, bgcolor: alpha(STORE_PAGE_COLORS.white, 0.25), fontSize: 13 }}>
            {formatNumber(view.remaining)}개
          </Box>
        </Button>
      )}
      {view.kind === 'info' && <InfoBox text={view.text} />}
    </Box>
  );
}

function InfoBox({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: 3, bgcolor: 'action.hover' }}>
      <InfoOutlinedIcon sx={{ fontSize: 20, color: 'text.secondary' }} />
      <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
        {text}
      </Typography>
    </Box>
  );
}
