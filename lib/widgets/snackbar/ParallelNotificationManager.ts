import type { SvgIconComponent } from '@mui/icons-material';
import { createElement } from 'react';
import { Subject, type Observable } from 'rxjs';
import { OverlayEntry, type OverlayState } from '../overlay/OverlayEntry';
import { ParallelNotificationOverlay } from './ParallelNotificationOverlay';

/** How long a toast stays on screen. */
export const NOTIFICATION_DURATION_MS = 3000;

/** One toast on screen; immutable. */
export interface NotificationItem {
  readonly id: string;
  readonly message: string;
  readonly color: string;
  readonly icon: SvgIconComponent;
  readonly duration: number;
}

/** The 32-bit string hash the ids are made from (the usual 31-multiplier form). */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * The single list of toasts on screen, their removal timers and the one overlay entry
 * that draws them.
 */
export class ParallelNotificationManager {
  private static _instance: ParallelNotificationManager | undefined;

  static get instance(): ParallelNotificationManager {
    this._instance ??= new ParallelNotificationManager();
    return this._instance;
  }

  /** A fresh manager for the next `instance` read (tests). */
  static resetInstance(): void {
    this._instance?.disposeTimers();
    this._instance = undefined;
  }

  private _notifications: NotificationItem[] = [];
  private readonly _controller = new Subject<readonly NotificationItem[]>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private _overlayEntry: OverlayEntry | undefined;
  /** @internal recorded by ZASnackBar's overlay lookups */
  _overlayState: OverlayState | undefined;

  private constructor() {}

  get notifications(): readonly NotificationItem[] {
    return Object.freeze([...this._notifications]);
  }

  get stream(): Observable<readonly NotificationItem[]> {
    return this._controller.asObservable();
  }

  get hasOverlayEntry(): boolean {
    return this._overlayEntry !== undefined;
  }

  show(color: string, icon: SvgIconComponent, message: string): void {
    const wanted = message.trim();
    if (this._notifications.some((n) => n.message.trim() === wanted)) return;

    let id = `${Date.now()}${Math.abs(textHash(message)) % 10000}`;
    // Two toasts of one millisecond with the same hash rest must not share an id, or a tap
    // on one would remove the other.
    for (let n = 1; this._notifications.some((item) => item.id === id); n++) id = `${id.replace(/-\d+$/, '')}-${n}`;

    this._notifications.push({ id, message, color, icon, duration: NOTIFICATION_DURATION_MS });
    this.publish();
    this.timers.set(
      id,
      setTimeout(() => this.dismiss(id), NOTIFICATION_DURATION_MS),
    );
    this.ensureEntry();
  }

  dismiss(id: string): void {
    const index = this._notifications.findIndex((n) => n.id === id);
    if (index < 0) return;
    this._notifications.splice(index, 1);
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    this.publish();
    if (this._notifications.length === 0 && this._overlayEntry) {
      this._overlayEntry.remove();
      this._overlayEntry = undefined;
    }
  }

  /**
   * Inserts the drawing entry into the recorded overlay when toasts wait without one;
   * a newly found overlay thus shows the toasts listed before it was known.
   */
  ensureEntry(): void {
    if (this._overlayEntry) {
      if (this._overlayEntry.isInserted) {
        this._overlayEntry.markNeedsBuild();
        return;
      }
      this._overlayEntry = undefined; // its overlay went away
    }
    if (!this._overlayState?.mounted || this._notifications.length === 0) return;
    const entry = new OverlayEntry(() => createElement(ParallelNotificationOverlay, { manager: this }));
    this._overlayEntry = entry;
    this._overlayState.insert(entry);
  }

  private publish(): void {
    this._controller.next(this.notifications);
  }

  private disposeTimers(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}
