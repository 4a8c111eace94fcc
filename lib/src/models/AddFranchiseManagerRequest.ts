import { model, t } from '../kernel';
import { FranchisePermission } from './FranchisePermission';

/** Makes a user a manager of a franchise with a permission. */
export class AddFranchiseManagerRequest extends model('AddFranchiseManagerRequest', {
  userId: t.string,
  permission: t.enumeration(FranchisePermission),
}) {}
