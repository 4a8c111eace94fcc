import { endpointClass, op } from '../api/endpoint';
import { ExperienceUnlockFeatureStatusDtoListZAResponse } from '../models/ExperienceUnlockFeatureStatusDto';

/** Which features the user's experience has unlocked, under "/api/v1/experienceunlock". */
export class ExperienceUnlockApi extends endpointClass('ExperienceUnlockApi', {
  apiV1ExperienceunlockMeGet: op('GET', '/api/v1/experienceunlock/me', ExperienceUnlockFeatureStatusDtoListZAResponse),
}) {}
