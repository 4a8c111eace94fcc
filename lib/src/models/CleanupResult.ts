import { model, t, zaResponse } from '../kernel';

/** The counts of a clean-up of stored files. */
export class CleanupResult extends model('CleanupResult', {
  totalFiles: t.int,
  deletedFiles: t.int,
  failedFiles: t.int,
}) {}
export class CleanupResultZAResponse extends zaResponse(CleanupResult) {}
