import type { SvgIconComponent } from '@mui/icons-material';
import { createElement } from 'react';
import type { Observable } from 'rxjs';
import { ResourceStore } from '../../states/ResourceStore';
import { OverlayEntry, type OverlayState } from '../overlay/OverlayEntry';
import { TransientRecord, type SnackKind } from '../TransientRecord';
import { ParallelNotificationOverlay } from './ParallelNotificationOverlay';

import { singleton } from '../../util/singleton';
/** How long a short toast stays on screen, from its first frame. */
export const NOTIFICATION_DURATION_MS = 3000;
/** Characters a short toast holds; each one past them keeps a longer toast `READING_MS_PER_CHARACTER` longer. */
const SHORT_TOAST_CHARACTERS = 30;
const READING_MS_PER_CHARACTER = 80;
/** The longest a toast stays, however long its text. */
export const NOTIFICATION_MAX_DURATION_MS = 9000;

/**
 * How long a toast stays: three seconds, and longer for a text of several lines (a refusal that
 * also says what to do), so that it can be read to its end.
 */
export function notificationDuration(message: string): number {
  const extra = Math.max(0, message.trim().length - SHORT_TOAST_CHARACTERS) * READING_MS_PER_CHARACTER;
  return Math.min(NOTIFICATION_MAX_DURATION_MS, NOTIFICATION_DURATION_MS + extra);
}

/** One toast on screen; immutable. */
export interface NotificationItem {
  readonly id: string;
  readonly kind: SnackKind;
  readonly message: string;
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
 * that draws them. A toast's time runs from the first frame that draws it, so that a page
 * whose frames come late (a busy phone) still shows it for its whole time.
 */
export class ParallelNotificationManager {
  private static readonly shared = singleton(() => new ParallelNotificationManager());

  static get instance(): ParallelNotificationManager {
    return ParallelNotificationManager.shared.instance;
  }

  /** A fresh manager for the next `instance` read (tests). */
  static resetInstance(): void {
    ParallelNotificationManager.shared.current?.disposeTimers();
    ParallelNotificationManager.shared.reset();
  }

  private items: NotificationItem[] = [];
  /** The toasts on screen, as the overlay draws them. */
  readonly list = new ResourceStore<readonly NotificationItem[]>(Object.freeze([]));
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private entry: OverlayEntry | undefined;
  /** The overlay the toasts are drawn in, recorded by the snack bar's overlay lookups. */
  overlayState: OverlayState | undefined;

  private constructor() {}

  get notifications(): readonly NotificationItem[] {
    return Object.freeze([...this.items]);
  }

  get stream(): Observable<readonly NotificationItem[]> {
    return this.list.changes;
  }

  get hasOverlayEntry(): boolean {
    return this.entry !== undefined;
  }

  show(kind: SnackKind, icon: SvgIconComponent, message: string): void {
    const wanted = message.trim();
    if (this.items.some((n) => n.message.trim() === wanted)) return;

    let id = `${Date.now()}${Math.abs(textHash(message)) % 10000}`;
    // Two toasts of one millisecond with the same hash rest must not share an id, or a tap
    // on one would remove the other.
    for (let n = 1; this.items.some((item) => item.id === id); n++) id = `${id.replace(/-\d+$/, '')}-${n}`;

    this.items.push({ id, kind, message, icon, duration: notificationDuration(message) });
    this.publish();
    this.ensureEntry();
  }

  /** A card's first frame: its time starts, and the record of what was shown notes it (once). */
  drawn(id: string): void {
    const item = this.items.find((n) => n.id === id);
    if (!item || this.timers.has(id)) return;
    this.timers.set(
      id,
      setTimeout(() => this.dismiss(id), item.duration),
    );
    TransientRecord.I.snackDrawn(item.kind, item.message);
  }

  dismiss(id: string): void {
    const index = this.items.findIndex((n) => n.id === id);
    if (index < 0) return;
    this.items.splice(index, 1);
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    this.publish();
    if (this.items.length === 0 && this.entry) {
      this.entry.remove();
      this.entry = undefined;
    }
  }

  /** The toast with this text (compared as `show` compares), if one is on screen. */
  dismissMessage(message: string): void {
    const wanted = message.trim();
    const shown = this.items.find((n) => n.message.trim() === wanted);
    if (shown) this.dismiss(shown.id);
  }

  /**
   * Inserts the drawing entry into the recorded overlay when toasts wait without one;
   * a newly found overlay thus shows the toasts listed before it was known.
   */
  ensureEntry(): void {
    if (this.entry) {
      if (this.entry.isInserted) {
        this.entry.redraw();
        return;
      }
      this.entry = undefined; // its overlay went away
    }
    if (!this.overlayState?.mounted || this.items.length === 0) return;
    const made = new OverlayEntry(() => createElement(ParallelNotificationOverlay, { manager: this }));
    this.entry = made;
    this.overlayState.insert(made);
  }

  private publish(): void {
    this.list.set(this.notifications);
  }

  private disposeTimers(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}
