/**
 * The user's unopened reward boxes (each holds points the server awards when it is opened), as
 * the one owner the bag tile and the reward box screen observe. Listing never fails (an empty
 * list, the last list kept, the failure marked); opening lets its failure through. An opened box
 * moved the user's points: the balance it answers with goes to the user's owner at once, and the
 * recent activity's owner is told, so the bag shows both without a reload.
 */
import { ZAApi } from '@lib/ZAApi';
import { CurrentUserService } from '@lib/services/CurrentUserService';
import { ActivityHistoryService } from './ActivityHistoryService';
import { addSignOutHook } from '@lib/session/SignOut';
import type { ZunaroRewardBox } from '@lib/src/models/ZunaroRewardBox';
import { ZunaroRewardBoxOpenResult } from '@lib/src/models/ZunaroRewardBoxOpenResult';
import { answerLost, runUserAction, type UserActionKind } from '@lib/services/UserAction';
import { ResourceStore } from '@lib/states/ResourceStore';
import { debugLog, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';
import type { ReadOptions } from '@lib/states/SharedRead';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';

export interface RewardBoxesState {
  readonly boxes: readonly ZunaroRewardBox[];
  /** A list request is under way. */
  readonly loading: boolean;
  /** The last list request failed (the boxes are those of the list before). */
  readonly failed: boolean;
  /** A list has arrived at least once. */
  readonly loaded: boolean;
}

const EMPTY: RewardBoxesState = { boxes: [], loading: false, failed: false, loaded: false };

/** While a box whose opening's outcome is not known is read back. */
export const TEXT_CHECKING_OPEN = '상자 열기 확인 중…';

/** The box opened, with the points the list showed in it. */
interface OpenInput {
  readonly boxId: string;
  readonly rewardPoint?: number;
}

export class ZunaroRewardBoxService {
  private static readonly shared = singleton(
    () => new ZunaroRewardBoxService(),
    (made) => addSignOutHook('reward-boxes', () => made.state.reset()),
  );

  static get I(): ZunaroRewardBoxService {
    return ZunaroRewardBoxService.shared.instance;
  }

  static resetInstance(next?: ZunaroRewardBoxService): void {
    ZunaroRewardBoxService.shared.reset(next);
  }

  readonly state = new ResourceStore<RewardBoxesState>(EMPTY);

  constructor(
    private readonly api: () => ZAApi = () => ZAApi.instance,
    /** The signed-in user's owner, which takes the balance an opened box answers with. */
    private readonly user: () => Pick<CurrentUserService, 'setPoints'> = () => CurrentUserService.I,
    /** The recent activity's owner, told of the reward an opened box logged. */
    private readonly activity: () => Pick<ActivityHistoryService, 'activityChanged'> = () => ActivityHistoryService.I,
    /** Says on screen that an opening's outcome is being checked. */
    private readonly tellChecking: (text: string) => void = (text) => ZASnackBar.info(text),
  ) {}

  get boxes(): readonly ZunaroRewardBox[] {
    return this.state.value.boxes;
  }

  /**
   * The unopened boxes (first 50); an empty list on failure, the stored list kept. With `reuse`
   * a load of the boxes in flight or just answered will do.
   */
  async fetchMyBoxes(options: ReadOptions = {}): Promise<ZunaroRewardBox[]> {
    this.state.update((s) => ({ ...s, loading: true }));
    try {
      const api = this.api();
      const reply = await api.sharedRead(
        'zunarorewardbox',
        () => api.request((lib) => lib.getZunaroRewardBoxApi().apiV1ZunarorewardboxGet(), '주나로 상자 목록 조회'),
        options,
      );
      const boxes = [...(reply.data?.items ?? [])];
      this.state.set({ boxes, loading: false, failed: false, loaded: true });
      return [...boxes];
    } catch (e) {
      debugLog(`❌ 주나로 상자 목록 조회 실패: ${errText(e)}`);
      this.state.update((s) => ({ ...s, loading: false, failed: true }));
      return [];
    }
  }

  /**
   * Opens one box, a user action; the stored list loses it. A failure passes on and changes
   * nothing. When the outcome is not known, the boxes are read again: a box unopened before and
   * no longer unopened now was opened, with the points it holds.
   */
  async openBox(
    boxId: string,
    onChecking = () => this.tellChecking(TEXT_CHECKING_OPEN),
  ): Promise<ZunaroRewardBoxOpenResult | undefined> {
    const box = this.boxes.find((b) => b.id === boxId);
    try {
      const input = { boxId, ...(box?.rewardPoint !== undefined ? { rewardPoint: box.rewardPoint } : {}) };
      const result = await runUserAction(this.open, input, { onChecking });
      this.opened(boxId, result);
      return result;
    } catch (e) {
      debugLog(`❌ 주나로 상자 열기 실패: ${errText(e)}`);
      // It may have opened: the boxes and the balance are read again.
      if (answerLost(e)) {
        void this.fetchMyBoxes();
        void this.api()
          .refreshUserProfile()
          .catch((error: unknown) => debugLog(`⚠️ 사용자 정보 갱신 실패: ${errText(error)}`));
      }
      throw e;
    }
  }

  /** The opened box leaves the list; its points are the user's balance (read again when the answer names none). */
  private opened(boxId: string, result: ZunaroRewardBoxOpenResult | undefined): void {
    if (this.boxes.some((b) => b.id === boxId))
      this.state.update((s) => ({ ...s, boxes: s.boxes.filter((b) => b.id !== boxId) }));
    const balance = result?.newTotalCredit;
    if (balance !== undefined) this.user().setPoints(balance);
    // A box found opened by a read-back says no balance: the user is read again.
    else
      void this.api()
        .refreshUserProfile()
        .catch((e: unknown) => debugLog(`⚠️ 사용자 정보 갱신 실패: ${errText(e)}`));
    void this.activity().activityChanged();
  }

  /** The box as the server lists it now, or none (opened boxes may leave the list). */
  private async listed(boxId: string, label: string): Promise<ZunaroRewardBox | undefined> {
    const reply = await this.api().request((lib) => lib.getZunaroRewardBoxApi().apiV1ZunarorewardboxGet(), label);
    return (reply.data?.items ?? []).find((b) => b.id === boxId);
  }

  /** "주나로 상자 열기" as the one mechanism carries it out. */
  readonly open: UserActionKind<OpenInput, { unopened: boolean }, ZunaroRewardBoxOpenResult | undefined> = {
    name: 'open-reward-box',
    target: (input) => input.boxId,
    identity: (input) => input.boxId,
    readBefore: async (input) => {
      const box = await this.listed(input.boxId, '주나로 상자 목록 조회 (열기 전)');
      return { unopened: box !== undefined && box.isOpened !== true };
    },
    send: async (input, key) =>
      (
        await this.api().request(
          (lib) => lib.getZunaroRewardBoxApi().apiV1ZunarorewardboxBoxIdOpenPost(input.boxId),
          '주나로 상자 열기',
          { idempotencyKey: key },
        )
      ).data ?? undefined,
    readBack: async (input, before) => {
      // A box already opened before this action was not opened by it.
      if (!before.unopened) return undefined;
      const now = await this.listed(input.boxId, '주나로 상자 목록 조회 (열기 확인)');
      if (now && now.isOpened !== true) return undefined;
      const awarded = now?.awardedPoint ?? input.rewardPoint;
      return ZunaroRewardBoxOpenResult.create((b) => {
        b.boxId = input.boxId;
        if (awarded !== undefined) b.awardedPoint = awarded;
      });
    },
    doneText: () => '지난 주나로 상자 열기가 완료되었습니다.',
    notDoneText: () => '지난 주나로 상자 열기는 처리되지 않았습니다.',
    where: '주나로 상자',
    settled: (input, result) => {
      this.opened(input.boxId, result);
      void this.fetchMyBoxes();
    },
  };
}
