import { model, t } from '../kernel';
import { FranchisePermission } from './FranchisePermission';

/** Changes a franchise manager; only the fields set travel. */
export class UpdateFranchiseManagerRequest extends model('UpdateFranchiseManagerRequest', {
  isActive: t.bool,
  permission: t.enumeration(FranchisePermission),
  profileImageUrl: t.string,
  displayName: t.string,
  position: t.string,
  message: t.string,
}) {}
