import { addSignOutHook } from '../session/SignOut';
import { ResourceStore } from '../states/ResourceStore';
import { singleton } from '../util/singleton';

export type SnackKind = 'success' | 'error' | 'warning' | 'info';

/** A toast as it was drawn; `seq` counts the toasts drawn since the page loaded, from 1. */
export interface ShownSnack {
  readonly seq: number;
  readonly kind: SnackKind;
  readonly message: string;
}

export interface TransientRecordState {
  /** The last toasts drawn, oldest first. */
  readonly snacks: readonly ShownSnack[];
  /** How often each passing effect (a celebration) has been drawn, by its name. */
  readonly effects: Readonly<Record<string, number>>;
  /** Toasts drawn since the page loaded (kept over a sign-out, so that `seq` only grows). */
  readonly snacksDrawn: number;
}

/** How many of the last toasts the record keeps. */
export const RECORDED_SNACKS = 20;

const EMPTY: TransientRecordState = Object.freeze({
  snacks: Object.freeze([]),
  effects: Object.freeze({}),
  snacksDrawn: 0,
});

/**
 * What the app showed only for a moment — toasts, celebrations — noted as each is first drawn.
 * The app's hidden diagnostics element shows it, so that diagnostics and the browser tests read
 * what was shown instead of racing a three-second toast or a burst. Nothing of it is kept beyond
 * the page, and signing out empties it.
 */
export class TransientRecord {
  private static readonly shared = singleton(
    () => new TransientRecord(),
    (made) =>
      addSignOutHook('transient-record', () => {
        made.state.update((s) => ({ ...EMPTY, snacksDrawn: s.snacksDrawn }));
      }),
  );

  static get I(): TransientRecord {
    return TransientRecord.shared.instance;
  }

  /** A fresh record for the next `I` read (tests). */
  static resetInstance(): void {
    TransientRecord.shared.reset();
  }

  readonly state = new ResourceStore<TransientRecordState>(EMPTY);

  private constructor() {}

  snackDrawn(kind: SnackKind, message: string): void {
    this.state.update((s) => {
      const seq = s.snacksDrawn + 1;
      return { ...s, snacksDrawn: seq, snacks: [...s.snacks, { seq, kind, message }].slice(-RECORDED_SNACKS) };
    });
  }

  effectDrawn(name: string): void {
    this.state.update((s) => ({ ...s, effects: { ...s.effects, [name]: (s.effects[name] ?? 0) + 1 } }));
  }
}
