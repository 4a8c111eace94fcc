/**
 * The bag's "내 스탬프" tile: how many stamp cards the user holds and the most useful fact about
 * them (rewards ready, else the card nearest its next reward, else the rewards reached so far).
 * It reads the stamp service's stored cards, so a failed refresh keeps the last figures. A tap
 * opens the stamp cards page.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { useServices } from '@lib/services/useServices';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { useEffect, useState } from 'react';
import type { StampCardResponse } from '@lib/src/models/StampCardResponse';
import { useResource } from '@lib/states/ResourceStore';
import { LOYALTY_COLORS } from '@lib/theme/loyaltyTokens';
import { inkFor, ZA_FONT_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { componentLogger, errText } from '@lib/util/logger';
import { StampLoyaltyService, type StampCardsState } from '../../services/StampLoyaltyService';
import { ROUTES } from '../../routes/routeNames';
import { assetImage } from '../../utils/assetImages';
import { BagListIconBox } from '../bag/BagListIconBox';
import { BagWidgetContainer } from '../bag/BagWidgetContainer';
import { useBagTile, type BagTileKey } from '../bag/bagTile';
import type { ReadOptions } from '@lib/states/SharedRead';

const log = componentLogger('MyStampWidget');
export const STAMP_IMAGE = assetImage('stamp.png');

/**
 * The figures behind the tile, taken from one list of cards; summaryLine turns them into the
 * single line of text that is shown.
 */
export interface StampSummary {
  /**
   * Counts cards of any kind, including those that name no next reward.
   */
  held: number;
  /**
   * Counts cards, not rewards: a card adds one here however many rewards it has earned.
   */
  ready: number;
  /**
   * Undefined when no card has one or more stamps still to go, so an empty list and a list of
   * ready cards both leave it unset.
   */
  nearest: { storeName: string; needed: number } | undefined;
  reached: number;
}

/**
 * Works in one pass. Cards with 3, 0, 5 and no stamps until their reward, and 1, 2, 0 and 4
 * rewards earned, give held 4, ready 1, nearest needing 3 and reached 7.
 */
export function stampSummary(cards: readonly StampCardResponse[]): StampSummary {
  let nearest: { storeName: string; needed: number } | undefined;
  let ready = 0;
  let reached = 0;
  for (const card of cards) {
    const until = card.stampsUntilReward;
    // Null has to be ruled out as well as undefined: null < 1 is true in JavaScript, so a card
    // without a next reward would count as ready.
    if (until !== undefined && until !== null) {
      // A ready card is counted and never competes for nearest. The strict comparison in the else
      // branch keeps the earlier card when two need the same number of stamps.
      if (until < 1) ready++;
      else if (!nearest || until < nearest.needed) nearest = { storeName: card.storeName ?? '매장', needed: until };
    }
    // Stands outside the check above, so a card with no next reward still adds the rewards it has
    // earned.
    reached += card.rewardsEarned ?? 0;
  }
  return { held: cards.length, ready, nearest, reached };
}

/**
 * The order of the checks is the priority: with ready 2 and a nearest card needing 1, the text
 * speaks of the 2 ready ones. The ready flag is true for that first case alone, and the tile uses
 * it for bold, coloured text.
 */
export function summaryLine(s: StampSummary): { text: string; ready: boolean } {
  if (s.ready >= 1) return { text: `🎉 보상 ${s.ready}개 수령 가능!`, ready: true };
  if (s.nearest) return { text: `${s.nearest.storeName} - 보상까지 ${s.nearest.needed}개 남음`, ready: false };
  // Gets here only when no card is ready or counting down; a total of 0 then gives the invitation
  // instead of "총 0회".
  if (s.reached < 1) return { text: '스탬프를 모으고 보상을 받으세요', ready: false };
  return { text: `총 ${s.reached}회 보상 달성 🏅`, ready: false };
}

/**
 * The image has an empty alt because the button around it carries an aria-label that already says
 * everything.
 */
function StampIcon({ highlighted }: { highlighted: boolean }) {
  const theme = useTheme();
  return (
    <BagListIconBox
      accentColor={highlighted ? LOYALTY_COLORS.rewardLight : theme.palette.primary.main}
      tint={highlighted ? 0.18 : 0.12}
    >
      <Box
        component="img"
        src={STAMP_IMAGE}
        alt=""
        sx={{ width: 44.8, height: 44.8, objectFit: 'contain', display: 'block' }}
      />
    </BagListIconBox>
  );
}

/**
 * Defined outside the component so that each render passes useResource the same function.
 */
const selectCards = (s: StampCardsState) => s.cards;

/**
 * Shows one of three faces: a loading text, a hint for a user without cards, or the count with the
 * summary line. Both fetches below ignore what they return, because the cards arrive through the
 * service's state.
 */
export function MyStampWidget({ tileKey, open: givenOpen }: { tileKey?: BagTileKey; open?: () => Promise<void> }) {
  const service = useServices().get(StampLoyaltyService);
  const navigator = useNavigator();
  // A caller's open replaces the default navigation entirely.
  const open = givenOpen ?? (() => navigator.pushNamed<void>(ROUTES.myStampCards));
  const cards = useResource(service.state, selectCards);
  // Starts true, so the loading text comes first even if the service already holds cards.
  const [loading, setLoading] = useState(true);
  // The reload handed to the bag. It doesn't set loading back to true, so the current figures stay
  // visible while it runs, and a failure is logged instead of reaching the caller.
  const load = async (options: ReadOptions) => {
    try {
      await service.fetchMyStampCards(options);
    } catch (e) {
      log('⚠️', `스탬프 불러오기 실패: ${errText(e)}`);
    }
    setLoading(false);
  };
  useBagTile(tileKey, load);
  useEffect(() => {
    // Turned off by the cleanup, so a fetch that ends after unmounting, or after the service
    // changed, no longer touches loading.
    let shown = true;
    void service.fetchMyStampCards().finally(() => shown && setLoading(false));
    return () => {
      shown = false;
    };
  }, [service]);
  // Derived on each render instead of being kept in state, so the figures can't drift from the
  // cards.
  const summary = stampSummary(cards);
  // Computed for an empty list too, but the tile then shows its own hint and a label without the
  // line.
  const line = summaryLine(summary);
  return (
    <BagWidgetContainer testId="my-stamp-tile" padding={0}>
      <ButtonBase
        onClick={() => void open()}
        sx={{
          width: '100%',
          borderRadius: '20px',
          p: ZA_SPACE.lg,
          justifyContent: 'flex-start',
          gap: ZA_SPACE.md,
          textAlign: 'left',
        }}
        aria-label={
          loading
            ? '내 스탬프 불러오는 중'
            : cards.length === 0
              ? '내 스탬프'
              : `내 스탬프 ${summary.held}개, ${line.text}`
        }
      >
        <StampIcon highlighted={!loading && cards.length > 0 && summary.ready >= 1} />
        {loading ? (
          <Typography sx={{ flex: 1, color: 'text.secondary' }}>스탬프 불러오는 중...</Typography>
        ) : (
          <>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xsPlus }}>
                <Typography sx={{ fontWeight: 700 }}>내 스탬프</Typography>
                {cards.length > 0 && (
                  <Box
                    sx={{
                      px: ZA_SPACE.xsPlus,
                      borderRadius: '8px',
                      bgcolor: 'primary.main',
                      color: 'primary.contrastText',
                      fontSize: ZA_FONT_SIZE[11],
                      fontWeight: 700,
                    }}
                  >
                    {summary.held}개
                  </Box>
                )}
              </Box>
              {cards.length === 0 ? (
                <Typography sx={{ fontSize: ZA_FONT_SIZE[13], color: 'text.secondary' }}>
                  매장 방문 시 스탬프가 자동으로 적립됩니다
                </Typography>
              ) : (
                <Typography
                  noWrap
                  data-testid="my-stamp-line"
                  sx={{
                    fontSize: ZA_FONT_SIZE[13],
                    fontWeight: line.ready ? 700 : 400,
                    color: line.ready ? (t) => inkFor(t.palette.mode, LOYALTY_COLORS.rewardText) : 'text.secondary',
                  }}
                >
                  {line.text}
                </Typography>
              )}
            </Box>
            <ChevronRightIcon sx={{ color: 'text.secondary' }} />
          </>
        )}
      </ButtonBase>
    </BagWidgetContainer>
  );
}
