import type { ReactNode } from 'react';
import { declaredScreenName, shownTabScreen } from '../../route/screenName';
import { VibrationService } from '../../services/VibrationService';
import { ViewState } from '../../states/ViewState';
import { ZASnackBar } from '../snackbar/ZASnackBar';

/** One tab of the bottom bar; immutable (the owner replaces an entry to change it). */
export interface ZATabInfo {
  readonly title: string;
  readonly screen: ReactNode;
  /** The bar item's icon, and the centre button's icon when this is the middle tab without an image. */
  readonly icon?: ReactNode;
  /** Address of a picture drawn instead of the icon; a middle tab with one gets the centre button. */
  readonly image?: string;
  readonly leading?: ReactNode;
  readonly actions: readonly ReactNode[];
  readonly fadesAppBarOnScroll: boolean;
  readonly badgeCount: number;
}

export const HOLD_DURATION_MS = 500;
export const HOLD_TICK_MS = 50;
/** After a completed hold, a second completion is blocked this long. */
const HOLD_HANDLED_MS = 500;
/** Scroll distance over which a fading app bar goes from opaque to clear. */
const FADE_DISTANCE = 100;
/** The tab `switchTab` and the back action return to. */
export const START_TAB_INDEX = 2;

export const GAME_IN_PROGRESS_TEXT = '게임이 진행 중입니다. 완료 후 이동해주세요.';

/** Text of a bar badge: the count, or "99+" from 100 on. */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/**
 * The name a screen reader says for a control with a count badge: the badge is drawn for the
 * eye only, so its count is part of the name ("커뮤니티, 새 소식 3개").
 */
export function nameWithCount(name: string, count: number, what = '새 소식'): string {
  return count > 0 ? `${name}, ${what} ${badgeText(count)}개` : name;
}

/** Index of the bar's middle position. */
export function middleIndex(tabCount: number): number {
  return Math.floor(tabCount / 2);
}

/** The declared name of a tab's screen (function names do not survive a production build). */
export function screenName(screen: ReactNode): string | undefined {
  return declaredScreenName(screen);
}

export interface TabControllerCallbacks {
  onTabChanged?: (index: number) => void;
  onCenterLongPress?: () => void;
}

/** The tab frame's state: the current tab, the fading app bar and the centre button's hold. */
export class ZATabControllerState extends ViewState {
  /** Set by a running mini-game: the tabs stay where they are until it ends. */
  static isGameInProgress = false;
  /** Name of the current tab's screen (the screenshot feedback labels its reports with it). */
  static get currentScreenName(): string | undefined {
    return shownTabScreen.name;
  }
  static set currentScreenName(name: string | undefined) {
    shownTabScreen.name = name;
  }

  currentIndex: number;
  readonly scrollOffsets: number[];
  appBarOpacity = 1;
  pressing = false;
  holdHandled = false;
  holdProgress = 0;

  tabs: readonly ZATabInfo[];
  callbacks: TabControllerCallbacks;

  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private ticks = 0;

  constructor(tabs: readonly ZATabInfo[], initialIndex: number, callbacks: TabControllerCallbacks = {}) {
    super();
    this.tabs = tabs;
    this.callbacks = callbacks;
    this.currentIndex = initialIndex;
    this.scrollOffsets = tabs.map(() => 0);
    if (initialIndex >= 0 && initialIndex < tabs.length)
      ZATabControllerState.currentScreenName = screenName(tabs[initialIndex]!.screen);
  }

  /** A tap on a bar item, on the centre button, or `switchTab`. */
  selectTab(index: number): void {
    if (index === this.currentIndex) return;
    if (ZATabControllerState.isGameInProgress) {
      ZASnackBar.warning(GAME_IN_PROGRESS_TEXT);
      return;
    }
    this.currentIndex = index;
    this.appBarOpacity = this.opacityFor(this.scrollOffsets[index] ?? 0);
    ZATabControllerState.currentScreenName = screenName(this.tabs[index]?.screen);
    this.notify();
    this.callbacks.onTabChanged?.(index);
  }

  /** Back to the start tab, as a tap would. */
  changeTab(): void {
    this.selectTab(START_TAB_INDEX);
  }

  /** A vertical scroll of the current tab's content. */
  onScroll(offset: number): void {
    if (!this.tabs[this.currentIndex]?.fadesAppBarOnScroll) return;
    this.scrollOffsets[this.currentIndex] = offset;
    const opacity = this.opacityFor(offset);
    if (opacity !== this.appBarOpacity) {
      this.appBarOpacity = opacity;
      this.notify();
    }
  }

  private opacityFor(offset: number): number {
    if (!this.tabs[this.currentIndex]?.fadesAppBarOnScroll) return 1;
    return Math.min(1, Math.max(0, 1 - offset / FADE_DISTANCE));
  }

  startHold(): void {
    if (this.pressing) return;
    this.pressing = true;
    this.holdProgress = 0;
    this.stopTimers();
    this.ticks = 0;
    this.holdTimer = setTimeout(() => void this.completeHold(), HOLD_DURATION_MS);
    this.ticker = setInterval(() => this.tick(), HOLD_TICK_MS);
    this.notify();
  }

  cancelHold(): void {
    this.pressing = false;
    this.holdHandled = false;
    this.holdProgress = 0;
    this.stopTimers();
    this.notify();
  }

  private tick(): void {
    if (this.disposed || !this.pressing) {
      this.stopTicker();
      return;
    }
    this.ticks++;
    this.holdProgress = Math.min(1, (this.ticks * HOLD_TICK_MS) / HOLD_DURATION_MS);
    if (this.holdProgress >= 1) this.stopTicker();
    this.notify();
  }

  private async completeHold(): Promise<void> {
    this.holdTimer = undefined;
    if (this.disposed || !this.pressing || this.holdHandled) return;
    this.holdHandled = true;
    this.pressing = false;
    this.holdProgress = 0;
    this.stopTicker();
    this.notify();
    await VibrationService.medium();
    this.callbacks.onCenterLongPress?.();
    setTimeout(() => {
      if (!this.disposed) this.holdHandled = false;
    }, HOLD_HANDLED_MS);
  }

  override dispose(): void {
    super.dispose();
    this.stopTimers();
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private stopTimers(): void {
    if (this.holdTimer !== undefined) clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    this.stopTicker();
  }
}
