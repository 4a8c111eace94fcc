import { model, t } from '../kernel';
import { PackagingDepositTier } from './PackagingDepositTier';

/** The values the trust explanation assumes where the packaging settings leave a rule out. */
export const PACKAGING_SETTINGS_FALLBACK = Object.freeze({
  noShowPenalty: 50,
  pickupReward: 8,
  reviewReward: 5,
  zunaroUseReward: 2,
  couponUseReward: 1,
  cancelAfterAcceptPenalty: 15,
  maxScore: 232,
  recoveryMax: 180,
});

/** The packaging rules: deposit tiers, score rewards and penalties, and the score scale. */
export class UpdatePackagingSettingsRequest extends model('UpdatePackagingSettingsRequest', {
  depositTiers: t.list(t.model(PackagingDepositTier)),
  pickupTimeMinutes: t.int,
  noShowBlockThreshold: t.int,
  noShowPenalty: t.double,
  pickupReward: t.double,
  reviewReward: t.double,
  zunaroUseReward: t.double,
  couponUseReward: t.double,
  cancelAfterAcceptPenalty: t.double,
  maxScore: t.double,
  recoveryMax: t.double,
}) {
  /** A score rule as in force: the value set, or the app's fallback for it. */
  ruleOrFallback(key: keyof typeof PACKAGING_SETTINGS_FALLBACK): number {
    return this[key] ?? PACKAGING_SETTINGS_FALLBACK[key];
  }
}
