import { AccountData } from './account/AccountData';
import { SocialGraph } from './account/SocialGraph';
import { AuthState } from './auth/AuthState';
import { ChatData } from './chat/ChatData';
import { DevIds } from './DevIds';
import { IdempotentReplies } from './http/idempotency';
import { RequestLog } from './RequestLog';
import type { ReceivedFeedback } from './routes/feedbackRoutes';
import { defaultUnreadCounts, type UnreadCounts } from './routes/unreadRoutes';
import { createSeedStores, type SeedStore } from './seed/stores';
import { UploadStore } from './uploads/UploadStore';

/** The app-status file as the app reads it; tests may replace it with any JSON object. */
export type AppStatus = Record<string, unknown>;

export function defaultAppStatus(): AppStatus {
  return {
    maintenance: { enabled: false, startTime: null, endTime: null, message: '' },
    update: { required: false, minVersion: '1.0.0', currentVersion: '1.0.0', updateUrl: '', message: '' },
  };
}

export interface DevStateOptions {
  /** The instant the clock reads at start (milliseconds); the real time when unset. */
  clockAt?: number;
}

/** Requests whose answer is cut once the route has acted, as a dropped connection loses it. */
export interface CutReplies {
  method: string;
  /** The request's path, or a prefix ending in "*". */
  path: string;
  count: number;
}

/** All data of one devserver instance; each instance starts from the same seed, counted back from its clock. */
export class DevState {
  readonly requests = new RequestLog();
  appStatus: AppStatus = defaultAppStatus();
  stores: SeedStore[] = createSeedStores();
  readonly auth: AuthState;
  /** The ids of the records this instance makes, none of them another run's; a reset goes on counting. */
  readonly ids = new DevIds();
  readonly account: AccountData;
  readonly social: SocialGraph;
  readonly chat: ChatData;
  unread: UnreadCounts = defaultUnreadCounts();
  /** Screen feedback as it arrived. */
  feedback: ReceivedFeedback[] = [];
  /** Feature flags set by tests over the seed's. */
  flagOverrides: Record<string, unknown> = {};
  readonly idempotency: IdempotentReplies;
  /** Uploaded files, on disk in a folder of this instance's own. */
  readonly uploads = new UploadStore();
  /**
   * Answers as a back end built only to the published interface, without what this server adds:
   * "Idempotency-Key" is ignored, and so is a purchase's `requestedByOthersId`.
   */
  plainBackend = false;
  cutReplies: CutReplies[] = [];

  constructor(options: DevStateOptions = {}) {
    // The clock first: the seeds below count their times back from it.
    this.auth = new AuthState(options.clockAt === undefined ? 0 : options.clockAt - Date.now());
    this.account = new AccountData(() => this.auth.now(), this.ids);
    this.social = new SocialGraph(() => this.auth.now());
    this.chat = new ChatData(() => this.auth.now(), this.ids);
    this.chat.blocks = (fromId, toId) => this.social.isBlocking(fromId, toId);
    this.idempotency = new IdempotentReplies(() => this.auth.now());
  }

  /** Whether this request's answer is to be cut (and one fewer of its kind from now on). */
  takeCut(method: string, path: string): boolean {
    const rule = this.cutReplies.find(
      (r) =>
        r.method === method.toUpperCase() &&
        (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path),
    );
    if (!rule) return false;
    if (--rule.count <= 0) this.cutReplies = this.cutReplies.filter((r) => r !== rule);
    return true;
  }

  reset(): void {
    this.feedback = [];
    this.flagOverrides = {};
    this.auth.reset();
    this.account.reset();
    this.social.reset();
    this.chat.reset();
    this.requests.clear();
    this.appStatus = defaultAppStatus();
    this.stores = createSeedStores();
    this.unread = defaultUnreadCounts();
    this.idempotency.clear();
    this.uploads.clear();
    this.plainBackend = false;
    this.cutReplies = [];
  }
}
