import { model, t, zaResponse } from '../kernel';

/** The back office's unlock rule of one feature. */
export class ExperienceUnlockRule extends model('ExperienceUnlockRule', {
  id: t.string,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  revokedAt: t.dateTime,
  restoredAt: t.dateTime,
  isDeleted: t.bool,
  deleteReason: t.string,
  featureKey: t.string,
  requiredExperience: t.double,
  isActive: t.bool,
  validFrom: t.dateTime,
  validTo: t.dateTime,
  version: t.int,
  description: t.string,
}) {}

export class ExperienceUnlockRuleZAResponse extends zaResponse(ExperienceUnlockRule) {}
