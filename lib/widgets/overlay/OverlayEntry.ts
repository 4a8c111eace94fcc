import type { ReactNode } from 'react';

let nextEntryId = 1;

/** One layer drawn by an overlay host; `markNeedsBuild` asks the host to draw it again. */
export class OverlayEntry {
  readonly id = nextEntryId++;
  private host: OverlayState | undefined;
  private version = 0;

  constructor(readonly builder: () => ReactNode) {}

  /** Bumped by `markNeedsBuild`; hosts key their memoised layers on it. */
  get buildVersion(): number {
    return this.version;
  }

  get isInserted(): boolean {
    return this.host !== undefined;
  }

  /** @internal called by the host */
  attach(host: OverlayState | undefined): void {
    this.host = host;
  }

  markNeedsBuild(): void {
    this.version++;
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
export class OverlayStore implements OverlayState {
  mounted = false;
  private list: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(entry: OverlayEntry): void {
    if (this.list.includes(entry)) return;
    entry.remove();
    entry.attach(this);
    this.list = [...this.list, entry];
    this.emit();
  }

  remove(entry: OverlayEntry): void {
    if (!this.list.includes(entry)) return;
    entry.attach(undefined);
    this.list = this.list.filter((e) => e !== entry);
    this.emit();
  }

  entryChanged(entry: OverlayEntry): void {
    if (this.list.includes(entry)) {
      this.list = [...this.list];
      this.emit();
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly OverlayEntry[] => this.list;

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
