/**
 * The bag's quest card: completed and open quests of the board; a tap opens the quest screen
 * and the board is loaded again when it closes. Absent until there are quests.
 */
import { Box, Typography, useTheme } from '@mui/material';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { useServices } from '@lib/services/useServices';
import { useOwnedViewState } from '@lib/states/useViewState';
import { ViewState } from '@lib/states/ViewState';
import { atoms } from '@lib/theme/atoms';
import { debugLog, errText } from '@lib/util/logger';
import { QuestService, questCounts, type QuestBoard } from '../../services/QuestService';
import { assetImage } from '../../utils/assetImages';
import { BagListIconBox } from '../bag/BagListIconBox';
import { BagListTile } from '../bag/BagListTile';
import { useBagTile, type BagTileKey } from '../bag/bagTile';
import type { ReadOptions } from '@lib/states/SharedRead';
import { ROUTES } from '../../routes/routeNames';
import { ZA_FONT_SIZE } from '@lib/theme/themeTokens';

/**
 * Keeps no copy of the board: the summary and the definitions are read from the service's current
 * value at each access. The one thing held here is hasQuests, set by a successful load, and
 * refreshData is what sets it and redraws the card.
 */
export class QuestWidgetState extends ViewState {
  hasQuests = false;

  constructor(
    private readonly service: Pick<QuestService, 'loadBoard' | 'board'>,
    private readonly openScreen: () => Promise<unknown>,
  ) {
    super();
  }

  get board(): QuestBoard | undefined {
    return this.service.board.value;
  }

  /**
   * Needs both a successful load made here and a board that still has definitions now. A board the
   * service already holds does not bring up the card by itself, and one without definitions hides
   * it even while hasQuests is true.
   */
  get shown(): boolean {
    return this.hasQuests && (this.board?.definitions.length ?? 0) > 0;
  }

  get summary(): string {
    // With no board yet, an empty one is counted, so the text can be read before the first load.
    const counts = questCounts(this.board ?? { definitions: [], progress: new Map(), shipments: new Map() });
    return `완료 ${counts.done} · 진행중 ${counts.open}`;
  }

  /** A failed refresh keeps the card as it was; a first failure leaves it absent. */
  async refreshData(options: ReadOptions = {}): Promise<void> {
    if (this.disposed) return;
    try {
      const board = await this.service.loadBoard(options);
      // The card may be gone by the time the answer comes; a disposed state must not be changed or
      // notified.
      if (this.disposed) return;
      this.hasQuests = board.definitions.length > 0;
      this.notify();
    } catch (e) {
      debugLog(`⚠️ 퀘스트 데이터 로드 실패: ${errText(e)}`);
    }
  }

  /**
   * Reloads after openScreen settles, so its promise has to last as long as the screen is open. If
   * it rejects, no reload follows and the caller gets the rejection.
   */
  async open(): Promise<void> {
    await this.openScreen();
    if (!this.disposed) await this.refreshData();
  }
}

export function QuestWidget({ tileKey }: { tileKey?: BagTileKey }) {
  const theme = useTheme();
  const services = useServices();
  const navigator = useNavigator();
  const state = useOwnedViewState(
    () =>
      new QuestWidgetState(services.get(QuestService), async () => {
        // The screen shows the board this card has just shown, without loading it again.
        await navigator.pushNamed(ROUTES.questDetail, { preloaded: true });
      }),
    (s) => void s.refreshData(),
  );
  // Stays above the early return: hooks must run in the same order on each render, and a hidden
  // card still needs its refresh to appear later.
  useBagTile(tileKey, (options) => state.refreshData(options));
  if (!state.shown) return null;
  return (
    <BagListTile
      testId="quest-card"
      label={`퀘스트, ${state.summary}`}
      onOpen={() => void state.open()}
      icon={
        <BagListIconBox accentColor={theme.palette.primary.main} tint={0.12}>
          <Box component="img" src={assetImage('quest.png')} alt="" sx={{ width: 44.8, height: 44.8 }} />
        </BagListIconBox>
      }
    >
      <Typography sx={{ fontWeight: 700 }}>퀘스트</Typography>
      <Typography sx={{ ...atoms.ellipsis, fontSize: ZA_FONT_SIZE[13], color: 'text.secondary' }}>
        {state.summary}
      </Typography>
    </BagListTile>
  );
}
