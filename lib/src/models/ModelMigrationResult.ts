import { model, t } from '../kernel';

/** The migration outcome for one model. */
export class ModelMigrationResult extends model('ModelMigrationResult', {
  modelName: t.string,
  processedCount: t.int,
  needsMigrationCount: t.int,
  migratedCount: t.int,
  errorCount: t.int,
  errorMessage: t.string,
}) {}
