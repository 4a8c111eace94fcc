import { model, t } from '../kernel';

/** Switches packaging orders on or off for a store. */
export class UpdatePackagingEnabledRequest extends model('UpdatePackagingEnabledRequest', {
  packagingEnabled: t.bool.required,
}) {}
