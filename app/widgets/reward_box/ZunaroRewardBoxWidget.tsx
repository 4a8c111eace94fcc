/**
 * The reward box tile of the bag tab: how many unopened boxes wait, pulsing while there are
 * any, as the boxes' owner holds them (a box given by a store's scan shows as the owner reads it);
 * a tap opens the reward box screen and the count is read again when it closes.
 */
import { Box, Typography } from '@mui/material';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { useServices } from '@lib/services/useServices';
import { keyframes } from '@emotion/react';
import { useOwnedViewState } from '@lib/states/useViewState';
import { ViewState } from '@lib/states/ViewState';
import { REWARD_BOX_COLORS } from '@lib/theme/boxTokens';
import { inkFor, ZA_FONT_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { atoms } from '@lib/theme/atoms';
import { debugLog, errText } from '@lib/util/logger';
import { ZunaroRewardBoxService } from '../../services/ZunaroRewardBoxService';
import { assetImage } from '../../utils/assetImages';
import { BagListIconBox } from '../bag/BagListIconBox';
import { BagListTile } from '../bag/BagListTile';
import { useBagTile, type BagTileKey } from '../bag/bagTile';
import type { ReadOptions } from '@lib/states/SharedRead';
import { ROUTES } from '../../routes/routeNames';

const pulse = keyframes`from { transform: scale(1); } to { transform: scale(1.06); }`;
/**
 * With alternate, every second run plays backwards: the scale grows from 1 to 1.06 in 900 ms and
 * shrinks back in the next 900 ms, without a jump between runs.
 */
const PULSE = `${pulse} 900ms ease-in-out infinite alternate`;

/**
 * Leaves the boxes with the service and adds just a loading flag. loadData ignores what the fetch
 * returns: count and active are worked out from the service's state at each read. The tile is
 * therefore redrawn for two reasons, a load that settles here or a change in the followed number
 * of boxes.
 */
export class ZunaroRewardBoxWidgetState extends ViewState {
  /**
   * True until the first load settles, whether it succeeds or fails. Later loads do not set it
   * again, so the tile keeps its content during a refresh instead of going back to the loading
   * text.
   */
  loading = true;

  constructor(
    private readonly service: Pick<ZunaroRewardBoxService, 'fetchMyBoxes' | 'state'>,
    private readonly openScreen: () => Promise<unknown>,
  ) {
    super();
  }

  /** The unopened boxes as the owner holds them: a reload or a failed one keeps the last list. */
  get count(): number {
    return this.service.state.value.boxes.length;
  }

  get active(): boolean {
    return this.count >= 1;
  }

  /** Follows the owner's boxes (a read the tile did not ask for included), then loads them. */
  start(): void {
    // Selects the length because that is all the tile shows of the boxes. Following comes before
    // loading, so a change made by the first fetch is already observed.
    this.follow(this.service.state.select((s) => s.boxes.length));
    // Not awaited: loadData handles a failed fetch itself, so no rejection is lost here.
    void this.loadData();
  }

  async loadData(options: ReadOptions = {}): Promise<void> {
    try {
      await this.service.fetchMyBoxes(options);
      if (this.disposed) return;
      this.loading = false;
      this.notify();
    } catch (e) {
      debugLog(`❌ 주나로 상자 위젯 로드 실패: ${errText(e)}`);
      if (!this.disposed) {
        // A failure ends the loading too; otherwise the tile would stay on its loading text after
        // a failed first fetch. It then shows the count the service holds.
        this.loading = false;
        this.notify();
      }
    }
  }

  refreshData(options: ReadOptions = {}): Promise<void> {
    return this.loadData(options);
  }

  /**
   * The reload waits for openScreen to settle, so the callback must resolve when the screen closes
   * and not when it opens. A rejection skips the reload and goes to the caller.
   */
  async open(): Promise<void> {
    await this.openScreen();
    // The tile may have been disposed while the screen was open; no fetch is started for it then.
    if (!this.disposed) await this.loadData();
  }
}

export function ZunaroRewardBoxWidget({ tileKey }: { tileKey?: BagTileKey }) {
  const services = useServices();
  const navigator = useNavigator();
  const state = useOwnedViewState(
    () =>
      new ZunaroRewardBoxWidgetState(services.get(ZunaroRewardBoxService), async () => {
        await navigator.pushNamed(ROUTES.rewardBox);
      }),
    (s) => s.start(),
  );
  // The bag's read options travel through refreshData and loadData to fetchMyBoxes unchanged.
  useBagTile(tileKey, (options) => state.refreshData(options));
  // While loading, the tile is drawn as inactive even if the service already holds boxes, so
  // picture, tint, label and badge change together. With 2 boxes after loading, the label reads
  // "주나로 상자, 미개봉 2개", the tint is 0.18, and picture and badge pulse.
  const active = !state.loading && state.active;
  return (
    <BagListTile
      testId="reward-box-tile"
      label={active ? `주나로 상자, 미개봉 ${state.count}개` : '주나로 상자'}
      onOpen={() => void state.open()}
      icon={
        <BagListIconBox accentColor={REWARD_BOX_COLORS.accent} tint={active ? 0.18 : 0.14}>
          <Box sx={{ width: 40, height: 40, ...atoms.centred }}>
            <Box
              component="img"
              src={assetImage(active ? 'active_zunaro.png' : 'deactive_zunaro.png')}
              alt=""
              sx={{ width: 40 * 1.22, height: 40 * 1.22, maxWidth: 'none', animation: active ? PULSE : 'none' }}
            />
          </Box>
        </BagListIconBox>
      }
    >
      {state.loading ? (
        <Typography sx={{ color: 'text.secondary' }}>주나로 상자 불러오는 중...</Typography>
      ) : (
        <>
          <Box sx={{ ...atoms.row, gap: ZA_SPACE.sm }}>
            <Typography sx={{ fontWeight: 700 }}>주나로 상자</Typography>
            {active && (
              <Box
                data-testid="reward-box-count"
                sx={{ px: ZA_SPACE.sm, borderRadius: '10px', bgcolor: REWARD_BOX_COLORS.accentText, animation: PULSE }}
              >
                <Typography sx={{ fontSize: ZA_FONT_SIZE[12], fontWeight: 700, color: REWARD_BOX_COLORS.onAccent }}>
                  {state.count}
                </Typography>
              </Box>
            )}
          </Box>
          {active ? (
            <Typography
              sx={{
                ...atoms.ellipsis,
                fontSize: ZA_FONT_SIZE[13],
                fontWeight: 600,
                // A function of the theme, so the ink is chosen for the palette mode in use.
                color: (t) => inkFor(t.palette.mode, REWARD_BOX_COLORS.accentText),
              }}
            >
              미개봉 상자 {state.count}개가 기다리고 있어요!
            </Typography>
          ) : (
            <Typography sx={{ ...atoms.ellipsis, fontSize: ZA_FONT_SIZE[13], color: 'text.secondary' }}>
              당일 할인을 사용하면 상자를 획득할 수 있어요
            </Typography>
          )}
        </>
      )}
    </BagListTile>
  );
}
