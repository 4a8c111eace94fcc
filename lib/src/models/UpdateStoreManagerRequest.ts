import { model, t } from '../kernel';
import { StorePermission } from './StorePermission';

/** Changes a store manager; only the fields set travel. */
export class UpdateStoreManagerRequest extends model('UpdateStoreManagerRequest', {
  isActive: t.bool,
  permission: t.enumeration(StorePermission),
  profileImageUrl: t.string,
  profileImageThumbnailUrl: t.string,
  displayName: t.string,
  position: t.string,
  message: t.string,
}) {}
