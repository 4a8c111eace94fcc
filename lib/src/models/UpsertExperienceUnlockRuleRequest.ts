import { model, t } from '../kernel';

/** Creates or replaces the unlock rule of the feature named by its key. */
export class UpsertExperienceUnlockRuleRequest extends model('UpsertExperienceUnlockRuleRequest', {
  featureKey: t.string,
  requiredExperience: t.double,
  validFrom: t.dateTime,
  validTo: t.dateTime,
  description: t.string,
}) {}
