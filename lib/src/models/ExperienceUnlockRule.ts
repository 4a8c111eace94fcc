/*
 * Declares the record of a feature's required experience, with its active flag, validity dates and
 * version, and the reply envelope that carries one such record.
 */
import { model, t, zaResponse } from '../kernel';
import { entityHeader } from './entityHeader';

/** The back office's unlock rule of one feature. */
export class ExperienceUnlockRule extends model('ExperienceUnlockRule', {
  ...entityHeader,
  featureKey: t.string,
  requiredExperience: t.double,
  isActive: t.bool,
  validFrom: t.dateTime,
  validTo: t.dateTime,
  version: t.int,
  description: t.string,
}) {}

export class ExperienceUnlockRuleZAResponse extends zaResponse(ExperienceUnlockRule) {}
