/**
 * What the hidden diagnostics line shows of the hub besides its state: the last resource event
 * the app's routing received, as its JSON text. The browser tests read it; nothing else does.
 */
import type { HubPayload } from '@lib/data_center/hubProtocol';
import { ResourceStore } from '@lib/states/ResourceStore';
import { singleton } from '@lib/util/singleton';

export class HubDiagnosticsRecord {
  private static readonly shared = singleton(() => new HubDiagnosticsRecord());

  static get I(): HubDiagnosticsRecord {
    return HubDiagnosticsRecord.shared.instance;
  }

  static resetInstance(next?: HubDiagnosticsRecord): void {
    HubDiagnosticsRecord.shared.reset(next);
  }

  /** The last "ResourceUpdatedEvent" as JSON; empty until one came. */
  readonly lastResourceEvent = new ResourceStore<string>('');

  record(payload: HubPayload): void {
    this.lastResourceEvent.set(JSON.stringify(payload));
  }
}
