/**
 * The stores' scans of the user's QR codes, as one stream: the hub's "QrActionCompletedEvent"
 * reaches it through the app's routing and is kept here, the latest completion overall and the latest
 * of each token the events name. The views that wait for a code read it: each listens under the
 * module key of its own (a later listen under the same key replaces the earlier one) and
 * keeps its own reaction (a dialog that closes, a message shown); whatever the event changes
 * on the server its owners load again, as the routing's one table of completions says.
 */
import type { Subscription } from 'rxjs';
import { filter, skip } from 'rxjs';
import type { HubPayload } from '@lib/data_center/hubProtocol';
import { qrEventTokens } from '@lib/services/BaseQRService';
import { addSignOutHook } from '@lib/session/SignOut';
import { ResourceStore } from '@lib/states/ResourceStore';
import { componentLogger, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';

const log = componentLogger('QrCompletionService');

export interface QrCompletion {
  /** Counts the completions of this run: two equal events are still two. */
  readonly seq: number;
  /** The kind of QR code the store scanned ("zunaro", "voucher", "point_discount", …). */
  readonly action: string | undefined;
  readonly success: boolean;
  /** The codes the event names ("qrToken", or "token" as the point-discount event has it). */
  readonly tokens: readonly string[];
  readonly payload: HubPayload;
}

export interface QrCompletions {
  readonly last: QrCompletion | undefined;
  readonly byToken: ReadonlyMap<string, QrCompletion>;
}

const NONE: QrCompletions = { last: undefined, byToken: new Map() };

/** The completions a view listens to: `listen` under its module key, the answer stops it. */
export type QrCompletionListen = (moduleName: string, onCompletion: (completion: QrCompletion) => void) => () => void;

export class QrCompletionService {
  private static readonly shared = singleton(
    () => new QrCompletionService(),
    (made) => addSignOutHook('qrCompletions', () => made.reset()),
  );

  static get I(): QrCompletionService {
    return QrCompletionService.shared.instance;
  }

  static resetInstance(next?: QrCompletionService): void {
    QrCompletionService.shared.reset(next);
  }

  readonly completions = new ResourceStore<QrCompletions>(NONE);
  private readonly listeners = new Map<string, Subscription>();
  private seq = 0;

  /** One "QrActionCompletedEvent" from the app's routing: kept, then told to the listening views. */
  receive(payload: HubPayload): QrCompletion {
    const action = payload.action === undefined || payload.action === null ? undefined : String(payload.action);
    // The kind and the outcome only: the tokens and the rest of the payload are not logged.
    log('📨', `QR 완료 이벤트: ${action ?? ''} (${String(payload.success === true)})`);
    const completion: QrCompletion = {
      seq: ++this.seq,
      action,
      success: payload.success === true,
      tokens: qrEventTokens(payload),
      payload,
    };
    this.completions.update((held) => {
      const byToken = new Map(held.byToken);
      for (const token of completion.tokens) byToken.set(token, completion);
      return { last: completion, byToken };
    });
    return completion;
  }

  /** The latest completion that named a token, if one came. */
  completionFor(token: string): QrCompletion | undefined {
    return this.completions.value.byToken.get(token);
  }

  /**
   * Hears each completion that arrives from now on, under a module key: listening again under
   * the same key replaces the earlier listener. The answer stops this listener only.
   */
  readonly listen: QrCompletionListen = (moduleName, onCompletion) => {
    this.listeners.get(moduleName)?.unsubscribe();
    const subscription = this.completions
      .select((c) => c.last)
      .pipe(
        skip(1),
        filter((c): c is QrCompletion => c !== undefined),
      )
      .subscribe((completion) => {
        try {
          onCompletion(completion);
        } catch (e) {
          log('⚠️', `QR 완료 처리 실패 (${moduleName}): ${errText(e)}`);
        }
      });
    this.listeners.set(moduleName, subscription);
    return () => {
      subscription.unsubscribe();
      if (this.listeners.get(moduleName) === subscription) this.listeners.delete(moduleName);
    };
  };

  /** The module keys listening now, in the order they started. */
  get listening(): string[] {
    return [...this.listeners.keys()];
  }

  /** Signed out: the completions of the account are forgotten; views that listen keep listening. */
  reset(): void {
    this.completions.reset();
  }
}
