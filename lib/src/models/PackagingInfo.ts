import { model, t } from '../kernel';
import { PackagingStatus } from './PackagingStatus';

/** The packing of one shop order. */
export class PackagingInfo extends model('PackagingInfo', {
  status: t.enumeration(PackagingStatus),
  packagerId: t.string,
  packagingMethod: t.string,
  packagingMaterials: t.list(t.string),
  packagingNote: t.string,
  weight: t.double,
  images: t.list(t.string),
  updatedAt: t.dateTime,
}) {}
