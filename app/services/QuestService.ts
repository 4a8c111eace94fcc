/**
 * The active quests with the user's progress and the shipments of their rewards, joined into
 * one board that the bag's quest card and the quest screen both show. The three requests run at
 * once; if any fails, the load fails and the last board stays. The shipments are owned here too:
 * the address dialog reads them and sends the address through this service, and the board takes
 * the shipment the server answers with, so the quest screen shows its new state at once.
 */
import { formatPoints } from '@lib/util/numberFormat';
import { ZAApi } from '@lib/ZAApi';
import { addSignOutHook } from '@lib/session/SignOut';
import type { QuestDefinition } from '@lib/src/models/QuestDefinition';
import { progressByDefinitionId, type QuestProgress } from '@lib/src/models/QuestProgress';
import { QuestResetPeriod } from '@lib/src/models/QuestResetPeriod';
import { QuestRewardType } from '@lib/src/models/QuestRewardType';
import type { QuestTagShipment } from '@lib/src/models/QuestTagShipment';
import type { SubmitShipmentAddressRequest } from '@lib/src/models/SubmitShipmentAddressRequest';
import { QuestTagShipmentStatus } from '@lib/src/models/QuestTagShipmentStatus';
import { ResourceStore } from '@lib/states/ResourceStore';
import { singleton } from '@lib/util/singleton';
import type { ReadOptions } from '@lib/states/SharedRead';
import { formatDate } from '@lib/util/dateFormat';

export interface QuestBoard {
  readonly definitions: readonly QuestDefinition[];
  readonly progress: ReadonlyMap<string, QuestProgress>;
  readonly shipments: ReadonlyMap<string, QuestTagShipment>;
}

export const EMPTY_BOARD: QuestBoard = { definitions: [], progress: new Map(), shipments: new Map() };

/** The reward text of a quest. */
export function formatQuestReward(definition: QuestDefinition): string {
  const value = Math.trunc(definition.rewardValue ?? 0) || 0;
  switch (definition.rewardType) {
    case undefined:
      return '-';
    case QuestRewardType.Credit:
      return formatPoints(value);
    case QuestRewardType.Experience:
      return `경험치 ${value}`;
    case QuestRewardType.Badge:
      return '배지';
    case QuestRewardType.ZunaroTag:
      return definition.zunaroTagName ?? '주나로 태그';
    case QuestRewardType.Gifticon:
      return definition.gifticonName ?? '기프티콘';
    default:
      return '-';
  }
}

const isDone = (progress: QuestProgress | undefined) => progress?.isCompleted === true;

function rewardRank(type: QuestRewardType | undefined): number {
  if (type === QuestRewardType.ZunaroTag) return 0;
  if (type === QuestRewardType.Gifticon) return 1;
  if (type === QuestRewardType.Credit) return 2;
  return 3;
}

/** Open quests first; within each, tags, gift vouchers, points, then the rest; otherwise as sent. */
export function orderQuests(
  definitions: readonly QuestDefinition[],
  progress: ReadonlyMap<string, QuestProgress>,
): QuestDefinition[] {
  const doneOf = (d: QuestDefinition) => (isDone(d.id === undefined ? undefined : progress.get(d.id)) ? 1 : 0);
  return [...definitions].sort((a, b) => doneOf(a) - doneOf(b) || rewardRank(a.rewardType) - rewardRank(b.rewardType));
}

/** Shipments keyed by their quest; entries without a quest id are skipped, a later one wins. */
export function shipmentsByDefinitionId(
  shipments: readonly QuestTagShipment[] | undefined,
): Map<string, QuestTagShipment> {
  const out = new Map<string, QuestTagShipment>();
  for (const s of shipments ?? []) if (s.questDefinitionId !== undefined) out.set(s.questDefinitionId, s);
  return out;
}

export function progressOf(board: QuestBoard, definition: QuestDefinition): QuestProgress | undefined {
  return definition.id === undefined ? undefined : board.progress.get(definition.id);
}

export function shipmentOf(board: QuestBoard, definition: QuestDefinition): QuestTagShipment | undefined {
  return board.shipments.get(definition.id ?? '');
}

/** "완료 n · 진행중 m" of the card. */
export function questCounts(board: QuestBoard): { done: number; open: number } {
  const done = board.definitions.filter((d) => isDone(progressOf(board, d))).length;
  return { done, open: board.definitions.length - done };
}

const RESET_TEXT = new Map<QuestResetPeriod, string>([
  [QuestResetPeriod.Daily, '매일'],
  [QuestResetPeriod.Weekly, '매주'],
  [QuestResetPeriod.Monthly, '매월'],
  [QuestResetPeriod.Yearly, '매년'],
]);

export function resetText(definition: QuestDefinition): string | undefined {
  const period = definition.resetPeriod;
  const word = period === undefined ? undefined : RESET_TEXT.get(period);
  return word ? `${word} 초기화` : undefined;
}

const SHIPPED_REWARDS: ReadonlySet<QuestRewardType | undefined> = new Set([
  QuestRewardType.ZunaroTag,
  QuestRewardType.Gifticon,
]);

/** The shipment line and the button of a shipped reward; none for other rewards or without a shipment. */
export function shipmentLook(
  definition: QuestDefinition,
  shipment: QuestTagShipment | undefined,
): { text: string; button: '주소 입력' | '배송 정보' } | undefined {
  if (!SHIPPED_REWARDS.has(definition.rewardType) || !shipment) return undefined;
  switch (shipment.status) {
    case QuestTagShipmentStatus.PendingAddress:
      return { text: '주소 입력', button: '주소 입력' };
    case QuestTagShipmentStatus.ReadyToShip:
      return { text: '배송 준비 중', button: '배송 정보' };
    case QuestTagShipmentStatus.Shipped:
      return { text: '배송 완료', button: '배송 정보' };
    default:
      return undefined;
  }
}

/** "2026.3.7 달성", for a completed quest with its time. */
export function completedText(progress: QuestProgress | undefined): string | undefined {
  return isDone(progress) && progress?.completedAt ? `${formatDate(progress.completedAt)} 달성` : undefined;
}

export class QuestService {
  private static readonly shared = singleton(
    () => new QuestService(),
    (made) => addSignOutHook('quests', () => made.board.reset()),
  );

  static get I(): QuestService {
    return QuestService.shared.instance;
  }

  static resetInstance(next?: QuestService): void {
    QuestService.shared.reset(next);
  }

  /** The last board that loaded; none before the first. */
  readonly board = new ResourceStore<QuestBoard | undefined>(undefined);

  constructor(private readonly api: () => ZAApi = () => ZAApi.instance) {}

  /**
   * Loads and publishes the joined board; any failed request fails the load. With `reuse` a load
   * of the board in flight or just answered will do.
   */
  async loadBoard(options: ReadOptions = {}): Promise<QuestBoard> {
    const api = this.api();
    const [definitions, progress, shipments] = await api.sharedRead(
      'quest/board',
      () =>
        Promise.all([
          api.request((lib) => lib.getQuestApi().apiV1QuestDefinitionsActiveForUserGet(), '퀘스트 목록 조회'),
          api.request((lib) => lib.getQuestApi().apiV1QuestMyProgressGet(), '내 퀘스트 진행 상황'),
          api.request((lib) => lib.getQuestApi().apiV1QuestTagShipmentsMyGet(), '내 주나로 태그 배송 조회'),
        ]),
      options,
    );
    const progressMap = progressByDefinitionId(progress.success === true ? (progress.data ?? []) : []);
    const board: QuestBoard = {
      definitions: orderQuests(definitions.success === true ? (definitions.data?.items ?? []) : [], progressMap),
      progress: progressMap,
      shipments: shipmentsByDefinitionId(shipments.success === true ? (shipments.data ?? []) : []),
    };
    this.board.set(board);
    return board;
  }

  /** The user's reward shipments ("내 주나로 태그 배송 조회"); a board already held takes them. Failures reach the caller. */
  async loadShipments(): Promise<readonly QuestTagShipment[] | undefined> {
    const reply = await this.api().request(
      (lib) => lib.getQuestApi().apiV1QuestTagShipmentsMyGet(),
      '내 주나로 태그 배송 조회',
    );
    const shipments = reply.data ?? undefined;
    if (reply.success === true)
      this.board.update((b) => (b ? { ...b, shipments: shipmentsByDefinitionId(shipments ?? []) } : b));
    return shipments;
  }

  /** Sends a shipment's delivery address (a first one, or an edit); the board takes the shipment answered. */
  async submitShipmentAddress(
    id: string,
    request: SubmitShipmentAddressRequest,
    editing: boolean,
  ): Promise<QuestTagShipment | undefined> {
    const reply = await this.api().request(
      (lib) => lib.getQuestApi().apiV1QuestTagShipmentsIdAddressPost(id, request),
      `주나로 태그 배송 주소 ${editing ? '수정' : '입력'}`,
    );
    const shipment = reply.data ?? undefined;
    const definitionId = shipment?.questDefinitionId;
    if (shipment && definitionId !== undefined)
      this.board.update((b) => (b ? { ...b, shipments: new Map(b.shipments).set(definitionId, shipment) } : b));
    return shipment;
  }
}
