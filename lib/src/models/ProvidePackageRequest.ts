import { model, t } from '../kernel';

/** Asks that a package be provided to a store. */
export class ProvidePackageRequest extends model('ProvidePackageRequest', {
  storeId: t.string.required,
  quantity: t.int,
  notes: t.string,
}) {}
