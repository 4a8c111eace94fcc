/**
 * The stores' scans of the user's QR codes, as one stream: the hub's "QrActionCompletedEvent"
 * is taken once for the app's run and kept here, the latest completion overall and the latest
 * of each token the events name. The views that wait for a code read it: each listens under the
 * module key its Part names (a later listen under the same key replaces the earlier one) and
 * keeps its own reaction (a dialog that closes, a message shown); whatever the event changes
 * on the server (the points, the wallet, the stamp cards) its owners load again.
 */
import type { Subscription } from 'rxjs';
import { filter, skip } from 'rxjs';
import { HubEvent, type HubPayload } from '@lib/data_center/hubProtocol';
import { qrEventTokens } from '@lib/services/BaseQRService';
import { addSignOutHook } from '@lib/session/SignOut';
import { ResourceStore } from '@lib/states/ResourceStore';
import { componentLogger, errText } from '@lib/util/logger';
import { singleton } from '@lib/util/singleton';

const log = componentLogger('QrCompletionService');

/** The stream's own registration with the hub: one for the app's run. */
export const QR_COMPLETION_MODULE = 'QrCompletionService';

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


/** What the hub offers the stream. */
export interface QrCompletionHub {
  registerJsonHandler(handler: (payload: HubPayload) => unknown, eventName: string, moduleName: string): void;
}

/** The completions a view listens to: `listen` under its module key, the answer stops it. */
export type QrCompletionListen = (moduleName: string, onCompletion: (completion: QrCompletion) => void) => () => void;

/** Whatever a completion changes on the server, told to its owners. */
export type QrCompletionEffect = (completion: QrCompletion) => void;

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
  private readonly effects = new Map<string, QrCompletionEffect>();
  private attached = false;
  private seq = 0;

  /** Registers the stream with the hub, once however often it is asked. */
  attachHub(hub: QrCompletionHub): void {
    if (this.attached) return;
    try {
      hub.registerJsonHandler((payload) => this.receive(payload), HubEvent.QrActionCompleted, QR_COMPLETION_MODULE);
      this.attached = true;
    } catch (e) {
      log('❌', `QR 완료 핸들러 등록 실패: ${errText(e)}`);
    }
  }

  /** An owner's part in a completion (loading the points again, the wallet, …), one per owner name. */
  setEffect(owner: string, effect: QrCompletionEffect): void {
    this.effects.set(owner, effect);
  }

  /** One event from the hub: kept, then told to the listening views and to the owners. */
  receive(payload: HubPayload): void {
    const action = payload.action === undefined || payload.action === null ? undefined : String(payload.action);
    // The kind and the outcome only: the tokens and the rest of the payload are not logged.
    log('📨', `QR 완료 이벤트: ${action ?? ''} (${String(payload.success === true)})`);
    const completion: QrCompletion = { seq: ++this.seq, action, success: payload.success === true, tokens: qrEventTokens(payload), payload };
    this.completions.update((held) => {
      const byToken = new Map(held.byToken);
      for (const token of completion.tokens) byToken.set(token, completion);
      return { last: completion, byToken };
    });
    for (const effect of this.effects.values()) {
      try {
        effect(completion);
      } catch (e) {
        log('⚠️', `QR 완료 후속 처리 실패: ${errText(e)}`);
      }
    }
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
