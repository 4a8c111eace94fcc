import type { MediaKind } from './mediaKind';

/** Movement (both axes together) after which a drag's axis is decided. */
const AXIS_DECISION_DISTANCE = 20;
/** A drag is vertical when its vertical movement exceeds the horizontal one this many times. */
const VERTICAL_RATIO = 1.5;
/** A drag farther than this closes the page. */
export const DISMISS_DISTANCE = 150;

export interface PagePosition {
  kind: MediaKind;
  /** Largest axis scale of the image zoom. */
  imageScale: number;
  atScrollTop: boolean;
  atScrollBottom: boolean;
}

/** Whether a vertical movement `dy` may start dismissing on the current page. */
export function canDismissWithGesture(dy: number, page: PagePosition): boolean {
  if (dy === 0) return false;
  switch (page.kind) {
    case 'video':
    case 'audio':
      return true;
    case 'image':
      return page.imageScale <= 1;
    case 'pdf':
    case 'office':
      return (dy > 0 && page.atScrollTop) || (dy < 0 && page.atScrollBottom);
  }
}

/** How the page looks while it is dragged: its offset, scale and the background's opacity. */
export function dismissVisuals(offsetY: number, screenHeight: number): { scale: number; backgroundOpacity: number } {
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  const distance = Math.abs(offsetY);
  return {
    scale: clamp(1 - distance / screenHeight, 0.8, 1),
    backgroundOpacity: clamp(1 - distance / (screenHeight / 2), 0, 1),
  };
}

export type GestureOutcome = 'close' | 'reset' | 'none';

/**
 * The swipe-to-dismiss gesture: follows one pointer at a time, decides its axis after 20 of
 * movement, and moves the page along a vertical drag that may dismiss it.
 */
export class DismissGesture {
  dragOffsetY = 0;
  isDismissing = false;
  private trackedPointer: number | undefined;
  private last = { x: 0, y: 0 };
  private movedX = 0;
  private movedY = 0;
  private axisDecided = false;
  private isVerticalDrag = false;

  constructor(private readonly canDismiss: (dy: number) => boolean) {}

  get isTracking(): boolean {
    return this.trackedPointer !== undefined;
  }

  /** A vertical drag is under way (so horizontal paging should not follow this pointer). */
  get isVertical(): boolean {
    return this.axisDecided && this.isVerticalDrag;
  }

  down(pointer: number, x: number, y: number): void {
    if (this.trackedPointer !== undefined) return;
    this.trackedPointer = pointer;
    this.last = { x, y };
    this.movedX = 0;
    this.movedY = 0;
    this.axisDecided = false;
    this.isVerticalDrag = false;
  }

  /** Answers whether the page moved. */
  move(pointer: number, x: number, y: number): boolean {
    if (pointer !== this.trackedPointer) return false;
    const dx = x - this.last.x;
    const dy = y - this.last.y;
    this.last = { x, y };
    if (!this.axisDecided) {
      this.movedX += Math.abs(dx);
      this.movedY += Math.abs(dy);
      if (this.movedX + this.movedY > AXIS_DECISION_DISTANCE) {
        this.axisDecided = true;
        this.isVerticalDrag = this.movedY > VERTICAL_RATIO * this.movedX;
      }
      // The move that decides the axis does not move the page.
      return false;
    }
    if (!this.isVerticalDrag) return false;
    if (this.isDismissing) {
      this.dragOffsetY += dy;
      return true;
    }
    if (this.canDismiss(dy)) {
      this.isDismissing = true;
      this.dragOffsetY += dy;
      return true;
    }
    return false;
  }

  up(pointer: number): GestureOutcome {
    return this.end(pointer, true);
  }

  cancel(pointer: number): GestureOutcome {
    return this.end(pointer, false);
  }

  private end(pointer: number, mayClose: boolean): GestureOutcome {
    if (pointer !== this.trackedPointer) return 'none';
    this.trackedPointer = undefined;
    this.axisDecided = false;
    this.isVerticalDrag = false;
    if (mayClose && this.isDismissing && Math.abs(this.dragOffsetY) > DISMISS_DISTANCE) return 'close';
    if (this.isDismissing) {
      this.dragOffsetY = 0;
      this.isDismissing = false;
      return 'reset';
    }
    return 'none';
  }
}
