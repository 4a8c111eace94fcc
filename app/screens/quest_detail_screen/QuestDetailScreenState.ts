import type { QuestDefinition } from '@lib/src/models/QuestDefinition';
import type { AppLifecycle } from '@lib/platform/appLifecycle';
import { questStanding, type QuestStanding } from '@lib/src/models/QuestProgress';
import { ViewState } from '@lib/states/ViewState';
import { debugLog, errText } from '@lib/util/logger';
import {
  EMPTY_BOARD,
  formatQuestReward,
  progressOf,
  shipmentOf,
  type QuestBoard,
  type QuestService,
} from '../../services/QuestService';

export const QUEST_LOAD_FAILED_TEXT = '퀘스트를 불러오지 못했습니다.';

export interface QuestDetailScreenDeps {
  service: Pick<QuestService, 'loadBoard' | 'board'>;
  /** Opened by the quest card with the board it has shown: that board is shown at once, and read again behind it. */
  preloaded?: boolean;
  /** The page shown again reads the board again. */
  lifecycle?: () => AppLifecycle;
  formatReward?: (definition: QuestDefinition) => string;
  showError(text: string): void;
  openAddressDialog(shipmentId: string): void;
}

/**
 * All active quests with their progress, reward, reset period and shipment. Opened by the quest
 * card, the board it showed is shown at once and read again behind it; opened otherwise (a link,
 * the route by name), the screen starts from empty data and loads, so an older board of the
 * session never shows, and a failed load shows its failure with a retry. Once shown, the board
 * follows its owner, and it is read again whenever the screen is shown again (the app back in
 * front, a page above it closed), so the progress made meanwhile shows.
 */
export class QuestDetailScreenState extends ViewState {
  loading = false;
  failed = false;
  readonly formatReward: (definition: QuestDefinition) => string;
  private started = false;
  /** The owner's board is this screen's: given by the card, or loaded by the screen. */
  private boardIsCurrent = false;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly deps: QuestDetailScreenDeps) {
    super();
    this.formatReward = deps.formatReward ?? formatQuestReward;
  }

  get mounted(): boolean {
    return this.started && !this.disposed;
  }

  get board(): QuestBoard {
    return (this.boardIsCurrent ? this.deps.service.board.value : undefined) ?? EMPTY_BOARD;
  }

  start(): void {
    this.started = true;
    const subscription = this.deps.service.board.select((b) => b).subscribe(() => this.notify());
    this.stops.push(() => subscription.unsubscribe());
    const lifecycle = this.deps.lifecycle?.();
    if (lifecycle) this.stops.push(lifecycle.addObserver((state) => state === 'resumed' && void this.refresh()));
    if (this.deps.preloaded === true && this.deps.service.board.value !== undefined) {
      this.boardIsCurrent = true;
      void this.refresh();
    } else void this.loadData();
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
  }

  /**
   * The board read again behind what is shown (opened, shown again); a failure keeps what is
   * shown. Always asked of the server: a board read moments ago (by the card) may be older than
   * the progress the user made since.
   */
  async refresh(): Promise<void> {
    if (this.loading || !this.mounted) return;
    try {
      await this.deps.service.loadBoard();
      if (!this.mounted) return;
      this.boardIsCurrent = true;
      this.failed = false;
      this.notify();
    } catch (e) {
      debugLog(`⚠️ 퀘스트 데이터 갱신 실패: ${errText(e)}`);
    }
  }

  async loadData(): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.notify();
    try {
      await this.deps.service.loadBoard();
      this.boardIsCurrent = true;
    } catch (e) {
      debugLog(`⚠️ 퀘스트 데이터 로드 실패: ${errText(e)}`);
      if (this.mounted) {
        this.failed = true;
        this.deps.showError(QUEST_LOAD_FAILED_TEXT);
      }
    }
    if (this.mounted) {
      this.loading = false;
      this.notify();
    }
  }

  standingOf(definition: QuestDefinition): QuestStanding {
    return questStanding(definition, progressOf(this.board, definition));
  }

  /** The delivery address dialog of a quest's shipment; nothing without one. */
  openAddressDialog(definition: QuestDefinition): void {
    const shipment = shipmentOf(this.board, definition);
    if (shipment?.id) this.deps.openAddressDialog(shipment.id);
  }
}
