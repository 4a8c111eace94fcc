import { failureText } from '@lib/exceptions/failureText';
import type { ZunaroRewardBox } from '@lib/src/models/ZunaroRewardBox';
import { awardedPointsShown, type ZunaroRewardBoxOpenResult } from '@lib/src/models/ZunaroRewardBoxOpenResult';
import { ViewState } from '@lib/states/ViewState';
import { debugLog, errText } from '@lib/util/logger';
import type { RewardBoxesState, ZunaroRewardBoxService } from '../../services/ZunaroRewardBoxService';
import { formatDate } from '@lib/util/dateFormat';

export const LIST_FAILED_TEXT = '주나로 상자 목록을 불러오지 못했습니다.';

/** A box's caption: where it came from, or the default source. */
export function boxSourceText(box: ZunaroRewardBox): string {
  return box.source_ ?? '당일 할인 보상';
}

/** "3/7 획득" from the local date of award; none without one. */
export function boxAwardedText(box: ZunaroRewardBox): string | undefined {
  return box.createdAt ? `${formatDate(box.createdAt)} 획득` : undefined;
}

export interface ZunaroRewardBoxScreenDeps {
  service: Pick<ZunaroRewardBoxService, 'fetchMyBoxes' | 'openBox' | 'state'>;
  mediumPulse(): void;
  showOpenAnimation(points: number): Promise<void>;
  showError(text: string): void;
}

/**
 * The unopened boxes as a grid and the open flow: one box at a time, the overlay with the
 * awarded points, then the box leaves the grid. A failed opening keeps the box listed.
 */
export class ZunaroRewardBoxScreenState extends ViewState {
  loading = true;
  openingId: string | undefined;
  /** The red message of a failed opening, shown until it is dismissed. */
  openFailure: string | undefined;
  private started = false;
  private stopObserving: (() => void) | undefined;

  constructor(private readonly deps: ZunaroRewardBoxScreenDeps) {
    super();
  }

  get mounted(): boolean {
    return this.started && !this.disposed;
  }

  get boxes(): readonly ZunaroRewardBox[] {
    return this.deps.service.state.value.boxes;
  }

  /** The list failed and there is nothing to show: the failure with a retry, not the empty state. */
  get failedEmpty(): boolean {
    const s: RewardBoxesState = this.deps.service.state.value;
    return s.failed && s.boxes.length === 0;
  }

  get headerText(): string {
    return `미개봉 상자 ${this.boxes.length}개 — 탭해서 열어보세요!`;
  }

  start(): void {
    this.started = true;
    const subscription = this.deps.service.state.select((s) => s).subscribe(() => this.notify());
    this.stopObserving = () => subscription.unsubscribe();
    void this.loadData();
  }

  override dispose(): void {
    this.stopObserving?.();
    super.dispose();
  }

  async loadData(): Promise<void> {
    this.loading = true;
    this.notify();
    try {
      await this.deps.service.fetchMyBoxes();
      if (this.mounted && this.deps.service.state.value.failed) this.deps.showError(LIST_FAILED_TEXT);
    } catch (e) {
      debugLog(`❌ 상자 목록 로드 실패: ${errText(e)}`);
    } finally {
      if (this.mounted) {
        this.loading = false;
        this.notify();
      }
    }
  }

  async openBox(box: ZunaroRewardBox): Promise<void> {
    if (this.openingId !== undefined || !box.canOpen) return;
    const id = box.id!;
    this.openingId = id;
    this.openFailure = undefined;
    this.notify();
    this.deps.mediumPulse();
    let result: ZunaroRewardBoxOpenResult | undefined;
    try {
      result = await this.deps.service.openBox(id);
    } catch (e) {
      if (!this.mounted) return;
      this.openFailure = failureText(e, { leadIn: '상자 열기 실패: ' });
      this.openingId = undefined;
      this.notify();
      return;
    }
    if (!this.mounted) return;
    await this.deps.showOpenAnimation(awardedPointsShown(result));
    if (!this.mounted) return;
    this.openingId = undefined;
    this.notify();
  }

  dismissFailure(): void {
    this.openFailure = undefined;
    this.notify();
  }
}
