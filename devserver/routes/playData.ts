/**
 * What the play and reward flows keep per devserver instance: draws and wins of the points box,
 * reward boxes, quest progress and shipments, today's treasure claims, step achievements, the
 * experience standing and the device channel's stand-in state. A reset of the instance (new
 * accounts) starts it over from the seed.
 */
import { seededRandom } from '../../lib/util/seededRandom';
import type { DevIds } from '../DevIds';
import type { DevState } from '../DevState';
import type { ApiReply } from '../http/envelope';
import type { ApiRequest } from '../http/Router';
import type { SeedAccount } from '../seed/accounts';
import { accountOf } from './auth';

export interface Outcome {
  isWin: boolean;
  itemName?: string;
}

export interface WinRecord {
  id: string;
  userId: string;
  boxType: number;
  itemId: string;
  itemName: string;
  itemImageUrl: string;
  wonAt: Date;
  expiryDate: Date;
  externalStatus: string;
  status: number;
  gifticonPriceWon: number;
}

export interface RewardBoxRecord {
  id: string;
  userId: string;
  zunaroId: string;
  source?: string;
  rewardPoint: number;
  createdAt: Date;
  openedAt?: Date;
  awardedPoint?: number;
}

export interface ShipmentRecord {
  id: string;
  userId: string;
  questDefinitionId: string;
  status: number;
  recipientName?: string;
  phoneNumber?: string;
  zipCode?: string;
  address?: string;
  addressDetail?: string;
  trackingNumber?: string;
}

export interface DeviceListener {
  send(event: Record<string, unknown>): void;
}

export interface ExperienceStanding {
  featureKey: string;
  requiredExperience: number;
  unlocked: boolean;
  remainingExperience: number;
  progressRatio: number;
}

export class PlayData {
  /** Draws per user, day key and tier. */
  readonly draws = new Map<string, number>();
  /** A free retry the back end accepts, per user and tier: right after a loss, until the next draw. */
  readonly freeDraws = new Map<string, number>();
  /** Outcomes queued by tests; the seeded sequence serves when none is queued. */
  readonly nextOutcomes: Outcome[] = [];
  /** The draws' seeded sequence; its seed is one whose first few draws lose. */
  readonly outcomeRandom = seededRandom(2);
  wins: WinRecord[] = [];
  rewardBoxes: RewardBoxRecord[] = [];
  /** Quest progress counts per user and quest id. */
  readonly questCounts = new Map<string, number>();
  /** When an action finished a quest, per user and quest id. */
  readonly questCompletedAt = new Map<string, Date>();
  shipments: ShipmentRecord[] = [];
  /** Claimed treasure ids per user and day: "user|day|id". */
  readonly treasureClaims = new Set<string>();
  /** Personal treasures claimed per user and day. */
  readonly personalClaims = new Map<string, number>();
  /** First-come treasures taken: id → user. */
  readonly takenBy = new Map<string, string>();
  readonly linkClicks = new Map<string, number>();
  /** One step achievement per user and day: "user|day". */
  readonly stepAchievements = new Map<string, { id: string; steps: number; goal: number; at: Date }>();
  /** Experience standings per user and feature key. */
  readonly experience = new Map<string, Map<string, ExperienceStanding>>();
  /** The device channel's stand-in: the step sensor's running total and its permission. */
  stepTotal: number | undefined;
  stepPermission: 'granted' | 'denied' = 'granted';
  /** The phone's NFC adapter as the device channel plays it. */
  nfcState: 'enabled' | 'disabled' | 'unsupported' = 'enabled';
  readonly deviceListeners = new Set<DeviceListener>();

  constructor(
    readonly accounts: readonly SeedAccount[],
    private readonly ids: DevIds,
  ) {}

  /** The id of a record made now. */
  id(): string {
    return this.ids.next();
  }

  sendDevice(event: Record<string, unknown>): number {
    for (const listener of this.deviceListeners) listener.send(event);
    return this.deviceListeners.size;
  }
}

const perInstance = new WeakMap<DevState, PlayData>();
const seeders: ((data: PlayData, state: DevState) => void)[] = [];

/** A flow's seed of the play data, run when the data is made (or made again after a reset). */
export function addPlaySeed(seed: (data: PlayData, state: DevState) => void): void {
  if (!seeders.includes(seed)) seeders.push(seed);
}

export function playDataOf(state: DevState): PlayData {
  const held = perInstance.get(state);
  if (held && held.accounts === state.auth.accounts) return held;
  const fresh = new PlayData(state.auth.accounts, state.ids);
  if (held) for (const listener of held.deviceListeners) fresh.deviceListeners.add(listener);
  for (const seed of seeders) seed(fresh, state);
  perInstance.set(state, fresh);
  return fresh;
}

/** The devserver's today in Seoul, as the app's local day key reads it. */
export function seoulDayKey(now: number): string {
  return new Date(now + 9 * 3600_000).toISOString().slice(0, 10);
}

export function unauthorized(): ApiReply {
  return { status: 401, body: undefined, headers: { 'www-authenticate': 'Bearer' } };
}

/** A route for the signed-in account only (401 without a valid bearer token). */
export function withAccount(
  state: DevState,
  handler: (account: SeedAccount, request: ApiRequest, data: PlayData) => ApiReply | Promise<ApiReply>,
): (request: ApiRequest) => ApiReply | Promise<ApiReply> {
  return (request) => {
    const account = accountOf(state.auth, request);
    return account ? handler(account, request, playDataOf(state)) : unauthorized();
  };
}
