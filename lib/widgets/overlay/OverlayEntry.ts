import type { ReactNode } from 'react';
import { ViewState } from '../../states/ViewState';

let nextEntryId = 1;

/** One layer drawn by an overlay host; `redraw` asks the host to draw it again. */
export class OverlayEntry {
  readonly id = nextEntryId++;
  private host: OverlayState | undefined;

  constructor(readonly builder: () => ReactNode) {}

  get isInserted(): boolean {
    return this.host !== undefined;
  }

  /** Called by the host as it takes the entry in or lets it go. */
  attach(host: OverlayState | undefined): void {
    this.host = host;
  }

  redraw(): void {
    this.host?.entryChanged(this);
  }

  remove(): void {
    this.host?.remove(this);
  }
}

/** The surface on which overlay entries are drawn, above every screen. */
export interface OverlayState {
  readonly mounted: boolean;
  readonly entries: readonly OverlayEntry[];
  insert(entry: OverlayEntry): void;
  remove(entry: OverlayEntry): void;
  entryChanged(entry: OverlayEntry): void;
}

/** The entry list of one host; the host view draws it. */
export class OverlayStore extends ViewState implements OverlayState {
  mounted = false;
  private list: readonly OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(entry: OverlayEntry): void {
    if (this.list.includes(entry)) return;
    entry.remove();
    entry.attach(this);
    this.list = [...this.list, entry];
    this.notify();
  }

  remove(entry: OverlayEntry): void {
    if (!this.list.includes(entry)) return;
    entry.attach(undefined);
    this.list = this.list.filter((e) => e !== entry);
    this.notify();
  }

  entryChanged(entry: OverlayEntry): void {
    if (this.list.includes(entry)) this.notify();
  }
}
