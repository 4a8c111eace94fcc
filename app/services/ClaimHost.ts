/**
 * What the claim's parts (the requests that claim and cancel, the rebuild from the server) use
 * of the claim service, which holds the one value and is their host.
 */
import type { Preoccupancy } from '@lib/src/models/Preoccupancy';
import type { ZunAROAvailabilityInfo } from '@lib/src/models/ZunAROAvailabilityInfo';
import type { ZAApi } from '@lib/ZAApi';
import type { ClaimCountdown } from './ClaimCountdown';
import type { ClaimDetails } from './ClaimDetails';
import type { ClaimDeviceMirrors } from './ClaimDeviceMirrors';
import type { ClaimState } from './ClaimState';
import type { ZunaroDiscounts } from './ZunaroDiscounts';

export interface ClaimHost {
  readonly state: ClaimState;
  readonly details: ClaimDetails;
  readonly mirrors: ClaimDeviceMirrors;
  readonly countdown: ClaimCountdown;
  api(): ZAApi;
  discounts(): ZunaroDiscounts;
  now(): Date;
  signedInUserId(): string | undefined;
  set(change: Partial<ClaimState>): void;
  /** Makes a listed claim the current one, with its deadline. */
  adopt(item: Preoccupancy): void;
  /** Forgets the claim (the set's choice and minutes stay). */
  clear(): void;
  /** The claim is the one shown: the countdown runs, the mirrors follow. */
  show(): void;
  /** Whether this claim is the one on screen now. */
  isShowing(item: Preoccupancy): boolean;
  fetchAvailability(zunaroId: string): Promise<ZunAROAvailabilityInfo | undefined>;
  /**
   * Reads the user's claims again under `label` and shows the one the server holds; throws when
   * the claims cannot be read.
   */
  recover(label: string): Promise<void>;
}
