import { t } from '../kernel';

/** The fields every stored record of the back end begins with, in their order. */
export const entityHeader = {
  id: t.string,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  revokedAt: t.dateTime,
  restoredAt: t.dateTime,
  isDeleted: t.bool,
  deleteReason: t.string,
};
