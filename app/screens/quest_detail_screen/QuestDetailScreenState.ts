import type { QuestDefinition } from '@lib/src/models/QuestDefinition';
import { questStanding, type QuestStanding } from '@lib/src/models/QuestProgress';
import { ViewState } from '@lib/states/ViewState';
import { debugLog, errText } from '@lib/util/logger';
import { EMPTY_BOARD, formatQuestReward, progressOf, shipmentOf, type QuestBoard, type QuestService } from '../../services/QuestService';

export const QUEST_LOAD_FAILED_TEXT = '퀘스트를 불러오지 못했습니다.';

export interface QuestDetailScreenDeps {
  service: Pick<QuestService, 'loadBoard' | 'board'>;
  formatReward?: (definition: QuestDefinition) => string;
  showError(text: string): void;
  openAddressDialog(shipmentId: string): void;
}

/**
 * All active quests with their progress, reward, reset period and shipment. A board the card
 * has already loaded is shown as it is; otherwise the screen loads one, and a failed load shows
 * its failure with a retry.
 */
export class QuestDetailScreenState extends ViewState {
  loading = false;
  failed = false;
  readonly formatReward: (definition: QuestDefinition) => string;
  private started = false;
  private stopObserving: (() => void) | undefined;

  constructor(private readonly deps: QuestDetailScreenDeps) {
    super();
    this.formatReward = deps.formatReward ?? formatQuestReward;
  }

  get mounted(): boolean {
    return this.started && !this.disposed;
  }

  get board(): QuestBoard {
    return this.deps.service.board.value ?? EMPTY_BOARD;
  }

  start(): void {
    this.started = true;
    const subscription = this.deps.service.board.select((b) => b).subscribe(() => this.notify());
    this.stopObserving = () => subscription.unsubscribe();
    if (this.deps.service.board.value === undefined) void this.loadData();
  }

  override dispose(): void {
    this.stopObserving?.();
    super.dispose();
  }

  async loadData(): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.notify();
    try {
      await this.deps.service.loadBoard();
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
